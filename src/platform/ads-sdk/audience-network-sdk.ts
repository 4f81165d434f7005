import type { ComponentType } from 'react';
import type { Argb } from '../toolkit/color';

export type InterstitialAdResult = 'displayed' | 'dismissed' | 'error' | 'loaded' | 'clicked' | 'loggingImpression';
export type BannerAdResult = 'error' | 'loaded' | 'clicked' | 'loggingImpression';
export type NativeAdResult = 'error' | 'loaded' | 'clicked' | 'loggingImpression' | 'mediaDownloaded';

/** The SDK's details of a result: placement, error code and message. */
export type AdResultValue = Readonly<Record<string, string | number | boolean>>;

export type AdResultListener<R> = (result: R | undefined, value: AdResultValue | undefined) => void;

export const standardBannerSize = { width: 320, height: 50 } as const;

export interface BannerAdProps {
  readonly placementId: string;
  readonly bannerSize: { readonly width: number; readonly height: number };
  /** The view stays loaded while it is scrolled away. */
  readonly keepAlive: boolean;
  readonly listener: AdResultListener<BannerAdResult>;
}

export type NativeAdType = 'nativeAd' | 'nativeBannerAd';

export interface NativeAdProps {
  readonly placementId: string;
  readonly adType: NativeAdType;
  /** The height of the native-banner form; unused by the full native form. */
  readonly bannerAdSize: number;
  /** Infinity: as wide as its box. */
  readonly width: number;
  readonly height: number;
  readonly backgroundColor: Argb;
  readonly titleColor: Argb;
  readonly descriptionColor: Argb;
  readonly labelColor: Argb;
  readonly buttonColor: Argb;
  readonly buttonBorderColor: Argb;
  readonly keepAlive: boolean;
  readonly keepExpandedWhileLoading: boolean;
  /** The media fills the view's top. */
  readonly isMediaCover: boolean;
  readonly expandAnimationDuration: number;
  readonly listener: AdResultListener<NativeAdResult>;
}

/**
 * The Audience Network SDK, as the ads code calls it. Its calls answer false
 * where the platform fails; they never fail outward.
 */
export interface AudienceNetworkSdk {
  /** Loads the one interstitial; `listener` hears every result of that ad, its display included. */
  loadInterstitialAd(placementId: string, listener: AdResultListener<InterstitialAdResult>): Promise<boolean>;
  /** Shows the loaded interstitial after `delayMs`. */
  showInterstitialAd(delayMs: number): Promise<boolean>;
  /**
   * Withdraws a show that is not on screen yet: it never comes up, and nothing is
   * reported for it. An ad already on screen stays.
   */
  cancelInterstitialShow(): void;
  readonly BannerAd: ComponentType<BannerAdProps>;
  readonly NativeAd: ComponentType<NativeAdProps>;
}
