import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRoute } from '../platform/toolkit/app-route';
import { MemoryHistory } from '../platform/toolkit/browser-history';
import { NavigatorState } from '../platform/toolkit/navigator-state';
import { setAppInstance } from '../platform/toolkit/app-registry';
import { orientationKey, type DeviceOrientation } from '../platform/device/orientation';
import { pageEntriesContent } from '../content/generated/roots';
import { routes } from '../content/generated/routes';
import { MediaStatus, MediaStatusController } from './media-status';
import { NavigationHub } from './navigation-hub';
import { OrientationObserver, RouteTracker } from './navigator-observers';

const page = (name?: string) => new AppRoute('page', () => null, { name });
/**
 * Carries no name, so pushing one leaves the tracker's remembered route unchanged.
 */
const dialog = () => new AppRoute('dialog', () => null);

describe('RouteTracker', () => {
  function tracker() {
    const hub = new NavigationHub();
    // With the chain stubbed, the recorded calls show exactly which runs the tracker asked for,
    // and no real handler does any work.
    const run = vi.spyOn(hub, 'runNavigationHandlers').mockResolvedValue();
    return { tracker: new RouteTracker(hub, pageEntriesContent()), run };
  }

  it('runs the chain for pushed page routes with a previous route, never for dialogs or the first route', () => {
    const { tracker: t, run } = tracker();
    t.didPush(page(routes.welcome), undefined);
    expect(run).not.toHaveBeenCalled();
    t.didPush(page(routes.start), page(routes.welcome));
    expect(run).toHaveBeenCalledTimes(1);
    expect(run.mock.calls[0][0].route).toBe(routes.start);
    // The remembered route is still start, which has a page, and a previous route is given, so the
    // route's kind alone holds this run back.
    t.didPush(dialog(), page(routes.start));
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('gives the run a signal that aborts when the user goes back off the page it ran for', () => {
    const hub = new NavigationHub();
    const run = vi.spyOn(hub, 'runNavigationHandlers').mockResolvedValue();
    const navigator = new NavigatorState(new Map(), [new RouteTracker(hub, pageEntriesContent())], new MemoryHistory());
    navigator.setInitialRoute(page(routes.welcome));
    navigator.push(page(routes.start));
    // The third argument is the signal. Call 0 belongs to the push of start, since the initial
    // route has no page before it.
    const left = run.mock.calls[0][2]!;
    // A dialog opened and closed on top covers the page without leaving it, so the signal must
    // survive this pop and abort only on the next.
    navigator.push(dialog());
    navigator.pop();
    expect(left.aborted).toBe(false);
    navigator.pop();
    expect(left.aborted).toBe(true);
  });

  it('runs an unnamed page route for the last remembered route; unknown routes run nothing', () => {
    const { tracker: t, run } = tracker();
    t.didPush(page(routes.w1), page(routes.home));
    // With no name to store, the lookup uses w1 again and its page runs a second time.
    t.didPush(page(undefined), page(routes.w1));
    expect(run.mock.calls.map((c) => c[0].route)).toEqual([routes.w1, routes.w1]);
    // An unknown name is still remembered, but the lookup finds no page, so the count stays at
    // two.
    t.didPush(page('/not-a-page'), page(routes.w1));
    expect(run).toHaveBeenCalledTimes(2);
    expect(t.currentRoute).toBe('/not-a-page');
  });
});

describe('OrientationObserver', () => {
  let requests: DeviceOrientation[][];
  beforeEach(() => {
    requests = [];
    setAppInstance(orientationKey, {
      // Records during the call itself, before any await, so tests can read the list right after a
      // push.
      setPreferredOrientations: async (o) => void requests.push([...o]),
    });
  });

  // The match is a case-sensitive substring test: '/my_podcast' contains "podcast" and stays
  // upright, while '/Audio' has a capital and gets all four orientations.
  it.each([
    ['/audioPlayer', ['portraitUp', 'portraitDown']],
    ['/my_podcast', ['portraitUp', 'portraitDown']],
    ['/radio', ['portraitUp', 'portraitDown']],
    ['/Audio', ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown']],
    [routes.home, ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown']],
  ])('a push of %s allows %j', (name, expected) => {
    new OrientationObserver(new MediaStatusController()).didPush(page(name));
    expect(requests).toEqual([expected]);
  });

  it('a pop to an unnamed route or to nothing requests nothing, but "stopped" still becomes empty', () => {
    const controller = new MediaStatusController();
    controller.set(new MediaStatus('stopped'));
    const observer = new OrientationObserver(controller);
    // An undefined name skips only the orientation request; the status update after it still runs.
    observer.didPop(page('/x'), page(undefined));
    expect(requests).toEqual([]);
    expect(controller.state.status).toBe('');
    controller.set(new MediaStatus('playing'));
    observer.didPop(page('/x'), undefined);
    expect(controller.state.status).toBe('playing');
  });

  it('a refused request is swallowed (vitest fails the run on an unhandled rejection)', async () => {
    setAppInstance(orientationKey, { setPreferredOrientations: () => Promise.reject(new Error('not supported')) });
    new OrientationObserver(new MediaStatusController()).didPush(page(routes.home));
    await Promise.resolve();
  });
});
