import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { FacebookNativeUnit, type NativeUnitConfig } from '../content/model/ad-units';
import type { DashboardPage } from '../content/model/page-records';
import { logAnalyticsEvent } from '../platform/analytics-agent/analytics-agent';
import { adNetworks } from '../platform/ads-sdk/ad-networks';
import type { AdResultListener, NativeAdResult } from '../platform/ads-sdk/audience-network-sdk';
import { IconView, materialGlyphs } from '../platform/icons/icon-view';
import { cssColor } from '../platform/toolkit/color';
import { materialIcon } from '../platform/toolkit/icon-data';
import { useThemeData } from '../platform/toolkit/theme-scope';
import { nativeAdManager, nativeUnitFor } from './native-ad-manager';
import { useAfterPrerender } from './use-after-prerender';
import './ads.css';

/** Makes a unit's ad view, given what to call when it fails and when it has loaded. */
export type NativeAdBuilder = (onAdFailed: () => void, onAdLoaded: (unit: NativeUnitConfig) => void) => ReactNode;

function FacebookNativeView(props: {
  unit: FacebookNativeUnit;
  onFailed: () => void;
  onLoaded: (unit: NativeUnitConfig) => void;
}) {
  const { unit, onFailed, onLoaded } = props;
  const theme = useThemeData();
  const scheme = theme.colorScheme;
  const { NativeAd } = adNetworks().audienceNetwork;
  const listener: AdResultListener<NativeAdResult> = (result) => {
    if (result === 'error') onFailed();
    else if (result === 'loaded') onLoaded(unit);
  };
  return (
    <NativeAd
      placementId={unit.placementId}
      adType="nativeAd"
      bannerAdSize={50}
      width={Number.POSITIVE_INFINITY}
      height={250}
      backgroundColor={theme.cardTheme?.color ?? scheme.surface}
      titleColor={scheme.onSurface}
      descriptionColor={scheme.onSurface}
      labelColor={scheme.secondary}
      buttonColor={scheme.primary}
      buttonBorderColor={scheme.primary}
      keepAlive
      keepExpandedWhileLoading
      isMediaCover={false}
      expandAnimationDuration={0}
      listener={listener}
    />
  );
}

/** The ad view a native unit makes. */
export function adBuilderFor(unit: NativeUnitConfig): NativeAdBuilder | undefined {
  if (unit instanceof FacebookNativeUnit) {
    return (onAdFailed, onAdLoaded) => <FacebookNativeView unit={unit} onFailed={onAdFailed} onLoaded={onAdLoaded} />;
  }
  return undefined;
}

/** Shown in a slot whose ad failed before it loaded. */
export function AdFailedPlaceholder() {
  const color = useThemeData().colorScheme.onSurface;
  return (
    <div className="ad-failed-placeholder" style={{ color: cssColor(color) }}>
      <IconView icon={materialIcon(materialGlyphs.cancel)} color={color} />
      <span>Ad failed to load</span>
    </div>
  );
}

function Spinner() {
  const color = useThemeData().colorScheme.primary;
  return (
    <div className="ad-spinner" role="progressbar" aria-label="Loading ad" style={{ color: cssColor(color) }}>
      <svg viewBox="0 0 36 36" aria-hidden="true">
        <circle cx="18" cy="18" r="16" />
      </svg>
    </div>
  );
}

interface NativeAdSlotState {
  loaded: boolean;
  failed: boolean;
}

/**
 * A native ad in its card: a spinner until it has loaded, a placeholder if it
 * fails first, and then the card's `onFailed`, so the dashboard drops the card.
 */
export function NativeAdSlot(props: { adBuilder: NativeAdBuilder; onFailed: () => void }) {
  const [state, setState] = useState<NativeAdSlotState>({ loaded: false, failed: false });
  const loaded = useRef(false);
  const onFailed = useRef(props.onFailed);
  useEffect(() => {
    onFailed.current = props.onFailed;
  });
  // A prerendered page was built without ads: the slot comes in once it has been taken over.
  const afterPrerender = useAfterPrerender();

  const onAdLoaded = useCallback((_unit: NativeUnitConfig) => {
    logAnalyticsEvent('v3-imp-native-ad', { name: 'facebookNative' });
    loaded.current = true;
    setState((s) => ({ ...s, loaded: true }));
  }, []);
  const onAdFailed = useCallback(() => {
    setState((s) => ({ ...s, failed: true }));
    // A failure after the ad has loaded leaves the ad as it is.
    if (!loaded.current) onFailed.current();
  }, []);

  if (!afterPrerender) return null;
  const ad = props.adBuilder(onAdFailed, onAdLoaded);
  return (
    <div className="native-ad-slot">
      {ad ? <div className="native-ad-slot__ad">{ad}</div> : null}
      {state.failed && !state.loaded ? <AdFailedPlaceholder /> : null}
      {!state.loaded && !state.failed ? <Spinner /> : null}
    </div>
  );
}

/** The native-ad slot of a card on `page`, or nothing when the page takes no native ad of a configured unit. */
export function nativeSlotFor(page: DashboardPage, onFailed: () => void): ReactNode {
  const unit = nativeUnitFor(nativeAdManager(), page);
  const adBuilder = unit ? adBuilderFor(unit) : undefined;
  if (!adBuilder) return null;
  return <NativeAdSlot adBuilder={adBuilder} onFailed={onFailed} />;
}
