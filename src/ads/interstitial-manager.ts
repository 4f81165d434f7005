import { Late } from '../platform/toolkit/late';
import type { InterstitialUnitConfig } from '../content/model/ad-units';

/**
 * The app-wide pacer of interstitials: which unit shows, and when, as pages
 * open. Created once by the ads start-up.
 */
export class InterstitialManager {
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

  /** Replaces the excluded routes; the list object itself stays. */
  setExcludedRoutes(routes: readonly string[]): void {
    this.excludedRoutes.length = 0;
    for (const route of routes) this.excludedRoutes.push(route);
  }
}
