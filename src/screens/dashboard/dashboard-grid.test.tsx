/*
 * Renders the staggered dashboard grid in a themed scroll view and checks which cards and headers
 * end up in the DOM. The native ad slot is replaced by a component that reports failure from its
 * effect while the shared `failing` set holds an entry. That report travels as a notification to
 * the grid, which drops the card from its own copy of the list. The set must therefore be filled
 * or cleared before a render.
 */
import { act, render } from '@testing-library/react';
import { useEffect, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ThemeScope } from '../../platform/toolkit/theme-scope';
import { appThemeContent } from '../../content/generated/roots';
import { homePage } from '../../content/generated/pages';
import { headerTile, latoStyle, nativeCardTile } from '../../content/generated/tile-presets';
import { ListGroupHeader, type DashboardTile } from '../../content/model/tiles';
import { DashboardGrid } from './dashboard-grid';

// While `failing` holds anything, every native ad fails as soon as it is shown.
const failing = new Set<string>();
vi.mock('../../ads/native-slot', () => ({
  nativeSlotFor: (_page: unknown, onFailed: () => void) => <FailOnMount onFailed={onFailed} />,
}));

function FailOnMount(props: { onFailed: () => void }): ReactNode {
  // Each new props object runs the effect again, so one card may report twice; the grid ignores a
  // card it no longer holds.
  useEffect(() => {
    if (failing.size > 0) props.onFailed();
  }, [props]);
  return null;
}

function grid(items: readonly DashboardTile[]) {
  return (
    <ThemeScope theme={appThemeContent()}>
      <div className="scroll-view">
        <DashboardGrid items={items} columns={4} scrollRoot={{ current: null }} />
      </div>
    </ThemeScope>
  );
}

const cardCount = (container: HTMLElement) => container.querySelectorAll('.native-card-box').length;

describe('DashboardGrid', () => {
  it('removes each card whose ad failed and nothing else; a grid made afresh shows the cards again', async () => {
    const page = homePage();
    const first = nativeCardTile(page, 'downloaded_assets/a.jpg');
    const second = nativeCardTile(page, 'downloaded_assets/b.jpg');
    const items = [headerTile(), first, headerTile(), second];
    failing.add('all');
    const { container, unmount } = render(grid(items));
    // The awaited act lets pending effects and the renders they cause finish before the cards are
    // counted.
    await act(async () => {});
    expect(cardCount(container)).toBe(0);
    expect(container.querySelectorAll('.list-group-header')).toHaveLength(2);
    unmount();
    // Cleared before the second render, or the new grid would lose its cards too. The same `items`
    // array is passed again, so two cards prove that the removals never touched the caller's list.
    failing.clear();
    const again = render(grid(items));
    expect(cardCount(again.container)).toBe(2);
  });

  it('keeps headers that show no text out of the list read aloud, and the rest in it', () => {
    const header = (title: string, size: number) =>
      new ListGroupHeader(
        title,
        undefined,
        headerTile().tileSize,
        latoStyle(0xffff0000, size, 700, 'normal'),
        undefined,
        headerTile().padding,
      );
    // The generated header draws its title at size 0.
    const { getAllByRole, container } = render(grid([headerTile(), header('List Group', 20), header('', 20)]));
    expect(container.querySelectorAll('.list-group-header')).toHaveLength(3);
    // Role queries skip aria-hidden cells, so only the middle header is found. Its position is 2
    // because hidden cells still count in the numbering.
    expect(getAllByRole('listitem').map((item) => item.getAttribute('aria-posinset'))).toEqual(['2']);
  });
});
