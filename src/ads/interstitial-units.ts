import {
  ApplovinInterstitialUnit,
  FacebookInterstitialUnit,
  type InterstitialUnitConfig,
} from '../content/model/ad-units';
import { logAnalyticsEvent } from '../platform/analytics-agent/analytics-agent';
import { adNetworks } from '../platform/ads-sdk/ad-networks';
import type { MaxAdInfo, MaxError } from '../platform/ads-sdk/applovin-sdk';
import type { AdResultValue, InterstitialAdResult } from '../platform/ads-sdk/audience-network-sdk';
import { appClock } from '../platform/toolkit/clock';
import { developerLog, print } from '../platform/toolkit/log';
import { startTimer } from '../platform/toolkit/timer';
import { trackingService } from '../tracking/tracking-service';
import { adResultValueText } from './ad-result-text';

/** What a unit tells the manager that runs it. */
export interface InterstitialUnitManager {
  /** The ad closed: the held navigation goes on. */
  runPendingProceed(): void;
  /** The unit could not show the ad it was chosen for. */
  onDisplayFailed(unit: InterstitialUnitConfig): void;
  /**
   * An AppLovin ad of this ad unit id could not be shown. The SDK's one
   * listener reports for every AppLovin unit, so only the id tells whose ad it was.
   */
  onApplovinDisplayFailed(adUnitId: string): void;
}

/** After a Facebook error no new load starts for this long. */
export const facebookErrorPauseMs = 30_000;

function managerOf(unit: InterstitialUnitConfig): InterstitialUnitManager {
  return unit.manager.get() as InterstitialUnitManager;
}

function nowMs(): number {
  return Math.floor(appClock().now());
}

/** Stores the manager; an AppLovin unit starts loading at once, a Facebook unit at its first `isReady`. */
export function attachToManager(unit: InterstitialUnitConfig, manager: InterstitialUnitManager): void {
  unit.manager.set(manager);
  if (unit instanceof ApplovinInterstitialUnit) loadInterstitial(unit);
}

/** Whether an ad is loaded; a unit neither ready nor loading starts a load first. */
export function isReady(unit: InterstitialUnitConfig): boolean {
  if (!unit.ready && !unit.loading) {
    if (unit instanceof ApplovinInterstitialUnit) loadInterstitial(unit);
    else if (unit instanceof FacebookInterstitialUnit) loadFacebookInterstitial(unit);
  }
  return unit.ready;
}

// ---- AppLovin ------------------------------------------------------------

/** The retry delay after `attempt` failed loads in a row: 2, 4, 8, 16, 32, then 64 seconds. */
export function applovinRetryDelaySeconds(attempt: number): number {
  return 2 ** Math.min(attempt, 6);
}

/** Loads through the SDK's one interstitial listener, which from now on reports to this unit. */
export function loadInterstitial(unit: ApplovinInterstitialUnit): void {
  unit.loading = true;
  unit.ready = false;
  const sdk = adNetworks().applovin;
  sdk.setInterstitialListener({
    onAdLoadedCallback: (ad) => onInterstitialLoaded(unit, ad),
    onAdLoadFailedCallback: (adUnitId, error) => onInterstitialLoadFailed(unit, adUnitId, error),
    onAdDisplayedCallback: () => onInterstitialDisplayed(),
    onAdHiddenCallback: () => onInterstitialHidden(unit),
    onAdClickedCallback: () => {},
    onAdDisplayFailedCallback: (ad) => managerOf(unit).onApplovinDisplayFailed(ad.adUnitId),
  });
  sdk.loadInterstitial(unit.adUnitId);
}

export function onInterstitialLoaded(unit: ApplovinInterstitialUnit, ad: MaxAdInfo): void {
  unit.ready = true;
  unit.loading = false;
  print(`Interstitial ad loaded from ${ad.networkName}`);
  unit.attempt = 0;
}

export function onInterstitialLoadFailed(unit: ApplovinInterstitialUnit, adUnitId: string, error: MaxError): void {
  unit.ready = false;
  unit.loading = false;
  unit.attempt += 1;
  const delaySeconds = applovinRetryDelaySeconds(unit.attempt);
  print(`Interstitial ad failed to load with code ${error.code} - retrying in ${delaySeconds}s`);
  // The retry leaves the unit's flags and the listener slot as they are. A unit has one retry
  // waiting at most: a later failure (of a retry, or of a load a navigation started meanwhile)
  // replaces it, so a unit that keeps failing offline does not pile up retries that each go on
  // failing and retrying for the rest of the session.
  unit.retry?.cancel();
  unit.retry = startTimer(delaySeconds * 1000, () => adNetworks().applovin.loadInterstitial(adUnitId));
}

/** One impression event and one signed report per AppLovin display. */
export function onInterstitialDisplayed(): void {
  logAnalyticsEvent('v3-imp-interstitial-ad', { name: 'applovinInterstitial' });
  void trackingService().reportImpression();
}

/** The held navigation goes on; the next load waits for the next `isReady`. */
export function onInterstitialHidden(unit: ApplovinInterstitialUnit): void {
  managerOf(unit).runPendingProceed();
}

// ---- Facebook ------------------------------------------------------------

/** Loads unless an error came less than 30 seconds ago. */
export function loadFacebookInterstitial(unit: FacebookInterstitialUnit): void {
  if (nowMs() < unit.lastErrorMs + facebookErrorPauseMs) return;
  unit.loading = true;
  unit.ready = false;
  // The SDK bridge answers false for its own failures; that answer is not needed.
  void adNetworks().audienceNetwork.loadInterstitialAd(unit.placementId, (result, value) =>
    onFacebookInterstitialResult(unit, result, value),
  );
}

export function onFacebookInterstitialResult(
  unit: FacebookInterstitialUnit,
  result: InterstitialAdResult | undefined,
  value: AdResultValue | undefined,
): void {
  developerLog(`Facebook Interstitial Ad: ${result ?? 'null'} -->  ${adResultValueText(value)}`);
  unit.loading = false;
  switch (result) {
    case 'dismissed':
      managerOf(unit).runPendingProceed();
      loadFacebookInterstitial(unit);
      break;
    case 'error':
      unit.lastErrorMs = nowMs();
      // An error while this unit holds a navigation is its display failing.
      managerOf(unit).onDisplayFailed(unit);
      break;
    case 'loaded':
      unit.ready = true;
      break;
    default:
      break;
  }
}
