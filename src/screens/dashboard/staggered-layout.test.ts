import { describe, expect, it } from 'vitest';
import { TileSize } from '../../content/model/tiles';
import { layoutStaggered } from './staggered-layout';

describe('layoutStaggered', () => {
  it('clamps spans to the column count and stacks full-width tiles', () => {
    const layout = layoutStaggered([new TileSize(4, 2), new TileSize(4, 1)], 2, 400, new Map());
    expect(layout.placements.map((p) => [p.column, p.span, p.top, p.height])).toEqual([
      [0, 2, 0, 400],
      [0, 2, 400, 200],
    ]);
    expect(layout.extent).toBe(600);
  });

  it('puts each tile where it lands highest, leftmost on a tie, and honours fixed extents and measured heights', () => {
    const sizes = [new TileSize(1, 2), new TileSize(1, 1), new TileSize(1, undefined, 30), new TileSize(2)];
    const layout = layoutStaggered(sizes, 2, 200, new Map([[3, 20]]));
    expect(layout.placements.map((p) => [p.column, p.top, p.height])).toEqual([
      [0, 0, 200],
      [1, 0, 100],
      [1, 100, 30],
      [0, 200, 20],
    ]);
  });

  it('an empty layout is an empty grid', () => {
    expect(layoutStaggered([], 4, 360, new Map()).extent).toBe(0);
  });
});
