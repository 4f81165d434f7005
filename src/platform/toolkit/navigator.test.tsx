/*
 * Exercises the route stack through a MemoryHistory, whose depth shows whether stack and browser
 * entries stay in step. The first two groups render a Navigator and drive the NavigatorState it
 * puts in the global key; the last works on a bare NavigatorState to check saving and restoring.
 * Building ahead waits for idle time, so that group runs on fake timers.
 */
import { act, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppRoute, type NavigatorObserver } from './app-route';
import { MemoryHistory } from './browser-history';
import { Navigator } from './navigator';
import { NavigatorState, GlobalNavigatorKey } from './navigator-state';

function setUp(observer?: NavigatorObserver) {
  const history = new MemoryHistory();
  const table = new Map([
    ['/a', () => <p>page a</p>],
    ['/b', () => <p>page b</p>],
    ['/c', () => <p>page c</p>],
  ]);
  const key = new GlobalNavigatorKey();
  render(
    <Navigator
      navigatorKey={key}
      routes={table}
      initialRoute="/a"
      observers={observer ? [observer] : []}
      history={history}
    />,
  );
  // Rendering the Navigator fills currentState, so it can be read only after render.
  return { history, nav: key.currentState as NavigatorState };
}

/**
 * Finds the route wrapper around a text, the element that carries data-covered and inert; it does
 * not itself test visibility.
 */
const visible = (text: string) => screen.getByText(text).closest('.route')!;

describe('Navigator', () => {
  it('tells observers of every push and pop with the route below', () => {
    const events: string[] = [];
    const { nav } = setUp({
      didPush: (r, p) => events.push(`push ${r.name} over ${p?.name ?? '-'}`),
      didPop: (r, p) => events.push(`pop ${r.name} to ${p?.name ?? '-'}`),
    });
    act(() => void nav.pushNamed('/b'));
    act(() => void nav.push(new AppRoute('dialog', () => <p>dialog</p>)));
    act(() => void nav.pop());
    act(() => void nav.pop());
    expect(events).toEqual([
      'push /a over -',
      'push /b over /a',
      'push undefined over /b',
      'pop undefined to /b',
      'pop /b to /a',
    ]);
    // Only the first route is left, without local entries, so there is nothing to pop.
    expect(nav.pop()).toBe(false);
  });

  it('keeps covered pages mounted but hidden and inert; overlays leave the page below visible', () => {
    const { nav } = setUp();
    act(() => void nav.pushNamed('/b'));
    expect(visible('page a').hasAttribute('data-covered')).toBe(true);
    expect(visible('page a').hasAttribute('inert')).toBe(true);
    // Covering counts page routes only, so the popup makes page b inert without marking it
    // covered.
    act(() => void nav.push(new AppRoute('popup', () => <p>menu</p>)));
    expect(visible('page b').hasAttribute('data-covered')).toBe(false);
    expect(visible('page b').hasAttribute('inert')).toBe(true);
    expect(visible('menu').hasAttribute('inert')).toBe(false);
  });

  it('pops local history entries first, then the route', () => {
    const { nav, history } = setUp();
    act(() => void nav.pushNamed('/b'));
    const closeDrawer = vi.fn();
    nav.top!.addLocalHistoryEntry(closeDrawer);
    // One entry belongs to the push of /b and one to the drawer; each pop below gives back one,
    // from 2 to 1 to 0.
    expect(history.depth).toBe(2);
    act(() => void nav.pop());
    expect(closeDrawer).toHaveBeenCalledOnce();
    expect(nav.top!.name).toBe('/b');
    act(() => void nav.pop());
    expect(nav.top!.name).toBe('/a');
    expect(history.depth).toBe(0);
  });

  it('lets a back guard keep the page on the system back, and restores the history entry', async () => {
    const { nav, history } = setUp();
    act(() => void nav.pushNamed('/b'));
    let keep = true;
    nav.top!.addBackGuard(() => keep);
    // Guards are awaited, so act must be async to let the decision finish. The browser has already
    // stepped to depth 0 by then, and a guard answering true pushes the entry again, back to 1.
    await act(async () => history.systemBack());
    expect(nav.top!.name).toBe('/b');
    expect(history.depth).toBe(1);
    keep = false;
    await act(async () => history.systemBack());
    expect(nav.top!.name).toBe('/a');
    expect(history.depth).toBe(0);
  });

  it('fails on an unknown route name', () => {
    const { nav } = setUp();
    // The name is looked up before any promise exists, so the error is thrown at the call and is
    // not a rejection.
    expect(() => nav.pushNamed('/nowhere')).toThrow(/\/nowhere/);
  });
});

