/*
 * Drives the crash monitor through its start-up by hand, with no real SDK, browser idle time or
 * window. Each test passes in a loader and a scheduler that only queues the idle steps, then runs
 * those steps one at a time or all together and looks at what the fake SDK recorded. Uncaught
 * errors are dispatched on a plain event target. Between them the tests cover the order of the
 * set-up, the buffers used before it ends, the delayed download and a download that fails.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { earlyBreadcrumbLimit, earlyErrorLimit, SentryCrashMonitor } from './crash-monitor';

type SentryModule = typeof import('./sentry-sdk');

/**
 * The order matters to the first test: `GlobalHandlers` stands in the middle, so finding it last
 * shows that the monitor moved it, and `BrowserSession` is there to be filtered out.
 */
const integrationNames = [
  'EventFilters',
  'BrowserApiErrors',
  'GlobalHandlers',
  'LinkedErrors',
  'BrowserSession',
  'Dedupe',
];

/** A recording stand-in for the SDK module, and the idle steps the monitor asked for. */
function fakeSdk() {
  const calls: string[] = [];
  const captured: Array<{ error: unknown; hint: Record<string, unknown> }> = [];
  const crumbs: Array<{ message?: string; timestamp?: number }> = [];
  const sdk = {
    init: (options: Record<string, unknown>) =>
      calls.push(`init ${options.dsn} defaults=${String(options.defaultIntegrations)}`),
    getDefaultIntegrations: () => integrationNames.map((name) => ({ name })),
    addIntegration: (i: { name: string }) => calls.push(`integration ${i.name}`),
    captureException: (error: unknown, hint: Record<string, unknown>) => {
      calls.push('capture');
      captured.push({ error, hint });
      return 'id';
    },
    addBreadcrumb: (crumb: { message?: string; timestamp?: number }) => {
      calls.push(`crumb ${crumb.message}`);
      crumbs.push(crumb);
    },
    getCurrentScope: () => ({
      setUser: (user: { id: string }) => calls.push(`user ${user.id}`),
      setTag: (key: string) => calls.push(`tag ${key}`),
    }),
  } as unknown as SentryModule;
  const steps: Array<() => void> = [];
  // The monitor goes from one idle step to the next through promises alone, so a run of microtask
  // turns brings it to its next wait without timers.
  const flush = async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  };
  /** Runs every idle step, and those they ask for, until the set-up is through. */
  const runIdle = async () => {
    await flush();
    while (steps.length) {
      steps.shift()!();
      // Finishing a step makes the monitor ask for the next one only some microtasks later;
      // without this flush the loop would see an empty queue and stop after the first step.
      await flush();
    }
  };
  return { sdk, calls, captured, crumbs, steps, runIdle, flush };
}

// Stands for the window: its uncaught errors and unhandled rejections.
let page = new EventTarget();
/**
 * Carries both the error and its message, since the monitor falls back to the message when an
 * event has no error object.
 */
const uncaught = (error: Error) => page.dispatchEvent(new ErrorEvent('error', { error, message: error.message }));
/**
 * A plain event with `reason` added is enough, as that is the one field the monitor reads from a
 * rejection.
 */
const rejected = (reason: unknown) => page.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason }));

