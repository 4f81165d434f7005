import type { CSSProperties, ReactNode } from 'react';
import { useMemo } from 'react';
import { ProvideScope, scopeToken, useBuildContext, type BuildContext } from './build-context';
import { cssColor } from './color';
import type { ThemeData } from './theme-data';
import { textStyleCss } from './style-css';

export const themeToken = scopeToken<ThemeData>('Theme');

/** The theme above the view, if any. */
export function themeOf(context: BuildContext): ThemeData | undefined {
  return context.find(themeToken);
}

export function useThemeData(): ThemeData {
  const theme = themeOf(useBuildContext());
  if (!theme) throw new Error('No theme above this view.');
  return theme;
}

const cssCache = new WeakMap<ThemeData, CSSProperties>();

/** The theme's colours as CSS custom properties, so plain views can follow it. */
export function themeCssVariables(theme: ThemeData): CSSProperties {
  let css = cssCache.get(theme);
  if (css) return css;
  const scheme = theme.colorScheme;
  const f = theme.fields;
  const bar = f.appBarTheme;
  const body = textStyleCss(theme.textTheme.get("bodyMedium"));
  css = {
    '--primary': cssColor(scheme.primary),
    '--on-primary': cssColor(scheme.onPrimary),
    '--secondary': cssColor(scheme.secondary),
    '--on-secondary': cssColor(scheme.onSecondary),
    '--surface': cssColor(scheme.surface),
    '--on-surface': cssColor(scheme.onSurface),
    '--background': cssColor(scheme.background),
    '--on-background': cssColor(scheme.onBackground),
    '--error': cssColor(scheme.error),
    '--canvas': cssColor(f.canvasColor),
    '--card': cssColor(f.cardColor),
    '--divider': cssColor(f.dividerColor),
    '--app-bar-bg': cssColor(bar?.backgroundColor ?? f.primaryColor),
    '--app-bar-fg': cssColor(bar?.foregroundColor ?? f.primaryForegroundColor),
    '--icon': cssColor(theme.iconTheme.color ?? scheme.onSurface),
    color: body.color ?? cssColor(scheme.onSurface),
    fontFamily: body.fontFamily,
    fontSize: body.fontSize,
  } as CSSProperties;
  cssCache.set(theme, css);
  return css;
}

/**
 * Makes `theme` the ambient theme of its subtree. Colour changes between two
 * themes animate over `durationMs`.
 */
export function ThemeScope(props: {
  theme: ThemeData;
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
  durationMs?: number;
}) {
  const { theme, durationMs } = props;
  const style = useMemo(
    () => ({
      ...themeCssVariables(theme),
      ...(durationMs ? { transition: `color ${durationMs}ms, background-color ${durationMs}ms` } : {}),
      ...props.style,
    }),
    [theme, durationMs, props.style],
  );
  return (
    <ProvideScope token={themeToken} value={theme}>
      <div className={props.className ?? 'theme-scope'} style={style}>
        {props.children}
      </div>
    </ProvideScope>
  );
}
