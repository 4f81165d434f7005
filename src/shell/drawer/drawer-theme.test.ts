/*
 * Derives the drawer's theme from the app's generated theme and compares the carried-over parts by
 * identity, so a style must be the very object the ambient theme holds. The cases share one
 * ambient theme and vary it through `copyWith`.
 */
import { describe, expect, it } from 'vitest';
import { withOpacity } from '../../platform/toolkit/color';
import { TextTheme } from '../../platform/toolkit/text-theme';
import { ColorScheme } from '../../platform/toolkit/theme-data';
import { appThemeContent, colorSchemeContent } from '../../content/generated/themes';
import { drawerThemeFrom } from './drawer-theme';

describe('drawerThemeFrom', () => {
  const ambient = appThemeContent();

  it.each(['light', 'dark'] as const)('a %s colour scheme gives a drawer of the same brightness', (brightness) => {
    const scheme = new ColorScheme({ ...colorSchemeContent(), brightness });
    // The ambient brightness is the opposite of the scheme's, so a match with `brightness` shows
    // that the scheme decides.
    const theme = drawerThemeFrom(
      ambient.copyWith({ colorScheme: scheme, brightness: brightness === 'light' ? 'dark' : 'light' }),
      'android',
    );
    expect(theme.brightness).toBe(brightness);
    expect(theme.colorScheme).toBe(scheme);
  });

  it('keeps the ambient icons and text styles, and draws dividers at 24 % of the foreground', () => {
    const theme = drawerThemeFrom(ambient, 'android');
    expect(theme.iconTheme).toBe(ambient.iconTheme);
    expect(theme.textTheme.get('headlineSmall')).toBe(ambient.textTheme.get('headlineSmall'));
    // `headlineLarge` is not among the slots taken over, so the new text theme leaves it unset.
    expect(theme.textTheme.get('headlineLarge')).toBeUndefined();
    expect(theme.primaryTextTheme.get('headlineSmall')).toBe(ambient.primaryTextTheme.get('headlineSmall'));
    expect(theme.primaryTextTheme.get('titleLarge')).toBeUndefined();
    expect(theme.dividerTheme?.color).toBe(withOpacity(ambient.colorScheme.onSurface, 0.24));
    expect([theme.dividerTheme?.thickness, theme.dividerTheme?.space]).toEqual([0.75, 15]);
    expect(theme.typography.platform).toBe('android');
  });

  it('fails on an ambient text theme that lacks a style it takes over', () => {
    // `labelSmall` is a required slot, so `require` throws while the styles are still being
    // gathered.
    const { labelSmall: _dropped, ...rest } = ambient.textTheme.styles;
    expect(() => drawerThemeFrom(ambient.copyWith({ textTheme: new TextTheme(rest) }))).toThrow(/null value/);
  });
});
