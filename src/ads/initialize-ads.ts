import { ApplovinBannerUnit, ApplovinInterstitialUnit, type AdUnitConfig } from '../content/model/ad-units';
import { adNetworks } from '../platform/ads-sdk/ad-networks';
import { crashMonitor } from '../platform/crash-monitor/crash-monitor';
import { deviceFacts } from '../platform/device/device-facts';
import { appInstance, appKey } from '../platform/toolkit/app-registry';
import { debugPrint, print } from '../platform/toolkit/log';
import { startTimer, type OneShotTimer } from '../platform/toolkit/timer';
import type { AppConfig } from '../shell/app-config';
import { ConcurrentModificationError, navigationHub } from '../shell/navigation-hub';
import { TrackingService } from '../tracking/tracking-service';
import { attachBannerManager, bannerManager } from './banner-manager';
import { InterstitialManager } from './interstitial-manager';
import { nativeAdManager } from './native-ad-manager';

/** The least interval between interstitials until a ping says otherwise. */
export const startMinIntervalMs = 120_000;
/** How long the start-up waits for the AppLovin SDK. */
export const applovinInitLimitMs = 3000;
/** Below this Android SDK level the app shows no ads. */
export const minimumAndroidSdkLevel = 20;

/** The shared start of the ad SDKs; nothing needs starting in this build. */
export class AdSdkInitializer {
  async initialize(): Promise<boolean> {
    return false;
  }
}

const adSdkInitializerKey = appKey('adSdkInitializer', () => new AdSdkInitializer());

export function adSdkInitializer(): AdSdkInitializer {
  return appInstance(adSdkInitializerKey);
}

/** Starts the AppLovin SDK, waiting at most 3 seconds; always answers true. */
export async function initializeApplovin(sdkKey: string): Promise<boolean> {
  let timer: OneShotTimer | undefined;
  const timeout = new Promise<'timeout'>((resolve) => {
    timer = startTimer(applovinInitLimitMs, () => resolve('timeout'));
  });
  try {
    // An answer after the limit is not looked at.
    const answer = await Promise.race([adNetworks().applovin.initialize(sdkKey), timeout]);
    if (answer === 'timeout') {
      print(':::AppLovin initialize timeout:::');
    } else if (answer instanceof Map) {
      for (const [name, adapter] of answer) {
        print(':::AppLovin adapters:::');
        print(`${name}::${adapter.version}`);
      }
    }
  } catch {
    print(':::AppLovin initialize timeout:::');
  } finally {
    timer?.cancel();
  }
  return true;
}

/** The AppLovin units need the AppLovin start; the Facebook units have none of their own here. */
export function needsNetworkInit(unit: AdUnitConfig): boolean {
  return unit instanceof ApplovinInterstitialUnit || unit instanceof ApplovinBannerUnit;
}

/** Starts the unit's network; true when it is ready. */
export async function initializeNetwork(unit: AdUnitConfig): Promise<boolean> {
  if (unit instanceof ApplovinInterstitialUnit || unit instanceof ApplovinBannerUnit) {
    return initializeApplovin(unit.sdkKey);
  }
  return false;
}

/** Walks `list` in order; a change of its length during the walk is an error. */
async function forEachGuarded<T>(list: readonly T[], what: string, visit: (item: T) => unknown): Promise<void> {
  const length = list.length;
  for (let i = 0; i < length; i++) {
    if ((await visit(list[i])) === 'stop') return;
    if (list.length !== length) throw new ConcurrentModificationError(what);
  }
}

function appendAll<T>(from: readonly T[], to: T[], what: string): void {
  const length = from.length;
  for (let i = 0; i < length; i++) {
    to.push(from[i]);
    if (from.length !== length) throw new ConcurrentModificationError(what);
  }
}

function requirePresent(units: readonly (AdUnitConfig | null | undefined)[]): void {
  units.forEach((unit, i) => {
    if (unit === null || unit === undefined) throw new TypeError(`The ad unit at position ${i} is missing`);
  });
}

/**
 * Starts the ads machinery and the tracking service before the first page.
 * In the browser nothing here fetches or waits for a timer: the ad networks'
 * creatives come later, behind their ports. It never fails outward.
 */
export async function initializeAds(config: AppConfig): Promise<void> {
  try {
    const interstitials = new InterstitialManager();
    new TrackingService(interstitials, config.trackingServer);

    const device = deviceFacts();
    if (device.platform === 'android') {
      const level = await device.androidSdkLevel();
      if (typeof level !== 'number') throw new Error('The device did not tell its Android SDK level');
      // Too old for the ad SDKs: no ads at all, while the tracking service goes on pinging.
      if (level < minimumAndroidSdkLevel) return;
    }
    if (
      device.platform === 'ios' &&
      (config.nativeAdUnits.length > 0 || config.interstitialAdUnits.length > 0 || config.bannerAdUnits.length > 0)
    ) {
      await device.requestTrackingAuthorization();
    }

    const allUnits: readonly AdUnitConfig[] = [
      ...config.nativeAdUnits,
      ...config.bannerAdUnits,
      ...config.interstitialAdUnits,
    ];
    requirePresent(allUnits);
    if (allUnits.some(needsNetworkInit)) await adSdkInitializer().initialize();
    await forEachGuarded(allUnits, 'ad units', async (unit) => {
      if (!needsNetworkInit(unit)) return;
      const ready: unknown = await initializeNetwork(unit);
      if (typeof ready !== 'boolean') throw new TypeError('A network start must answer a bool');
      return ready ? 'stop' : undefined;
    });

    // From here on nothing waits: the managers are complete before any navigation reaches them.
    if (config.nativeAdUnits.length > 0) appendAll(config.nativeAdUnits, nativeAdManager().units, 'native units');
    if (config.interstitialAdUnits.length > 0) {
      appendAll(config.interstitialAdUnits, interstitials.units, 'interstitial units');
      navigationHub().handlers.push(interstitials);
      interstitials.minIntervalMs = startMinIntervalMs;
      interstitials.markInterstitialsStarted();
      interstitials.startInterstitials();
    }
    if (config.bannerAdUnits.length > 0) {
      const banners = bannerManager();
      appendAll(config.bannerAdUnits, banners.units, 'banner units');
      navigationHub().handlers.push(banners);
      for (const unit of banners.units) attachBannerManager(unit, banners);
    }
  } catch (error) {
    // Not awaited: the report must not hold the first page back while the crash SDK loads.
    void crashMonitor()
      .captureException(error, {
        stackTrace: error instanceof Error ? error.stack : undefined,
        hint: { 'Exception in ads initialization: ': String(error) },
      })
      .catch(() => {});
    debugPrint(String(error));
  }
}
