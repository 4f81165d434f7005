import {
  ApplovinInterstitialUnit,
  FacebookInterstitialUnit,
  type InterstitialUnitConfig,
} from '../content/model/ad-units';
import type { PageRecord } from '../content/model/page-records';
import { adNetworks } from '../platform/ads-sdk/ad-networks';
import { appClock } from '../platform/toolkit/clock';
import { Late } from '../platform/toolkit/late';
import { ConcurrentModificationError, randomIntInRange, type NavigationHandler } from '../shell/navigation-hub';
import { trackingService } from '../tracking/tracking-service';
import { attachToManager, isReady, type InterstitialUnitManager } from './interstitial-units';

/**
 * The app-wide pacer of interstitials: which unit shows, and when, as pages
 * open. Created once by the ads start-up; as a navigation handler it holds a
 * navigation while its ad is on screen.
 */
export class InterstitialManager implements NavigationHandler, InterstitialUnitManager {
  /** The configured units, in configuration order. */
  readonly units: InterstitialUnitConfig[] = [];
  /** Least milliseconds between two interstitials; the tracking service may change it. */
  minIntervalMs = 0;
  /** The navigation held while an interstitial is on screen. */
  pendingProceed: (() => void) | undefined = undefined;
  /** Epoch milliseconds at which the last interstitial was chosen; 0 when none yet. */
  lastShownMs = 0;
  /** The unit chosen last, compared by identity. */
  lastShownUnit: InterstitialUnitConfig | undefined = undefined;
  /** Completed navigations; never reset. */
  pageOpens = 0;
  /** Page opens needed before the first interstitial; drawn once at start. */
  readonly pageOpenThreshold = new Late<number>('pageOpenThreshold');
  readonly started = new Late<boolean>('started');
  /** Routes that never get an interstitial; the list object itself stays. */
  readonly excludedRoutes: string[] = [];
  /** The unit whose ad holds `pendingProceed`, and whether the user has since left for good. */
  #pendingShow: PendingShow | undefined;

  /** Attaches every unit (AppLovin units start loading), then draws the threshold. */
  startInterstitials(): void {
    const units = this.units;
    const length = units.length;
    for (let i = 0; i < length; i++) {
      attachToManager(units[i], this);
      if (units.length !== length) throw new ConcurrentModificationError('interstitial units');
    }
    this.pageOpenThreshold.set(randomIntInRange(2, 5));
  }

  markInterstitialsStarted(): void {
    this.started.set(true);
  }

  /** Replaces the excluded routes in place. */
  setExcludedRoutes(routes: readonly string[]): void {
    this.excludedRoutes.length = 0;
    for (const route of routes) this.excludedRoutes.push(route);
  }

  /**
   * `dropped` aborting while the navigation is held (the user went back off the page the
   * tap came from) gives it up, and an ad for it that is not on screen yet never shows.
   */
  async handleNavigation(page: PageRecord, proceed: () => void, dropped?: AbortSignal): Promise<boolean> {
    if (dropped?.aborted) return false;
    if (this.pageOpens < this.pageOpenThreshold.get()) return false;
    if (this.units.length === 0) return false;
    if (page.showInterstitial !== true) return false;
    if (page.interstitialAdTypes.length === 0) return false;
    if (this.excludedRoutes.includes(page.route)) return false;
    const candidates = this.units.filter((unit) => page.interstitialAdTypes.includes(unit.adTypeName));
    if (candidates.length === 0) return false;

    const now = Math.floor(appClock().now());
    // A navigation still held by an earlier ad is given up here.
    this.#hold(undefined, undefined);
    if (this.lastShownMs !== 0 && now - this.lastShownMs < this.minIntervalMs) return false;

    let fallback: InterstitialUnitConfig | undefined;
    for (const unit of candidates) {
      if (!isReady(unit)) continue;
      if (trackingService().adsEnabled !== true) continue;
      if (unit !== this.lastShownUnit) {
        this.#hold(proceed, unit, dropped);
        this.lastShownMs = now;
        this.lastShownUnit = unit;
        this.showUnit(unit);
        return true;
      }
      fallback = unit;
    }
    if (fallback) {
      // The unit shown last is shown again only when no other is ready.
      this.#hold(proceed, fallback, dropped);
      this.lastShownMs = now;
      this.showUnit(fallback);
      return true;
    }
    return false;
  }

