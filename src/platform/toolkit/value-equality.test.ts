/*
 * Exercises value equality, hashing and record copying on small record classes made for the
 * purpose. `Point` and `Path` supply flat and nested fields, `OtherPoint` and `Empty` the edge
 * cases of class identity and no fields. Wherever two values are expected to be equal, their
 * hashes are compared as well, since equal values must hash alike.
 */
import { describe, expect, it } from 'vitest';
import { ValueRecord, copyRecord, valueEquals, valueHash } from './value-equality';

class Point extends ValueRecord {
  constructor(
    readonly x: number,
    readonly y: number,
    /** Not compared: a label for display only. */
    readonly label = '',
  ) {
    super();
  }
  /**
   * Leaving `label` out is what lets two points with different labels count as equal.
   */
  protected equalityFields() {
    return [this.x, this.y];
  }
}

/**
 * Adds nothing but a different constructor, which `equals` compares before it looks at any field.
 */
class OtherPoint extends Point {}

class Path extends ValueRecord {
  constructor(
    readonly points: readonly Point[],
    readonly names: ReadonlyMap<string, Point>,
  ) {
    super();
  }
  protected equalityFields() {
    return [this.points, this.names];
  }
}

class Empty extends ValueRecord {
  protected equalityFields() {
    return [];
  }
}

/**
 * Builds separate points for the list and the map, so no instance is shared and the identity
 * shortcut cannot hide a fault in the nested comparison. `path([1, 2], [3, 4])` has two listed
 * points and the map keys p0 and p1.
 */
const path = (...pts: [number, number][]) =>
  new Path(
    pts.map(([x, y]) => new Point(x, y)),
    new Map(pts.map(([x, y], i) => [`p${i}`, new Point(x, y)])),
  );

describe('ValueRecord', () => {
  it.each([
    ['same compared fields', new Point(1, 2), new Point(1, 2), true],
    ['only an uncompared field differs', new Point(1, 2, 'a'), new Point(1, 2, 'b'), true],
    ['a compared field differs', new Point(1, 2), new Point(1, 3), false],
    ['another class with the same fields', new Point(1, 2), new OtherPoint(1, 2), false],
    ['lists and maps of records compared by value', path([1, 2], [3, 4]), path([1, 2], [3, 4]), true],
    ['a list element differs', path([1, 2], [3, 4]), path([1, 2], [3, 5]), false],
    ['lists of different length', path([1, 2]), path([1, 2], [3, 4]), false],
    ['a record without fields', new Empty(), new Empty(), true],
  ])('%s', (_name, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // Equality has to hold in both directions, including between a class and its subclass.
    expect(b.equals(a)).toBe(equal);
    // Hashes are checked only for equal pairs, because unequal values may collide.
    if (equal) expect(a.hashCode()).toBe(b.hashCode());
  });

  it('never equals a plain object with the same fields', () => {
    expect(new Point(1, 2).equals({ x: 1, y: 2 })).toBe(false);
    expect(new Point(1, 2).equals(null)).toBe(false);
  });

  // The map hash adds up one number per entry, so the order of the entries does not affect the
  // sum.
  it('compares maps regardless of insertion order, and hashes them alike', () => {
    const a = new Path(
      [],
      new Map([
        ['a', new Point(1, 1)],
        ['b', new Point(2, 2)],
      ]),
    );
    const b = new Path(
      [],
      new Map([
        ['b', new Point(2, 2)],
        ['a', new Point(1, 1)],
      ]),
    );
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
  });
});

describe('valueEquals and valueHash', () => {
  // `undefined` and `null` are unequal although both hash to 0. `NaN` equals itself because the
  // comparison starts with `Object.is`.
  it.each([
    [[1, 'a', true], [1, 'a', true], true],
    [[1, [2, 3]], [1, [2, 3]], true],
    [[1, [2, 3]], [1, [2, 4]], false],
    [undefined, null, false],
    [NaN, NaN, true],
    [{}, {}, false],
  ])('%j vs %j', (a, b, equal) => {
    expect(valueEquals(a, b)).toBe(equal);
    if (equal) expect(valueHash(a)).toBe(valueHash(b));
  });

  it('hashes an object without value equality by identity, stably', () => {
    const o = {};
    expect(valueHash(o)).toBe(valueHash(o));
    // The new object is seen for the first time and takes the next number from a counter, so it
    // cannot share the hash of `o`.
    expect(valueHash(o)).not.toBe(valueHash({}));
  });
});

describe('copyRecord', () => {
  it('makes a record of the same class with the given fields replaced', () => {
    const original = new OtherPoint(1, 2, 'start');
    // The copy is created from the prototype and then assigned the old fields and the changes, so
    // the class is kept without running a constructor.
    const copy = copyRecord(original, { y: 5 });
    expect(copy).toBeInstanceOf(OtherPoint);
    expect([copy.x, copy.y, copy.label]).toEqual([1, 5, 'start']);
    expect(copy.equals(new OtherPoint(1, 5))).toBe(true);
    expect(original.y).toBe(2);
  });

  it('with no changes gives an equal but distinct record', () => {
    const original = new Point(3, 4);
    const copy = copyRecord(original, {});
    expect(copy).not.toBe(original);
    expect(copy.equals(original)).toBe(true);
  });
});
