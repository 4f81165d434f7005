/*
 * Checks the header delegate's arithmetic and its rebuild rule on plain objects, without
 * rendering. Each case names only the fields it changes, and the shared constants keep the other
 * compared values identical between delegates.
 */
import { describe, expect, it } from 'vitest';
import { CollapsingAppBarDelegate, type CollapsingAppBarDelegateFields } from './collapsing-app-bar';

/**
 * Compared by identity in `shouldRebuild`, so an object made per call would make every pair of
 * delegates differ.
 */
const owner = {};
const actionViews: never[] = [];
const title = 'Home';

function delegate(changes: Partial<CollapsingAppBarDelegateFields> = {}) {
  const topInset = changes.topInset ?? 0;
  return new CollapsingAppBarDelegate({
    showLeading: false,
    title,
    actionViews,
    flexibleSpace: null,
    // A new closure on each call, which `shouldRebuild` does not compare.
    onSearch: () => {},
    headerHeight: 56,
    minExtent: 56 + topInset,
    topInset,
    forceElevated: false,
    owner,
    ...changes,
  });
}

describe('CollapsingAppBarDelegate', () => {
  // With inset 24 and 28 pixels scrolled, (80 - 28 - 24) / 56 gives 0.5; at 90 pixels the result
  // is negative and clamps to 0.
  it.each([
    [0, 0, 1],
    [0, 28, 0.5],
    [0, 56, 0],
    [0, 90, 0],
    [24, 0, 1],
    [24, 28, 0.5],
    [24, 56, 0],
  ])('status bar %i, %i px scrolled away: toolbar opacity %d', (topInset, shrink, opacity) => {
    const d = delegate({ topInset });
    expect(d.maxExtent).toBe(56 + topInset);
    expect(d.toolbarOpacity(shrink)).toBeCloseTo(opacity);
  });

  it.each<[string, Partial<CollapsingAppBarDelegateFields>, boolean, number]>([
    ['at rest', {}, false, 0],
    ['scrolled under, elevation unset', { forceElevated: true }, false, 4],
    ['overlapping content', {}, true, 4],
    ['scrolled under a see-through bar', { forceElevated: true, elevation: 0 }, false, 0],
  ])('elevation %s', (_name, changes, overlaps, elevation) => {
    expect(delegate(changes).elevationFor(overlaps)).toBe(elevation);
  });

  it('asks for a rebuild only when something it draws changed', () => {
    const old = delegate();
    expect(delegate().shouldRebuild(old)).toBe(false);
    expect(delegate({ forceElevated: true }).shouldRebuild(old)).toBe(true);
    expect(delegate({ topInset: 24 }).shouldRebuild(old)).toBe(true);
    // A different but equally empty array counts as unchanged, because views are compared element
    // by element.
    expect(delegate({ actionViews: [] }).shouldRebuild(old)).toBe(false);
    expect(delegate({ owner: {} }).shouldRebuild(old)).toBe(true);
  });
});
