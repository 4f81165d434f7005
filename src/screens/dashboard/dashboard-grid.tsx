import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type RefObject,
} from 'react';
import { whenIdle } from '../../platform/toolkit/idle';
import { NotificationListener } from '../../platform/toolkit/notification';
import { useRouteCovered } from '../../platform/toolkit/navigator';
import type { DashboardTile, NativeAdCard } from '../../content/model/tiles';
import { extentCss, extentPx, layoutStaggered, type Extent, type StaggeredLayout } from './staggered-layout';
import { isNativeAdFailedNotification, type NativeAdFailedNotification } from '../../ads/native-ad-failed';
import { TileView } from './tile-views';

/**
 * How far beyond the visible part of the scroll view tiles are built ahead.
 * A page's first build holds only what is on screen; the rest follows once the browser is idle.
 */
const buildAheadScreens = 1.5;

/** The screen a grid is first built for. */
const assumedViewport = { width: 390, height: 844 } as const;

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
 * A full-width cell in a stacked grid: a length in cells is a ratio to the
 * grid's width, so no container query (and no second layout pass) is needed.
 */
function stackedCellStyle(height: Extent | undefined, intrinsic: boolean, columns: number): CSSProperties | undefined {
  if (intrinsic || !height) return undefined;
  // A tile's own length is in cells or in pixels, never both.
  if (height.cells > 0) return { aspectRatio: `${Math.max(1, columns)} / ${height.cells}` };
  return { height: height.px };
}

const TileCell = memo(function TileCell(props: { tile: DashboardTile }) {
  return <TileView tile={props.tile} />;
});

/**
 * The staggered grid of a dashboard. Tiles are built as the scroll view
 * approaches them and kept afterwards; sizes are computed once per item
 * list. A native-ad card that fails is removed from this grid's own copy.
 */
export function DashboardGrid(props: {
  items: readonly DashboardTile[];
  columns: number;
  /** The scroll view the grid sits in. */
  scrollRoot: RefObject<HTMLElement | null>;
}) {
  const { columns, scrollRoot } = props;
  const [items, setItems] = useState<readonly DashboardTile[]>(() => [...props.items]);
  const tileSizes = useMemo(() => items.map((tile) => tile.tileSize), [items]);
  const gridRef = useRef<HTMLDivElement>(null);
  // The grid spans the page; the window's width serves until the grid has been measured.
  const [width, setWidth] = useState<number>(assumedViewport.width);
  const [measured, setMeasured] = useState<ReadonlyMap<number, number>>(new Map());
  // Until the scroll view has been seen, tiles are built for an assumed phone screen: the same
  // first build with and without a window, so a prerendered page hydrates as it is.
  const [seenCount, setBuiltCount] = useState(-1);

  // When every tile spans the whole width the grid is a column: the tiles stack in the page's
  // own flow and nothing needs measuring.
  const stacked = useMemo(
    () => items.every((tile) => Math.min(tile.tileSize.columnSpan, columns) >= columns),
    [items, columns],
  );
  const layout = useMemo(
    () => layoutStaggered(tileSizes, columns, width, measured),
    [tileSizes, columns, width, measured],
  );
  const firstCount = (cell: number) => tilesWithin(layout, cell, assumedViewport.height, !stacked);
  const builtCount = seenCount >= 0 ? seenCount : firstCount(width / Math.max(1, columns));

  const onNativeAdFailed = useCallback((notification: NativeAdFailedNotification) => {
    setItems((current) => {
      const index = current.indexOf(notification.card as NativeAdCard);
      if (index < 0) return current;
      const next = [...current];
      next.splice(index, 1);
      return next;
    });
    setMeasured(new Map());
    return true;
  }, []);

  // Positions are in CSS cells, so the width only steers which tiles are built; it is read
  // after layout, never forced during a build.
  useLayoutEffect(() => {
    const grid = gridRef.current;
    if (!grid || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      const measuredWidth = entries[entries.length - 1]?.contentRect.width;
      if (measuredWidth) setWidth(measuredWidth);
    });
    observer.observe(grid);
    return () => observer.disconnect();
  }, []);

  // Build tiles up to a screen and a half past the visible end.
  // The scroll view's own ref is attached after this grid's layout effects run, so it is
  // also found from the grid itself.
  const findScrollRoot = useCallback(
    (): HTMLElement | null => scrollRoot.current ?? gridRef.current?.closest<HTMLElement>('.scroll-view') ?? null,
    [scrollRoot],
  );

  // Tiles past the first screen are built once the page has been shown and the browser is
  // idle, or as soon as the user scrolls.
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
    const grid = gridRef.current;
    if (!root || !grid || width === 0) return;
    const viewport = root.clientHeight || window.innerHeight;
    const limit = root.scrollTop + viewport * (1 + buildAheadScreens);
    const cell = width / Math.max(1, columns);
    const needed = tilesWithin(layout, cell, limit, !stacked);
    setBuiltCount((built) => Math.max(built >= 0 ? built : firstCount(cell), needed));
    // firstCount follows layout and stacked.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [layout, findScrollRoot, width, columns, stacked]);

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

  // Tiles of their own height are measured after every build (a stacked grid needs none); a state
  // is set only when a height differs, so this settles at once.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(() => {
    const grid = gridRef.current;
    if (!grid || stacked) return;
    let changed: Map<number, number> | undefined;
    for (const cell of grid.querySelectorAll<HTMLElement>('[data-intrinsic]')) {
      const index = Number(cell.dataset.index);
      const height = cell.offsetHeight;
      if (measured.get(index) !== height) {
        changed ??= new Map(measured);
        changed.set(index, height);
      }
    }
    if (changed) setMeasured(changed);
  });

  const cells = [];
  const count = Math.min(builtCount, items.length);
  for (let i = 0; i < count; i++) {
    const placement = layout.placements[i];
    const tile = items[i];
    const intrinsic = tile.tileSize.mainAxisCells === undefined && tile.tileSize.mainAxisExtent === undefined;
    cells.push(
      <div
        key={tile.key?.id ?? i}
        className={stacked ? 'grid-cell grid-cell-stacked' : 'grid-cell'}
        data-index={i}
        data-intrinsic={intrinsic || undefined}
        role="listitem"
        aria-posinset={i + 1}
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
        <TileCell tile={tile} />
      </div>,
    );
  }

  return (
    <NotificationListener accepts={isNativeAdFailedNotification} onNotification={onNativeAdFailed}>
      <div ref={gridRef} className={stacked ? 'dashboard-grid-stacked' : 'dashboard-grid-container'}>
        <div
          className="dashboard-grid"
          style={
            stacked
              ? undefined
              : ({
                  '--cell': `calc(100cqw / ${Math.max(1, columns)})`,
                  height: extentCss(layout.extent),
                } as CSSProperties)
          }
          role="list"
        >
          {cells}
        </div>
      </div>
    </NotificationListener>
  );
}
