import { useCallback, useMemo, useRef, useState, type CSSProperties, type RefObject } from 'react';
import { NotificationListener } from '../../platform/toolkit/notification';
import type { DashboardTile, NativeAdCard } from '../../content/model/tiles';
import { isNativeAdFailedNotification, type NativeAdFailedNotification } from '../../ads/native-ad-failed';
import { extentCss, layoutStaggered } from './staggered-layout';
import { useGridWidth } from './use-grid-width';
import { useMeasuredHeights } from './use-measured-heights';
import { assumedViewport, useBuiltCount } from './use-built-count';
import { GridCell } from './grid-cell';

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
  // The grid spans the page; the phone's width serves until the grid has been measured.
  const width = useGridWidth(gridRef, assumedViewport.width);

  // When every tile spans the whole width the grid is a column: the tiles stack in the page's
  // own flow and nothing needs measuring.
  const stacked = useMemo(
    () => items.every((tile) => Math.min(tile.tileSize.columnSpan, columns) >= columns),
    [items, columns],
  );
  const [measured, forgetMeasured] = useMeasuredHeights(gridRef, stacked);
  const layout = useMemo(
    () => layoutStaggered(tileSizes, columns, width, measured),
    [tileSizes, columns, width, measured],
  );
  const builtCount = useBuiltCount({ layout, stacked, width, columns, grid: gridRef, scrollRoot });

  const onNativeAdFailed = useCallback(
    (notification: NativeAdFailedNotification) => {
      setItems((current) => {
        const index = current.indexOf(notification.card as NativeAdCard);
        if (index < 0) return current;
        const next = [...current];
        next.splice(index, 1);
        return next;
      });
      forgetMeasured();
      return true;
    },
    [forgetMeasured],
  );

  const count = Math.min(builtCount, items.length);
  const cells = items
    .slice(0, count)
    .map((tile, i) => (
      <GridCell
        key={tile.key?.id ?? i}
        tile={tile}
        index={i}
        placement={layout.placements[i]}
        stacked={stacked}
        columns={columns}
      />
    ));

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
          // The tiles past the first screen follow when the browser is idle: until then the list is still filling.
          aria-busy={count < items.length || undefined}
        >
          {cells}
        </div>
      </div>
    </NotificationListener>
  );
}
