/*
 * Drives main and startApp with fake services to check the order in which the start-up calls them,
 * then checks the configuration built from the generated content. The fakes push into one steps
 * array, so the order across services reads as a single list. Ads and Firebase hang on promises
 * the test holds: it resolves or rejects one, calls settle to let the chained callbacks run, and
 * reads the new tail of the list. The slice offsets count the entries before that tail, so a step
 * added earlier in the sequence shifts them.
 */
import { describe, expect, it, vi } from 'vitest';
import { readGeneratedContentRoots } from './generated-roots';
import { buildAppConfig, debugOutputHook, main, startApp, type ContentRoots, type StartUpServices } from './start-up';
import { AppState } from '../shell/app-state';
import { AppConfig } from '../shell/app-config';
import { MemoryPreferenceStore } from '../platform/device/preference-store';
import { captureLogs, debugPrint, logChannels } from '../platform/toolkit/log';
import type { CrashMonitor, CrashOptions, CrashScope } from '../platform/crash-monitor/crash-monitor';
import { onFirebaseInitFailed } from '../tracking/firebase';
import { routes } from '../content/generated/routes';

/**
 * The promise executor runs synchronously, so both functions are assigned before the return, which
 * is what the definite-assignment marks rely on.
 */
function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Gives chained promise callbacks twenty microtask turns to run. No timer fires meanwhile, and a
 * chain longer than that would need a higher count.
 */
