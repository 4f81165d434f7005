import type { CSSProperties, ReactNode } from 'react';
import { useMemo, useState } from 'react';
import { ProvideScope, scopeToken, useBuildContext, type BuildContext } from './build-context';
import { cssColor } from './color';
import type { ThemeData } from './theme-data';
import { textStyleCss } from './style-css';
import { isHydrating } from './hydration';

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
  const body = textStyleCss(theme.textTheme.get('bodyMedium'));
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

const themeClasses = new WeakMap<ThemeData, string>();
let nextThemeClass = 1;
let themeSheet: CSSStyleSheet | undefined;

function cssDeclarations(css: CSSProperties): string {
  return Object.entries(css)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => {
      const property = key.startsWith('--') ? key : key.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
      return `${property}:${typeof value === 'number' && !key.startsWith('--') ? `${value}px` : String(value)}`;
    })
    .join(';');
}

/**
 * A class holding the theme's variables, written once into a shared style
 * sheet: pages that share a theme share one rule instead of each setting a
 * dozen inline properties. Without a document (the prerender) it is undefined.
 */
function themeClass(theme: ThemeData): string | undefined {
  if (typeof document === 'undefined') return undefined;
  let name = themeClasses.get(theme);
  if (name) return name;
  name = `theme-${nextThemeClass++}`;
  if (!themeSheet) {
    const element = document.createElement('style');
    element.dataset.themes = '';
    document.head.appendChild(element);
    themeSheet = element.sheet ?? undefined;
  }
  themeSheet?.insertRule(`.${name}{${cssDeclarations(themeCssVariables(theme))}}`, themeSheet.cssRules.length);
  themeClasses.set(theme, name);
  return name;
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
  // Prerendered markup carries the variables inline, so the first page looks the same before
  // and after the script has taken it over; later pages use the shared rule.
  const [inline] = useState(() => typeof document === 'undefined' || isHydrating());
  const shared = inline ? undefined : themeClass(theme);
  const style = useMemo(
    () => ({
      ...(shared ? {} : themeCssVariables(theme)),
      ...(durationMs ? { transition: `color ${durationMs}ms, background-color ${durationMs}ms` } : {}),
      ...props.style,
    }),
    [theme, durationMs, props.style, shared],
  );
  const className = [props.className ?? 'theme-scope', shared].filter(Boolean).join(' ');
  return (
    <ProvideScope token={themeToken} value={theme}>
      <div className={className} style={style}>
        {props.children}
      </div>
    </ProvideScope>
  );
}
