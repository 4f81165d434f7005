/*
 * Immutable value types for box layout: insets, one side of a border, and a rounded border that
 * holds such a side. Each extends ValueRecord and hands its constructor fields to that base
 * through equalityFields, so a field added to a constructor belongs in that list too.
 */
import { ValueRecord } from './value-equality';
import type { Argb } from './color';

export class EdgeInsets extends ValueRecord {
  constructor(
    readonly left: number,
    readonly top: number,
    readonly right: number,
    readonly bottom: number,
  ) {
    super();
  }
  static all(value: number): EdgeInsets {
    return new EdgeInsets(value, value, value, value);
  }
  /**
   * Sides left out become 0: only({ left: 8 }) gives 8, 0, 0, 0.
   */
  static only(sides: { left?: number; top?: number; right?: number; bottom?: number }): EdgeInsets {
    return new EdgeInsets(sides.left ?? 0, sides.top ?? 0, sides.right ?? 0, sides.bottom ?? 0);
  }
  static readonly zero = new EdgeInsets(0, 0, 0, 0);
  /** CSS shorthand (top right bottom left). */
  toCss(): string {
    // The constructor takes left first but CSS starts at the top, so new EdgeInsets(1, 2, 3, 4)
    // gives "2px 3px 4px 1px".
    return `${this.top}px ${this.right}px ${this.bottom}px ${this.left}px`;
  }
  protected equalityFields() {
    return [this.left, this.top, this.right, this.bottom];
  }
}

export type BorderStyle = 'solid' | 'none';

export class BorderSide extends ValueRecord {
  constructor(
    readonly color: Argb = 0xff000000,
    readonly width = 1.0,
    readonly style: BorderStyle = 'solid',
    /** -1 inside the edge, 0 centred on it, 1 outside. */
    readonly strokeAlign = -1.0,
  ) {
    super();
  }
  /**
   * Both the width 0 and the style 'none' mark the absent side; strokeAlign keeps its default of
   * -1.
   */
  static readonly none = new BorderSide(0xff000000, 0.0, 'none');
  protected equalityFields() {
    return [this.color, this.width, this.style, this.strokeAlign];
  }
}

/** A rounded rectangle with one circular radius for all four corners. */
export class RoundedRectangleBorder extends ValueRecord {
  constructor(
    readonly radius: number,
    readonly side: BorderSide = BorderSide.none,
  ) {
    super();
  }
  protected equalityFields() {
    return [this.radius, this.side];
  }
}
