import { act, render } from '@testing-library/react';
import { useEffect, useState, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRoute } from './app-route';
import { MemoryHistory } from './browser-history';
import { Navigator } from './navigator';
import { GlobalNavigatorKey, type NavigatorState } from './navigator-state';
import { announceDelayMs } from './route-focus';

/** A page with an app-bar title and a control that opens the next page. */
function TitledPage(props: { title: string; children?: ReactNode }) {
  return (
    <section>
      <h1 data-route-focus="title">{props.title}</h1>
      <button type="button">{`open from ${props.title}`}</button>
      {props.children}
    </section>
  );
}

/** A page whose title turns up only after its content has loaded. */
function LatePage() {
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    const id = setTimeout(() => setLoaded(true), 500);
    return () => clearTimeout(id);
  }, []);
  return loaded ? <TitledPage title="Late" /> : <p>loading</p>;
}

function setUp() {
  const key = new GlobalNavigatorKey();
  const table = new Map<string, () => ReactNode>([
    ['/a', () => <TitledPage title="Alpha" />],
    ['/b', () => <TitledPage title="Beta" />],
    // No app bar: the page itself is the target, its title read from an attribute.
    [
      '/bare',
      () => (
        <section aria-label="Dashboard page" data-route-focus="page" data-route-title="Bare">
          <button type="button">tile</button>
        </section>
      ),
    ],
    ['/late', () => <LatePage />],
  ]);
  const view = render(<Navigator navigatorKey={key} routes={table} initialRoute="/a" history={new MemoryHistory()} />);
  const nav = key.currentState as NavigatorState;
  const region = view.container.querySelector('[aria-live="polite"]')!;
  const button = (name: string) => view.getByRole('button', { name }) as HTMLElement;
  const active = () => document.activeElement as HTMLElement;
  return { nav, region, button, active };
}

/** Focuses a control as a tap or Tab would, then opens a route from it. */
async function openFrom(control: HTMLElement, open: () => void) {
  act(() => control.focus());
  await navigate(open);
}

/** Changes the stack, then lets the frame that shows the change be painted: the focus follows after it. */
async function navigate(change: () => void) {
  act(change);
  await act(async () => void (await vi.advanceTimersByTimeAsync(20)));
}

describe('Focus and announcement as routes come and go', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    { route: '/b', focused: 'H1', title: 'Beta' },
    { route: '/bare', focused: 'SECTION', title: 'Bare' },
  ])('a page pushed ($route) takes the focus on its title and is announced once', async ({ route, focused, title }) => {
    const { nav, region, button, active } = setUp();
    const opener = button('open from Alpha');
    act(() => opener.focus());
    // The page's first frame is painted before the focus moves: moving it forces its layout.
    act(() => void nav.pushNamed(route));
    expect(active()).toBe(opener);
    await navigate(() => {});
    expect(active().tagName).toBe(focused);
    expect(active().closest('[data-route]')!.getAttribute('data-route')).toBe(route);
    // Emptied first, filled a moment later, so the same title twice is heard twice.
    expect(region.textContent).toBe('');
    act(() => void vi.advanceTimersByTime(announceDelayMs));
    expect(region.textContent).toBe(title);
  });

  it('leaves the focus on a control of the new page that the user reached before its paint', async () => {
    const { nav, region, button, active } = setUp();
    act(() => button('open from Alpha').focus());
    act(() => void nav.pushNamed('/b'));
    // A Tab or a tap into the new page, before the frame that shows it has been told.
    const reached = button('open from Beta');
    act(() => reached.focus());
    await navigate(() => {});
    expect(active()).toBe(reached);
    act(() => void vi.advanceTimersByTime(announceDelayMs));
    expect(region.textContent).toBe('Beta');
  });

  it('gives the focus back to the opener on back, across pages and overlays', async () => {
    const { nav, region, button, active } = setUp();
    await openFrom(button('open from Alpha'), () => void nav.pushNamed('/b'));
    act(() => void vi.advanceTimersByTime(announceDelayMs));

    await openFrom(
      button('open from Beta'),
      () => void nav.push(new AppRoute('popup', () => <button>menu item</button>)),
    );
    expect(active().textContent).toBe('menu item');
    await navigate(() => void nav.pop());
    expect(active()).toBe(button('open from Beta'));
    // Closing an overlay shows no new page: nothing is announced again.
    expect(region.textContent).toBe('Beta');

    await navigate(() => void nav.pop());
    expect(active()).toBe(button('open from Alpha'));
    act(() => void vi.advanceTimersByTime(announceDelayMs));
    expect(region.textContent).toBe('Alpha');
  });

  it('falls back to the title on back when the opener can no longer take the focus', async () => {
    const { nav, button, active } = setUp();
    const opener = button('open from Alpha');
    await openFrom(opener, () => void nav.pushNamed('/b'));
    (opener as HTMLButtonElement).disabled = true;
    await navigate(() => void nav.pop());
    expect(active().tagName).toBe('H1');
    expect(active().textContent).toBe('Alpha');
  });

  it('holds the focus on a page whose title comes later, then moves it there', async () => {
    const { nav, region, button, active } = setUp();
    await openFrom(button('open from Alpha'), () => void nav.pushNamed('/late'));
    // Never on the document's body meanwhile, so Tab starts inside the new page.
    expect(active().classList.contains('route')).toBe(true);
    await act(async () => void vi.advanceTimersByTime(500));
    expect(active().tagName).toBe('H1');
    act(() => void vi.advanceTimersByTime(announceDelayMs));
    expect(region.textContent).toBe('Late');
  });

  it('leaves the focus where the user put it while the page was still loading', async () => {
    const { nav, active } = setUp();
    await navigate(() => void nav.pushNamed('/late'));
    const elsewhere = document.createElement('button');
    const route = active();
    route.appendChild(elsewhere);
    act(() => elsewhere.focus());
    await act(async () => void vi.advanceTimersByTime(500));
    expect(active()).toBe(elsewhere);
  });
});
