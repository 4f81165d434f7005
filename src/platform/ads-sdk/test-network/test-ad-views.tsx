import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { cssColor } from '../../toolkit/color';
import type { MaxAdViewProps } from '../applovin-sdk';
import type { BannerAdProps, NativeAdProps } from '../audience-network-sdk';
import { bannerRefreshMs, type ViewAdAnswer, type ViewAdSource } from './test-ad-types';
import './test-ads.css';

/** The latest of a value, for callbacks that outlive the build that gave it. */
function useLatest<T>(value: T) {
  const ref = useRef(value);
  useEffect(() => {
    ref.current = value;
  });
  return ref;
}

/** Loads the view's ad on mount (and on its refreshes); answers whether one is shown. */
function useViewAd(
  network: ViewAdSource,
  unitId: string,
  format: 'banner' | 'native',
  onAnswer: (answer: ViewAdAnswer) => void,
  refreshMs?: number,
): boolean {
  const [filled, setFilled] = useState(false);
  const latest = useLatest(onAnswer);
  useEffect(
    () =>
      network.requestViewAd(
        unitId,
        format,
        (answer) => {
          setFilled(answer.filled);
          latest.current(answer);
        },
        refreshMs,
      ),
    [network, unitId, format, refreshMs, latest],
  );
  return filled;
}

function BannerCreative(props: { filled: boolean; label: string; unitId: string; width: number; height: number }) {
  return (
    <div
      className="test-ad-banner"
      data-ad-unit-id={props.unitId}
      data-filled={props.filled || undefined}
      style={{ width: props.width, height: props.height }}
    >
      {props.filled ? (
        <>
          <span className="test-ad-badge">Test ad</span>
          <span className="test-ad-banner__text">
            <span className="test-ad-banner__type">{props.label}</span>
            <span className="test-ad-banner__id">{props.unitId.trim()}</span>
          </span>
        </>
      ) : null}
    </div>
  );
}

export function TestMaxBanner(props: MaxAdViewProps & { network: ViewAdSource }) {
  const { listener, adUnitId } = props;
  const filled = useViewAd(
    props.network,
    adUnitId,
    'banner',
    (answer) => {
      const ad = { adUnitId, networkName: 'Test network' };
      if (answer.filled) listener.onAdLoadedCallback(ad);
      else listener.onAdLoadFailedCallback(adUnitId, { code: answer.code ?? -1, message: 'No fill' });
    },
    props.isAutoRefreshEnabled ? bannerRefreshMs : undefined,
  );
  return <BannerCreative filled={filled} label="AppLovin banner" unitId={adUnitId} width={320} height={50} />;
}

export function TestAudienceBanner(props: BannerAdProps & { network: ViewAdSource }) {
  const { listener, placementId } = props;
  // Audience Network banners refresh on the network's schedule.
  const filled = useViewAd(
    props.network,
    placementId,
    'banner',
    (answer) => {
      if (answer.filled) listener('loaded', { placement_id: placementId });
      else listener('error', { placement_id: placementId, error_code: answer.code ?? -1, error_message: 'No fill' });
    },
    bannerRefreshMs,
  );
  return (
    <BannerCreative
      filled={filled}
      label="Audience Network banner"
      unitId={placementId}
      width={props.bannerSize.width}
      height={props.bannerSize.height}
    />
  );
}

export function TestAudienceNative(props: NativeAdProps & { network: ViewAdSource }) {
  const { listener, placementId } = props;
  const filled = useViewAd(props.network, placementId, 'native', (answer) => {
    if (answer.filled) listener('loaded', { placement_id: placementId });
    else listener('error', { placement_id: placementId, error_code: answer.code ?? -1, error_message: 'No fill' });
  });
  const box: CSSProperties = {
    width: Number.isFinite(props.width) ? props.width : '100%',
    height: props.height,
  };
  if (!filled) return <div className="test-ad-native" data-ad-unit-id={placementId} style={box} />;
  return (
    <div
      className="test-ad-native"
      data-ad-unit-id={placementId}
      data-filled
      style={{ ...box, backgroundColor: cssColor(props.backgroundColor) }}
    >
      <span className="test-ad-badge">Test ad</span>
      <span className="test-ad-native__title" style={{ color: cssColor(props.titleColor) }}>
        Audience Network native ad
      </span>
      <span className="test-ad-native__description" style={{ color: cssColor(props.descriptionColor) }}>
        A sample creative in the colours of the page.
      </span>
      <span className="test-ad-native__label" style={{ color: cssColor(props.labelColor) }}>
        {placementId}
      </span>
      <span
        className="test-ad-native__button"
        style={{ color: cssColor(props.buttonColor), borderColor: cssColor(props.buttonBorderColor) }}
      >
        Learn more
      </span>
    </div>
  );
}
