/*
 * Drives single interstitial units against the test network on fake time, with a manager made of
 * spies. `setUp` has to run before a unit is attached, since it installs the clock, network,
 * tracking and analytics the units use. From there a test attaches a unit, sets how the network
 * answers, moves the clock and reads the unit's flags, the log lines and the manager's calls. The
 * AppLovin tests cover retries and the shared listener, the Facebook tests the pause after an
 * error and the reload after a close.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApplovinInterstitialUnit, FacebookInterstitialUnit } from '../content/model/ad-units';
import { analyticsAgent } from '../platform/analytics-agent/analytics-agent';
import { startTestAnalytics } from '../platform/analytics-agent/analytics-test-kit';
import { captureLogs } from '../platform/toolkit/log';
import { installTestNetwork, installTrackingStub } from './ads-test-kit';
import { attachToManager, isReady, type InterstitialUnitManager } from './interstitial-units';

const start = 1_700_000_000_000;
const facebookId = '111111111111111_222222222222222';
const applovinId = '0123456789abcdef';

afterEach(() => {
  vi.useRealTimers();
});

function setUp() {
  vi.useFakeTimers({ now: start });
  const logs = captureLogs();
  const network = installTestNetwork({ interstitial: { fillAfterMs: 0 } });
  const tracking = installTrackingStub();
  startTestAnalytics();
  const manager = {
    runPendingProceed: vi.fn(),
    onDisplayFailed: vi.fn(),
    onApplovinDisplayFailed: vi.fn(),
  } satisfies InterstitialUnitManager;
  return { logs, network, tracking, manager };
}

/**
 * Even `ms(0)` matters: it delivers answers scripted with a delay of 0, which do not arrive within
 * the call that asked for them.
 */
const ms = (n: number) => vi.advanceTimersByTimeAsync(n);

