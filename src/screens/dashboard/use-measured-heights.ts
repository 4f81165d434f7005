import { useCallback, useLayoutEffect, useState, type RefObject } from 'react';

/**
 * The heights of the grid's tiles that take their own height, by index, measured
 * after every build. A stacked grid needs none. `forget` drops them all (the
 * tiles moved).
 */
export function useMeasuredHeights(
  grid: RefObject<HTMLElement | null>,
  stacked: boolean,
): [ReadonlyMap<number, number>, () => void] {
  const [measured, setMeasured] = useState<ReadonlyMap<number, number>>(new Map());
  // A state is set only when a height differs, so this settles at once.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(() => {
    const element = grid.current;
    if (!element || stacked) return;
    let changed: Map<number, number> | undefined;
    for (const cell of element.querySelectorAll<HTMLElement>('[data-intrinsic]')) {
      const index = Number(cell.dataset.index);
      const height = cell.offsetHeight;
      if (measured.get(index) !== height) {
        changed ??= new Map(measured);
        changed.set(index, height);
      }
    }
    if (changed) setMeasured(changed);
  });
  const forget = useCallback(() => setMeasured(new Map()), []);
  return [measured, forget];
}
