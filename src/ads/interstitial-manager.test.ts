/*
 * Runs InterstitialManager against a scripted ad network, a tracking stub and a fake clock, to pin
 * down when a page navigation is held for an ad and when it goes on. Most tests build a fresh
 * manager through setUp, call handleNavigation, let the due SDK answers run with settle, then look
 * at what is on screen and whether the continuation ran. handleNavigation resolves before the SDK
 * has answered, so what a test does between that call and settle happens while the show is still
 * in flight. Units differ at the start: the AppLovin one is loaded by setUp, the Facebook one has
 * to be asked with isReady first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApplovinInterstitialUnit, FacebookInterstitialUnit } from '../content/model/ad-units';
import type { PageFields } from '../content/model/page-records';
import { setAppInstance } from '../platform/toolkit/app-registry';
import { randomFactoryKey } from '../platform/toolkit/clock';
import { captureLogs } from '../platform/toolkit/log';
import { adPage, installTestNetwork, installTrackingStub, seedRandom } from './ads-test-kit';
import { InterstitialManager } from './interstitial-manager';
import { attachToManager, isReady } from './interstitial-units';

/**
 * The fake clock starts here and moves only when a test advances it, so lastShownMs can be
 * compared exactly. It must not be 0, because the manager reads a lastShownMs of 0 as no
 * interstitial yet.
 */
const start = 1_700_000_000_000;

afterEach(() => {
  vi.useRealTimers();
});

/** A started manager over a Facebook unit and an AppLovin unit (both filling at once), threshold 2. */
async function setUp(options: { threshold?: number; units?: 'both' | 'applovin' } = {}) {
  vi.useFakeTimers({ now: start });
  captureLogs();
  const network = installTestNetwork({ interstitial: { fillAfterMs: 0 } });
  const tracking = installTrackingStub();
  const threshold = options.threshold ?? 2;
  // The manager draws its threshold from 2 to 5, so the stub answers with the distance from 2: 0
  // for the default threshold of 2.
  setAppInstance(randomFactoryKey, () => ({ nextInt: () => threshold - 2, nextDouble: () => 0 }));
  const facebook = new FacebookInterstitialUnit('111111111111111_222222222222222');
  const applovin = new ApplovinInterstitialUnit('0123456789abcdef', 'key');
  const manager = new InterstitialManager();
  // Units go in before startInterstitials, which attaches the units it finds and throws if the
  // list changes length while it does so.
  if (options.units === 'applovin') manager.units.push(applovin);
  else manager.units.push(facebook, applovin);
  manager.minIntervalMs = 120_000;
  manager.markInterstitialsStarted();
  manager.startInterstitials();
  // Equality is enough: handleNavigation refuses only while pageOpens is below the threshold.
  manager.pageOpens = threshold;
  // Lets the load that attaching started for the AppLovin unit finish, so that unit is ready when
  // setUp returns. The Facebook unit has not begun to load.
  await vi.advanceTimersByTimeAsync(0);
  return { manager, network, tracking, facebook, applovin };
}

/** Lets the SDK calls and answers that are due now run (an answer may arm a timer of 0 of its own). */
async function settle() {
  // Advancing by 0 fires what is due without moving the clock, so settling never uses up any of
  // the minimum interval.
  for (let i = 0; i < 4; i++) await vi.advanceTimersByTimeAsync(0);
}

describe('the page-open threshold', () => {
  it('is drawn from 2 to 5, both ends included, and nothing else', () => {
    // A fixed seed makes the 400 draws the same on each run, so the count check below cannot fail
    // by chance. About 100 draws per value are expected, and 60 leaves slack.
    seedRandom(20260101);
    const seen = new Map<number, number>();
    for (let i = 0; i < 400; i++) {
      const manager = new InterstitialManager();
      manager.startInterstitials();
      const threshold = manager.pageOpenThreshold.get();
      seen.set(threshold, (seen.get(threshold) ?? 0) + 1);
    }
    // sort() without a comparator orders as text, which is also numeric order for these single
    // digits.
    expect([...seen.keys()].sort()).toEqual([2, 3, 4, 5]);
    // Uniform: each value about a quarter of the draws.
    for (const count of seen.values()) expect(count).toBeGreaterThan(60);
  });
});

