import { useCallback, useMemo, useState } from 'react';
import { useBuildContext } from '../platform/toolkit/build-context';
import { useRoute } from '../platform/toolkit/navigator';
import { PullToRefreshController } from '../platform/web-view/pull-to-refresh';
import { WebView } from '../platform/web-view/web-view';
import { ModalDialog } from '../shell/modal-dialog';
import { GamificationWebViewController, gamificationWebViewControllerScope } from './gamification-web-view-controller';

/** Shown in place of an offer page that cannot be loaded. */
export const errorPageAsset = 'assets/error_page.html';

/** A script handler the offer page may call by name; its result goes back to the page. */
export class WebViewJsHandler {
  constructor(
    readonly name: string,
    readonly callback: (args: readonly unknown[]) => Promise<unknown>,
  ) {}
}

function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

function Spinner() {
  return (
    <div className="gamification-spinner" role="progressbar" aria-label="Loading">
      <svg viewBox="0 0 36 36" aria-hidden="true">
        <circle cx="18" cy="18" r="16" />
      </svg>
    </div>
  );
}

/** The offer page in the in-app web view, a spinner over it until it has loaded. */
export function GamificationWebView(props: { url: string; jsHandlers: readonly WebViewJsHandler[] }) {
  const context = useBuildContext();
  const [progress, setProgress] = useState(0);
  // The dialog's page has no pull to refresh.
  const [noPull] = useState(() => new PullToRefreshController({ enabled: false }));
  // Looked up when an event comes, without rebuilding on the controller's states.
  const controller = () => gamificationWebViewControllerScope.of(context);
  const { url, jsHandlers } = props;
  return (
    <div className="gamification-web-view">
      <WebView
        className="gamification-web-view__view"
        title="Offer page"
        initialUrl={url}
        pullToRefreshController={noPull}
        scriptCallOrigin={originOf(url)}
        onCreated={(handle) => {
          controller().webViewController = handle;
          for (const handler of jsHandlers) handle.addScriptHandler(handler.name, (...args) => handler.callback(args));
        }}
        onProgress={(percent) => {
          setProgress(percent);
          controller().onProgress(percent);
        }}
        onLoadError={(failedUrl) => {
          // The error page itself failing has nothing better to fall back to: asking again would loop.
          if (!failedUrl.includes(errorPageAsset)) controller().webViewController?.loadFile(errorPageAsset);
          controller().onLoaded();
        }}
        onLoadStop={() => controller().onLoaded()}
      />
      {progress !== 100 && <Spinner />}
    </div>
  );
}

/**
 * The offer's web page in a modal dialog over the current page. The page may close it by
 * calling "closeWebView"; a tap beside it, the system back and Escape close it too. Focus
 * moves into it and, when it closes, back to `returnFocus`.
 */
export function GamificationWebDialog(props: { url: string; returnFocus?: () => void }) {
  const route = useRoute();
  const close = useCallback(() => route.navigator?.removeRoute(route), [route]);
  const handlers = useMemo(
    () => [
      new WebViewJsHandler('closeWebView', async () => {
        close();
        return undefined;
      }),
    ],
    [close],
  );

  return (
    <gamificationWebViewControllerScope.Provider create={() => new GamificationWebViewController()} lazy={false}>
      <ModalDialog
        label="Offer page"
        className="gamification-dialog"
        onDismiss={close}
        restoreFocus={props.returnFocus}
      >
        <GamificationWebView url={props.url} jsHandlers={handlers} />
      </ModalDialog>
    </gamificationWebViewControllerScope.Provider>
  );
}
