/*
 * Builds a platform's text themes from font families, colours and size tables.
 * `typographyForPlatform` checks the name, looks up its fonts, then lets `colourSet` make the
 * black and white sets and `geometry` the three size sets. Colour sets carry no sizes and geometry
 * sets carry no colour or family, so a complete style needs one of each, which `geometryThemeFor`
 * merges. The size tables are shared by all platforms; only the families differ.
 */
import { ValueRecord } from './value-equality';
import { Colors, type Argb } from './color';
import { TextStyle } from './text-style';
import { TextTheme, textThemeSlots, type TextThemeSlot, type TextThemeStyles } from './text-theme';
import type { TargetPlatform } from './target-platform';

/**
 * The 2018 material typography: a colour-and-family set (black and white) per
 * platform and three geometry sets (english-like, dense, tall) with the sizes,
 * weights and letter spacing of the 2018 type scale.
 */
export class Typography extends ValueRecord {
  constructor(
    readonly platform: TargetPlatform,
    readonly black: TextTheme,
    readonly white: TextTheme,
    readonly englishLike: TextTheme,
    readonly dense: TextTheme,
    readonly tall: TextTheme,
  ) {
    super();
  }

  /** The colour set for the brightness, laid over the english-like geometry. */
  geometryThemeFor(dark: boolean): TextTheme {
    // Dark means white text. The dense and tall sets are not reachable through this method; a
    // caller that wants them has to do its own merge.
    return this.englishLike.merge(dark ? this.white : this.black);
  }

  /**
   * Equality and hash see only what is listed here, so a field added to the constructor must be
   * added here too.
   */
  protected equalityFields() {
    return [this.platform, this.black, this.white, this.englishLike, this.dense, this.tall];
  }
}

/**
 * All three entries are plain numbers, so swapping two of them in a row still compiles.
 */
type Geometry = [size: number, weight: number, letterSpacing: number];

function geometry(rows: Record<TextThemeSlot, Geometry>, baseline: 'alphabetic' | 'ideographic'): TextTheme {
  const styles: TextThemeStyles = {};
  for (const slot of textThemeSlots) {
    const [fontSize, fontWeight, letterSpacing] = rows[slot];
    styles[slot] = new TextStyle({ inherit: false, fontSize, fontWeight, letterSpacing, textBaseline: baseline });
  }
  return new TextTheme(styles);
}

/**
 * `satisfies` makes a missing slot a compile error and keeps each row a three-number tuple, as
 * `geometry` requires. `displayLarge` reads as size 96, weight 300, letter spacing -1.5.
 */
const englishLike2018 = {
  displayLarge: [96, 300, -1.5],
  displayMedium: [60, 300, -0.5],
  displaySmall: [48, 400, 0],
  headlineLarge: [40, 400, 0.25],
  headlineMedium: [34, 400, 0.25],
  headlineSmall: [24, 400, 0],
  titleLarge: [20, 500, 0.15],
  titleMedium: [16, 400, 0.15],
  titleSmall: [14, 500, 0.1],
  bodyLarge: [16, 400, 0.5],
  bodyMedium: [14, 400, 0.25],
  bodySmall: [12, 400, 0.4],
  labelLarge: [14, 500, 1.25],
  labelMedium: [11, 400, 1.5],
  labelSmall: [10, 400, 1.5],
} satisfies Record<TextThemeSlot, Geometry>;

/**
 * Sizes match the english-like table down to `headlineSmall`; below that each is one larger,
 * except `bodyLarge`, which is 15 instead of 16.
 */
const dense2018 = {
  displayLarge: [96, 100, 0],
  displayMedium: [60, 100, 0],
  displaySmall: [48, 400, 0],
  headlineLarge: [40, 400, 0],
  headlineMedium: [34, 400, 0],
  headlineSmall: [24, 400, 0],
  titleLarge: [21, 500, 0],
  titleMedium: [17, 400, 0],
  titleSmall: [15, 500, 0],
  bodyLarge: [15, 400, 0],
  bodyMedium: [15, 400, 0],
  bodySmall: [13, 400, 0],
  labelLarge: [15, 500, 0],
  labelMedium: [12, 400, 0],
  labelSmall: [11, 400, 0],
} satisfies Record<TextThemeSlot, Geometry>;

/**
 * Sizes equal the dense ones except `bodyLarge`, 17 instead of 15. The title, body and label
 * "Large" slots are bold at 700.
 */
const tall2018 = {
  displayLarge: [96, 400, 0],
  displayMedium: [60, 400, 0],
  displaySmall: [48, 400, 0],
  headlineLarge: [40, 400, 0],
  headlineMedium: [34, 400, 0],
  headlineSmall: [24, 400, 0],
  titleLarge: [21, 700, 0],
  titleMedium: [17, 400, 0],
  titleSmall: [15, 500, 0],
  bodyLarge: [17, 700, 0],
  bodyMedium: [15, 400, 0],
  bodySmall: [13, 400, 0],
  labelLarge: [15, 700, 0],
  labelMedium: [12, 400, 0],
  labelSmall: [11, 400, 0],
} satisfies Record<TextThemeSlot, Geometry>;

/** Which slots take the secondary (dimmer) colour in the black and white sets. */
const dimSlots: ReadonlySet<TextThemeSlot> = new Set([
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'bodySmall',
]);

function colourSet(family: string, fallback: readonly string[], strong: Argb, dim: Argb, full: Argb): TextTheme {
  const styles: TextThemeStyles = {};
  for (const slot of textThemeSlots) {
    // With the black set's arguments, `bodySmall` gets black54, `titleSmall` black and
    // `bodyMedium` black87. In the white set strong and full are both white, so only the dim slots
    // stand out.
    const color = dimSlots.has(slot)
      ? dim
      : slot === 'titleSmall' || slot === 'labelMedium' || slot === 'labelSmall'
        ? full
        : strong;
    styles[slot] = new TextStyle({ inherit: true, fontFamily: family, fontFamilyFallback: fallback, color });
  }
  return new TextTheme(styles);
}

/**
 * The `Record` type forces an entry for each target platform, so extending that type fails to
 * compile until its fonts are given here.
 */
const families: Record<TargetPlatform, [string, readonly string[]]> = {
  android: ['Roboto', []],
  fuchsia: ['Roboto', []],
  linux: ['Roboto', ['Ubuntu', 'Cantarell', 'DejaVu Sans', 'Liberation Sans', 'Arial']],
  iOS: ['-apple-system', ['BlinkMacSystemFont', 'Helvetica Neue']],
  macOS: ['-apple-system', ['BlinkMacSystemFont', 'Helvetica Neue']],
  windows: ['Segoe UI', ['Arial']],
};

/** The 2018 material typography of a platform; any other value is "Unknown platform.". */
export function typographyForPlatform(platform: string): Typography {
  // An own-property check, because a plain lookup would also find names inherited from
  // `Object.prototype`, such as "toString".
  if (!Object.prototype.hasOwnProperty.call(families, platform)) {
    throw new Error('Unknown platform.');
  }
  const p = platform as TargetPlatform;
  const [family, fallback] = families[p];
  return new Typography(
    p,
    colourSet(family, fallback, Colors.black87, Colors.black54, Colors.black),
    colourSet(family, fallback, Colors.white, Colors.white70, Colors.white),
    geometry(englishLike2018, 'alphabetic'),
    geometry(dense2018, 'ideographic'),
    geometry(tall2018, 'alphabetic'),
  );
}