describe('interstitial pacing', () => {
  type Case = {
    name: string;
    page?: Partial<PageFields>;
    arrange?: (s: Awaited<ReturnType<typeof setUp>>) => void;
    shows: boolean;
    /** Whether a continuation held from before survives the navigation. */
    keepsHeld?: boolean;
  };
  // keepsHeld follows the order of checks in handleNavigation. Threshold, units, page settings,
  // excluded route and ad type are tested before the held continuation is cleared, so a refusal
  // there leaves it alone. The interval test and the search for a ready unit come after the
  // clearing, so a refusal there has already dropped it.
  const cases: Case[] = [
    { name: 'below the threshold', arrange: (s) => (s.manager.pageOpens = 1), shows: false, keepsHeld: true },
    { name: 'no unit configured', arrange: (s) => s.manager.units.splice(0), shows: false, keepsHeld: true },
    { name: 'a page without interstitials', page: { showInterstitial: false }, shows: false, keepsHeld: true },
    { name: 'a page listing no type', page: { interstitialAdTypes: [] }, shows: false, keepsHeld: true },
    {
      name: 'an excluded route',
      arrange: (s) => s.manager.setExcludedRoutes([adPage().route]),
      shows: false,
      keepsHeld: true,
    },
    {
      name: 'only a type no unit has',
      page: { interstitialAdTypes: ['adMobInterstitial'] },
      shows: false,
      keepsHeld: true,
    },
    {
      name: 'no interstitial yet: the interval is not asked',
      // lastShownMs is still 0, which skips the interval test, so even this huge interval does not
      // block the first ad.
      arrange: (s) => (s.manager.minIntervalMs = 1e12),
      shows: true,
    },
    {
      name: '119,999 ms after the last choice',
      // The clock still stands at start, so the elapsed time is 119,999, which is less than
      // 120,000, and the navigation is refused.
      arrange: (s) => (s.manager.lastShownMs = start - 119_999),
      shows: false,
    },
    {
      name: '120,000 ms after the last choice',
      // The comparison is strict: 120,000 is not less than 120,000, so the exact boundary already
      // allows an ad.
      arrange: (s) => (s.manager.lastShownMs = start - 120_000),
      shows: true,
    },
    {
      name: 'an interval of 0 from a ping',
      arrange: (s) => {
        s.manager.minIntervalMs = 0;
        // Chosen in this very millisecond: 0 elapsed is not less than an interval of 0, so an ad
        // may follow at once.
        s.manager.lastShownMs = start;
      },
      shows: true,
    },
    {
      name: 'interstitials switched off by the tracking service',
      arrange: (s) => (s.tracking.adsEnabled = false),
      shows: false,
    },
  ];

  it.each(cases)('$name', async ({ page, arrange, shows, keepsHeld }) => {
    const s = await setUp({ units: 'applovin' });
    const held = () => {};
    // Set directly, with no ad behind it, so that the final check can tell by identity whether
    // this continuation was kept, cleared or replaced.
    s.manager.pendingProceed = held;
    arrange?.(s);
    const proceed = vi.fn();
    expect(await s.manager.handleNavigation(adPage(page), proceed)).toBe(shows);
    await settle();
    expect(s.network.interstitialOnScreen).toBe(shows);
    expect(proceed).not.toHaveBeenCalled();
    if (shows) expect(s.manager.pendingProceed).toBe(proceed);
    else expect(s.manager.pendingProceed).toBe(keepsHeld ? held : undefined);
  });

  it('asks the units even when interstitials are switched off, so they keep loading', async () => {
    const s = await setUp();
    s.tracking.adsEnabled = false;
    expect(s.facebook.loading).toBe(false);
    expect(await s.manager.handleNavigation(adPage(), () => {})).toBe(false);
    // Asking isReady is what starts a Facebook load. The manager asks it before it looks at
    // adsEnabled; with the two swapped, units would stay unloaded while ads are off.
    expect(s.facebook.loading).toBe(true);
  });

  it('counts every opened page, excluded or not, and never resets', async () => {
    const s = await setUp();
    s.manager.pageOpens = 0;
    s.manager.setExcludedRoutes([adPage().route]);
    s.manager.onNavigated(adPage());
    s.manager.onNavigated(adPage({ route: '/about' }));
    expect(s.manager.pageOpens).toBe(2);
  });

  it('holds the navigation until the ad closes, and runs it once', async () => {
    const s = await setUp({ units: 'applovin' });
    const proceed = vi.fn();
    expect(await s.manager.handleNavigation(adPage(), proceed)).toBe(true);
    await settle();
    expect(proceed).not.toHaveBeenCalled();
    s.network.closeInterstitial();
    // A repeated run is harmless: the manager clears pendingProceed before calling the
    // continuation, so a second call finds nothing to run.
    s.manager.runPendingProceed();
    expect(proceed).toHaveBeenCalledTimes(1);
    expect(s.manager.pendingProceed).toBeUndefined();
  });

  it('a newer navigation that reaches the interval test drops the held one', async () => {
    const s = await setUp({ units: 'applovin' });
    const first = vi.fn();
    await s.manager.handleNavigation(adPage(), first);
    await settle();
    // Within the interval: no new ad, and the held navigation is given up.
    expect(await s.manager.handleNavigation(adPage(), () => {})).toBe(false);
    s.network.closeInterstitial();
    expect(first).not.toHaveBeenCalled();
  });
});

