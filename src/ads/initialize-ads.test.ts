import { afterEach, describe, expect, it, vi } from 'vitest';
import { initializeAds } from './initialize-ads';
import {
  ApplovinBannerUnit,
  ApplovinInterstitialUnit,
  FacebookBannerUnit,
  FacebookInterstitialUnit,
  FacebookNativeUnit,
} from '../content/model/ad-units';
import { InterstitialManager } from './interstitial-manager';
import { bannerManager, BannerManager } from './banner-manager';
import { nativeAdManager } from './native-ad-manager';
import { installTestNetwork } from './ads-test-kit';
import { buildAppConfig } from '../app/start-up';
import { readGeneratedContentRoots } from '../app/generated-roots';
import type { AppConfig } from '../shell/app-config';
import { navigationHub } from '../shell/navigation-hub';
import type { ApplovinSdk } from '../platform/ads-sdk/applovin-sdk';
import { httpTransportKey } from '../platform/http/app-http';
import type { HttpReply, HttpTransport } from '../platform/http/http-client';
import { deviceFactsKey, type DeviceFacts } from '../platform/device/device-facts';
import { setAppInstance } from '../platform/toolkit/app-registry';
import { captureLogs, type CapturedLogs } from '../platform/toolkit/log';
import { copyRecord } from '../platform/toolkit/value-equality';
import { crashMonitorKey, type CrashMonitor, type CrashReport } from '../platform/crash-monitor/crash-monitor';
import { trackingService } from '../tracking/tracking-service';

// `setUp` switches to fake timers in each test, so real ones are restored here.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The defaults describe a browser that knows no Android SDK level and grants tracking. Fields in
 * `device` are spread last and win, so a test passing its own `requestTrackingAuthorization` no
 * longer fills `trackingRequests`.
 */
function setUp(device: Partial<DeviceFacts> = {}) {
  vi.useFakeTimers();
  const logs = captureLogs();
  const requests: string[] = [];
  // The tracking server does not answer while the test runs.
  const transport: HttpTransport = {
    send: (request) => {
      requests.push(request.url);
      // A promise that stays pending proves the start does not wait for the ping: if it did, the
      // tests awaiting `initializeAds` would hang.
      return new Promise<HttpReply>(() => {});
    },
  };
  setAppInstance(httpTransportKey, transport);
  const reports: { error: unknown; report?: CrashReport }[] = [];
  const monitor: CrashMonitor = {
    start: async () => {},
    configureScope: () => {},
    captureException: async (error, report) => void reports.push({ error, report }),
    addBreadcrumb: () => {},
  };
  setAppInstance(crashMonitorKey, monitor);
  const trackingRequests: string[] = [];
  setAppInstance(deviceFactsKey, {
    platform: 'web',
    androidSdkLevel: async () => undefined,
    requestTrackingAuthorization: async () => {
      trackingRequests.push('asked');
      return 'authorized';
    },
    ...device,
  });
  // The network is returned as well, so that a test can swap its AppLovin `initialize` before the
  // start.
  const network = installTestNetwork();
  const config = withFreshUnits(buildAppConfig(readGeneratedContentRoots()));
  return { logs, requests, reports, trackingRequests, network, config };
}

/** The generated units live for the whole run; each test gets new ones of the same kinds and ids. */
function withFreshUnits(config: AppConfig): AppConfig {
  // The start stores a manager in each unit, so reused units would carry one over from an earlier
  // test. A unit that is not the AppLovin class is taken for the Facebook one, so a further kind
  // needs its own branch here.
  return copyRecord(config, {
    interstitialAdUnits: config.interstitialAdUnits.map((unit) =>
      unit instanceof ApplovinInterstitialUnit
        ? new ApplovinInterstitialUnit(unit.adUnitId, unit.sdkKey)
        : new FacebookInterstitialUnit((unit as FacebookInterstitialUnit).placementId),
    ),
    bannerAdUnits: config.bannerAdUnits.map((unit) =>
      unit instanceof ApplovinBannerUnit
        ? new ApplovinBannerUnit(unit.adUnitId, unit.sdkKey)
        : new FacebookBannerUnit((unit as FacebookBannerUnit).placementId),
    ),
    nativeAdUnits: config.nativeAdUnits.map((unit) => new FacebookNativeUnit((unit as FacebookNativeUnit).placementId)),
  });
}

