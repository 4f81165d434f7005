/*
 * Checks how a released drawer drag is judged, with plain numbers and no DOM. One group covers the
 * choice between open and closed, the other the release speed computed from time and position
 * samples.
 */
import { describe, expect, it } from 'vitest';
import { DragVelocity, drawerMinFlingVelocity, settlesOpen } from './drawer-edge-drag';

describe('settlesOpen', () => {
  it.each([
    // fraction, velocity (px/s), open
    [0.2, 0, false],
    [0.49, drawerMinFlingVelocity - 1, false],
    [0.5, 0, true],
    [0.9, -(drawerMinFlingVelocity - 1), true],
    [0.1, drawerMinFlingVelocity, true],
    [0.95, -drawerMinFlingVelocity, false],
  ])('%s out at %s px/s settles open: %s', (fraction, velocity, open) => {
    expect(settlesOpen(fraction, velocity)).toBe(open);
  });
});

describe('DragVelocity', () => {
  const track = (samples: Array<[number, number]>) => {
    const v = new DragVelocity();
    for (const [t, x] of samples) v.add(t, x);
    return v.perSecond();
  };

  // At time 120 the samples before 20 are out of the window, leaving (240 - 40) / 100 ms, or 2000
  // px/s.
  it('measures the last 100 ms of a steady drag', () => {
    expect(track([0, 10, 20, 30, 40, 50, 60, 70, 80, 90, 100, 110, 120].map((t) => [t, t * 2]))).toBeCloseTo(2000);
  });

  // The turn is at 50, so the speed is (10 - 50) / 32 ms, or -1250 px/s.
  it('measures only what came after the finger turned back', () => {
    expect(
      track([
        [0, 0],
        [16, 20],
        [32, 40],
        [48, 50],
        [64, 30],
        [80, 10],
      ]),
    ).toBeCloseTo(-1250);
  });

  it('has no speed for a finger held still before release, nor for a single sample', () => {
    expect(
      track([
        [0, 0],
        [16, 30],
        [32, 60],
        [300, 60],
      ]),
    ).toBe(0);
    expect(track([[5, 40]])).toBe(0);
  });
});
