import { useEffect, useMemo, useRef } from 'react';
import type { WebViewPage } from '../../content/model/page-records';
import { PageScaffold } from '../../shell/page-scaffold';
import { useBuildContext } from '../../platform/toolkit/build-context';
import { useHolderState } from '../../platform/toolkit/holder-scope';
import { AppRoute } from '../../platform/toolkit/app-route';
import { useRoute } from '../../platform/toolkit/navigator';
import { WebView } from '../../platform/web-view/web-view';
import { webViewFramePage } from './copy-web-view-page';
import { handleWebViewBack, handleWebViewNavigation } from './web-view-link-policy';
import { WebViewScreenController, webViewScreenControllerScope } from './web-view-screen-controller';
import './web-view-screen.css';

export interface WebViewScreenProps {
  page: WebViewPage;
}

/** A thin bar at the top of the page while it loads (it fades in late, so quick loads do not flash). */
function LoadingBar(props: { controller: WebViewScreenController }) {
  const status = useHolderState(props.controller);
  if (status.kind !== 'loading') return null;
  return <div className="web-view-screen__loading" role="progressbar" aria-label="Loading page" />;
}

function WebViewScreenBody({ page }: WebViewScreenProps) {
  const context = useBuildContext();
  const controller = webViewScreenControllerScope.use();
  const route = useRoute();
  const screen = useMemo(() => ({ page, pageRoute: webViewRoute }), [page]);
  const region = useRef<HTMLDivElement>(null);

  // Busy until the page has loaded, for assistive technology (the frame's document is another
  // party's, which the app cannot look into); set in place, so the view is not rebuilt for it.
  useEffect(() => {
    const show = () => region.current?.setAttribute('aria-busy', String(controller.state.kind !== 'loaded'));
    show();
    return controller.subscribe(show);
  }, [controller]);

  // The system back (and the app bar's back) steps through the page's own history first.
  useEffect(() => route.addBackGuard(async () => !(await handleWebViewBack(context))), [route, context]);

  return (
    <div className="web-view-screen" ref={region}>
      <WebView
        className="web-view-screen__view"
        title={page.title}
        initialFile={page.url}
        pullToRefreshController={controller.refreshController}
        onCreated={(handle) => controller.onWebViewCreated(handle)}
        onProgress={(percent) => controller.onProgress(percent)}
        onLoadStop={() => controller.onLoaded()}
        onLoadError={(url) => controller.onLoadError(url)}
        shouldOverrideNavigation={(request) => handleWebViewNavigation(screen, context, request)}
      />
      <LoadingBar controller={controller} />
    </div>
  );
}

/** A route showing another custom page (a further file of a page's folder, or the error page). */
export function webViewRoute(page: WebViewPage): AppRoute {
  return new AppRoute('page', () => <WebViewScreen page={page} />);
}

/**
 * What a custom page shows inside its frame: the web view with the screen's
 * controller, and the back guard that steps through the page's history.
 */
export function WebViewScreenContent({ page }: WebViewScreenProps) {
  return (
    <webViewScreenControllerScope.Provider create={() => new WebViewScreenController()} lazy={false}>
      <WebViewScreenBody page={page} />
    </webViewScreenControllerScope.Provider>
  );
}

/** A custom page: its shipped HTML file in an in-app web view, inside the page's frame. */
export function WebViewScreen({ page }: WebViewScreenProps) {
  const framePage = useMemo(() => webViewFramePage(page), [page]);
  return <PageScaffold page={framePage} content={<WebViewScreenContent page={page} />} />;
}
