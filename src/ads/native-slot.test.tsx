/*
 * Checks when a dashboard card gets a native-ad slot and what the slot shows as its ad loads or
 * fails. The first group only asks `nativeSlotFor` whether there is a slot; the second renders it,
 * lets the ad answer and compares the view, the logged events and the calls to `onFailed`. A unit
 * has to be pushed onto the app-wide manager before the slot is built, since the unit is chosen at
 * that moment.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FacebookNativeUnit, NativeAdSettings } from '../content/model/ad-units';
import type { DashboardPage } from '../content/model/page-records';
import { homePage } from '../content/generated/pages';
import { analyticsAgent } from '../platform/analytics-agent/analytics-agent';
import { startTestAnalytics } from '../platform/analytics-agent/analytics-test-kit';
import { adNetworksKey, type AdNetworks } from '../platform/ads-sdk/ad-networks';
import type { AdResultListener, NativeAdProps, NativeAdResult } from '../platform/ads-sdk/audience-network-sdk';
import { testAdViewsChunk } from '../platform/ads-sdk/test-network/test-ad-network';
import { setAppInstance } from '../platform/toolkit/app-registry';
import { copyRecord } from '../platform/toolkit/value-equality';
import { installTestNetwork } from './ads-test-kit';
import { nativeAdManager } from './native-ad-manager';
import { nativeSlotFor } from './native-slot';
import { ThemeScope } from '../platform/toolkit/theme-scope';
import { appThemeContent } from '../content/generated/themes';
import type { ReactNode } from 'react';

/**
 * The spinner, the placeholder and the Facebook view read their colors from the theme, so the slot
 * is rendered inside a scope.
 */
const themed = (slot: ReactNode) => <ThemeScope theme={appThemeContent()}>{slot}</ThemeScope>;

const placementId = '111111111111111_444444444444444';

function withUnit() {
  nativeAdManager().units.push(new FacebookNativeUnit(placementId));
}

function buildAnalytics() {
  startTestAnalytics();
  // Returns a reader, not a list, so a test sees the events logged up to the moment it asks.
  return () => analyticsAgent().events.map((e) => `${e.name} ${e.parameters.name}`);
}

const dashboard = (settings?: NativeAdSettings): DashboardPage =>
  copyRecord(homePage(), { nativeAdSettings: settings });

describe('the native slot of a card', () => {
  // The rows follow the exits of `nativeUnitFor`: no settings at all, settings that match no
  // configured unit, and a match. With a single unit the random draw has one possible result.
  it.each<[string, NativeAdSettings | undefined, boolean]>([
    ['a dashboard without native settings', undefined, false],
    ['settings listing only types no unit has', new NativeAdSettings(['adMobNative', 'startioNative']), false],
    ['settings listing the Facebook type', new NativeAdSettings(['facebookNative']), true],
  ])('%s', (_name, settings, hasSlot) => {
    withUnit();
    expect(nativeSlotFor(dashboard(settings), () => {}) !== null).toBe(hasSlot);
  });

  it('no native unit configured: no slot', () => {
    // Needs a manager with no units, so a unit pushed by an earlier test must not survive into
    // this one.
    expect(nativeSlotFor(homePage(), () => {})).toBeNull();
  });
});

describe('NativeAdSlot', () => {
  beforeEach(async () => {
    // Awaited before the fake timers go in, so that loading the ad views does not depend on a
    // clock that only the tests move.
    await testAdViewsChunk.preload();
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  it('shows a spinner until the ad has loaded, then the ad, and logs one impression', async () => {
    installTestNetwork({ native: { fillAfterMs: 400 } });
    const events = buildAnalytics();
    withUnit();
    const onFailed = vi.fn();
    const { container } = render(themed(nativeSlotFor(homePage(), onFailed)));
    expect(screen.getByRole('progressbar', { name: 'Loading ad' })).toBeDefined();
    // The answer sets React state from a timer, so the clock is moved inside `act` to have the new
    // view rendered before the checks.
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(container.querySelector('[data-ad-unit-id]')?.textContent).toContain('Test ad');
    expect(events()).toEqual(['v3-imp-native-ad facebookNative']);
    expect(onFailed).not.toHaveBeenCalled();
  });

  it('a load that fails shows the placeholder and tells the card exactly once', async () => {
    installTestNetwork({ native: { fillAfterMs: 0, noFillCode: 1001 } });
    const events = buildAnalytics();
    withUnit();
    const onFailed = vi.fn();
    render(themed(nativeSlotFor(homePage(), onFailed)));
    // The failure is due at 0 ms; the rest of the second gives a repeated call time to show up in
    // the count.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByText('Ad failed to load')).toBeDefined();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(onFailed).toHaveBeenCalledTimes(1);
    expect(events()).toEqual([]);
  });

  it('a failure after the ad has loaded keeps the ad and tells no one', () => {
    // Holds the listener of the latest render, so the test can send results in an order of its own
    // choosing.
    let listener: AdResultListener<NativeAdResult> = () => {};
    const NativeAd = (props: NativeAdProps) => {
      listener = props.listener;
      return <div data-testid="native-view" />;
    };
    const network = installTestNetwork();
    // Replaces only the `NativeAd` view and keeps the rest of the test network.
    setAppInstance(adNetworksKey, {
      applovin: network.applovin,
      audienceNetwork: { ...network.audienceNetwork, NativeAd },
    } satisfies AdNetworks);
    buildAnalytics();
    withUnit();
    const onFailed = vi.fn();
    render(themed(nativeSlotFor(homePage(), onFailed)));
    act(() => listener('loaded', { placement_id: placementId }));
    // The slot now has both `failed` and `loaded` set. The placeholder needs `failed` without
    // `loaded`, and `onFailed` is skipped because the loaded ref is already true, so the ad stays.
    act(() => listener('error', { placement_id: placementId }));
    expect(screen.getByTestId('native-view')).toBeDefined();
    expect(screen.queryByText('Ad failed to load')).toBeNull();
    expect(onFailed).not.toHaveBeenCalled();
  });
});
