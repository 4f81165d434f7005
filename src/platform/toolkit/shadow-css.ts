import { cssColor, type Argb } from './color';

/** The Gaussian's deviation for a shadow's blur radius, as the toolkit's shadows draw it. */
export function blurSigma(blurRadius: number): number {
  return blurRadius > 0 ? blurRadius * 0.57735 + 0.5 : 0;
}

/**
 * One shadow as CSS `box-shadow` text (without `spread`, also valid for `drop-shadow()`).
 * CSS blurs by twice the deviation.
 */
export function shadowCss(color: Argb, dx: number, dy: number, blurRadius: number, spread?: number): string {
  const blur = +(2 * blurSigma(blurRadius)).toFixed(2);
  const spreadText = spread === undefined ? '' : ` ${spread}px`;
  return `${dx}px ${dy}px ${blur}px${spreadText} ${cssColor(color)}`;
}
