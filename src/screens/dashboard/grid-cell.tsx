import { memo, type CSSProperties } from 'react';
import type { DashboardTile } from '../../content/model/tiles';
import { extentCss, type Extent, type TilePlacement } from './staggered-layout';
import { tileIsSilent, TileView } from './tile-views';

/**
 * A full-width cell in a stacked grid: a length in cells is a ratio to the
 * grid's width, so no container query (and no second layout pass) is needed.
 */
function stackedCellStyle(height: Extent | undefined, intrinsic: boolean, columns: number): CSSProperties | undefined {
  if (intrinsic || !height) return undefined;
  // A tile's own length is in cells or in pixels, never both.
  if (height.cells > 0) return { aspectRatio: `${Math.max(1, columns)} / ${height.cells}` };
  return { height: height.px };
}

const TileContent = memo(function TileContent(props: { tile: DashboardTile }) {
  return <TileView tile={props.tile} />;
});

/** One tile of the grid at its place: positioned in CSS cells, or in the page's flow when stacked. */
export function GridCell(props: {
  tile: DashboardTile;
  index: number;
  placement: TilePlacement;
  stacked: boolean;
  columns: number;
}) {
  const { tile, index, placement, stacked, columns } = props;
  const intrinsic = tile.tileSize.mainAxisCells === undefined && tile.tileSize.mainAxisExtent === undefined;
  return (
    <div
      className={stacked ? 'grid-cell grid-cell-stacked' : 'grid-cell'}
      data-index={index}
      data-intrinsic={intrinsic || undefined}
      role="listitem"
      aria-posinset={index + 1}
      aria-hidden={tileIsSilent(tile) || undefined}
      style={
        stacked
          ? stackedCellStyle(placement.height, intrinsic, columns)
          : {
              insetInlineStart: `calc(${placement.column} * var(--cell))`,
              top: extentCss(placement.top),
              width: `calc(${placement.span} * var(--cell))`,
              height: intrinsic || !placement.height ? undefined : extentCss(placement.height),
            }
      }
    >
      <TileContent tile={tile} />
    </div>
  );
}