/**
 * Copies the configuration with the named lists emptied: `without(config, 'bannerAdUnits')` keeps
 * the interstitial and native units.
 */
const without = (config: AppConfig, ...lists: ('nativeAdUnits' | 'bannerAdUnits' | 'interstitialAdUnits')[]) =>
  copyRecord(config, Object.fromEntries(lists.map((list) => [list, []])));

describe('ads initialisation in the browser', () => {
  it('completes without waiting for a timer, with both managers registered and every unit handed over', async () => {
    const { config, requests, reports, logs } = setUp();
    // Fake time stands still: the start-up must not need it to move.
    await initializeAds(config);
    const service = trackingService();
    const interstitials = service.interstitials;
    expect(interstitials).toBeInstanceOf(InterstitialManager);
    expect(service.server).toBe(config.trackingServer);
    // The order counts in this comparison: the interstitial manager is registered ahead of the
    // banner manager.
    expect(navigationHub().handlers).toEqual([interstitials, bannerManager()]);
    expect(interstitials.units).toEqual(config.interstitialAdUnits);
    expect(bannerManager().units).toEqual(config.bannerAdUnits);
    expect(nativeAdManager().units).toEqual(config.nativeAdUnits);
    expect(interstitials.minIntervalMs).toBe(120_000);
    expect(interstitials.started.get()).toBe(true);
    // The threshold may differ between runs, so the test accepts any of the four values instead of
    // one.
    expect([2, 3, 4, 5]).toContain(interstitials.pageOpenThreshold.get());
    for (const unit of config.bannerAdUnits) expect(unit.manager.get()).toBe(bannerManager());
    for (const unit of config.interstitialAdUnits) expect(unit.manager.get()).toBe(interstitials);
    // The first ping goes out before the SDK starts.
    expect(logs.printed).toEqual([
      expect.stringMatching(/^Ping url -> https:/),
      ':::AppLovin adapters:::',
      'TestNetwork::1.0',
    ]);
    expect(requests).toHaveLength(1);
    expect(reports).toEqual([]);
  });

  it('reports its own failure to crash monitoring with the hint, passes the text to the debug-print hook and completes', async () => {
    const { config, logs, reports } = setUp();
    await initializeAds(config);
    // A second start finds the tracking service already there.
    await expect(initializeAds(config)).resolves.toBeUndefined();
    // The first start reported nothing, so this single report belongs to the second.
    expect(reports).toHaveLength(1);
    const text = String(reports[0].error);
    expect(text).toMatch(/^LateInitializationError: /);
    expect(reports[0].report?.hint).toEqual({ 'Exception in ads initialization: ': text });
    expect(reports[0].report?.stackTrace).toContain('LateInitializationError');
    expect(logs.debug.at(-1)).toBe(text);
    // Still the two handlers of the first start: the failed second one added none.
    expect(navigationHub().handlers).toHaveLength(2);
  });

  // Each row names the lists to empty and the managers expected afterwards. With all three
  // emptied, no handler is registered at all.
  it.each([
    ['only interstitials', ['nativeAdUnits', 'bannerAdUnits'] as const, ['interstitials']],
    ['only banners', ['nativeAdUnits', 'interstitialAdUnits'] as const, ['banners']],
    ['no unit at all', ['nativeAdUnits', 'bannerAdUnits', 'interstitialAdUnits'] as const, []],
  ])('with %s, only their manager is registered', async (_name, emptied, registered) => {
    const { config } = setUp();
    await initializeAds(without(config, ...emptied));
    expect(navigationHub().handlers.map((h) => (h instanceof BannerManager ? 'banners' : 'interstitials'))).toEqual(
      registered,
    );
  });
});

