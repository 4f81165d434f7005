import { ValueRecord } from './value-equality';
import type { Argb } from './color';
import type { TextStyle } from './text-style';

export const textThemeSlots = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;

export type TextThemeSlot = (typeof textThemeSlots)[number];

export type TextThemeStyles = Partial<Record<TextThemeSlot, TextStyle>>;

/** The fifteen named styles of a theme, any of which may be unset. */
export class TextTheme extends ValueRecord {
  readonly styles: Readonly<TextThemeStyles>;

  constructor(styles: TextThemeStyles = {}) {
    super();
    this.styles = Object.freeze({ ...styles });
  }

  get(slot: TextThemeSlot): TextStyle | undefined {
    return this.styles[slot];
  }

  /** The style of a slot; an unset one is the runtime's null-value error. */
  require(slot: TextThemeSlot): TextStyle {
    const style = this.styles[slot];
    if (!style) throw new TypeError(`Null check operator used on a null value (text style ${slot}).`);
    return style;
  }

  /** Each slot of `other` merged over the same slot here. */
  merge(other: TextTheme | undefined): TextTheme {
    if (!other) return this;
    const out: TextThemeStyles = {};
    for (const slot of textThemeSlots) {
      const mine = this.styles[slot];
      const theirs = other.styles[slot];
      const merged = mine ? mine.merge(theirs) : theirs;
      if (merged) out[slot] = merged;
    }
    return new TextTheme(out);
  }

  /** Recolours every style: display slots with `displayColor`, the others with `bodyColor`. */
  apply(colors: { bodyColor?: Argb; displayColor?: Argb }): TextTheme {
    const out: TextThemeStyles = {};
    for (const slot of textThemeSlots) {
      const style = this.styles[slot];
      if (!style) continue;
      const color =
        slot.startsWith('display') || slot === 'headlineLarge' || slot === 'headlineMedium' || slot === 'bodySmall'
          ? colors.displayColor
          : colors.bodyColor;
      out[slot] = style.apply({ color });
    }
    return new TextTheme(out);
  }

  protected equalityFields() {
    return textThemeSlots.map((slot) => this.styles[slot]);
  }
}
