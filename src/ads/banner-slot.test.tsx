/*
 * Checks how a page gets its banner, from the random draw to the logged impression. The first
 * group calls `bannerUnitFor` directly; the second renders `BannerSlot` against the test network
 * under fake time, so a fill happens when a test advances the clock. Units sit in the app-wide
 * manager, and logged impressions are read back from the test analytics agent.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApplovinBannerUnit, FacebookBannerUnit, type BannerUnitConfig } from '../content/model/ad-units';
import type { PageFields } from '../content/model/page-records';
import { analyticsAgent } from '../platform/analytics-agent/analytics-agent';
import { startTestAnalytics } from '../platform/analytics-agent/analytics-test-kit';
import { testAdViewsChunk } from '../platform/ads-sdk/test-network/test-ad-network';
import { captureLogs } from '../platform/toolkit/log';
import { adPage, installTestNetwork, seedRandom } from './ads-test-kit';
import { attachBannerManager, BannerManager, bannerManager, bannerUnitFor } from './banner-manager';
import { BannerSlot, BannerSlotController, markBannerLoaded } from './banner-slot';

const facebook = () => new FacebookBannerUnit('111111111111111_333333333333333');
// The configured id ends in a tab, and the network must get it so.
const applovinId = '9c2e71b4d0a83f56\t';
const applovin = () => new ApplovinBannerUnit(applovinId, 'key');

/**
 * Fills the app-wide manager because `BannerSlot` looks it up itself. Attaching matters too: the
 * views log through the manager held by the unit.
 */
function managerWith(...units: BannerUnitConfig[]): BannerManager {
  const manager = bannerManager();
  for (const unit of units) {
    manager.units.push(unit);
    attachBannerManager(unit, manager);
  }
  return manager;
}

/**
 * Call this before rendering; the returned function reads the events afresh, each as name and unit
 * kind.
 */
function buildAnalytics() {
  startTestAnalytics();
  return () => analyticsAgent().events.map((e) => `${e.name} ${e.parameters.name}`);
}

describe('the banner unit for a page', () => {
  // The seed makes the draws repeat from run to run, so the wide band cannot fail now and then.
  it('is drawn uniformly: over many builds each of two units is chosen 40 to 60 % of the time', () => {
    seedRandom(20240611);
    const manager = managerWith(facebook(), applovin());
    const builds = 2000;
    let facebookCount = 0;
    for (let i = 0; i < builds; i++)
      if (bannerUnitFor(manager, adPage()) instanceof FacebookBannerUnit) facebookCount++;
    expect(facebookCount / builds).toBeGreaterThan(0.4);
    expect(facebookCount / builds).toBeLessThan(0.6);
  });

  // The hidden banner stops at the `showBanner` check, the other undefined rows at the empty
  // candidate list. Twenty draws keep luck out: an even pick between both units would match
  // `applovinBanner` each time about once in a million runs.
  it.each<[string, Partial<PageFields>, string | undefined]>([
    ['a page allowing only AppLovin banners', { bannerAdTypes: ['applovinBanner'] }, 'applovinBanner'],
    ['a page allowing no banner type', { bannerAdTypes: [] }, undefined],
    ['a page allowing only a type no unit has', { bannerAdTypes: ['adMobBanner'] }, undefined],
    ['a page that shows no banner', { showBanner: false }, undefined],
  ])('%s', (_name, page, chosen) => {
    const manager = managerWith(facebook(), applovin());
    for (let i = 0; i < 20; i++) expect(bannerUnitFor(manager, adPage(page))?.adTypeName).toBe(chosen);
  });

  it('no banner unit configured: none for every page', () => {
    expect(bannerUnitFor(new BannerManager(), adPage())).toBeUndefined();
  });
});

describe('BannerSlot', () => {
  // The ad views are preloaded while real timers still run; fake time starts after that.
  beforeEach(async () => {
    await testAdViewsChunk.preload();
    vi.useFakeTimers();
    captureLogs();
  });
  afterEach(() => vi.useRealTimers());

  it('frames the AppLovin view, gives it the id with its tab, and logs each load', async () => {
    installTestNetwork({ banner: { fillAfterMs: 400 } });
    const events = buildAnalytics();
    managerWith(applovin());
    const { container } = render(<BannerSlot page={adPage()} />);
    const view = container.querySelector('.banner-slot > .banner-slot__safe-area > [data-ad-unit-id]');
    expect(view?.getAttribute('data-ad-unit-id')).toBe(applovinId);
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(view?.textContent).toContain('Test ad');
    expect(events()).toEqual(['v3-imp-banner-ad applovinBanner']);
  });

  // The 30 seconds leave room for a second load. The listener has no once-per-slot guard, so each
  // `loaded` result logs its own impression.
  it('a Facebook banner that loads twice logs two impressions', async () => {
    installTestNetwork({ banner: { fillAfterMs: 0 } });
    const events = buildAnalytics();
    managerWith(facebook());
    render(<BannerSlot page={adPage()} />);
    await act(() => vi.advanceTimersByTimeAsync(30_000));
    expect(events()).toEqual(['v3-imp-banner-ad facebookBanner', 'v3-imp-banner-ad facebookBanner']);
  });

  // Any result other than `loaded` makes the listener return before it logs or marks the slot.
  it('a banner that does not fill leaves the frame empty and logs nothing', async () => {
    installTestNetwork({ banner: { fillAfterMs: 0, noFillCode: 1001 } });
    const events = buildAnalytics();
    managerWith(facebook());
    const { container } = render(<BannerSlot page={adPage()} />);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(container.querySelector('.banner-slot')?.textContent).toBe('');
    expect(events()).toEqual([]);
  });

  // The second call emits another loaded state, so a repeated load does not send the slot back to
  // waiting.
  it('is marked loaded 100 ms after a load, and stays so', async () => {
    const controller = new BannerSlotController();
    markBannerLoaded(controller);
    await vi.advanceTimersByTimeAsync(99);
    expect(controller.state.kind).toBe('waiting');
    await vi.advanceTimersByTimeAsync(1);
    expect(controller.state.kind).toBe('loaded');
    markBannerLoaded(controller);
    await vi.advanceTimersByTimeAsync(100);
    expect(controller.state.kind).toBe('loaded');
  });
});