describe('a back off the page the tap came from', () => {
  /** A navigation held for an ad of `kind`, and the controller that stands for the page it came from. */
  async function held(kind: 'applovin' | 'facebook') {
    const s = await setUp({ units: kind === 'applovin' ? 'applovin' : 'both' });
    if (kind === 'facebook') {
      // The Facebook unit comes first in the list, but it is chosen only if it is ready. The
      // question starts its load and settle lets it fill; without both, the AppLovin unit would be
      // picked.
      isReady(s.facebook);
      await settle();
    }
    const page = new AbortController();
    const proceed = vi.fn();
    expect(await s.manager.handleNavigation(adPage(), proceed, page.signal)).toBe(true);
    expect(s.manager.lastShownUnit).toBe(kind === 'applovin' ? s.applovin : s.facebook);
    return { ...s, page, proceed };
  }

  it.each(['applovin', 'facebook'] as const)(
    '%s: before the ad is up, drops the navigation and the ad never shows',
    async (kind) => {
      const s = await held(kind);
      // No settle has run since the navigation was held, so the abort arrives before the ad is up.
      s.page.abort();
      expect(s.manager.pendingProceed).toBeUndefined();
      await vi.advanceTimersByTimeAsync(10_000);
      expect(s.network.interstitialOnScreen).toBe(false);
      s.manager.runPendingProceed();
      expect(s.proceed).not.toHaveBeenCalled();
      // The rest of the pacing is as for a shown ad: the interval counts from the choice.
      expect(s.manager.lastShownMs).toBe(start);
      // The clock is now at start + 10,000, and 10,000 is less than 120,000, so the withdrawn ad
      // still blocks the next one.
      expect(await s.manager.handleNavigation(adPage(), () => {})).toBe(false);
    },
  );

  it('while AppLovin still says whether the ad is ready, the show is never asked for and the ad stays loaded', async () => {
    const s = await setUp({ units: 'applovin' });
    let answer!: (ready: boolean) => void;
    const sdk = s.network.applovin as { isInterstitialReady: (id: string) => Promise<boolean | undefined> };
    // Keeps the readiness question open until the test calls answer. The manager asks it before
    // handleNavigation resolves, so answer is set by the time it is used.
    sdk.isInterstitialReady = () => new Promise((resolve) => (answer = resolve));
    const page = new AbortController();
    expect(await s.manager.handleNavigation(adPage(), () => {}, page.signal)).toBe(true);
    page.abort();
    answer(true);
    await settle();
    expect(s.network.interstitialOnScreen).toBe(false);
    // The withdrawn check comes before the manager sets ready to false, so the loaded ad remains
    // available for a later navigation.
    expect(s.applovin.ready).toBe(true);
  });

  it('once the ad is on screen, leaves the ad up; closing it opens nothing', async () => {
    const s = await held('applovin');
    await settle();
    expect(s.network.interstitialOnScreen).toBe(true);
    s.page.abort();
    await settle();
    expect(s.network.interstitialOnScreen).toBe(true);
    s.network.closeInterstitial();
    await settle();
    expect(s.proceed).not.toHaveBeenCalled();
  });

  it('after the navigation ran, changes nothing', async () => {
    const s = await held('applovin');
    await settle();
    s.network.closeInterstitial();
    await settle();
    expect(s.proceed).toHaveBeenCalledTimes(1);
    const next = vi.fn();
    s.manager.minIntervalMs = 0;
    isReady(s.applovin);
    await settle();
    expect(await s.manager.handleNavigation(adPage(), next)).toBe(true);
    // The first navigation's abort listener is still registered, as it has not fired. It compares
    // its own continuation with the pending one, finds next instead, and leaves it held.
    s.page.abort();
    expect(s.manager.pendingProceed).toBe(next);
  });
});

