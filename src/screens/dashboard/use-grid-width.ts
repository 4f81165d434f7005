import { useLayoutEffect, useState, type RefObject } from 'react';

/**
 * The grid's width, read after layout by a resize observer (never forced during a
 * build); `assumed` serves until the grid has been measured.
 */
export function useGridWidth(grid: RefObject<HTMLElement | null>, assumed: number): number {
  const [width, setWidth] = useState(assumed);
  useLayoutEffect(() => {
    const element = grid.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      const measuredWidth = entries[entries.length - 1]?.contentRect.width;
      if (measuredWidth) setWidth(measuredWidth);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [grid]);
  return width;
}
