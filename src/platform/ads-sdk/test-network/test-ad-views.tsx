/*
 * Draws what a test-network ad slot shows, for banners and for native ads. Whether the ad has
 * filled comes in as a prop and neither component keeps state, so a slot changes only when its
 * caller renders it again. Before the fill, both give an empty box of the same size as the filled
 * one, so the ad's arrival does not move the page around it.
 */
import type { CSSProperties } from 'react';
import { cssColor } from '../../toolkit/color';
import type { NativeAdProps } from '../audience-network-sdk';
import './test-ads.css';

/** A banner's creative: the "Test ad" box once filled, its empty place until then. */
export function BannerCreative(props: {
  filled: boolean;
  label: string;
  /**
   * Put on the element as given, but trimmed for the visible text, so the attribute still matches
   * an id that has spaces around it.
   */
  unitId: string;
  width: number;
  height: number;
}) {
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

/** A native ad's creative in the colours it was given: a card marked "Test ad" once filled. */
export function NativeCreative(props: NativeAdProps & { filled: boolean }) {
  const { filled, placementId } = props;
  // A width that is missing, NaN or infinite becomes the full width of the parent; 320 stays 320
  // pixels.
  const box: CSSProperties = {
    width: Number.isFinite(props.width) ? props.width : '100%',
    height: props.height,
  };
  // The empty place gets no background colour and no `data-filled` attribute.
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
