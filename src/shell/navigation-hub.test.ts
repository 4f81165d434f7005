/*
 * Runs navigations through a hub of each test's own, with fake handlers and a fake route stack
 * that write to one shared `log`, so the order of asking, telling, popping and pushing can be read
 * from a single list. Errors the hub reports land in `reports`, and analytics events in the test
 * agent; all three start afresh before each test. `navigate` does not wait for its handler chain,
 * so tests that use it call `settle` before they look at the log.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setAppInstance } from '../platform/toolkit/app-registry';
import { randomFactoryKey } from '../platform/toolkit/clock';
import { analyticsAgent } from '../platform/analytics-agent/analytics-agent';
import { startTestAnalytics } from '../platform/analytics-agent/analytics-test-kit';
import { crashMonitorKey, type CrashMonitor } from '../platform/crash-monitor/crash-monitor';
import { homePage } from '../content/generated/pages';
import { NavigationHub, randomIntInRange, type HubNavigator, type NavigationHandler } from './navigation-hub';

function recordingHandler(
  log: string[],
  name: string,
  takeOver = false,
  fail = false,
): NavigationHandler & { proceed?: () => void; dropped?: AbortSignal } {
  const handler: NavigationHandler & { proceed?: () => void; dropped?: AbortSignal } = {
    async handleNavigation(_page, proceed, dropped) {
      log.push(`${name}.handle`);
      if (fail) throw new Error(`${name} failed`);
      // Keeps what the hub passed in, so a test can run the held navigation later or look at its
      // abort signal.
      if (takeOver) Object.assign(handler, { proceed, dropped });
      return takeOver;
    },
    onNavigated: () => void log.push(`${name}.onNavigated`),
  };
  return handler;
}

describe('NavigationHub', () => {
  let log: string[];
  let reports: unknown[];
  /** A stack of routes that logs its pushes and pops, and tells its listeners of each change. */
  const navigator = () => {
    const listeners = new Set<() => void>();
    // Walks a copy of the set, because the listener of `watchRoute` unsubscribes itself while it
    // is being told.
    const changed = () => [...listeners].forEach((listener) => listener());
    const stack = {
      routes: [{ name: 'start' }] as object[],
      listeners,
      pushNamed: (route: string) => {
        log.push(`push ${route}`);
        // The list is replaced and not changed in place, but the route objects stay the same ones,
        // which `watchRoute` relies on to find its route by identity.
        stack.routes = [...stack.routes, { name: route }];
        changed();
      },
      pop: () => {
        log.push('pop');
        // The last route stays, yet the listeners are told all the same, so a watch must check the
        // stack and not take each call for a departure.
        if (stack.routes.length > 1) stack.routes = stack.routes.slice(0, -1);
        changed();
      },
      subscribe: (listener: () => void) => {
        listeners.add(listener);
        return () => void listeners.delete(listener);
      },
    } satisfies HubNavigator & { listeners: Set<() => void> };
    return stack;
  };

  beforeEach(() => {
    log = [];
    reports = [];
    startTestAnalytics();
    setAppInstance<CrashMonitor>(crashMonitorKey, {
      start: async () => {},
      configureScope: () => {},
      addBreadcrumb: () => {},
      captureException: async (error, report) => void reports.push({ error: String(error), hint: report?.hint }),
    });
  });

  // Lets a few rounds of microtasks pass, enough for the short chains here. A longer chain of
  // handlers would need more rounds.
  const settle = () =>
    new Promise<void>((resolve) => queueMicrotask(() => queueMicrotask(() => queueMicrotask(resolve))));

  it('with no handler: logs the navigation, then pushes', async () => {
    const hub = new NavigationHub();
    await hub.navigate(undefined, homePage(), navigator());
    await settle();
    expect(analyticsAgent().events.map((e) => [e.name, e.parameters.to])).toEqual([['v3-navigation', 'DashboardPage']]);
    expect(log).toEqual([`push ${homePage().route}`]);
  });

  it('asks every handler even after one took over, and pushes only when it proceeds', async () => {
    const hub = new NavigationHub();
    const ads = recordingHandler(log, 'ads', true);
    hub.handlers.push(ads, recordingHandler(log, 'banner'), recordingHandler(log, 'firebase'));
    await hub.navigate(undefined, homePage(), navigator());
    await settle();
    expect(log).toEqual(['ads.handle', 'banner.handle', 'firebase.handle']);
    // The later handlers answered false, but that does not undo the first one's true, so nothing
    // was pushed until this call. Every handler is then told, the one that took over included,
    // before the push.
    ads.proceed!();
    expect(log.slice(3)).toEqual([
      'ads.onNavigated',
      'banner.onNavigated',
      'firebase.onNavigated',
      `push ${homePage().route}`,
    ]);
  });

  it('reports a failing handler with the page in the hint and still opens the page', async () => {
    const hub = new NavigationHub();
    hub.handlers.push(recordingHandler(log, 'bad', false, true), recordingHandler(log, 'after'));
    await hub.runNavigationHandlers(homePage(), () => log.push('continued'));
    expect(reports).toEqual([
      { error: 'Error: bad failed', hint: { exception: `Error when navigating to ${homePage()}` } },
    ]);
    // The walk ends at the error, so `after` is not asked. The page still opens through `proceed`,
    // which tells both handlers.
    expect(log).toEqual(['bad.handle', 'bad.onNavigated', 'after.onNavigated', 'continued']);
  });

  it('a second tap while a chain waits on a handler runs a chain of its own', async () => {
    const hub = new NavigationHub();
    const waiting: Array<() => void> = [];
    hub.handlers.push({
      // Each chain stops here until its own entry in `waiting` is released; two entries show that
      // the second tap did not wait for the first.
      handleNavigation: () => new Promise<boolean>((resolve) => waiting.push(() => resolve(false))),
      onNavigated: () => {},
    });
    await hub.navigate(undefined, homePage(), navigator());
    await hub.navigate(undefined, homePage(), navigator());
    await settle();
    expect(waiting).toHaveLength(2);
    waiting.forEach((release) => release());
    await settle();
    expect(log).toEqual([`push ${homePage().route}`, `push ${homePage().route}`]);
  });

  describe('a navigation held by a handler', () => {
    async function heldFrom(stack: ReturnType<typeof navigator>) {
      const hub = new NavigationHub();
      const ads = recordingHandler(log, 'ads', true);
      hub.handlers.push(ads, recordingHandler(log, 'banner'));
      await hub.navigate(undefined, homePage(), stack);
      await settle();
      // Emptied in place, because the handlers hold this very array; a new one would miss their
      // later entries.
      log.length = 0;
      return ads;
    }

    it('is dropped by a back off the page it was tapped from: nothing is logged, counted or pushed', async () => {
      const stack = navigator();
      // Makes `/topic` the top route, and so the origin the hub watches. The pop below then leaves
      // only `start`, which aborts the signal at once.
      stack.pushNamed('/topic');
      const ads = await heldFrom(stack);
      expect(ads.dropped?.aborted).toBe(false);
      stack.pop();
      expect(ads.dropped?.aborted).toBe(true);
      ads.proceed!();
      expect(log).toEqual(['pop']);
      expect(analyticsAgent().events).toEqual([]);
      // The hub stopped watching the stack.
      expect(stack.listeners.size).toBe(0);
    });

    it('goes on when what closed lay above that page, and a back that pops nothing leaves it too', async () => {
      const stack = navigator();
      const ads = await heldFrom(stack);
      // A dialog over the page comes and goes; the first route cannot be popped at all.
      stack.pushNamed('dialog');
      stack.pop();
      // The origin here is `start`. It is still in the stack after the dialog's pop and after this
      // one, which has nothing it may remove, so the signal stays quiet.
      stack.pop();
      expect(ads.dropped?.aborted).toBe(false);
      ads.proceed!();
      expect(log.at(-1)).toBe(`push ${homePage().route}`);
      // The hub's push stops the watch before it opens the route, so a navigation that ran leaves
      // no listener behind.
      expect(stack.listeners.size).toBe(0);
    });
  });

  it('a drawer navigation pops once before the chain', async () => {
    const hub = new NavigationHub();
    await hub.navigateFromDrawer(undefined, homePage(), navigator());
    await settle();
    // The pop comes before `navigate` reads the top route, so the origin it watches is the page
    // under the drawer and not the drawer.
    expect(log).toEqual(['pop', `push ${homePage().route}`]);
  });

  it('a handler list that grows during the walk fails the walk, which is reported', async () => {
    const hub = new NavigationHub();
    hub.handlers.push({
      // The list grows from one handler to two before the answer false is given. The length check
      // after the visit sees this and throws, and the hub catches the error and reports it.
      handleNavigation: async () => (hub.handlers.push(recordingHandler(log, 'late')), false),
      onNavigated: () => {},
    });
    const done = vi.fn();
    await hub.runNavigationHandlers(homePage(), done).catch(() => {});
    expect(reports).toHaveLength(1);
  });
});

describe('randomIntInRange', () => {
  it('draws each of min..max and nothing else', () => {
    const seen = new Set<number>();
    let draw = 0;
    // The counter lives outside the factory, since each call draws from a new generator. For 2 to
    // 5 `max` is 4, so eight draws give 0, 1, 2, 3 twice, and adding 2 yields each value from 2 to
    // 5.
    setAppInstance(randomFactoryKey, () => ({ nextInt: (max: number) => draw++ % max, nextDouble: () => 0 }));
    for (let i = 0; i < 8; i++) seen.add(randomIntInRange(2, 5));
    expect([...seen].sort()).toEqual([2, 3, 4, 5]);
  });
});
