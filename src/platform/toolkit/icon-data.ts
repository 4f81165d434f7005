/*
 * Value records for a single glyph and for icon settings. Both pass their fields to the
 * ValueRecord base through equalityFields, so a field added to a constructor must be added there
 * too, or the base cannot take it into account.
 */
import { ValueRecord } from './value-equality';
import type { Argb } from './color';

/** A glyph of an icon font. */
export class IconData extends ValueRecord {
  constructor(
    readonly codePoint: number,
    readonly fontFamily?: string,
    readonly fontPackage?: string,
    readonly matchTextDirection = false,
  ) {
    super();
  }
  protected equalityFields() {
    return [this.codePoint, this.fontFamily, this.fontPackage, this.matchTextDirection];
  }
}

/** The Material icon font's glyphs used by the runtime. */
export function materialIcon(codePoint: number, matchTextDirection = false): IconData {
  return new IconData(codePoint, 'MaterialIcons', undefined, matchTextDirection);
}

export class IconThemeData extends ValueRecord {
  constructor(
    readonly size?: number,
    readonly color?: Argb,
    readonly opacity?: number,
  ) {
    super();
  }
  /** Set attributes of `other` win. */
  merge(other: IconThemeData | undefined): IconThemeData {
    if (!other) return this;
    // Only null and undefined fall back, so zeros win: size 24, opacity 1 merged with opacity 0
    // gives size 24, opacity 0.
    return new IconThemeData(other.size ?? this.size, other.color ?? this.color, other.opacity ?? this.opacity);
  }
  protected equalityFields() {
    return [this.size, this.color, this.opacity];
  }
}