describe('SentryCrashMonitor', () => {
  beforeEach(() => {
    // A new target for each test keeps listeners left on the old one from hearing this test's
    // errors.
    page = new EventTarget();
  });

  it('runs the app at once and sets the SDK up in idle steps: client, one integration each, global handlers last', async () => {
    const { sdk, calls, steps, runIdle, flush } = fakeSdk();
    const monitor = new SentryCrashMonitor(
      async () => sdk,
      (step) => steps.push(step),
    );
    await monitor.start(
      (options) => (options.dsn = 'dsn'),
      () => calls.push('app runner'),
    );
    // The client does not exist yet, so this call is buffered. It is replayed in the same step as
    // `init`, which is why "user u" follows directly below.
    monitor.configureScope((scope) => scope.setUser({ id: 'u' }));
    await flush();
    // Nothing of the SDK has run yet: it waits for the browser to be idle.
    expect(calls).toEqual(['app runner']);
    // The set-up waits for each idle step before it asks for another, so the queue holds one entry
    // and not one per integration.
    expect(steps).toHaveLength(1);

    steps.shift()!();
    await flush();
    expect(calls).toEqual(['app runner', 'init dsn defaults=false', 'user u']);
    // One integration per step.
    expect(steps).toHaveLength(1);
    await runIdle();
    // Skips the runner, `init` and user entries. Of the six names given, five are added.
    expect(calls.slice(3)).toEqual([
      'integration EventFilters',
      'integration BrowserApiErrors',
      'integration LinkedErrors',
      'integration Dedupe',
      'integration GlobalHandlers',
    ]);
  });

  it('keeps errors until the SDK is up, sends them in order, then leaves uncaught errors to the SDK', async () => {
    const { sdk, captured, steps, runIdle } = fakeSdk();
    const monitor = new SentryCrashMonitor(
      async () => sdk,
      (step) => steps.push(step),
    );
    monitor.catchEarlyErrors(page);
    uncaught(new Error('before start'));
    // Not awaited here: the promise settles only when the buffer is sent, which needs the idle
    // steps run further down, so awaiting it now would hang the test.
    const reported = monitor.captureException(new Error('reported'), { hint: { activity: 'x' } });
    let taken = false;
    void reported.then(() => (taken = true));
    await monitor.start(
      () => {},
      () => {},
    );
    rejected('rejected while loading');
    // The client exists but some integrations are missing: errors still wait.
    steps.shift()!();
    // One microtask turn is enough for the monitor to create its client and stop at the wait
    // before the first integration.
    await Promise.resolve();
    expect(captured).toEqual([]);
    expect(taken).toBe(false);

    await runIdle();
    // The rejection's reason is a bare string, hence the check for `Error`. Only errors caught by
    // the early listeners carry a mechanism; a reported one has none.
    expect(captured.map((c) => [c.error instanceof Error ? c.error.message : c.error, c.hint.mechanism])).toEqual([
      ['before start', { type: 'onerror', handled: false }],
      ['reported', undefined],
      ['rejected while loading', { type: 'onunhandledrejection', handled: false }],
    ]);
    expect(captured[1].hint.data).toEqual({ activity: 'x' });
    expect(taken).toBe(true);

    // From here the SDK's own handlers report uncaught errors; the early ones are gone.
    uncaught(new Error('after'));
    // The fake SDK installs no handlers of its own, so a fourth entry here would mean that the
    // early listeners were still attached.
    expect(captured).toHaveLength(3);
    await monitor.captureException(new Error('direct'));
    expect(captured).toHaveLength(4);
  });

  it('bounds what it keeps before the SDK is up: the first errors, the latest breadcrumbs', async () => {
    const { sdk, captured, crumbs, steps, runIdle } = fakeSdk();
    const monitor = new SentryCrashMonitor(
      async () => sdk,
      (step) => steps.push(step),
    );
    monitor.catchEarlyErrors(page);
    const results: Promise<void>[] = [];
    // With a limit of 10 this makes 15 errors: the 8 even ones are reported and the 7 odd ones are
    // uncaught. Both kinds share one buffer, which takes e0 to e9.
    for (let i = 0; i < earlyErrorLimit + 5; i++) {
      if (i % 2) uncaught(new Error(`e${i}`));
      else results.push(monitor.captureException(new Error(`e${i}`)));
    }
    for (let i = 0; i < earlyBreadcrumbLimit + 20; i++)
      monitor.addBreadcrumb({ category: 'navigation', message: `c${i}` });
    // A dropped report completes at once.
    let settled = 0;
    results.forEach((r) => void r.then(() => settled++));
    await Promise.resolve();
    // Of the 8 reports, 5 are in the buffer and still pending; e10, e12 and e14 were dropped and
    // have completed, so 8 - 5 = 3.
    expect(settled).toBe(Math.ceil((earlyErrorLimit + 5) / 2) - earlyErrorLimit / 2);

    await monitor.start(
      () => {},
      () => {},
    );
    await runIdle();
    expect(captured.map((c) => (c.error as Error).message)).toEqual(
      Array.from({ length: earlyErrorLimit }, (_, i) => `e${i}`),
    );
    // 120 breadcrumbs against a limit of 100 push out c0 to c19, leaving c20 to c119.
    expect(crumbs.map((c) => c.message)).toEqual(Array.from({ length: earlyBreadcrumbLimit }, (_, i) => `c${i + 20}`));
    // Each keeps the moment it happened, not the moment it was handed over.
    expect(crumbs.every((c) => typeof c.timestamp === 'number')).toBe(true);
  });

  it('fetches the SDK only once the moment it is held for has come, keeping errors until then', async () => {
    const { sdk, captured, steps, runIdle, flush } = fakeSdk();
    let fetched = 0;
    const monitor = new SentryCrashMonitor(
      async () => (fetched++, sdk),
      (step) => steps.push(step),
    );
    let firstPageUp!: () => void;
    // Has to come before `start`, which looks for this promise as soon as it begins the set-up.
    monitor.loadAfter(new Promise<void>((done) => (firstPageUp = done)));
    monitor.catchEarlyErrors(page);
    let ran = false;
    await monitor.start(
      () => {},
      () => (ran = true),
    );
    uncaught(new Error('while the first page is taken over'));
    await runIdle();
    // No idle step has been asked for, so `runIdle` had nothing to run; the app runner does not
    // wait for the held download.
    expect([ran, fetched, captured.length]).toEqual([true, 0, 0]);

    firstPageUp();
    await flush();
    await runIdle();
    expect(fetched).toBe(1);
    expect(captured.map((c) => (c.error as Error).message)).toEqual(['while the first page is taken over']);
  });

  it('turns off when the SDK cannot be fetched: nothing kept, reports complete, the app runs', async () => {
    const steps: Array<() => void> = [];
    const monitor = new SentryCrashMonitor(
      () => Promise.reject(new Error('offline')),
      (step) => steps.push(step),
    );
    monitor.catchEarlyErrors(page);
    const pending = monitor.captureException(new Error('kept'));
    let ran = false;
    await monitor.start(
      () => {},
      () => (ran = true),
    );
    expect(ran).toBe(true);
    // Turning off completes the reports still in the buffer, so a caller awaiting one is not left
    // hanging.
    await expect(pending).resolves.toBeUndefined();
    uncaught(new Error('later'));
    monitor.addBreadcrumb({ category: 'navigation' });
    await expect(monitor.captureException(new Error('after'))).resolves.toBeUndefined();
    // The load is awaited before the first idle step is requested, so its failure ends the set-up
    // with nothing queued.
    expect(steps).toEqual([]);
  });
});
