/*
 * Turns a page record and its content into a framed page. The record's fields choose the toolbar,
 * theme, drawer and banner, and the app configuration from the scope supplies the fallback theme
 * and the drawer's contents. The toolbar is rendered inside PageFrame, so it sits under the drawer
 * context that the frame provides.
 */
import type { ReactNode } from 'react';
import { useBuildContext, useScope } from '../platform/toolkit/build-context';
import type { ThemeData } from '../platform/toolkit/theme-data';
import type { PageRecord } from '../content/model/page-records';
import { GamificationOverlay } from '../gamification/gamification-overlay';
import { appConfigToken } from './app-config';
import { buildPageBannerArea, PageFrame, useAppIdsCheck } from './page-frame';
import { AppToolbar, appBarElevationFor } from './app-bar/app-toolbar';
import { actionsWithSearch, buildActionViews } from './app-bar/action-views';

function SearchColumn(props: { page: PageRecord; theme: ThemeData; content: ReactNode }) {
  const { page, theme } = props;
  const context = useBuildContext();
  return (
    <div className="search-column">
      <AppToolbar
        title={page.showTitle ? page.title : <span />}
        actionViews={buildActionViews(context, actionsWithSearch(page, undefined))}
        showLeading={page.leadingKind !== 'none'}
        elevation={appBarElevationFor(theme)}
      />
      <div className="search-column-body">{props.content}</div>
    </div>
  );
}

/** The frame of every content page that is not a dashboard. */
export function PageScaffold(props: { page: PageRecord; content: ReactNode }) {
  const { page, content } = props;
  useAppIdsCheck();
  const config = useScope(appConfigToken);
  // A page theme replaces the app theme whole; nothing is merged. The same choice goes to the
  // toolbar and the frame, so elevation and background come from one theme.
  const theme = page.theme ?? config.appTheme;
  const main = page.showAppBar ? (
    <SearchColumn page={page} theme={theme} content={content} />
  ) : (
    <div className="safe-area">{content}</div>
  );
  // Without a drawer config PageFrame renders no panel and attaches no edge-drag handlers.
  return (
    <PageFrame
      label={page.displayName}
      theme={theme}
      backgroundImage={page.backgroundImage}
      drawer={page.leadingKind === 'drawer' ? config.drawerConfig : undefined}
      bottom={buildPageBannerArea(page)}
    >
      <div className="page-stack">
        {main}
        <GamificationOverlay route={page.route} />
      </div>
    </PageFrame>
  );
}
