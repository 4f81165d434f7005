import type { Argb } from '../platform/toolkit/color';
import type { ThemeData } from '../platform/toolkit/theme-data';

/**
 * The two colours of the store views, both of the theme's primary group:
 * A (the popover's surface and the indicator's icons on the app bar) reads on
 * the primary-coloured app bar; B (the indicator's icons in the popover) reads on A.
 */
export function storeColors(theme: ThemeData): { readonly a: Argb; readonly b: Argb } {
  return { a: theme.colorScheme.onPrimary, b: theme.colorScheme.primary };
}

export function storeIconColor(theme: ThemeData, onAppBar: boolean): Argb {
  const { a, b } = storeColors(theme);
  return onAppBar ? a : b;
}