describe('AppLovin unit', () => {
  it('starts loading when attached, and prints where the ad came from', async () => {
    const { logs, manager } = setUp();
    const unit = new ApplovinInterstitialUnit(applovinId, 'key');
    attachToManager(unit, manager);
    // Read before the clock moves, so this sees the load that attaching started and not yet its
    // answer.
    expect([unit.loading, unit.ready]).toEqual([true, false]);
    await ms(0);
    expect([unit.loading, unit.ready, unit.attempt]).toEqual([false, true, 0]);
    expect(logs.printed).toContain('Interstitial ad loaded from Test network');
  });

  it('retries failed loads after 2, 4, 8, 16, 32 and then 64 seconds, until a load succeeds', async () => {
    const { logs, network, manager } = setUp();
    // The network answers 1 ms after each request.
    network.setScript(applovinId, { fillAfterMs: 1, noFillCode: 204 });
    const unit = new ApplovinInterstitialUnit(applovinId, 'key');
    attachToManager(unit, manager);
    await ms(1);
    const failures = () => logs.printed.filter((line) => line.startsWith('Interstitial ad failed'));
    // The count goes up before the delay is computed, so the first failure waits 2 ** 1 = 2
    // seconds and the sixth 2 ** 6 = 64. The exponent stops at 6, which keeps the later ones at
    // 64.
    const delays = [2, 4, 8, 16, 32, 64, 64, 64, 64, 64];
    for (const [i, seconds] of delays.entries()) {
      expect(failures()).toHaveLength(i + 1);
      expect(failures()[i]).toBe(`Interstitial ad failed to load with code 204 - retrying in ${seconds}s`);
      // The retry leaves the flags alone: the unit stays idle while the SDK loads again.
      expect([unit.loading, unit.ready]).toEqual([false, false]);
      // Leaves the tenth retry waiting, so that the success below can come from it.
      if (i === delays.length - 1) break;
      // Reaches the moment the retry fires but not its answer, which takes 1 ms more. The
      // unchanged failure count therefore shows that no retry came early.
      await ms(seconds * 1000);
      expect(failures()).toHaveLength(i + 1);
      await ms(1);
    }
    expect(unit.attempt).toBe(10);

    // A success resets the count: the next failure waits 2 seconds again.
    network.setScript(applovinId, { fillAfterMs: 1 });
    // Lets the waiting 64-second retry fire and its answer arrive, now under the script that
    // fills.
    await ms(64_000 + 1);
    expect([unit.ready, unit.attempt]).toEqual([true, 0]);
    network.setScript(applovinId, { fillAfterMs: 1, noFillCode: 204 });
    // Cleared by hand, as if the ad had been used; otherwise `isReady` would answer true and start
    // no load.
    unit.ready = false;
    isReady(unit);
    await ms(1);
    expect(failures().at(-1)).toBe('Interstitial ad failed to load with code 204 - retrying in 2s');
  });

  it('keeps one retry waiting when navigations start loads that fail meanwhile', async () => {
    const { logs, network, manager } = setUp();
    network.setScript(applovinId, { fillAfterMs: 1, noFillCode: 204 });
    const unit = new ApplovinInterstitialUnit(applovinId, 'key');
    attachToManager(unit, manager);
    await ms(1);
    // Offline for a while: every page opened asks the idle unit, and each of its loads fails.
    for (let i = 0; i < 8; i++) {
      // A failed load leaves both flags false, so this call starts another one. The loop takes
      // only 8 ms in all, so no retry fires meanwhile and each failure replaces the waiting one.
      isReady(unit);
      await ms(1);
    }
    expect(vi.getTimerCount()).toBe(1);
    const failures = () => logs.printed.filter((line) => line.startsWith('Interstitial ad failed')).length;
    const before = failures();
    // The count stands at nine failures, so the one retry left waits 64 seconds. Had the replaced
    // retries of 2, 4, 8 seconds and so on survived, they would have fired in this span too and
    // raised the count by more than one.
    await ms(64_000 + 1);
    // One retry ran and failed, and one is waiting again.
    expect(failures()).toBe(before + 1);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('the last unit to load owns the shared listener slot', async () => {
    const { manager } = setUp();
    const first = new ApplovinInterstitialUnit('aaaaaaaaaaaaaaaa', 'key');
    const second = new ApplovinInterstitialUnit('bbbbbbbbbbbbbbbb', 'key');
    attachToManager(first, manager);
    attachToManager(second, manager);
    await ms(0);
    // Both answers reached the second unit's listener.
    expect([first.loading, first.ready]).toEqual([true, false]);
    expect(second.ready).toBe(true);
  });

  it('a display logs one impression and sends one signed report; its close runs the held navigation and loads nothing', async () => {
    const { network, tracking, manager } = setUp();
    const unit = new ApplovinInterstitialUnit(applovinId, 'key');
    attachToManager(unit, manager);
    await ms(0);
    // Neither a display nor a close clears `ready`, so without this line the `isReady` check after
    // the close would answer true and start no load.
    unit.ready = false;
    network.applovin.showInterstitial(applovinId);
    await ms(0);
    expect(analyticsAgent().events).toEqual([
      { name: 'v3-imp-interstitial-ad', parameters: { name: 'applovinInterstitial' } },
    ]);
    expect(tracking.reports).toBe(1);
    network.closeInterstitial();
    expect(manager.runPendingProceed).toHaveBeenCalledTimes(1);
    // The close itself starts nothing. The next `isReady` does, and it still answers false because
    // the load has only begun.
    expect(unit.loading).toBe(false);
    expect(isReady(unit)).toBe(false);
    expect(unit.loading).toBe(true);
  });

  it('a display failure tells the manager', async () => {
    const { network, manager } = setUp();
    network.setScript(applovinId, { fillAfterMs: 0, displayFails: true });
    const unit = new ApplovinInterstitialUnit(applovinId, 'key');
    attachToManager(unit, manager);
    await ms(0);
    network.applovin.showInterstitial(applovinId);
    await ms(0);
    expect(manager.onApplovinDisplayFailed).toHaveBeenCalledWith(applovinId);
    // The impression is logged from the displayed callback, which a failed display does not reach.
    expect(analyticsAgent().events).toEqual([]);
  });
});

describe('Facebook unit', () => {
  it('loads only at its first readiness question, and logs every result', async () => {
    const { logs, manager } = setUp();
    const unit = new FacebookInterstitialUnit(facebookId);
    attachToManager(unit, manager);
    expect(unit.loading).toBe(false);
    // The question answers for the present moment: it starts the load and returns false, and only
    // a later call sees the ad.
    expect(isReady(unit)).toBe(false);
    await ms(0);
    expect(isReady(unit)).toBe(true);
    expect(logs.developer.map((e) => e.message)).toEqual([
      `Facebook Interstitial Ad: loaded -->  {placement_id: ${facebookId}, invalidated: false}`,
    ]);
  });

  it('after an error starts no load for 30 seconds: not at T + 29,999 ms, at T + 30,000 ms', async () => {
    const { network, manager } = setUp();
    network.setScript(facebookId, { fillAfterMs: 0, noFillCode: 1001 });
    const unit = new FacebookInterstitialUnit(facebookId);
    attachToManager(unit, manager);
    isReady(unit);
    await ms(0);
    const errorAt = Date.now();
    expect(unit.lastErrorMs).toBe(errorAt);
    // The network would fill from here on, so the missing load at 29,999 ms can only come from the
    // pause.
    network.setScript(facebookId, { fillAfterMs: 0 });
    await ms(29_999);
    expect(isReady(unit)).toBe(false);
    expect(unit.loading).toBe(false);
    // The pause test is a strict less-than: at exactly `lastErrorMs` + 30,000 it no longer holds
    // and the load goes ahead.
    await ms(1);
    isReady(unit);
    expect(unit.loading).toBe(true);
    await ms(0);
    expect(unit.ready).toBe(true);
  });

  it('a close runs the held navigation and starts the next load at once; the display reports nothing', async () => {
    const { network, tracking, manager } = setUp();
    const unit = new FacebookInterstitialUnit(facebookId);
    attachToManager(unit, manager);
    isReady(unit);
    await ms(0);
    unit.ready = false;
    await network.audienceNetwork.showInterstitialAd(0);
    await ms(0);
    expect(network.interstitialOnScreen).toBe(true);
    // An AppLovin display would log an impression and send a report here; for a Facebook unit the
    // results other than dismissed, error and loaded are only written to the developer log.
    expect([analyticsAgent().events, tracking.reports]).toEqual([[], 0]);
    network.closeInterstitial();
    expect(manager.runPendingProceed).toHaveBeenCalledTimes(1);
    // Loading is already true without moving the clock, because the dismissed result runs the held
    // navigation and then loads within the same call.
    expect(unit.loading).toBe(true);
  });

  it('a display error pauses loads and tells the manager', async () => {
    const { network, manager } = setUp();
    const unit = new FacebookInterstitialUnit(facebookId);
    attachToManager(unit, manager);
    isReady(unit);
    await ms(0);
    // Changed only after the load has succeeded, so the error below comes from the display.
    network.setScript(facebookId, { fillAfterMs: 0, displayFails: true });
    // An error result does not clear `ready`; left true, it would make `isReady` answer true below
    // and hide the pause.
    unit.ready = false;
    await network.audienceNetwork.showInterstitialAd(0);
    await ms(0);
    expect(manager.onDisplayFailed).toHaveBeenCalledWith(unit);
    expect(unit.lastErrorMs).toBe(Date.now());
    expect(isReady(unit)).toBe(false);
    expect(unit.loading).toBe(false);
  });
});
