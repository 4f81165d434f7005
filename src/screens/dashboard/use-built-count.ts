import { useCallback, useEffect, useLayoutEffect, useState, type RefObject } from 'react';
import { whenIdle } from '../../platform/toolkit/idle';
import { useRouteCovered } from '../../platform/toolkit/navigator';
import { extentPx, type StaggeredLayout } from './staggered-layout';

/**
 * How far beyond the visible part of the scroll view tiles are built ahead.
 * A page's first build holds only what is on screen; the rest follows once the browser is idle.
 */
const buildAheadScreens = 1.5;

/** The screen a grid is first built for. */
export const assumedViewport = { width: 390, height: 844 } as const;

/**
 * How many tiles, in order, start within `limit` pixels; when positions depend on measured
 * heights, up to the first tile still to be measured.
 */
function tilesWithin(layout: StaggeredLayout, cell: number, limit: number, stopAtUnmeasured: boolean): number {
  let count = 0;
  for (const placement of layout.placements) {
    if (extentPx(placement.top, cell) > limit) break;
    count++;
    if (stopAtUnmeasured && placement.height === undefined) break;
  }
  return count;
}

/**
 * How many tiles of the grid are built: those of the first screen, then up to a
 * screen and a half past the visible end once the page has been shown and the
 * browser is idle, or as soon as the user scrolls. Built tiles stay built.
 */
export function useBuiltCount(options: {
  layout: StaggeredLayout;
  stacked: boolean;
  width: number;
  columns: number;
  grid: RefObject<HTMLElement | null>;
  scrollRoot: RefObject<HTMLElement | null>;
}): number {
  const { layout, stacked, width, columns, grid, scrollRoot } = options;
  // Until the scroll view has been seen, tiles are built for an assumed phone screen: the same
  // first build with and without a window, so a prerendered page hydrates as it is.
  const [seenCount, setBuiltCount] = useState(-1);
  const firstCount = useCallback(
    (cell: number) => tilesWithin(layout, cell, assumedViewport.height, !stacked),
    [layout, stacked],
  );

  // The scroll view's own ref is attached after the grid's layout effects run, so it is
  // also found from the grid itself.
  const findScrollRoot = useCallback(
    (): HTMLElement | null => scrollRoot.current ?? grid.current?.closest<HTMLElement>('.scroll-view') ?? null,
    [scrollRoot, grid],
  );

  // A covered page waits until it is shown again: its layout is not kept up to date.
  const [ahead, setAhead] = useState(false);
  const covered = useRouteCovered();
  useEffect(() => {
    if (ahead || covered) return;
    let live = true;
    whenIdle(() => live && setAhead(true), 500);
    return () => {
      live = false;
    };
  }, [ahead, covered]);

  const updateBuilt = useCallback(() => {
    const root = findScrollRoot();
    if (!root || !grid.current || width === 0) return;
    const viewport = root.clientHeight || window.innerHeight;
    const limit = root.scrollTop + viewport * (1 + buildAheadScreens);
    const cell = width / Math.max(1, columns);
    const needed = tilesWithin(layout, cell, limit, !stacked);
    setBuiltCount((built) => Math.max(built >= 0 ? built : firstCount(cell), needed));
  }, [layout, findScrollRoot, grid, width, columns, stacked, firstCount]);

  // Scroll metrics are read when the browser is idle, when reading them forces no layout.
  useEffect(() => {
    if (ahead) updateBuilt();
  }, [ahead, updateBuilt]);

  useLayoutEffect(() => {
    const root = findScrollRoot();
    if (!root) return;
    root.addEventListener('scroll', updateBuilt, { passive: true });
    return () => root.removeEventListener('scroll', updateBuilt);
  }, [findScrollRoot, updateBuilt]);

  return seenCount >= 0 ? seenCount : firstCount(width / Math.max(1, columns));
}
