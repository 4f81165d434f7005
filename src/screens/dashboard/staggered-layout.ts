import type { TileSize } from '../../content/model/tiles';

export interface TilePlacement {
  readonly column: number;
  readonly span: number;
  readonly top: number;
  /** Undefined while a tile of its own height has not been measured. */
  readonly height: number | undefined;
}

export interface StaggeredLayout {
  readonly placements: readonly TilePlacement[];
  readonly extent: number;
  readonly cellExtent: number;
}

/**
 * Places tiles in `columns` columns, each where it lands highest (the
 * leftmost such place on a tie), without gaps between tiles. One cell is as
 * long as a column is wide; spans wider than the grid are clamped to it.
 */
export function layoutStaggered(
  sizes: readonly TileSize[],
  columns: number,
  width: number,
  measured: ReadonlyMap<number, number>,
): StaggeredLayout {
  const count = Math.max(1, columns);
  const cellExtent = width / count;
  const heights = new Array<number>(count).fill(0);
  const placements: TilePlacement[] = [];
  sizes.forEach((size, index) => {
    const span = Math.min(Math.max(1, size.columnSpan), count);
    let bestColumn = 0;
    let bestTop = Number.POSITIVE_INFINITY;
    for (let c = 0; c + span <= count; c++) {
      let top = 0;
      for (let k = c; k < c + span; k++) top = Math.max(top, heights[k]);
      if (top < bestTop) {
        bestTop = top;
        bestColumn = c;
      }
    }
    const height =
      size.mainAxisExtent !== undefined
        ? size.mainAxisExtent
        : size.mainAxisCells !== undefined
          ? size.mainAxisCells * cellExtent
          : measured.get(index);
    for (let k = bestColumn; k < bestColumn + span; k++) heights[k] = bestTop + (height ?? 0);
    placements.push({ column: bestColumn, span, top: bestTop, height });
  });
  return { placements, extent: Math.max(0, ...heights), cellExtent };
}
