/*
 * Turns a page record into a framed page, taking theme, drawer, status bar style and banner area
 * from the record and the app configuration. With an app bar, the content sits in a column whose
 * bar submits searches and whose body fades between content and results, both sharing one search
 * controller through the scope opened around the column. Without an app bar, the content stands
 * alone and no such scope is opened.
 */
import type { ReactNode } from 'react';
import { useAtomValue } from 'jotai';
import { useBuildContext, useScope } from '../platform/toolkit/build-context';
import type { ThemeData } from '../platform/toolkit/theme-data';
import type { PageRecord } from '../content/model/page-records';
import { ecommerceConfigProvider } from './ecommerce-config';
import { SearchController, searchControllerScope } from './search/search-controller';
import { SearchResultsCrossFade } from './search/search-cross-fade';
import { appConfigToken } from './app-config';
import { useFrameExtensions } from './frame-extensions';
import { buildPageBannerArea, PageFrame, useAppIdsCheck } from './page-frame';
import { appBarElevationFor } from './app-bar/app-toolbar';
import { actionsWithSearch } from './app-bar/action-views';
import { SearchAppBar, toolbarHeight } from './app-bar/search-app-bar';

function SearchColumn(props: { page: PageRecord; theme: ThemeData; content: ReactNode }) {
  const { page, theme } = props;
  const context = useBuildContext();
  // The cross-fade in the body reads the same scope, so a query submitted in the bar changes what
  // the body shows. This needs the provider that PageScaffold puts around the column.
  const controller = searchControllerScope.use();
  const { runPageSearch, StorePreferencesButton } = useFrameExtensions();
  // Watched so the title follows the store configuration; without one it follows showTitle.
  const showStorePreferences = useAtomValue(ecommerceConfigProvider)?.showStorePreferences === true;
  // The store button wins over the page's title, even when showTitle is false. The bar receives
  // page.title separately as pageTitle, whatever is displayed here.
  const title = showStorePreferences ? <StorePreferencesButton /> : page.showTitle ? page.title : <span />;
  return (
    <div className="search-column">
      <SearchAppBar
        title={title}
        pageTitle={page.title}
        actions={actionsWithSearch(page)}
        showLeading={page.leadingKind !== 'none'}
        elevation={appBarElevationFor(theme)}
        flexibleSpace={<div style={{ height: `calc(${toolbarHeight}px + env(safe-area-inset-top))` }} />}
        onSearch={(query) => runPageSearch(context, page, controller, query)}
      />
      <div className="search-column-body">
        <SearchResultsCrossFade content={props.content} />
      </div>
    </div>
  );
}

/** The frame of every content page that is not a dashboard. */
export function PageScaffold(props: { page: PageRecord; content: ReactNode }) {
  const { page, content } = props;
  useAppIdsCheck();
  const { PageOverlay } = useFrameExtensions();
  const config = useScope(appConfigToken);
  // The page's own theme wins over the app's. The same value feeds the frame, the bar's elevation
  // and the status bar style, so they stay consistent.
  const theme = page.theme ?? config.appTheme;
  // The overlay below is a sibling of this element, so it sits outside the search scope.
  const main = page.showAppBar ? (
    <searchControllerScope.Provider create={() => new SearchController()}>
      <SearchColumn page={page} theme={theme} content={content} />
    </searchControllerScope.Provider>
  ) : (
    <div className="safe-area">{content}</div>
  );
  // Any leading kind other than 'drawer' passes no drawer, and the frame then mounts no drawer
  // panel.
  return (
    <PageFrame
      label={page.displayName}
      title={page.title}
      theme={theme}
      backgroundImage={page.backgroundImage}
      drawer={page.leadingKind === 'drawer' ? config.drawerConfig : undefined}
      statusBar={page.showAppBar ? theme.appBarTheme?.systemOverlayStyle : undefined}
      appBar={page.showAppBar}
      bottom={buildPageBannerArea(page)}
    >
      <div className="page-stack">
        {main}
        <PageOverlay route={page.route} />
      </div>
    </PageFrame>
  );
}
