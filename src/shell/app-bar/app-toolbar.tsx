import type { CSSProperties, ReactNode, Ref } from 'react';
import { alphaOf, cssColor } from '../../platform/toolkit/color';
import type { ThemeData } from '../../platform/toolkit/theme-data';
import { useThemeData } from '../../platform/toolkit/theme-scope';
import { textStyleCss } from '../../platform/toolkit/style-css';
import type { TextStyle } from '../../platform/toolkit/text-style';
import { routeFocusAttribute, routeTitleAttribute } from '../../platform/toolkit/route-focus';
import { AutomaticLeading } from './leading-button';
import { ToolbarIconSizeContext } from './toolbar-icon-size';

/**
 * Unset (the default elevation) when the theme's app-bar colour is opaque, 0
 * when it is translucent, so a see-through bar casts no shadow.
 */
export function appBarElevationFor(theme: ThemeData): number | undefined {
  const colour = theme.appBarTheme?.backgroundColor ?? theme.primaryColor;
  return alphaOf(colour) === 255 ? undefined : 0;
}

/** Material's shadow for an app bar at the usual elevations. */
export function elevationShadow(elevation: number): string | undefined {
  if (elevation <= 0) return undefined;
  if (elevation <= 2) return '0 1px 3px rgba(0,0,0,0.2), 0 1px 1px rgba(0,0,0,0.14)';
  return '0 2px 4px -1px rgba(0,0,0,0.2), 0 4px 5px 0 rgba(0,0,0,0.14), 0 1px 10px 0 rgba(0,0,0,0.12)';
}

export interface AppToolbarProps {
  title: ReactNode;
  /**
   * The page's title as assistive technology reads it: announced when the page
   * comes on top, and spoken from the heading where the shown title is not that text.
   */
  pageTitle?: string;
  /** Set while something (the search bar) lies over the toolbar: its controls cannot be reached. */
  covered?: boolean;
  actionViews: readonly ReactNode[];
  showLeading: boolean;
  /** Unset: the theme's app-bar elevation, else 4. */
  elevation?: number;
  flexibleSpace?: ReactNode;
  titleStyle?: TextStyle;
  toolbarHeight?: number;
  /** The gap between the leading button and the title. */
  titleSpacing?: number;
  /** The opacity of the bar's content (leading, title, actions); the background stays. */
  toolbarOpacity?: number;
  /** The row holding that content, for callers that fade it without a rebuild. */
  rowRef?: Ref<HTMLDivElement>;
  /** The full height, the status bar included (56 + inset by default). */
  style?: CSSProperties;
  className?: string;
}

/** A material top app bar drawn with plain CSS: leading button, title, actions. */
export function AppToolbar(props: AppToolbarProps) {
  const theme = useThemeData();
  const bar = theme.appBarTheme;
  const background = bar?.backgroundColor ?? theme.primaryColor;
  const foreground = bar?.foregroundColor ?? theme.fields.primaryForegroundColor;
  const elevation = props.elevation ?? bar?.elevation ?? 4;
  const titleStyle = props.titleStyle ?? bar?.titleTextStyle ?? theme.primaryTextTheme.get('titleLarge');
  const iconTheme = bar?.iconTheme ?? theme.primaryIconTheme;
  const actionsIconTheme = bar?.actionsIconTheme ?? iconTheme;
  const height = props.toolbarHeight ?? 56;
  return (
    <div
      className={`app-toolbar ${props.className ?? ''}`}
      style={{
        backgroundColor: cssColor(background),
        color: cssColor(foreground),
        boxShadow: elevationShadow(elevation),
        ...props.style,
      }}
    >
      {props.flexibleSpace ? <div className="app-toolbar-flexible">{props.flexibleSpace}</div> : null}
      <div
        ref={props.rowRef}
        className="app-toolbar-row"
        inert={props.covered || undefined}
        style={{
          height,
          color: iconTheme.color === undefined ? undefined : cssColor(iconTheme.color),
          opacity: props.toolbarOpacity,
        }}
      >
        {props.showLeading ? (
          <div className="app-toolbar-leading">
            <AutomaticLeading iconSize={iconTheme.size} />
          </div>
        ) : null}
        {/* The page's heading, where the focus goes when the page comes on top. */}
        <h1
          className="app-toolbar-title"
          dir="auto"
          {...{ [routeFocusAttribute]: 'title', [routeTitleAttribute]: props.pageTitle }}
          style={{
            ...textStyleCss(titleStyle),
            marginInlineStart: props.showLeading ? (props.titleSpacing ?? 16) : 16,
          }}
        >
          {typeof props.title !== 'string' && props.pageTitle ? (
            <span className="visually-hidden">{props.pageTitle}</span>
          ) : null}
          {props.title}
        </h1>
        <div
          className="app-toolbar-actions"
          style={{ color: actionsIconTheme.color === undefined ? undefined : cssColor(actionsIconTheme.color) }}
        >
          <ToolbarIconSizeContext.Provider value={actionsIconTheme.size ?? 24}>
            {props.actionViews}
          </ToolbarIconSizeContext.Provider>
        </div>
      </div>
    </div>
  );
}
