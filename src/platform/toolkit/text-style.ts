/*
 * Holds text attributes as an immutable value and derives new styles from old ones. `copyWith`,
 * `merge` and `apply` leave the instance untouched; they go through `fields()`, which lists every
 * attribute, unset ones as undefined. A new attribute therefore has to be added to the
 * constructor, `fields()` and `equalityFields()` alike, or it gets lost in copies or ignored in
 * comparisons.
 */
import { ValueRecord } from './value-equality';
import type { Argb } from './color';

export type FontStyle = 'normal' | 'italic';
export type TextBaseline = 'alphabetic' | 'ideographic';

export interface TextStyleFields {
  inherit: boolean;
  color?: Argb;
  fontSize?: number;
  fontWeight?: number;
  fontStyle?: FontStyle;
  fontFamily?: string;
  fontFamilyFallback?: readonly string[];
  letterSpacing?: number;
  height?: number;
  textBaseline?: TextBaseline;
}

/** An immutable text style; unset attributes fall back to the ambient style when `inherit` is true. */
export class TextStyle extends ValueRecord implements TextStyleFields {
  readonly inherit: boolean;
  readonly color?: Argb;
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly fontStyle?: FontStyle;
  readonly fontFamily?: string;
  readonly fontFamilyFallback?: readonly string[];
  readonly letterSpacing?: number;
  readonly height?: number;
  readonly textBaseline?: TextBaseline;

  constructor(fields: Partial<TextStyleFields> = {}) {
    super();
    this.inherit = fields.inherit ?? true;
    this.color = fields.color;
    this.fontSize = fields.fontSize;
    this.fontWeight = fields.fontWeight;
    this.fontStyle = fields.fontStyle;
    this.fontFamily = fields.fontFamily;
    this.fontFamilyFallback = fields.fontFamilyFallback;
    this.letterSpacing = fields.letterSpacing;
    this.height = fields.height;
    this.textBaseline = fields.textBaseline;
  }

  /**
   * A key present with the value undefined still overwrites: `copyWith({ color: undefined })`
   * clears the colour, whereas `merge` would keep it.
   */
  copyWith(changes: Partial<TextStyleFields>): TextStyle {
    return new TextStyle({ ...this.fields(), ...changes });
  }

  fields(): TextStyleFields {
    return {
      inherit: this.inherit,
      color: this.color,
      fontSize: this.fontSize,
      fontWeight: this.fontWeight,
      fontStyle: this.fontStyle,
      fontFamily: this.fontFamily,
      fontFamilyFallback: this.fontFamilyFallback,
      letterSpacing: this.letterSpacing,
      height: this.height,
      textBaseline: this.textBaseline,
    };
  }

  /** This style with the set attributes of `other` laid over it. */
  merge(other: TextStyle | undefined): TextStyle {
    if (!other) return this;
    // A style that does not inherit is complete in itself, so it replaces this one instead of
    // being laid over it.
    if (!other.inherit) return other;
    const mine = this.fields();
    const theirs = other.fields();
    const merged: TextStyleFields = { ...mine, inherit: this.inherit };
    for (const [k, v] of Object.entries(theirs)) {
      // `theirs` carries all keys, so without the undefined check unset attributes would wipe out
      // set ones. Size 14 with weight 700, merged with a style that sets just size 16, gives size
      // 16 with weight 700.
      if (k !== 'inherit' && v !== undefined) (merged as unknown as Record<string, unknown>)[k] = v;
    }
    return new TextStyle(merged);
  }

  /** Recoloured; the other attributes stay. */
  apply(changes: { color?: Argb }): TextStyle {
    // With no colour given the same instance comes back, so the existing colour is not cleared.
    return changes.color === undefined ? this : this.copyWith({ color: changes.color });
  }

  protected equalityFields() {
    return [
      this.inherit,
      this.color,
      this.fontSize,
      this.fontWeight,
      this.fontStyle,
      this.fontFamily,
      this.fontFamilyFallback,
      this.letterSpacing,
      this.height,
      this.textBaseline,
    ];
  }
}