describe('Navigator routes built ahead', () => {
  afterEach(() => void vi.useRealTimers());

  function setUpReady() {
    // Must come before render, so that the idle callbacks scheduled later land on the fake clock.
    vi.useFakeTimers();
    const effects: string[] = [];
    function Page(props: { name: string }) {
      useEffect(() => {
        effects.push(`mount ${props.name}`);
        return () => void effects.push(`unmount ${props.name}`);
      }, [props.name]);
      return <p>page {props.name}</p>;
    }
    const table = new Map(['/a', '/b', '/c', '/d', '/e', '/f'].map((name) => [name, () => <Page name={name} />]));
    const key = new GlobalNavigatorKey();
    const view = render(
      <Navigator navigatorKey={key} routes={table} initialRoute="/a" history={new MemoryHistory()} />,
    );
    const nav = key.currentState as NavigatorState;
    // Reaches the 1000 ms limit that the navigator gives whenIdle, and so also the 200 ms of its
    // setTimeout fallback.
    const idle = () => act(async () => void (await vi.advanceTimersByTimeAsync(1000)));
    const ready = () => [...view.container.querySelectorAll<HTMLElement>('.route-ready')].map((el) => el.dataset.ready);
    return { nav, effects, idle, ready, container: view.container };
  }

  it('builds a wanted route hidden, without running its effects, and shows that same tree on push', async () => {
    const { nav, effects, idle, ready, container } = setUpReady();
    const release = nav.keepReady('/b');
    // A name absent from the table is ignored; if it were recorded, the idle build would throw for
    // it.
    nav.keepReady('/nowhere');
    await idle();
    expect(ready()).toEqual(['/b']);
    const built = container.querySelector('.route-ready p');
    expect(built?.textContent).toBe('page /b');
    expect((container.querySelector('.route-ready') as HTMLElement).style.display).toBe('none');
    // The hidden copy has rendered its markup, but its mount effect has to wait until the route is
    // pushed.
    expect(effects).toEqual(['mount /a']);

    act(() => void nav.pushNamed('/b'));
    const shown = container.querySelector('[data-route="/b"]');
    // Compares the DOM node itself: a page built anew would have the same text but fail here.
    expect(shown?.querySelector('p')).toBe(built);
    expect(shown?.classList.contains('route-page')).toBe(true);
    expect(effects).toEqual(['mount /a', 'mount /b']);

    // The wish still stands, so a new copy follows; once withdrawn, the copy goes.
    await idle();
    expect(ready()).toEqual(['/b']);
    // With no wish left, the next idle update drops the copy.
    release();
    await idle();
    expect(ready()).toEqual([]);
  });

  it('keeps the most recently wanted routes, and builds pushes with arguments afresh', async () => {
    const { nav, idle, ready, container } = setUpReady();
    for (const name of ['/b', '/c', '/d', '/e', '/f']) nav.keepReady(name);
    await idle();
    // Wishes are read from the newest back and stop at four, so /f, /e, /d and /c are built and
    // /b, the oldest, is left out.
    expect(ready()).toEqual(['/f', '/e', '/d', '/c']);
    const built = container.querySelector('[data-ready="/c"] p');
    // Copies are built without arguments, so a push that has some cannot use one, and the copy
    // stays ready for a later plain push.
    act(() => void nav.pushNamed('/c', { id: 1 }));
    expect(container.querySelector('[data-route="/c"] p')).not.toBe(built);
    expect(ready()).toContain('/c');
  });
});

