import { ValueRecord } from '../toolkit/value-equality';

/** A web view's load status. */
abstract class WebViewStatusBase extends ValueRecord {
  protected equalityFields(): readonly unknown[] {
    return [];
  }
}

/** Nothing reported yet. */
export class WebViewIdle extends WebViewStatusBase {
  readonly kind = 'idle';
}
/** A load is under way (progress below 100). */
export class WebViewLoading extends WebViewStatusBase {
  readonly kind = 'loading';
}
/** The last load finished, failed into the error page, or stopped. */
export class WebViewLoaded extends WebViewStatusBase {
  readonly kind = 'loaded';
}

/** A web view's load status. */
export type WebViewStatus = WebViewIdle | WebViewLoading | WebViewLoaded;

export const webViewIdle = new WebViewIdle();
export const webViewLoading = new WebViewLoading();
export const webViewLoaded = new WebViewLoaded();
