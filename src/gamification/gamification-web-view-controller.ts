import { createHolderScope } from '../platform/toolkit/holder-scope';
import { StateHolder } from '../platform/toolkit/state-holder';
import { ValueRecord } from '../platform/toolkit/value-equality';
import type { PullToRefreshController } from '../platform/web-view/pull-to-refresh';
import type { WebViewHandle } from '../platform/web-view/web-view-types';

abstract class GamificationWebViewStatus extends ValueRecord {
  protected equalityFields(): readonly unknown[] {
    return [];
  }
}

export class GamificationWebViewIdle extends GamificationWebViewStatus {
  readonly kind = 'idle';
}
export class GamificationWebViewLoading extends GamificationWebViewStatus {
  readonly kind = 'loading';
}
export class GamificationWebViewLoaded extends GamificationWebViewStatus {
  readonly kind = 'loaded';
}

export type GamificationWebViewState = GamificationWebViewIdle | GamificationWebViewLoading | GamificationWebViewLoaded;

/** The offer dialog's load status and its web view. */
export class GamificationWebViewController extends StateHolder<GamificationWebViewState> {
  webViewController: WebViewHandle | undefined = undefined;
  /** The dialog has no pull to refresh. */
  readonly refreshController: PullToRefreshController | undefined = undefined;

  constructor() {
    super(new GamificationWebViewIdle());
  }

  onProgress(progress: number): void {
    if (progress === 100) this.onLoaded();
    else this.emit(new GamificationWebViewLoading());
  }

  onLoaded(): void {
    this.refreshController?.endRefreshing();
    this.emit(new GamificationWebViewLoaded());
  }

  protected override onClose(): void {
    this.webViewController = undefined;
  }
}

export const gamificationWebViewControllerScope = createHolderScope<GamificationWebViewController>(
  'GamificationWebViewController',
);
