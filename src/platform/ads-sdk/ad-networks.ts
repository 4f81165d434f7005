import { Capacitor } from '@capacitor/core';
import { appInstance, appKey } from '../toolkit/app-registry';
import type { ApplovinSdk } from './applovin-sdk';
import type { AudienceNetworkSdk } from './audience-network-sdk';
import { lazyNativeNetworks } from './native/lazy-native-networks';
import { TestAdNetwork } from './test-network/test-ad-network';
import { parseTestAdScripts, type TestAdMode, type TestAdScript } from './test-network/test-ad-script';

/** The two ad networks the app mediates between. */
export interface AdNetworks {
  readonly applovin: ApplovinSdk;
  readonly audienceNetwork: AudienceNetworkSdk;
}

/**
 * Which network serves the browser build: `VITE_ADS_NETWORK`, "test" (the
 * default: the test network fills every unit) or "none" (nothing ever fills).
 */
export function browserAdsMode(setting: string | undefined = import.meta.env.VITE_ADS_NETWORK): TestAdMode {
  const value = setting?.trim() || 'test';
  if (value !== 'test' && value !== 'none') {
    throw new Error('The build setting VITE_ADS_NETWORK must be "test" or "none".');
  }
  return value;
}

/**
 * The browser tests' build also takes the mode and the units' scripts from
 * the page address ("adsNetwork", "adsScripts"), so each walk sets its own.
 */
function fromTestAddress(): { mode?: TestAdMode; scripts?: Record<string, TestAdScript> } {
  if (!__E2E_HARNESS__ || typeof location === 'undefined') return {};
  const query = new URLSearchParams(location.search);
  const mode = query.get('adsNetwork');
  return {
    mode: mode === 'test' || mode === 'none' ? mode : undefined,
    scripts: parseTestAdScripts(query.get('adsScripts')),
  };
}

function createAdNetworks(): AdNetworks {
  if (Capacitor.isNativePlatform()) {
    return lazyNativeNetworks();
  }
  const fromAddress = fromTestAddress();
  return new TestAdNetwork({ mode: fromAddress.mode ?? browserAdsMode(), scripts: fromAddress.scripts });
}

export const adNetworksKey = appKey<AdNetworks>('adNetworks', createAdNetworks);

/** The app-wide ad networks: the shell's SDKs in a native build, else the test network. */
export function adNetworks(): AdNetworks {
  return appInstance(adNetworksKey);
}
