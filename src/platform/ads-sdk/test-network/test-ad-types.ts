import type { AdFormat } from './test-ad-script';

export interface InterstitialCreative {
  readonly network: 'AppLovin' | 'Audience Network';
  readonly unitId: string;
}

/** An interstitial on screen. */
export interface PresentedInterstitial {
  /** Closes it as the user's close control does. */
  close(): void;
}

/**
 * Puts an interstitial on screen; `onClosed` runs once when it has gone. A show withdrawn
 * before it is up puts nothing on screen and answers none.
 */
export type InterstitialPresenter = (
  creative: InterstitialCreative,
  onClosed: () => void,
  withdrawn: AbortSignal,
) => Promise<PresentedInterstitial | undefined>;

export interface ViewAdAnswer {
  readonly filled: boolean;
  /** The error code of a load that did not fill. */
  readonly code?: number;
}

/** Where banner and native views get their ads from. */
export interface ViewAdSource {
  /**
   * Asks for the ad of a view; answers come through `onAnswer` (again every
   * `refreshMs` after a fill, when given). Answers a cancel function.
   */
  requestViewAd(
    unitId: string,
    format: AdFormat,
    onAnswer: (answer: ViewAdAnswer) => void,
    refreshMs?: number,
  ): () => void;
}

/** Banner views that refresh load a new ad this often. */
export const bannerRefreshMs = 30_000;