describe('rotation between networks', () => {
  it('shows A, B, A while both are ready, and A again when B is not', async () => {
    const s = await setUp();
    s.manager.minIntervalMs = 0;
    isReady(s.facebook);
    await settle();
    const shown: string[] = [];
    for (let i = 0; i < 3; i++) {
      await s.manager.handleNavigation(adPage(), () => {});
      // In round two Facebook was shown last and becomes the fallback while AppLovin is taken; in
      // round three AppLovin was last, so Facebook, first in the list, wins again.
      shown.push(s.manager.lastShownUnit === s.facebook ? 'A' : 'B');
      await settle();
      s.network.closeInterstitial();
      await settle();
      // The AppLovin unit loads again at its next readiness question.
      isReady(s.applovin);
      await settle();
    }
    expect(shown).toEqual(['A', 'B', 'A']);

    // B no longer fills: A is the only ready unit, shown again without becoming "new".
    s.network.setScript(s.applovin.adUnitId, { fillAfterMs: 0, noFillCode: 204 });
    s.applovin.ready = false;
    await s.manager.handleNavigation(adPage(), () => {});
    await settle();
    expect(s.network.interstitialOnScreen).toBe(true);
    expect(s.manager.lastShownUnit).toBe(s.facebook);
  });

  it('one configured unit is shown each time the interval allows', async () => {
    const s = await setUp({ units: 'applovin' });
    for (let i = 0; i < 2; i++) {
      expect(await s.manager.handleNavigation(adPage(), () => {})).toBe(true);
      await settle();
      s.network.closeInterstitial();
      // Exactly the minimum interval, so the second round passes the strict comparison. There the
      // sole unit is also the one shown last, and it is shown through the fallback branch.
      await vi.advanceTimersByTimeAsync(120_000);
      isReady(s.applovin);
      await settle();
    }
  });
});

describe('excluded routes', () => {
  it('are replaced in place, and an empty list makes them eligible again at once', async () => {
    const s = await setUp({ units: 'applovin' });
    const list = s.manager.excludedRoutes;
    s.manager.setExcludedRoutes([adPage().route, '/other']);
    // Identity matters here: the manager empties and refills one array, so a reference taken
    // earlier keeps seeing the current routes.
    expect(s.manager.excludedRoutes).toBe(list);
    expect(await s.manager.handleNavigation(adPage(), () => {})).toBe(false);
    s.manager.setExcludedRoutes([]);
    expect(s.manager.excludedRoutes).toBe(list);
    expect(list).toEqual([]);
    expect(await s.manager.handleNavigation(adPage(), () => {})).toBe(true);
  });
});

