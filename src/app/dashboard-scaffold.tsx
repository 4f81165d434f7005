/*
 * Wraps a dashboard page's body in the common page frame, choosing the theme, drawer and banner
 * area from the page and the app config.
 */
import { useScope } from '../platform/toolkit/build-context';
import type { DashboardPage } from '../content/model/page-records';
import { DashboardBody } from '../screens/dashboard/dashboard-body';
import { appConfigToken } from './app-config';
import { buildPageBannerArea, PageFrame, useAppIdsCheck } from './page-frame';

/** The frame of a dashboard page. */
export function DashboardScaffold(props: { page: DashboardPage }) {
  const { page } = props;
  useAppIdsCheck();
  const config = useScope(appConfigToken);
  // The page's own theme wins over the app's, and frame and body get the same one.
  const theme = page.theme ?? config.appTheme;
  // The configured drawer is passed on only when the page's leadingKind is 'drawer'.
  return (
    <PageFrame
      label="Dashboard page"
      theme={theme}
      backgroundImage={page.backgroundImage}
      drawer={page.leadingKind === 'drawer' ? config.drawerConfig : undefined}
      bottom={buildPageBannerArea(page)}
    >
      <DashboardBody record={page} theme={theme} />
    </PageFrame>
  );
}