describe('ads initialisation on a phone', () => {
  // Level 20 is the lowest tested here that gets ads; at 19 no handler is registered and no native
  // unit is handed over. The counts at level 20 rest on the generated configuration, which must
  // hold interstitial and banner units and exactly one native unit.
  it.each([
    [19, 0],
    [20, 2],
  ])('Android SDK level %i: %i handlers, and the tracking service pings either way', async (level, handlers) => {
    const { config, requests, reports } = setUp({ platform: 'android', androidSdkLevel: async () => level });
    await initializeAds(config);
    expect(navigationHub().handlers).toHaveLength(handlers);
    expect(nativeAdManager().units).toHaveLength(handlers === 0 ? 0 : 1);
    expect(requests).toHaveLength(1);
    expect(reports).toEqual([]);
  });

  it('an Android device that does not tell its SDK level: a crash report, no ads', async () => {
    // No level is passed, so the default `androidSdkLevel` answers undefined.
    const { config, reports } = setUp({ platform: 'android' });
    await initializeAds(config);
    expect(reports[0].report?.hint?.['Exception in ads initialization: ']).toContain('SDK level');
    expect(navigationHub().handlers).toEqual([]);
  });

  it('iOS asks for tracking permission once, and waits for the answer, when any unit list is not empty', async () => {
    let answer: (status: string) => void = () => {};
    const { config } = setUp({
      platform: 'ios',
      // Keeps the resolver so the test decides when the permission answer arrives. Just one answer
      // is given, so a start that awaited a second request would not finish.
      requestTrackingAuthorization: () => new Promise((resolve) => (answer = resolve)),
    });
    const started = initializeAds(without(config, 'nativeAdUnits', 'bannerAdUnits'));
    // Advancing by zero lets pending promise steps run up to the permission request. The handler
    // list is still empty then, which shows the start is waiting.
    await vi.advanceTimersByTimeAsync(0);
    expect(navigationHub().handlers).toEqual([]);
    // A refusal does not stop the ads: the interstitial manager is registered all the same.
    answer('denied');
    await started;
    expect(navigationHub().handlers).toHaveLength(1);
  });

  it('iOS with every unit list empty asks nothing', async () => {
    // The default permission function is kept here, because it records each request in
    // `trackingRequests`.
    const { config, trackingRequests } = setUp({ platform: 'ios' });
    await initializeAds(without(config, 'nativeAdUnits', 'bannerAdUnits', 'interstitialAdUnits'));
    expect(trackingRequests).toEqual([]);
  });
});

describe('AppLovin start', () => {
  const timeoutLine = ':::AppLovin initialize timeout:::';
  /** What the start printed besides the first ping's address. */
  const startLines = (logs: CapturedLogs) => logs.printed.filter((line) => !line.startsWith('Ping url -> '));

  it('an SDK that never answers: the timeout line after 3 seconds, then the start goes on', async () => {
    const { config, network, logs } = setUp();
    // This promise never settles, so the start can go on only through its own timeout.
    (network.applovin as { initialize: ApplovinSdk['initialize'] }).initialize = () => new Promise<never>(() => {});
    let done = false;
    // Not awaited: the start needs the clock to move, and the clock moves only when the test
    // advances it below.
    void initializeAds(config).then(() => (done = true));
    await vi.advanceTimersByTimeAsync(2999);
    // One millisecond short of the limit, nothing is printed and the start is still pending; at
    // 3000 ms both change.
    expect([startLines(logs), done]).toEqual([[], false]);
    await vi.advanceTimersByTimeAsync(1);
    expect([startLines(logs), done]).toEqual([[timeoutLine], true]);
    expect(navigationHub().handlers).toHaveLength(2);
  });

  it('an SDK that fails: the same line at once', async () => {
    const { config, network, logs } = setUp();
    (network.applovin as { initialize: ApplovinSdk['initialize'] }).initialize = () =>
      Promise.reject(new Error('down'));
    // Awaited without advancing the clock, so a rejected `initialize` must end the wait by itself,
    // not through the 3 second timer.
    await initializeAds(config);
    expect(startLines(logs)).toEqual([timeoutLine]);
    // Both managers are registered although the SDK failed to start.
    expect(navigationHub().handlers).toHaveLength(2);
  });
});
