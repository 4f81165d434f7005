import type { ComponentType } from 'react';

/** One mediated network adapter the SDK started. */
export interface MaxAdapter {
  readonly version: string;
}

/** What the SDK tells about a loaded or shown ad. */
export interface MaxAdInfo {
  readonly adUnitId: string;
  /** The network that filled the ad. */
  readonly networkName: string;
}

export interface MaxError {
  readonly code: number;
  readonly message: string;
}

/**
 * The SDK's one interstitial listener: every interstitial of every ad unit
 * reports here, so installing one replaces the one before.
 */
export interface MaxInterstitialListener {
  onAdLoadedCallback(ad: MaxAdInfo): void;
  onAdLoadFailedCallback(adUnitId: string, error: MaxError): void;
  onAdDisplayedCallback(ad: MaxAdInfo): void;
  onAdDisplayFailedCallback(ad: MaxAdInfo, error: MaxError): void;
  onAdClickedCallback(ad: MaxAdInfo): void;
  onAdHiddenCallback(ad: MaxAdInfo): void;
}

export interface MaxAdViewListener {
  onAdLoadedCallback(ad: MaxAdInfo): void;
  onAdLoadFailedCallback(adUnitId: string, error: MaxError): void;
  onAdClickedCallback(ad: MaxAdInfo): void;
  onAdExpandedCallback(ad: MaxAdInfo): void;
  onAdCollapsedCallback(ad: MaxAdInfo): void;
}

export type MaxAdFormat = 'banner';

export interface MaxAdViewProps {
  /** Passed on exactly as given. */
  readonly adUnitId: string;
  readonly adFormat: MaxAdFormat;
  /** The view loads a new ad on the SDK's own schedule. */
  readonly isAutoRefreshEnabled: boolean;
  readonly listener: MaxAdViewListener;
}

/** The AppLovin MAX SDK, as the ads code calls it. */
export interface ApplovinSdk {
  /** Starts the SDK; answers its adapters by name, or none. */
  initialize(sdkKey: string): Promise<ReadonlyMap<string, MaxAdapter> | undefined>;
  setInterstitialListener(listener: MaxInterstitialListener): void;
  loadInterstitial(adUnitId: string): void;
  /** True or false, or none when the SDK cannot tell. */
  isInterstitialReady(adUnitId: string): Promise<boolean | undefined>;
  showInterstitial(adUnitId: string, placement?: string, customData?: string): void;
  /**
   * Withdraws a show of this ad unit that is not on screen yet: it never comes up, and
   * nothing is reported for it. An ad already on screen stays.
   */
  cancelInterstitialShow(adUnitId: string): void;
  /** The banner ad view. */
  readonly AdView: ComponentType<MaxAdViewProps>;
}
