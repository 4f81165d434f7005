/*
 * Turns the page's load reports into statuses: the holder starts idle, progress below 100 emits
 * loading, and 100 goes on to the loaded step. Closing drops the web view handle.
 */
import { createHolderScope } from '../platform/toolkit/holder-scope';
import { StateHolder } from '../platform/toolkit/state-holder';
import type { PullToRefreshController } from '../platform/web-view/pull-to-refresh';
import type { WebViewHandle } from '../platform/web-view/web-view-types';
import { webViewIdle, webViewLoaded, webViewLoading, type WebViewStatus } from '../platform/web-view/web-view-status';

/** The offer dialog's load status and its web view. */
export class GamificationWebViewController extends StateHolder<WebViewStatus> {
  webViewController: WebViewHandle | undefined = undefined;
  /** The dialog has no pull to refresh. */
  readonly refreshController: PullToRefreshController | undefined = undefined;

  constructor() {
    super(webViewIdle);
  }

  onProgress(progress: number): void {
    // Exactly 100 takes the same path as a direct onLoaded call; 99 still emits loading, and so
    // does a lower value that arrives after loaded.
    if (progress === 100) this.onLoaded();
    else this.emit(webViewLoading);
  }

  onLoaded(): void {
    this.refreshController?.endRefreshing();
    this.emit(webViewLoaded);
  }

  protected override onClose(): void {
    this.webViewController = undefined;
  }
}

export const gamificationWebViewControllerScope = createHolderScope<GamificationWebViewController>(
  'GamificationWebViewController',
);
