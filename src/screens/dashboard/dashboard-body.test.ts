/*
 * Pins down how `crossFadeScroll` splits one scroll position into a header part and a grid part,
 * and joins them again on the way back.
 */
import { describe, expect, it } from 'vitest';
import { crossFadeScroll } from './dashboard-body';

describe('the grid/results switch in the dashboard scroll view', () => {
  it.each([
    // [to results, scrollTop, saved grid offset, new scrollTop, grid offset, shift of the outgoing layer]
    ['to results, header half away', true, 28, 0, 28, 0, 0],
    ['to results, grid scrolled 600 under the header', true, 656, 0, 56, 600, -600],
    ['back to the grid at its offset', false, 56, 600, 656, 600, 600],
    ['back with the header half shown: it stays put', false, 20, 600, 620, 600, 600],
    ['back without a saved offset', false, 10, 0, 10, 0, 0],
  ])('%s', (_name, toResults, scrollTop, saved, next, gridOffset, shift) => {
    // With a 56px header, 656 splits into 56 and 600, and the outgoing grid shifts by 56 - 656 =
    // -600.
    expect(crossFadeScroll(toResults, scrollTop, 56, saved)).toEqual({
      scrollTop: next,
      gridOffset,
      outgoingShift: shift,
    });
  });
});