  onNavigated(_page: PageRecord): void {
    this.countPageOpen();
  }

  countPageOpen(): void {
    this.pageOpens += 1;
  }

  runPendingProceed(): void {
    const proceed = this.pendingProceed;
    if (!proceed) return;
    this.#hold(undefined, undefined);
    proceed();
  }

  /**
   * A unit that was to show an ad could not: when it holds the navigation, the
   * navigation goes on now rather than being lost.
   */
  onDisplayFailed(unit: InterstitialUnitConfig): void {
    if (this.pendingProceed && this.#pendingShow?.unit === unit) this.runPendingProceed();
  }

  onApplovinDisplayFailed(adUnitId: string): void {
    const unit = this.#pendingShow?.unit;
    if (unit instanceof ApplovinInterstitialUnit && unit.adUnitId === adUnitId) this.onDisplayFailed(unit);
  }

  showUnit(unit: InterstitialUnitConfig): void {
    if (unit instanceof FacebookInterstitialUnit) this.showFacebookInterstitial(unit);
    else if (unit instanceof ApplovinInterstitialUnit) void this.showApplovinInterstitial(unit);
  }

  showFacebookInterstitial(unit: FacebookInterstitialUnit): void {
    if (!unit.ready) return;
    unit.ready = false;
    // The SDK answers false when it had no ad to show: nothing will close, so the navigation goes on.
    void adNetworks()
      .audienceNetwork.showInterstitialAd(0)
      .then((shown) => {
        if (shown === false) this.onDisplayFailed(unit);
      });
  }

  async showApplovinInterstitial(unit: ApplovinInterstitialUnit): Promise<void> {
    if (!unit.ready) return;
    const sdk = adNetworks().applovin;
    const show = this.#pendingShow?.unit === unit ? this.#pendingShow : undefined;
    const answer = await sdk.isInterstitialReady(unit.adUnitId);
    // The user left while the SDK answered: the ad is not asked for, and stays loaded.
    if (show?.withdrawn) return;
    // The SDK is asked, but a "false" is tried all the same; only no answer at all skips the show,
    // and then nothing will ever close, so the navigation goes on at once.
    if (answer === undefined) {
      this.onDisplayFailed(unit);
      return;
    }
    unit.ready = false;
    sdk.showInterstitial(unit.adUnitId);
  }

  #hold(proceed: (() => void) | undefined, unit: InterstitialUnitConfig | undefined, dropped?: AbortSignal): void {
    this.pendingProceed = proceed;
    const show = proceed && unit ? { unit, withdrawn: false } : undefined;
    this.#pendingShow = show;
    if (show) dropped?.addEventListener('abort', () => this.#giveUp(proceed!, show), { once: true });
  }

  /**
   * The user went back off the page the held navigation was tapped from: it is given up, and
   * its ad, unless already on screen, is withdrawn. (On screen, the ad takes the back itself,
   * so such a back closes the ad and leaves the page, and the navigation goes on.)
   */
  #giveUp(proceed: () => void, show: PendingShow): void {
    if (this.pendingProceed !== proceed) return;
    this.#hold(undefined, undefined);
    show.withdrawn = true;
    const { unit } = show;
    if (unit instanceof ApplovinInterstitialUnit) adNetworks().applovin.cancelInterstitialShow(unit.adUnitId);
    else if (unit instanceof FacebookInterstitialUnit) adNetworks().audienceNetwork.cancelInterstitialShow();
  }
}

interface PendingShow {
  readonly unit: InterstitialUnitConfig;
  withdrawn: boolean;
}