async function settle() {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

const roots = (): ContentRoots => readGeneratedContentRoots();

/** Fakes that write every call into one timeline; ads and Firebase finish when the test says. */
function fakeStart() {
  const steps: string[] = [];
  const ads = deferred();
  const firebase = deferred<unknown>();
  // Compared by identity in runApp, so "run app: true" means the very element that buildRootScope
  // returned was handed over.
  const root = <div>root</div>;
  const monitor: CrashMonitor = {
    async start(configure, appRunner) {
      steps.push('crash: start');
      configure({});
      // Records whether the debug-print hook is already in place while monitoring starts; startApp
      // has to set it before calling the monitor.
      steps.push(`crash: hook silenced=${logChannels().debugPrintHook === debugOutputHook}`);
      appRunner();
      steps.push('crash: runner returned');
    },
    // Calls the fill function at once, so "scope: user" directly follows "scope: configure" in the
    // timeline.
    configureScope(fill) {
      fill({ setUser: () => steps.push('scope: user'), setTag: (k) => steps.push(`scope: tag ${k}`) });
    },
    captureException: async () => {},
    addBreadcrumb: () => {},
  };
  const services: StartUpServices = {
    ensureBinding: () => steps.push('binding'),
    createAppState: () => {
      steps.push('app state');
      return new AppState(async () => new MemoryPreferenceStore());
    },
    readContentRoots: () => {
      steps.push('content roots');
      return roots();
    },
    crashMonitor: monitor,
    // The step is pushed by the returned function, so it marks when the monitor applies the
    // options, not when startApp asks for them.
    crashReportingOptions: () => (_options: CrashOptions) => steps.push('crash: options'),
    configureCrashScope: () => (scope: CrashScope) => {
      steps.push('scope: configure');
      scope.setUser({ id: 'x' });
    },
    initializeAds: () => {
      steps.push('ads: start');
      // Returns the derived promise, so "ads: done" is logged before the callback that runs the
      // root.
      return ads.promise.then(() => void steps.push('ads: done'));
    },
    initializeFirebase: () => {
      steps.push('firebase: start');
      return firebase.promise;
    },
    registerFirebaseTracker: () => steps.push('firebase: tracker registered'),
    onFirebaseInitFailed: vi.fn((error: unknown) => {
      steps.push('firebase: failed');
      // Passes the error on to the real handler, whose log entries the Firebase failure test
      // reads.
      onFirebaseInitFailed(error);
    }),
    buildRootScope: (config, state) => {
      steps.push(`root scope: ${config instanceof AppConfig} ${state instanceof AppState}`);
      return root;
    },
    runApp: (view) => steps.push(`run app: ${view === root}`),
    startUsageAnalytics: () => steps.push('analytics'),
  };
  return { steps, ads, firebase, services };
}

describe('start-up sequence', () => {
  it('runs in order: crash monitoring and its scope while the ads start, the root only after the ads', async () => {
    const { steps, ads, firebase, services } = fakeStart();
    // This await would hang if startApp waited for the ads, because nothing has resolved them yet.
    // The ten steps below are therefore all that happens without them.
    await main(services);
    // main has completed although the ads are still starting.
    expect(steps).toEqual([
      'binding',
      'app state',
      'content roots',
      'crash: start',
      'crash: options',
      'crash: hook silenced=true',
      'ads: start',
      'crash: runner returned',
      'scope: configure',
      'scope: user',
    ]);

    ads.resolve();
    await settle();
    // Skips the ten steps already checked. "firebase: start" comes before the root is built, yet
    // the root and analytics follow although Firebase is still pending.
    expect(steps.slice(10)).toEqual([
      'ads: done',
      'firebase: start',
      'root scope: true true',
      'run app: true',
      'analytics',
    ]);

    // Firebase was not awaited; its tracker joins whenever it has started.
    firebase.resolve({});
    await settle();
    // Ten steps before the ads finished and five after them put the tracker at index 15.
    expect(steps.slice(15)).toEqual(['firebase: tracker registered']);
  });

  it('with task boundaries keeps the order: one before the steps, one after the content is read', async () => {
    const { steps, services } = fakeStart();
    // Holds one resume function for each boundary reached, oldest first, so the test releases them
    // one at a time.
    const resumes: Array<() => void> = [];
    services.yieldToBrowser = () => {
      steps.push('-- next task');
      return new Promise<void>((resume) => resumes.push(resume));
    };
    // Not awaited here: main stops at the first boundary, and awaiting it before a resume is
    // called would never end.
    const started = main(services);
    await settle();
    expect(steps).toEqual(['-- next task']);
    resumes.shift()!();
    await settle();
    expect(steps).toEqual(['-- next task', 'binding', 'app state', 'content roots', '-- next task']);
    resumes.shift()!();
    await started;
    // Indexes 0 to 4 are the two boundaries and the three steps between them, so crash monitoring
    // begins at 5.
    expect(steps.slice(5, 8)).toEqual(['crash: start', 'crash: options', 'crash: hook silenced=true']);
  });

  it('never attaches the root while the ads have not completed', async () => {
    const { steps, services } = fakeStart();
    await main(services);
    // The ads promise is left pending; settling gives a root that wrongly did not wait for it the
    // chance to show up.
    await settle();
    expect(steps).not.toContain('run app: true');
    expect(steps).not.toContain('firebase: start');
  });

  it('goes on when Firebase fails: two developer-log entries, no tracker', async () => {
    const logs = captureLogs();
    const { steps, ads, firebase, services } = fakeStart();
    await main(services);
    ads.resolve();
    await settle();
    // Rejected after the root is running, so the failure lands last in the list and the earlier
    // steps stay untouched.
    firebase.reject(new Error('no network'));
    await settle();
    expect(steps.slice(10)).toEqual([
      'ads: done',
      'firebase: start',
      'root scope: true true',
      'run app: true',
      'analytics',
      'firebase: failed',
    ]);
    // The handler writes a label first and the error's text as a second entry.
    expect(logs.developer.map((e) => e.message)).toEqual(['Firebase init(analytics) failed', 'Error: no network']);
    expect(steps).not.toContain('firebase: tracker registered');
  });

  it('silences the debug-print hook, so nothing printed through it reaches the console', async () => {
    const consoleLog = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { services } = fakeStart();
    debugPrint('before start');
    // Sets the baseline: one line printed before the start reaches the console. The count must
    // still be 1 after the second print.
    expect(consoleLog).toHaveBeenCalledTimes(1);
    const config = buildAppConfig(roots());
    // Resolves although the ads never finish, since the runner given to the monitor returns at
    // once.
    await startApp(config, new AppState(async () => new MemoryPreferenceStore()), services);
    debugPrint('after start');
    expect(consoleLog).toHaveBeenCalledTimes(1);
    expect(debugOutputHook('ignored', 1)).toBeUndefined();
  });

  it('passes one AppConfig and one AppState through to the root', async () => {
    const { ads, services } = fakeStart();
    const seen: unknown[] = [];
    let created: AppState | undefined;
    // Keeps the instance main receives, so it can be compared by identity with the one that
    // reaches the root.
    services.createAppState = () => (created = new AppState(async () => new MemoryPreferenceStore()));
    services.initializeAds = (config) => {
      seen.push(config);
      return ads.promise;
    };
    services.buildRootScope = (config, state) => {
      seen.push(config, state);
      return null;
    };
    await main(services);
    ads.resolve();
    await settle();
    // One entry from the ads call and two from the root scope; a second call to either would raise
    // the count.
    expect(seen).toHaveLength(3);
    expect(seen[1]).toBe(seen[0]);
    expect(seen[2]).toBe(created);
  });
});

describe('buildAppConfig', () => {
  it('carries all 24 fields in order with the contents values', () => {
    const r = roots();
    const config = buildAppConfig(r);
    // Object.keys lists string keys such as these in the order they were created, and arrays
    // compare position by position, so moving a field in AppConfig fails here even if its value is
    // right.
    expect(Object.keys(config)).toEqual([
      'appName',
      'versionName',
      'versionCode',
      'packageName',
      'builderVersion',
      'pageEntries',
      'appTheme',
      'drawerConfig',
      'interstitialAdUnits',
      'bannerAdUnits',
      'nativeAdUnits',
      'interstitialIntervalMs',
      'flagA',
      'reserved',
      'initialRoute',
      'trackingServer',
      'analyticsKeyAndroid',
      'analyticsKeyIos',
      'appIds',
      'crashReporting',
      'environment',
      'projectId',
      'ecommerceConfig',
      'flagB',
    ]);
    // toBe compares references: the generated roots must be passed through as they are, not
    // copied.
    expect(config.pageEntries).toBe(r.pageEntries);
    expect(config.drawerConfig).toBe(r.drawerConfig);
    expect(config.trackingServer).toBe(r.trackingServer);
    expect([config.versionName, config.versionCode, config.builderVersion, config.interstitialIntervalMs]).toEqual([
      '1.1.2',
      1002,
      '2.55.0',
      120000,
    ]);
    expect([config.flagA, config.flagB, config.environment, config.ecommerceConfig]).toEqual([
      true,
      false,
      'production',
      undefined,
    ]);
    expect([config.reserved.first, config.reserved.second, config.reserved.flag]).toEqual([0, 0, false]);
    expect(config.initialRoute).toBe(routes.welcome);
    // These values are matched by shape, so a different id or key of the same form still passes.
    expect(config.projectId).toMatch(/^\d{7}$/);
    expect(config.analyticsKeyAndroid).toMatch(/^[A-Z0-9]{20}$/);
    expect(config.analyticsKeyIos).toMatch(/^[A-Z0-9]{20}$/);
    expect(config.crashReporting.userId).toMatch(/^\d{7}$/);
    expect(config.crashReporting.dsn).toMatch(/^https:\/\/[0-9a-f]{32}@/);
    const ids = config.appIds;
    // The Android id is not a setting of its own; buildAppConfig fills it from the package name.
    expect([ids.enabled, ids.count1, ids.count2, ids.androidId, ids.otherId]).toEqual([
      false,
      0,
      0,
      config.packageName,
      '',
    ]);
  });

  it('is immutable and keeps its secrets out of its text form', () => {
    const config = buildAppConfig(roots());
    // isFrozen looks at the config object itself and says nothing about the objects its fields
    // refer to.
    expect(Object.isFrozen(config)).toBe(true);
    // String() uses the object's own text conversion, the one a template string or log line would
    // use too. Both the config and its nested settings are checked, as either may be printed
    // alone.
    expect(String(config)).not.toContain(config.crashReporting.dsn);
    expect(String(config.crashReporting)).not.toContain(config.crashReporting.dsn);
  });
});
