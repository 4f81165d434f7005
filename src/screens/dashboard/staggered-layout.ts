import type { TileSize } from '../../content/model/tiles';

/** A length along the scroll axis: a number of cells (one cell is as long as a column is wide) plus pixels. */
export interface Extent {
  readonly cells: number;
  readonly px: number;
}

export interface TilePlacement {
  readonly column: number;
  readonly span: number;
  readonly top: Extent;
  /** Undefined while a tile of its own height has not been measured. */
  readonly height: Extent | undefined;
}

export interface StaggeredLayout {
  readonly placements: readonly TilePlacement[];
  readonly extent: Extent;
}

const zero: Extent = { cells: 0, px: 0 };

export function extentPx(extent: Extent, cellExtent: number): number {
  return extent.cells * cellExtent + extent.px;
}

/** The CSS length of an extent in a grid whose cell length is `var(--cell)`. */
export function extentCss(extent: Extent): string {
  if (extent.cells === 0) return `${extent.px}px`;
  return `calc(${extent.cells} * var(--cell) + ${extent.px}px)`;
}

/**
 * Places tiles in `columns` columns, each where it lands highest (the
 * leftmost such place on a tie), without gaps between tiles. Spans wider
 * than the grid are clamped to it. Positions are kept in cells and pixels,
 * so the layout holds at any width; `width` only breaks ties between the two.
 */
export function layoutStaggered(
  sizes: readonly TileSize[],
  columns: number,
  width: number,
  measured: ReadonlyMap<number, number>,
): StaggeredLayout {
  const count = Math.max(1, columns);
  const cell = width / count;
  const heights: Extent[] = new Array<Extent>(count).fill(zero);
  const placements: TilePlacement[] = [];
  sizes.forEach((size, index) => {
    const span = Math.min(Math.max(1, size.columnSpan), count);
    let bestColumn = 0;
    let bestTop: Extent = zero;
    let bestValue = Number.POSITIVE_INFINITY;
    for (let c = 0; c + span <= count; c++) {
      let top = heights[c];
      for (let k = c + 1; k < c + span; k++) if (extentPx(heights[k], cell) > extentPx(top, cell)) top = heights[k];
      const value = extentPx(top, cell);
      if (value < bestValue) {
        bestValue = value;
        bestTop = top;
        bestColumn = c;
      }
    }
    const own = measured.get(index);
    const height: Extent | undefined =
      size.mainAxisExtent !== undefined
        ? { cells: 0, px: size.mainAxisExtent }
        : size.mainAxisCells !== undefined
          ? { cells: size.mainAxisCells, px: 0 }
          : own === undefined
            ? undefined
            : { cells: 0, px: own };
    const bottom: Extent = { cells: bestTop.cells + (height?.cells ?? 0), px: bestTop.px + (height?.px ?? 0) };
    for (let k = bestColumn; k < bestColumn + span; k++) heights[k] = bottom;
    placements.push({ column: bestColumn, span, top: bestTop, height });
  });
  let extent = zero;
  for (const h of heights) if (extentPx(h, cell) > extentPx(extent, cell)) extent = h;
  return { placements, extent };
}
