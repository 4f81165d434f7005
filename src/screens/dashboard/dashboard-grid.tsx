import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type RefObject } from 'react';
import { NotificationListener } from '../../platform/toolkit/notification';
import type { DashboardTile, NativeAdCard } from '../../content/model/tiles';
import { extentCss, extentPx, layoutStaggered } from './staggered-layout';
import { isNativeAdFailedNotification, type NativeAdFailedNotification } from './native-ad-failed';
import { TileView } from './tile-views';

/** How far beyond the visible part of the scroll view tiles are built ahead. */
const buildAheadScreens = 1.5;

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
  const [width, setWidth] = useState(() => (typeof window === 'undefined' ? 0 : window.innerWidth));
  const [measured, setMeasured] = useState<ReadonlyMap<number, number>>(new Map());
  const [builtCount, setBuiltCount] = useState(0);

  const layout = useMemo(() => layoutStaggered(tileSizes, columns, width, measured), [tileSizes, columns, width, measured]);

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
    if (!grid) return;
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

  const updateBuilt = useCallback(() => {
    const root = findScrollRoot();
    const grid = gridRef.current;
    if (!root || !grid || width === 0) return;
    const viewport = root.clientHeight || window.innerHeight;
    const limit = root.scrollTop + viewport * (1 + buildAheadScreens);
    const cell = width / Math.max(1, columns);
    let needed = 0;
    for (const placement of layout.placements) {
      if (extentPx(placement.top, cell) > limit) break;
      needed++;
      if (placement.height === undefined) break;
    }
    setBuiltCount((built) => Math.max(built, needed));
  }, [layout, findScrollRoot, width, columns]);

  useLayoutEffect(updateBuilt, [updateBuilt]);

  useLayoutEffect(() => {
    const root = findScrollRoot();
    if (!root) return;
    root.addEventListener('scroll', updateBuilt, { passive: true });
    return () => root.removeEventListener('scroll', updateBuilt);
  }, [findScrollRoot, updateBuilt]);

  // Tiles of their own height are measured after they are built.
  useLayoutEffect(() => {
    const grid = gridRef.current;
    if (!grid) return;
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
        className="grid-cell"
        data-index={i}
        data-intrinsic={intrinsic || undefined}
        role="listitem"
        aria-posinset={i + 1}
        style={{
          insetInlineStart: `calc(${placement.column} * var(--cell))`,
          top: extentCss(placement.top),
          width: `calc(${placement.span} * var(--cell))`,
          height: intrinsic || !placement.height ? undefined : extentCss(placement.height),
        }}
      >
        <TileCell tile={tile} />
      </div>,
    );
  }

  return (
    <NotificationListener accepts={isNativeAdFailedNotification} onNotification={onNativeAdFailed}>
      <div ref={gridRef} className="dashboard-grid-container">
        <div
          className="dashboard-grid"
          style={{ '--cell': `calc(100cqw / ${Math.max(1, columns)})`, height: extentCss(layout.extent) } as CSSProperties}
          role="list"
        >
          {cells}
        </div>
      </div>
    </NotificationListener>
  );
}
