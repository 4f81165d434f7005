/*
 * Draws the navigation drawer: a header, then a scrolling list of page links and dividers. The
 * drawer derives its own theme from the surrounding one and provides it to everything inside, so
 * rows that read the theme from scope get the drawer's version, while the header and dividers
 * receive it as a prop. Items come from the drawer configuration in order, and a tap on a link is
 * handed to the navigation hub.
 */
import { useMemo } from 'react';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { useBuildContext, useScope } from '../../platform/toolkit/build-context';
import { navigatorOf } from '../../platform/toolkit/navigator-state';
import { cssColor, withOpacity } from '../../platform/toolkit/color';
import { MuiThemeScope } from '../../platform/toolkit/mui-theme';
import { textStyleCss } from '../../platform/toolkit/style-css';
import { ThemeScope, useThemeData } from '../../platform/toolkit/theme-scope';
import type { ThemeData } from '../../platform/toolkit/theme-data';
import { IconView } from '../../platform/icons/icon-view';
import { DrawerDivider, type DrawerConfig, type DrawerPageLink } from '../../content/model/drawer';
import { appConfigToken } from '../app-config';
import { navigationHub } from '../navigation-hub';
import { pageBackgroundDecoration } from '../page-background';
import { drawerThemeFrom } from './drawer-theme';
import { AlwaysScrollbar } from './always-scrollbar';

/** The leading box is the icon size plus this, so titles line up whatever the glyph's width. */
const leadingAllowance = 5;

/**
 * The text styles come from the primary text theme, not the plain one the rows use, because this
 * text sits on the primary colour.
 */
function DrawerHeader(props: { theme: ThemeData; title: string; subtitle: string }) {
  const { theme } = props;
  return (
    <header className="app-drawer-header" style={pageBackgroundDecoration(theme.primaryColor)}>
      <div className="app-drawer-header-content">
        <div style={textStyleCss(theme.primaryTextTheme.get('headlineSmall'))}>{props.title}</div>
        <div style={textStyleCss(theme.primaryTextTheme.get('titleMedium'))}>{props.subtitle}</div>
      </div>
    </header>
  );
}

/**
 * Has to be rendered inside the drawer's `ThemeScope`, since it takes its theme from there. The
 * navigator is looked up at the tap, not while rendering, and the navigation's promise is not
 * awaited.
 */
function PageItem(props: { link: DrawerPageLink }) {
  const { page } = props.link;
  const context = useBuildContext();
  const theme = useThemeData();
  const icons = theme.iconTheme;
  // With no size in the theme the icon is 24, and its box is then at least 24 + 5 = 29 pixels
  // wide.
  const iconSize = icons.size ?? 24;
  // List rows tone their icons down on light themes.
  const iconColor = theme.brightness === 'light' ? withOpacity(0xff000000, 0.45) : icons.color;
  return (
    <ListItemButton
      className="app-drawer-item"
      onClick={() => void navigationHub().navigateFromDrawer(context, page, navigatorOf(context))}
    >
      <span className="app-drawer-item-leading">
        <span className="app-drawer-item-icon" style={{ minWidth: iconSize + leadingAllowance }}>
          <IconView icon={page.icon} size={iconSize} color={iconColor} />
        </span>
      </span>
      <ListItemText
        primary={page.title}
        slotProps={{ primary: { style: textStyleCss(theme.textTheme.get('titleMedium')) } }}
      />
    </ListItemButton>
  );
}

/**
 * Returns its own `li`, unlike `PageItem`, which the list wraps in one.
 */
function DrawerLine(props: { divider: DrawerDivider; theme: ThemeData }) {
  const { divider, theme } = props;
  const settings = theme.dividerTheme;
  // The divider's own value wins, then the theme's, then the default. Because `??` passes over
  // only null and undefined, an explicit 0 is kept.
  const thickness = divider.thickness ?? settings?.thickness ?? 1;
  // The full height of the row, line included; what the line leaves is split between the margins
  // above and below. With the defaults, (16 - 1) / 2 gives 7.5px on each side. A line thicker than
  // the height gets margins of 0, not negative ones.
  const height = divider.height ?? settings?.space ?? 16;
  // A list holds only list items: the separator sits inside one.
  return (
    <li className="app-drawer-divider-row">
      <Divider
        className="app-drawer-divider"
        sx={{
          borderColor: cssColor(settings?.color ?? theme.dividerColor),
          borderBottomWidth: thickness,
          marginBlock: `${Math.max(0, (height - thickness) / 2)}px`,
          marginInlineStart: `${divider.indent}px`,
        }}
      />
    </li>
  );
}

/**
 * The app's drawer in a theme of its own: a header over the primary colour,
 * then the pages and dividers under a scroll bar that stays visible. The
 * scroll position lives in the drawer record, shared by every page showing it.
 */
export default function AppDrawer(props: { config: DrawerConfig; open: boolean }) {
  const { config } = props;
  // Rebuilt with the configuration.
  useScope(appConfigToken);
  // Read outside the `ThemeScope` rendered below, so this is the page's theme and not the drawer's
  // own.
  const ambient = useThemeData();
  // Kept until the surrounding theme changes, so opening or closing the drawer doesn't derive a
  // new theme object.
  const theme = useMemo(() => drawerThemeFrom(ambient), [ambient]);
  // `MuiThemeScope` sits inside `ThemeScope` so that the MUI parts follow the drawer's theme. Any
  // item that isn't a `DrawerDivider` is drawn as a page link.
  return (
    <ThemeScope theme={theme} className="app-drawer-theme">
      <MuiThemeScope>
        <div className="app-drawer" style={{ backgroundColor: cssColor(theme.fields.canvasColor) }}>
          <DrawerHeader theme={theme} title={config.title} subtitle={config.subtitle} />
          <AlwaysScrollbar
            controller={config.scrollController}
            active={props.open}
            thumbColor={cssColor(withOpacity(theme.colorScheme.onSurface, 0.4))}
            className="app-drawer-scroll"
          >
            <List disablePadding className="app-drawer-list">
              {config.items.map((item) =>
                item instanceof DrawerDivider ? (
                  <DrawerLine key={item.key.id} divider={item} theme={theme} />
                ) : (
                  <li key={item.key.id}>
                    <PageItem link={item} />
                  </li>
                ),
              )}
            </List>
          </AlwaysScrollbar>
        </div>
      </MuiThemeScope>
    </ThemeScope>
  );
}
