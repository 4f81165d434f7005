import type { DashboardPage } from '../../content/model/page-records';
import type { PageRegistryEntry } from '../../content/model/registry-entries';
import { resolveLayoutSlot } from '../../content/model/registry-entries';
import type { DashboardTile } from '../../content/model/tiles';

/**
 * The tiles of a dashboard's layout, looked up once and kept in the record:
 * every later build gets the same list back. A slot naming nothing is skipped.
 */
export function resolveTiles(record: DashboardPage, pageEntries: readonly PageRegistryEntry[]): DashboardTile[] {
  if (record.resolvedTiles) return record.resolvedTiles;
  const tiles: DashboardTile[] = [];
  for (const slot of record.layout) {
    const tile = resolveLayoutSlot(pageEntries, slot);
    if (tile) tiles.push(tile);
  }
  record.resolvedTiles = tiles;
  return tiles;
}

const listKeys = new WeakMap<readonly DashboardTile[], string>();
let nextListKey = 1;

/** A key made from the list's identity: a grid keyed by it lives as long as the list. */
export function keyOfList(items: readonly DashboardTile[]): string {
  let key = listKeys.get(items);
  if (!key) {
    key = `tiles-${nextListKey++}`;
    listKeys.set(items, key);
  }
  return key;
}
