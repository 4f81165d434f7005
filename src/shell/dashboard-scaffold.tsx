import type { ReactNode } from 'react';
import { useScope } from '../platform/toolkit/build-context';
import type { ThemeData } from '../platform/toolkit/theme-data';
import type { DashboardPage } from '../content/model/page-records';
import { SearchModeController, searchModeScope } from './search/search-mode';
import { SearchController, searchControllerScope } from './search/search-controller';
import { appConfigToken } from './app-config';
import { buildPageBannerArea, PageFrame, useAppIdsCheck } from './page-frame';

/**
 * The frame of a dashboard page. Its search mode and search controller are
 * shared by the dashboard's app bar, search bar and body; both are created
 * only when first looked up, so dashboards without an app bar never make them.
 */
export function DashboardScaffold(props: { page: DashboardPage; body: (theme: ThemeData) => ReactNode }) {
  const { page } = props;
  useAppIdsCheck();
  const config = useScope(appConfigToken);
  const theme = page.theme ?? config.appTheme;
  return (
    <PageFrame
      label="Dashboard page"
      title={page.title}
      theme={theme}
      backgroundImage={page.backgroundImage}
      drawer={page.leadingKind === 'drawer' ? config.drawerConfig : undefined}
      statusBar={page.showAppBar ? theme.appBarTheme?.systemOverlayStyle : undefined}
      appBar={page.showAppBar}
      bottom={buildPageBannerArea(page)}
    >
      <searchModeScope.Provider create={() => new SearchModeController()}>
        <searchControllerScope.Provider create={() => new SearchController()}>
          {props.body(theme)}
        </searchControllerScope.Provider>
      </searchModeScope.Provider>
    </PageFrame>
  );
}
