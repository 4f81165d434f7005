/*
 * Checks the pure layout function with hand-computed grids: clamped spans, column choice, the
 * three sources of a tile's height, and empty input.
 */
import { describe, expect, it } from 'vitest';
import { TileSize } from '../../content/model/tiles';
import { extentPx, layoutStaggered } from './staggered-layout';

/**
 * Flattens each placement to column, span, top and height in pixels; an unmeasured height stays
 * undefined.
 */
const px = (layout: ReturnType<typeof layoutStaggered>, cell: number) =>
  layout.placements.map((p) => [p.column, p.span, extentPx(p.top, cell), p.height && extentPx(p.height, cell)]);

describe('layoutStaggered', () => {
  it('clamps spans to the column count and stacks full-width tiles, in cells', () => {
    // A cell is 400 / 2 = 200 pixels, and both spans of 4 are clamped to 2.
    const layout = layoutStaggered([new TileSize(4, 2), new TileSize(4, 1)], 2, 400, new Map());
    expect(px(layout, 200)).toEqual([
      [0, 2, 0, 400],
      [0, 2, 400, 200],
    ]);
    expect(layout.extent).toEqual({ cells: 3, px: 0 });
    // The same layout holds at another width.
    expect(extentPx(layout.extent, 100)).toBe(300);
  });

  it('puts each tile where it lands highest, leftmost on a tie, and honours fixed extents and measured heights', () => {
    const sizes = [new TileSize(1, 2), new TileSize(1, 1), new TileSize(1, undefined, 30), new TileSize(2)];
    // With 100-pixel cells the third tile goes under the second, at 100 rather than 200. The last
    // spans both columns, so it starts at the lower bottom, max(200, 130) = 200, and takes its
    // height of 20 from measured index 3.
    const layout = layoutStaggered(sizes, 2, 200, new Map([[3, 20]]));
    expect(px(layout, 100).map(([c, , top, h]) => [c, top, h])).toEqual([
      [0, 0, 200],
      [1, 0, 100],
      [1, 100, 30],
      [0, 200, 20],
    ]);
  });

  it('an unmeasured tile of its own height takes no room yet; an empty layout is an empty grid', () => {
    const layout = layoutStaggered([new TileSize(4), new TileSize(4, 1)], 4, 360, new Map());
    expect(layout.placements[0].height).toBeUndefined();
    expect(layout.placements[1].top).toEqual({ cells: 0, px: 0 });
    expect(layoutStaggered([], 4, 360, new Map()).extent).toEqual({ cells: 0, px: 0 });
  });
});
