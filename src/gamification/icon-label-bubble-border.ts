import type { IconLocation } from './gamification-records';

export interface Bounds {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** How far the bubble's point reaches out of the label, and how tall its base is. */
export const bubblePointLength = 10;
const pointBase = 10;
const cornerRadius = 6;

/**
 * The label's speech-bubble outline as SVG path data: the rounded rectangle of `bounds` and a
 * triangle on its `location` side pointing outwards at the round icon. Both are filled as one
 * shape.
 */
export function iconLabelBubblePath(location: IconLocation, bounds: Bounds): string {
  const { left, top, right, bottom } = bounds;
  const r = Math.max(0, Math.min(cornerRadius, (right - left) / 2, (bottom - top) / 2));
  const cy = top + (bottom - top) / 2;
  const half = pointBase / 2;
  const rect =
    `M${left + r} ${top}H${right - r}A${r} ${r} 0 0 1 ${right} ${top + r}` +
    `V${bottom - r}A${r} ${r} 0 0 1 ${right - r} ${bottom}` +
    `H${left + r}A${r} ${r} 0 0 1 ${left} ${bottom - r}` +
    `V${top + r}A${r} ${r} 0 0 1 ${left + r} ${top}Z`;
  const point =
    location === 'left'
      ? `M${left} ${cy - half}L${left} ${cy + half}L${left - bubblePointLength} ${cy}Z`
      : `M${right} ${cy - half}L${right + bubblePointLength} ${cy}L${right} ${cy + half}Z`;
  return rect + point;
}
