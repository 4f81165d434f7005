/*
 * Drives the search app bar through a real navigator with an in-memory history, so menus, search
 * and back act on actual routes. `openBarPage` stacks the bar page on a first page and returns the
 * navigator with a getter for the bar. The cases cover how actions split between bar and menu,
 * then how search opens, reports its text and closes.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { GlobalNavigatorKey, type NavigatorState } from '../../platform/toolkit/navigator-state';
import { MemoryHistory } from '../../platform/toolkit/browser-history';
import { Navigator } from '../../platform/toolkit/navigator';
import { ThemeScope } from '../../platform/toolkit/theme-scope';
import type { AppBarAction } from '../../content/model/app-bar-action';
import { appThemeContent } from '../../content/generated/roots';
import { SearchActionItem } from './search-action';
import { SearchAppBar } from './search-app-bar';
import { SearchBarChunk } from '../search/search-chunks';

/**
 * The menu label differs from the inline text, so a test can tell which form was drawn; choosing
 * the entry records the bare name.
 */
function action(name: string, chosen: string[] = []): AppBarAction {
  return {
    inline: <button type="button">{name}</button>,
    menuItem: { label: `menu ${name}`, onSelect: () => void chosen.push(name) },
  };
}

/** A page with the bar on top of a first page, so a pop has somewhere to go. */
function openBarPage(actions: readonly AppBarAction[], searched: string[] = []) {
  // Gives the test the navigator's state from outside the tree; it is read only after `render` has
  // mounted the navigator.
  const key = new GlobalNavigatorKey();
  const table = new Map([
    ['/first', () => <p>first page</p>],
    [
      '/bar',
      () => (
        <ThemeScope theme={appThemeContent()}>
          <SearchAppBar
            title="Bar page"
            actions={actions}
            showLeading={false}
            onSearch={(q) => void searched.push(q)}
          />
        </ThemeScope>
      ),
    ],
  ]);
  render(<Navigator navigatorKey={key} routes={table} initialRoute="/first" history={new MemoryHistory()} />);
  const navigator = key.currentState as NavigatorState;
  act(() => void navigator.pushNamed('/bar'));
  // A function rather than a stored element, so each call finds the bar as it is currently
  // rendered.
  const bar = () => screen.getByRole('heading', { name: 'Bar page' }).closest('.search-app-bar') as HTMLElement;
  return { navigator, bar };
}

/**
 * A missing reveal element also reads as not revealed.
 */
const revealed = (bar: HTMLElement) =>
  bar.querySelector('.horizontal-reveal')?.getAttribute('data-revealed') === 'true';

// Empties the document so that `screen` queries in the next test cannot match this one's page.
afterEach(() => {
  document.body.replaceChildren();
});

describe('the overflow rule', () => {
  // Three and four sit on either side of the threshold: the fourth action moves two entries into
  // the menu, not one.
  it.each([
    [0, [], []],
    [3, ['a0', 'a1', 'a2'], []],
    [4, ['a0', 'a1'], ['menu a2', 'menu a3']],
    [5, ['a0', 'a1'], ['menu a2', 'menu a3', 'menu a4']],
  ])('%i actions: %j inline, %j in the menu', (count, inline, menu) => {
    const chosen: string[] = [];
    const actions = Array.from({ length: count }, (_, i) => action(`a${i}`, chosen));
    const { bar } = openBarPage(actions);
    // Limited to the actions area, and using the `query` form because the empty case expects no
    // buttons at all.
    const buttons = within(bar().querySelector('.app-toolbar-actions') as HTMLElement).queryAllByRole('button');
    // The overflow button shows only an icon, so its empty text falls through to its label.
    expect(buttons.map((b) => b.textContent || b.getAttribute('aria-label'))).toEqual(
      menu.length ? [...inline, 'Show menu'] : inline,
    );
    if (!menu.length) return;
    fireEvent.click(screen.getByRole('button', { name: 'Show menu' }));
    expect(screen.getAllByRole('menuitem').map((m) => m.textContent)).toEqual(menu);
    fireEvent.click(screen.getByRole('menuitem', { name: menu[1] }));
    // The second menu entry is the action at index `inline.length + 1`: with two inline, that is
    // `a3`. This shows the menu kept the order and called the right `onSelect`.
    expect(chosen).toEqual([`a${inline.length + 1}`]);
    // Choosing an entry also takes the popup route away.
    expect(screen.queryByRole('menu')).toBeNull();
  });
});

describe('SearchAppBar', () => {
  it('"Search" from the overflow menu opens the bar\'s own search; back closes it before leaving the page', async () => {
    const searched: string[] = [];
    // Four actions with search third, so search lands in the overflow menu instead of the bar.
    const { navigator, bar } = openBarPage([action('a'), action('b'), SearchActionItem, action('c')], searched);
    fireEvent.click(screen.getByRole('button', { name: 'Show menu' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Search' }));
    // The bar's code loads on first use, which takes a while the first time in a busy run.
    const field = (await screen.findByRole('searchbox', { name: 'Search' }, { timeout: 5000 })) as HTMLInputElement;
    await waitFor(() => expect(revealed(bar())).toBe(true));
    await waitFor(() => expect(document.activeElement).toBe(field));
    fireEvent.change(field, { target: { value: 'deck' } });

    // The first back closes the bar, resets the search and keeps the page.
    await act(async () => void (await navigator.maybePop()));
    // The same `maybePop` call is used for both backs; the open search consumes the first one,
    // which is why the top route is still the bar page.
    await waitFor(() => expect(revealed(bar())).toBe(false));
    expect(navigator.top?.name).toBe('/bar');
    expect(field.value).toBe('');
    // The typed text is reported first, and closing then reports an empty query, which lets the
    // page drop its filter.
    expect(searched).toEqual(['deck', '']);

    // With the bar closed, back leaves the page.
    await act(async () => void (await navigator.maybePop()));
    expect(navigator.top?.name).toBe('/first');
  });

  it('builds no search bar before the first opening, even with its code already here', async () => {
    // Loading the code beforehand rules out a pending download as the reason the search bar is
    // absent.
    await SearchBarChunk.preload();
    const { bar } = openBarPage([SearchActionItem]);
    expect(bar().querySelector('.search-bar')).toBeNull();
    // The first opening is what mounts the search box.
    fireEvent.click(within(bar()).getByRole('button', { name: 'Search' }));
    expect(await within(bar()).findByRole('searchbox', { name: 'Search' })).toBeTruthy();
  });

  it('the inline magnifier opens the bar, with the tooltip "Search"', async () => {
    const { bar } = openBarPage([SearchActionItem]);
    const button = within(bar()).getByRole('button', { name: 'Search' });
    // The anchor element shows that the button is wrapped in the tooltip; the tooltip's own
    // appearance is not exercised here.
    expect(button.closest('.tooltip-anchor')).not.toBeNull();
    fireEvent.click(button);
    await waitFor(() => expect(revealed(bar())).toBe(true));
  });
});
