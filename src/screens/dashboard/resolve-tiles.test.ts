/*
 * Checks that a dashboard's layout slots are turned into tiles once per page record, that the
 * stored list keeps one key, and that slots which match nothing are dropped.
 */
import { describe, expect, it } from 'vitest';
import { DashboardPage } from '../../content/model/page-records';
import { LayoutSlot } from '../../content/model/tiles';
import { pageEntriesContent } from '../../content/generated/roots';
import { homePage } from '../../content/generated/pages';
import { routes } from '../../content/generated/routes';
import { keyOfList, resolveTiles } from './resolve-tiles';

/**
 * Builds a new record for each call, since `resolveTiles` stores its result on the record it is
 * given.
 */
function dashboardWith(layout: LayoutSlot[]): DashboardPage {
  const home = homePage();
  return new DashboardPage({
    ...home.pageFields(),
    flagD2: false,
    barHeight: 56,
    flagD4: false,
    flagD5: false,
    flagD6: false,
    layout,
    gridColumns: 4,
  });
}

describe('resolveTiles', () => {
  it('resolves once and hands back the same list, which keys the grid', () => {
    const page = dashboardWith([...homePage().layout]);
    const first = resolveTiles(page, pageEntriesContent());
    expect(first).toHaveLength(homePage().layout.length);
    // The empty registry could resolve no slot, so getting the same array back shows that the
    // stored list was used.
    expect(resolveTiles(page, [])).toBe(first);
    expect(keyOfList(first)).toBe(keyOfList(resolveTiles(page, [])));
  });

  it('skips a slot whose owner route or key names nothing', () => {
    const [good] = homePage().layout;
    // The first slot pairs a real key with an unknown route, the last a real route with an unknown
    // key.
    const page = dashboardWith([
      new LayoutSlot('/nowhere', good.tileKey),
      good,
      new LayoutSlot(routes.home, 'no-such-key'),
    ]);
    const tiles = resolveTiles(page, pageEntriesContent());
    expect(tiles).toHaveLength(1);
  });
});
