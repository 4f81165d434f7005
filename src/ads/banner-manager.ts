import { FacebookBannerUnit, type BannerUnitConfig } from '../content/model/ad-units';
import type { PageRecord } from '../content/model/page-records';
import { logAnalyticsEvent } from '../platform/analytics-agent/analytics-agent';
import { appInstance, appKey } from '../platform/toolkit/app-registry';
import type { NavigationHandler } from '../shell/navigation-hub';
import { shuffled } from './shuffle';

/**
 * The app-wide source of banners: the configured banner units, in
 * configuration order. It is a navigation handler that never takes over.
 */
export class BannerManager implements NavigationHandler {
  readonly units: BannerUnitConfig[] = [];

  async handleNavigation(_page: PageRecord, _proceed: () => void): Promise<boolean> {
    return false;
  }

  onNavigated(_page: PageRecord): void {}

  logBannerImpression(unit: BannerUnitConfig): void {
    const name = unit instanceof FacebookBannerUnit ? 'facebookBanner' : 'applovinBanner';
    logAnalyticsEvent('v3-imp-banner-ad', { name });
  }
}

const bannerManagerKey = appKey('bannerManager', () => new BannerManager());

export function bannerManager(): BannerManager {
  return appInstance(bannerManagerKey);
}

/** The manager a banner unit was given at start. */
export function managerOfBanner(unit: BannerUnitConfig): BannerManager {
  return unit.manager.get() as BannerManager;
}

export function attachBannerManager(unit: BannerUnitConfig, manager: BannerManager): void {
  unit.manager.set(manager);
}

/** A unit, drawn at random, among those of a type the page allows; none when nothing fits. */
export function bannerUnitFor(manager: BannerManager, page: PageRecord): BannerUnitConfig | undefined {
  if (manager.units.length === 0 || page.showBanner !== true) return undefined;
  const candidates = manager.units.filter((unit) => page.bannerAdTypes.includes(unit.adTypeName));
  if (candidates.length === 0) return undefined;
  return shuffled(candidates)[0];
}
