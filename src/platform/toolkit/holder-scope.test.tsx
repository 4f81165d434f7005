/*
 * Checks the life of a holder under its scope provider and the hooks that read one. A small
 * counter is the holder, and a view that looks it up and prints its number shows which instance
 * was found and in what state. The provider tests follow creation, sharing and closing; since
 * closing is put off to a microtask, they wait for one after each unmount before looking at it.
 * The hook test passes a counter straight to the hooks, with no provider.
 */
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { createHolderScope, useHolderListener, useHolderSelect, useHolderState } from './holder-scope';
import { StateHolder } from './state-holder';

class Counter extends StateHolder<number> {
  constructor() {
    super(0);
  }
  /**
   * Gives the tests a way to push a state from outside; calls on a mounted counter go inside act
   * so that React applies the updates before the checks.
   */
  set(n: number) {
    this.emit(n);
  }
}

const counterScope = createHolderScope<Counter>('Counter');

/** The close that unmount schedules runs as a microtask. */
const afterUnmount = () => Promise.resolve();

function ShowCount(props: { label?: string }) {
  const counter = counterScope.use();
  const n = useHolderState(counter);
  return <span>{`${props.label ?? 'count'} ${n}`}</span>;
}

describe('holder scope provider', () => {
  it('creates the holder on first lookup, shares it in the subtree and closes it on unmount', async () => {
    const holders: Counter[] = [];
    const create = vi.fn(() => {
      const c = new Counter();
      holders.push(c);
      return c;
    });
    const view = render(
      <counterScope.Provider create={create}>
        <ShowCount label="a" />
        <ShowCount label="b" />
      </counterScope.Provider>,
    );
    // Both views look up the same box, whose first get creates the holder and whose second returns
    // it.
    expect(create).toHaveBeenCalledTimes(1);
    act(() => holders[0].set(3));
    expect(screen.getByText('a 3')).toBeTruthy();
    expect(screen.getByText('b 3')).toBeTruthy();
    view.unmount();
    await afterUnmount();
    expect(holders[0].isClosed).toBe(true);
  });

  it('lazy: never creates a holder nobody looks up, not even on unmount', async () => {
    const create = vi.fn(() => new Counter());
    const view = render(
      <counterScope.Provider create={create}>
        <span>no reader</span>
      </counterScope.Provider>,
    );
    view.unmount();
    // The scheduled close must have run by now, since closing a box that is still empty is the
    // step that might create a holder.
    await afterUnmount();
    expect(create).not.toHaveBeenCalled();
  });

  it('at once: creates the holder on mount without a reader, and closes it on unmount', async () => {
    let created: Counter | undefined;
    const view = render(
      <counterScope.Provider create={() => (created = new Counter())} lazy={false}>
        <span>no reader</span>
      </counterScope.Provider>,
    );
    // With lazy false the provider fills its box while rendering, so the holder exists as soon as
    // render returns.
    expect(created).toBeDefined();
    expect(created!.isClosed).toBe(false);
    view.unmount();
    await afterUnmount();
    expect(created!.isClosed).toBe(true);
  });

  it('keeps one holder across rebuilds of the provider', () => {
    const create = vi.fn(() => new Counter());
    const tree = (label: string) => (
      <counterScope.Provider create={create}>
        <ShowCount label={label} />
      </counterScope.Provider>
    );
    const view = render(tree('x'));
    // The box sits in a ref of the provider, so this second render finds it filled; the label y
    // proves the subtree did render again.
    view.rerender(tree('y'));
    expect(screen.getByText('y 0')).toBeTruthy();
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('survives the development-mode remount and still closes on the real unmount', async () => {
    let holder: Counter | undefined;
    function Grab() {
      holder = counterScope.use();
      return <ShowCount />;
    }
    const view = render(
      <StrictMode>
        <counterScope.Provider create={() => new Counter()}>
          <Grab />
        </counterScope.Provider>
      </StrictMode>,
    );
    // Strict mode runs the provider's effect cleanup and then the effect again, which schedules a
    // close and cancels it. Waiting here lets that microtask run, so a close that was not
    // cancelled would show in the next check.
    await afterUnmount();
    expect(holder!.isClosed).toBe(false);
    act(() => holder!.set(5));
    expect(screen.getByText('count 5')).toBeTruthy();
    view.unmount();
    await afterUnmount();
    expect(holder!.isClosed).toBe(true);
  });

  it('finds the nearest provider above', () => {
    const outer = new Counter();
    const inner = new Counter();
    // Different states, set before mounting, tell the two holders apart in the output.
    outer.set(1);
    inner.set(2);
    render(
      <counterScope.Provider create={() => outer}>
        <ShowCount label="outer" />
        <counterScope.Provider create={() => inner}>
          <ShowCount label="inner" />
        </counterScope.Provider>
      </counterScope.Provider>,
    );
    expect(screen.getByText('outer 1')).toBeTruthy();
    expect(screen.getByText('inner 2')).toBeTruthy();
  });

  it('a lookup without a provider above fails with the lookup error', () => {
    // React also reports the render error on the console; the mock keeps that out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<ShowCount />)).toThrow('Could not find a Counter above this view.');
  });
});

describe('holder hooks', () => {
  it('select rebuilds only when the selected part changes; listener hears every state', () => {
    const counter = new Counter();
    const builds: boolean[] = [];
    const heard: [number, number][] = [];
    function Parity() {
      const even = useHolderSelect(counter, (n) => n % 2 === 0);
      useHolderListener(counter, (s, p) => heard.push([s, p]));
      builds.push(even);
      return <span>{even ? 'even' : 'odd'}</span>;
    }
    render(<Parity />);
    // Counted after mounting, so the checks below measure only the builds that the new states
    // cause.
    const before = builds.length;
    // From 0 to 2 the selection stays true, so no build follows; 3 turns it false and causes
    // exactly one.
    act(() => counter.set(2));
    expect(builds.length).toBe(before);
    act(() => counter.set(3));
    expect(screen.getByText('odd')).toBeTruthy();
    expect(builds.length).toBe(before + 1);
    // Each pair is the new state and the one before it; the first was heard although it caused no
    // build.
    expect(heard).toEqual([
      [2, 0],
      [3, 2],
    ]);
  });
});
