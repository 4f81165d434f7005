import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppRoute, MemoryHistory, Navigator, NavigatorState, GlobalNavigatorKey, type NavigatorObserver } from './navigator';

function setUp(observer?: NavigatorObserver) {
  const history = new MemoryHistory();
  const table = new Map([
    ['/a', () => <p>page a</p>],
    ['/b', () => <p>page b</p>],
    ['/c', () => <p>page c</p>],
  ]);
  const key = new GlobalNavigatorKey();
  render(<Navigator navigatorKey={key} routes={table} initialRoute="/a" observers={observer ? [observer] : []} history={history} />);
  return { history, nav: key.currentState as NavigatorState };
}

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
    expect(events).toEqual(['push /a over -', 'push /b over /a', 'push undefined over /b', 'pop undefined to /b', 'pop /b to /a']);
    expect(nav.pop()).toBe(false);
  });

  it('keeps covered pages mounted but hidden and inert; overlays leave the page below visible', () => {
    const { nav } = setUp();
    act(() => void nav.pushNamed('/b'));
    expect(visible('page a').hasAttribute('data-covered')).toBe(true);
    expect(visible('page a').hasAttribute('inert')).toBe(true);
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
    expect(() => nav.pushNamed('/nowhere')).toThrow(/\/nowhere/);
  });
});
