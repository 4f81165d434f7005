import { StateHolder } from '../../platform/toolkit/state-holder';
import { createHolderScope } from '../../platform/toolkit/holder-scope';
import { PullToRefreshController } from '../../platform/web-view/pull-to-refresh';
import type { WebViewHandle } from '../../platform/web-view/web-view-types';
import {
  webViewIdle,
  webViewLoaded,
  webViewLoading,
  type WebViewStatus,
} from '../../platform/web-view/web-view-status';

/** The builder's error page, shipped with the app. */
export const errorPageAsset = 'assets/error_page.html';
/** How the back handling recognises the error page in the web view's address. */
export const errorPageName = 'error_page';

export function isErrorPageUrl(url: string): boolean {
  return url.includes(errorPageName);
}

/** One web page screen's load status, its web view handle and its pull to refresh. */
export class WebViewScreenController extends StateHolder<WebViewStatus> {
  #webViewController: WebViewHandle | undefined;
  readonly refreshController: PullToRefreshController;

  constructor() {
    super(webViewIdle);
    this.refreshController = new PullToRefreshController({ enabled: true, onRefresh: () => this.#refresh() });
  }

  /** The created web view, absent until it reported its creation. */
  get webViewController(): WebViewHandle | undefined {
    return this.#webViewController;
  }

  onWebViewCreated(handle: WebViewHandle): void {
    if (!this.isClosed) this.#webViewController = handle;
  }

  onProgress(progress: number): void {
    if (progress === 100) this.onLoaded();
    else this.emit(webViewLoading);
  }

  onLoaded(): void {
    this.refreshController.endRefreshing();
    this.emit(webViewLoaded);
  }

  /**
   * Shows the error page in place of a page that failed, without waiting for it
   * to load. When the error page itself fails there is nothing better to show,
   * so it is not requested again (that would loop).
   */
  onLoadError(url: string): void {
    if (!isErrorPageUrl(url)) this.#webViewController?.loadFile(errorPageAsset);
    this.onLoaded();
  }

  #refresh(): void {
    const handle = this.#webViewController;
    if (handle) handle.reload();
    // Without a web view there is no load to end the indicator.
    else this.refreshController.endRefreshing();
  }

  protected override onClose(): void {
    this.#webViewController = undefined;
  }
}

export const webViewScreenControllerScope = createHolderScope<WebViewScreenController>('WebViewScreenController');
