/*
 * Translates the app's own theme record into a Material UI theme and provides it to the views
 * below. MuiThemeScope reads the ambient record and the document direction, and toMuiTheme builds
 * or reuses the matching theme. Right-to-left layouts also get their own Emotion cache, whose
 * plugins mirror the generated styles.
 */
import { useMemo, type ReactNode } from 'react';
import { createTheme, ThemeProvider, type Theme } from '@mui/material/styles';
import createCache, { type EmotionCache } from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import rtlPlugin from '@mui/stylis-plugin-rtl';
import { prefixer } from 'stylis';
import { cssColor } from './color';
import { textStyleCss } from './style-css';
import type { ThemeData } from './theme-data';
import type { TextThemeSlot } from './text-theme';
import { useThemeData } from './theme-scope';

/**
 * Pairs each Material UI typography variant with the text slot that supplies its style.
 */
const variants: Array<[string, TextThemeSlot]> = [
  ['h1', 'displayLarge'],
  ['h2', 'displayMedium'],
  ['h3', 'displaySmall'],
  ['h4', 'headlineMedium'],
  ['h5', 'headlineSmall'],
  ['h6', 'titleLarge'],
  ['subtitle1', 'titleMedium'],
  ['subtitle2', 'titleSmall'],
  ['body1', 'bodyLarge'],
  ['body2', 'bodyMedium'],
  ['caption', 'bodySmall'],
  ['button', 'labelLarge'],
  ['overline', 'labelSmall'],
];

/**
 * Weak keys let a theme record be collected together with the theme built from it.
 */
const cache = new WeakMap<ThemeData, Theme>();

/** The material theme of our theme record: colours, text styles and app-bar settings. */
export function toMuiTheme(theme: ThemeData, direction: 'ltr' | 'rtl' = 'ltr'): Theme {
  const cached = cache.get(theme);
  // One entry is kept per record, so asking for the other direction rebuilds the theme and
  // replaces the entry.
  if (cached && cached.direction === direction) return cached;
  const scheme = theme.colorScheme;
  const f = theme.fields;
  const typography: Record<string, object> = {};
  for (const [variant, slot] of variants) {
    const style = textStyleCss(theme.textTheme.get(slot));
    // An empty style is left out so that createTheme keeps its own default for that variant.
    if (Object.keys(style).length > 0) typography[variant] = style;
  }
  const muiTheme = createTheme({
    direction,
    palette: {
      mode: theme.brightness,
      primary: { main: cssColor(scheme.primary), contrastText: cssColor(scheme.onPrimary) },
      secondary: { main: cssColor(scheme.secondary), contrastText: cssColor(scheme.onSecondary) },
      error: { main: cssColor(scheme.error), contrastText: cssColor(scheme.onError) },
      background: { default: cssColor(f.scaffoldBackgroundColor), paper: cssColor(f.cardColor) },
      text: { primary: cssColor(scheme.onSurface) },
      divider: cssColor(f.dividerColor),
    },
    typography: { fontFamily: 'Roboto, system-ui, sans-serif', ...typography },
    components: {
      MuiAppBar: {
        defaultProps: { elevation: f.appBarTheme?.elevation ?? 4 },
        styleOverrides: {
          root: {
            backgroundColor: cssColor(f.appBarTheme?.backgroundColor ?? f.primaryColor),
            color: cssColor(f.appBarTheme?.foregroundColor ?? f.primaryForegroundColor),
          },
        },
      },
    },
  });
  cache.set(theme, muiTheme);
  return muiTheme;
}

let rtlCache: EmotionCache | undefined;

/** Styles of material controls flipped for right-to-left layouts. */
function rightToLeftCache(): EmotionCache {
  // Giving stylisPlugins replaces Emotion's default prefixer, so it has to be listed again beside
  // the mirroring plugin. The separate key keeps these class names apart from those of the default
  // cache.
  rtlCache ??= createCache({ key: 'muirtl', stylisPlugins: [prefixer, rtlPlugin] });
  return rtlCache;
}

/** Material controls below follow the ambient theme record and the document's direction. */
export function MuiThemeScope(props: { children: ReactNode }) {
  const theme = useThemeData();
  // Read while rendering, without a subscription: a later change of the document's dir shows only
  // at the next render. Without a document it is ltr.
  const direction = typeof document !== 'undefined' && document.documentElement.dir === 'rtl' ? 'rtl' : 'ltr';
  const muiTheme = useMemo(() => toMuiTheme(theme, direction), [theme, direction]);
  const provided = <ThemeProvider theme={muiTheme}>{props.children}</ThemeProvider>;
  return direction === 'rtl' ? <CacheProvider value={rightToLeftCache()}>{provided}</CacheProvider> : provided;
}