describe('NavigatorState across a reload', () => {
  const table = new Map([
    ['/a', () => null],
    ['/b', () => null],
    ['/c', () => null],
  ]);

  function stackOn(history: MemoryHistory, observers: NavigatorObserver[] = []) {
    const nav = new NavigatorState(table, observers, history);
    // The first route must be in place before attachHistory, which compares it with the first
    // saved one.
    nav.setInitialRoute(nav.routeNamed('/a'));
    return nav;
  }

  it('keeps the named pages from the bottom up to the first that cannot be built again by name', () => {
    const nav = stackOn(new MemoryHistory());
    nav.attachHistory();
    void nav.pushNamed('/b', { tab: 2 });
    void nav.pushNamed('/c');
    void nav.push(new AppRoute('page', () => null));
    void nav.pushNamed('/b');
    // Depth counts all four pushes, yet the routes end at the unnamed page: the /b above it is
    // dropped too, since a stack with a gap would not match.
    expect(nav.savedStack()).toEqual({
      depth: 4,
      routes: [{ name: '/a' }, { name: '/b', arguments: { tab: 2 } }, { name: '/c' }],
    });
    const withObjectArguments = stackOn(new MemoryHistory());
    // A Date does not come through JSON unchanged, so the saved stack stops below this page.
    void withObjectArguments.pushNamed('/b', new Date(0));
    expect(withObjectArguments.savedStack().routes).toEqual([{ name: '/a' }]);
  });

  it('puts the kept pages back on the entries the browser kept, steps over the rest, and backs out of them', () => {
    const events: string[] = [];
    const history = new MemoryHistory();
    // Stands for the entry the browser is on after a reload; it must equal the saved depth for the
    // stack to be restored.
    history.depth = 4;
    const nav = stackOn(history, [{ didPush: (r, p) => events.push(`push ${r.name} over ${p?.name ?? '-'}`) }]);
    nav.attachHistory({ depth: 4, routes: [{ name: '/a' }, { name: '/b', arguments: { tab: 2 } }, { name: '/c' }] });
    nav.announceInitialRoute();
    expect(nav.routes.map((r) => [r.name, r.settings.arguments])).toEqual([
      ['/a', undefined],
      ['/b', { tab: 2 }],
      ['/c', undefined],
    ]);
    // The entries of what was not kept (a page made in place, the page above it) are stepped over.
    expect(history.depth).toBe(2);
    // Restored pages are announced like first routes, with no route below, hence the dash each
    // time.
    expect(events).toEqual(['push /a over -', 'push /b over -', 'push /c over -']);
    // Two pages were restored, so the history went back 4 - 2 = 2 steps. With no guards to await,
    // this back pops /c before the next line runs.
    history.systemBack();
    expect(nav.top!.name).toBe('/b');
  });

  // Each row breaks one condition of restoring: in the first the browser is at 3 but the stack was
  // saved at 2; in the second the depths agree but the first route is /b, not /a.
  it.each([
    ['the browser stands on another entry', 3, '/a'],
    ['the stack began elsewhere', 2, '/b'],
  ])('starts afresh when %s', (_name, depth, first) => {
    const history = new MemoryHistory();
    history.depth = depth;
    const nav = stackOn(history);
    nav.attachHistory({ depth: 2, routes: [{ name: first }, { name: '/c' }] });
    expect(nav.routes.map((r) => r.name)).toEqual(['/a']);
    // A refused restore sets a new base, so depth counting starts again at 0.
    expect(history.depth).toBe(0);
  });
});
