/*
 * Checks the typography built for each platform and the themes derived from colour schemes. The
 * first suite passes platform names to `typographyForPlatform` and looks at slots, sizes and font
 * families. The second builds schemes with the `scheme` helper, turns them into themes and checks
 * brightness, text and bar colours, and equality by value.
 */
import { describe, expect, it } from 'vitest';
import { typographyForPlatform } from './typography';
import { textThemeSlots } from './text-theme';
import { ColorScheme, themeFromColorScheme, type ColorSchemeFields } from './theme-data';
import { Colors } from './color';

describe('typographyForPlatform', () => {
  it.each(['android', 'iOS', 'fuchsia', 'linux', 'macOS', 'windows'])('%s has the 2018 sets', (platform) => {
    const t = typographyForPlatform(platform);
    expect(t.platform).toBe(platform);
    for (const set of [t.black, t.white, t.englishLike, t.dense, t.tall]) {
      // The second argument of `expect` is the failure message, so a missing style is reported
      // with its slot name.
      for (const slot of textThemeSlots) expect(set.get(slot), slot).toBeDefined();
    }
    expect(t.englishLike.require('displayLarge').fontSize).toBe(96);
    expect(t.dense.require('bodyMedium').textBaseline).toBe('ideographic');
  });

  // 'Android' and 'ios' differ from accepted names only in letter case: the lookup is exact and
  // does not normalise its input.
  it.each(['web', 'Android', 'ios', ''])('"%s" is an unknown platform', (platform) => {
    expect(() => typographyForPlatform(platform)).toThrow(new Error('Unknown platform.'));
  });

  it('gives each platform its own family', () => {
    expect(typographyForPlatform('android').black.require('bodyMedium').fontFamily).toBe('Roboto');
    expect(typographyForPlatform('iOS').black.require('bodyMedium').fontFamily).toBe('-apple-system');
    expect(typographyForPlatform('windows').black.require('bodyMedium').fontFamily).toBe('Segoe UI');
  });
});

/**
 * Only `surface` and `onSurface` follow the brightness; the other colours are the same in both.
 * `over` is spread last, so a test can replace any single field.
 */
const scheme = (brightness: 'light' | 'dark', over: Partial<ColorSchemeFields> = {}) =>
  new ColorScheme({
    brightness,
    primary: 0xff206150,
    onPrimary: Colors.white,
    primaryContainer: 0xff15473a,
    secondary: 0xff265795,
    onSecondary: Colors.black,
    secondaryContainer: 0xff1e4478,
    error: 0xffb00020,
    onError: Colors.white,
    background: 0xfff1f7f5,
    onBackground: Colors.black,
    surface: brightness === 'dark' ? 0xff121212 : 0xffb5daea,
    onSurface: brightness === 'dark' ? Colors.white : Colors.black,
    primaryVariant: 0xff15473a,
    secondaryVariant: 0xff1e4478,
    ...over,
  });

describe('themeFromColorScheme', () => {
  it.each([
    ['light', Colors.black87, false],
    ['dark', Colors.white, true],
  ] as const)('a %s scheme gives a %s theme with matching text', (brightness, bodyColour, overlay) => {
    const theme = themeFromColorScheme(scheme(brightness), 'android');
    expect(theme.brightness).toBe(brightness);
    expect(theme.fields.applyElevationOverlayColor).toBe(overlay);
    expect(theme.textTheme.require('bodyMedium').color).toBe(bodyColour);
    // Every slot is set: later derivations read them all.
    for (const slot of textThemeSlots) expect(theme.textTheme.get(slot), slot).toBeDefined();
  });

  it('puts bars in the primary colour when light and the surface colour when dark', () => {
    expect(themeFromColorScheme(scheme('light'), 'android').primaryColor).toBe(0xff206150);
    expect(themeFromColorScheme(scheme('dark'), 'android').primaryColor).toBe(0xff121212);
  });

  it('equal schemes give equal themes', () => {
    // Each `scheme` call makes a new object, so `a` and `b` can only be equal if the comparison
    // goes by value. Below, changing the error colour alone is enough to make two themes unequal.
    const a = themeFromColorScheme(scheme('light'), 'linux');
    const b = themeFromColorScheme(scheme('light'), 'linux');
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(themeFromColorScheme(scheme('light', { error: 0xffff0000 }), 'linux'))).toBe(false);
  });
});