describe('a chosen ad that cannot be shown', () => {
  it.each([
    ['AppLovin display failure', 'applovin' as const],
    ['Facebook display error', 'facebook' as const],
  ])('%s: the held navigation runs at once, exactly once', async (_name, kind) => {
    const s = await setUp({ units: kind === 'applovin' ? 'applovin' : 'both' });
    const unit = kind === 'applovin' ? s.applovin : s.facebook;
    const id = unit instanceof ApplovinInterstitialUnit ? unit.adUnitId : s.facebook.placementId;
    if (kind === 'facebook') {
      isReady(s.facebook);
      await settle();
    }
    // Scripted after the unit has loaded, so the choice succeeds and only the display fails.
    s.network.setScript(id, { fillAfterMs: 0, displayFails: true });
    const proceed = vi.fn();
    expect(await s.manager.handleNavigation(adPage(), proceed)).toBe(true);
    expect(s.manager.lastShownUnit).toBe(unit);
    await settle();
    expect(proceed).toHaveBeenCalledTimes(1);
    s.manager.runPendingProceed();
    // Both extra calls find no pending continuation, so neither can run it a second time.
    s.manager.onDisplayFailed(unit);
    expect(proceed).toHaveBeenCalledTimes(1);
    // The rest of the pacing is as for a shown ad: the interval counts from the choice.
    expect(s.manager.lastShownMs).toBe(start);
  });

  it('an AppLovin failure reaches the holder through the listener another AppLovin unit installed', async () => {
    const s = await setUp({ units: 'applovin' });
    const second = new ApplovinInterstitialUnit('fedcba9876543210', 'key');
    s.manager.units.push(second);
    // The second unit loads last, so the one shared listener reports to it.
    attachToManager(second, s.manager);
    await settle();
    // The failure carries the first unit's id. The manager matches that id against the unit
    // holding the navigation, so it does not matter which unit's listener delivered it.
    s.network.setScript(s.applovin.adUnitId, { fillAfterMs: 0, displayFails: true });
    const proceed = vi.fn();
    await s.manager.handleNavigation(adPage(), proceed);
    expect(s.manager.lastShownUnit).toBe(s.applovin);
    await settle();
    expect(proceed).toHaveBeenCalledTimes(1);
  });

  it('a failure of another unit leaves the held navigation alone', async () => {
    const s = await setUp();
    const proceed = vi.fn();
    await s.manager.handleNavigation(adPage(), proceed);
    const holder = s.manager.lastShownUnit;
    // Only the unit that holds the navigation may release it. Facebook was never loaded here, so
    // AppLovin is the holder and the failure is reported for Facebook.
    s.manager.onDisplayFailed(holder === s.facebook ? s.applovin : s.facebook);
    expect(proceed).not.toHaveBeenCalled();
  });

  it('an AppLovin SDK that cannot say whether the ad is ready: no show, the navigation goes on', async () => {
    const s = await setUp({ units: 'applovin' });
    const sdk = s.network.applovin as { isInterstitialReady: (id: string) => Promise<boolean | undefined> };
    sdk.isInterstitialReady = async () => undefined;
    const proceed = vi.fn();
    // True means the navigation was taken over, not that an ad appeared: the show is not awaited,
    // and its failure releases the continuation afterwards.
    expect(await s.manager.handleNavigation(adPage(), proceed)).toBe(true);
    await settle();
    expect(proceed).toHaveBeenCalledTimes(1);
    expect(s.network.interstitialOnScreen).toBe(false);
  });

  it('a Facebook SDK that answers it had nothing to show: the navigation goes on', async () => {
    const s = await setUp();
    isReady(s.facebook);
    await settle();
    (s.network.audienceNetwork as { showInterstitialAd: (delayMs: number) => Promise<boolean> }).showInterstitialAd =
      async () => false;
    const proceed = vi.fn();
    expect(await s.manager.handleNavigation(adPage(), proceed)).toBe(true);
    expect(s.manager.lastShownUnit).toBe(s.facebook);
    await settle();
    expect(proceed).toHaveBeenCalledTimes(1);
  });

  it('an AppLovin "not ready" answer is tried all the same', async () => {
    const s = await setUp({ units: 'applovin' });
    const sdk = s.network.applovin as { isInterstitialReady: (id: string) => Promise<boolean | undefined> };
    sdk.isInterstitialReady = async () => false;
    await s.manager.handleNavigation(adPage(), () => {});
    await settle();
    // ready is false because the manager clears it just before asking for the show, not because of
    // the SDK's answer.
    expect(s.applovin.ready).toBe(false);
    expect(s.network.interstitialOnScreen).toBe(true);
  });
});
