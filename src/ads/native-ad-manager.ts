import type { NativeUnitConfig } from '../content/model/ad-units';
import type { DashboardPage } from '../content/model/page-records';
import { appInstance, appKey } from '../platform/toolkit/app-registry';
import { shuffled } from './shuffle';

/** The app-wide source of native ads: the configured native units, in configuration order. */
export class NativeAdManager {
  readonly units: NativeUnitConfig[] = [];
}

const nativeAdManagerKey = appKey('nativeAdManager', () => new NativeAdManager());

export function nativeAdManager(): NativeAdManager {
  return appInstance(nativeAdManagerKey);
}

/** A unit, drawn at random, among those of a type the page's native settings allow; none when nothing fits. */
export function nativeUnitFor(manager: NativeAdManager, page: DashboardPage): NativeUnitConfig | undefined {
  const settings = page.nativeAdSettings;
  if (!settings || manager.units.length === 0) return undefined;
  const candidates = manager.units.filter((unit) => settings.nativeAdTypes.includes(unit.adTypeName));
  if (candidates.length === 0) return undefined;
  return shuffled(candidates)[0];
}
