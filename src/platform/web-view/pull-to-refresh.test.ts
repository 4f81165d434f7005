/*
 * Covers the refresh state and the touch gesture separately. The controller is called directly and
 * its callbacks counted; the gesture runs on a bare event target dressed up as a window, with
 * touch events made by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { PullToRefreshController, pullTriggerDistance, watchPullGesture } from './pull-to-refresh';

describe('PullToRefreshController', () => {
  it('refreshes once until ended, through its own callback or else the fallback', () => {
    const onRefresh = vi.fn();
    const fallback = vi.fn();
    const controller = new PullToRefreshController({ onRefresh });
    const changes = vi.fn();
    controller.subscribe(changes);
    controller.beginRefreshing(fallback);
    // The second call returns early because a refresh is already running, so `onRefresh` stays at
    // one call.
    controller.beginRefreshing(fallback);
    expect([controller.isRefreshing, onRefresh.mock.calls.length, fallback.mock.calls.length]).toEqual([true, 1, 0]);
    controller.endRefreshing();
    controller.endRefreshing();
    // One notice for the start and one for the end: the repeated calls change no state and notify
    // nobody.
    expect(changes).toHaveBeenCalledTimes(2);
    new PullToRefreshController().beginRefreshing(fallback);
    expect(fallback).toHaveBeenCalledOnce();
  });

  it('does nothing while disabled', () => {
    const onRefresh = vi.fn();
    const controller = new PullToRefreshController({ onRefresh, enabled: false });
    controller.beginRefreshing();
    expect([controller.isRefreshing, onRefresh.mock.calls.length]).toEqual([false, 0]);
  });
});

describe('watchPullGesture', () => {
  // Finger travel is damped by half into the pull distance.
  const enough = pullTriggerDistance * 2 + 10;

  function gesture(scrollTop: number, moves: number[], canStart = true) {
    // Holds just what `watchPullGesture` reads: event listeners and a scroll position.
    const win = Object.assign(new EventTarget(), {
      document: { scrollingElement: { scrollTop } },
      scrollY: scrollTop,
    }) as unknown as Window;
    const onPull = vi.fn();
    const onTrigger = vi.fn();
    watchPullGesture(win, { canStart: () => canStart, onPull, onTrigger });
    // Without `y` the touch list is empty, as when the last finger lifts.
    const touch = (type: string, y?: number) =>
      win.dispatchEvent(Object.assign(new Event(type), { touches: y === undefined ? [] : [{ clientY: y }] }));
    touch('touchstart', 100);
    // Moves are offsets from the start at 100, not steps from the previous move.
    for (const y of moves) touch('touchmove', 100 + y);
    touch('touchend');
    return { onPull, onTrigger };
  }

  // `enough` is 56 * 2 + 10 = 122, damped to 61 and so past the trigger at 56; a move of 40 gives
  // only 20. Turning upward resets the gesture, so the release finds a distance of 0.
  it.each([
    ['a long pull from the top', 0, [20, enough], true, true],
    ['a short pull', 0, [40], false, true],
    ['a pull on a scrolled page', 120, [enough], false, false],
    ['a pull that turns upward', 0, [enough, -5], false, true],
    ['a pull while refreshing already', 0, [enough], false, false, false],
  ])('%s: triggers %s', (_label, scrollTop, moves, triggers, shows, canStart = true) => {
    const { onPull, onTrigger } = gesture(scrollTop, moves, canStart);
    expect(onTrigger).toHaveBeenCalledTimes(triggers ? 1 : 0);
    expect(onPull.mock.calls.length > 0).toBe(shows);
    // Any pull that was shown must end with 0, or the indicator would stay.
    if (shows) expect(onPull).toHaveBeenLastCalledWith(0);
  });
});
