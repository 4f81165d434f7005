/*
 * Pins down the popover outline in two forms: as the complete SVG path string for several button
 * positions and popover heights, and as the list of curve steps alone. The expected coordinates
 * are written out by hand, so a change to an inset, a margin or the corner size shows up here.
 */
import { describe, expect, it } from 'vitest';
import { PopoverBubbleClipper } from './popover-bubble-clipper';

// A 60 × 40 button whose bottom-left corner is at (x, 48) of the popover: top = 56, tabTop = 0.
const card320 = 'L 358 318 Q 358 320 356 320 L 34 320 Q 32 320 32 318 L 32 58 Q 32 56 34 56 Z';

describe('PopoverBubbleClipper', () => {
  // The card's right side lies at 390 − 32 = 358. With x = 60 the tab spans 60 − 8 = 52 to 60 + 60
  // + 8 = 128 and the corner is drawn. With x = 290 it ends at exactly 358, which is not less than
  // 358, so the corner is dropped.
  it.each([
    [
      'a popover shorter than 320 ends at its own height',
      60,
      { width: 390, height: 300 },
      'M 2 56 L 52 56 L 52 2 Q 52 0 54 0 L 126 0 Q 128 0 128 2 L 128 56 L 356 56 Q 358 56 358 58 ' +
        'L 358 298 Q 358 300 356 300 L 34 300 Q 32 300 32 298 L 32 58 Q 32 56 34 56 Z',
    ],
    [
      'a popover taller than 320 is cut at 320',
      60,
      { width: 390, height: 844 },
      `M 2 56 L 52 56 L 52 2 Q 52 0 54 0 L 126 0 Q 128 0 128 2 L 128 56 L 356 56 Q 358 56 358 58 ${card320}`,
    ],
    [
      'a button within 32 of the right edge: no top-right corner, the tab runs into the side',
      300,
      { width: 390, height: 844 },
      `M 2 56 L 292 56 L 292 2 Q 292 0 294 0 L 366 0 Q 368 0 368 2 L 368 56 ${card320}`,
    ],
    [
      'a tab ending exactly 32 from the right edge also leaves the corner out',
      290,
      { width: 390, height: 844 },
      `M 2 56 L 282 56 L 282 2 Q 282 0 284 0 L 356 0 Q 358 0 358 2 L 358 56 ${card320}`,
    ],
    [
      'a button with x < 40: the tab reaches left of the card',
      16,
      { width: 390, height: 844 },
      `M 2 56 L 8 56 L 8 2 Q 8 0 10 0 L 82 0 Q 84 0 84 2 L 84 56 L 356 56 Q 358 56 358 58 ${card320}`,
    ],
  ])('%s', (_case, x, size, path) => {
    const clipper = new PopoverBubbleClipper({ x, y: 48 }, { width: 60, height: 40 });
    expect(clipper.pathData(size)).toBe(path);
  });

  it('rounds every corner with the corner point as the control point', () => {
    // Here top = 100 + 8 = 108, tabTop = 100 − 40 − 8 = 52 and the right side is 400 − 32 = 368.
    const steps = new PopoverBubbleClipper({ x: 60, y: 100 }, { width: 60, height: 40 }).outline({
      width: 400,
      height: 500,
    });
    const curves = steps.filter((s) => s.kind === 'curve');
    // In drawing order: the tab's two upper corners, then the card's corners clockwise from the
    // top right.
    expect(curves).toEqual([
      { kind: 'curve', cx: 52, cy: 52, x: 54, y: 52 },
      { kind: 'curve', cx: 128, cy: 52, x: 128, y: 54 },
      { kind: 'curve', cx: 368, cy: 108, x: 368, y: 110 },
      { kind: 'curve', cx: 368, cy: 320, x: 366, y: 320 },
      { kind: 'curve', cx: 32, cy: 320, x: 32, y: 318 },
      { kind: 'curve', cx: 32, cy: 108, x: 34, y: 108 },
    ]);
  });
});
