import { SearchType, WebViewPage, type PageFields } from '../content/model/page-records';
import { adNetworksKey } from '../platform/ads-sdk/ad-networks';
import { headlessPresenter, TestAdNetwork } from '../platform/ads-sdk/test-network/test-ad-network';
import type { TestAdScript } from '../platform/ads-sdk/test-network/test-ad-script';
import type { InterstitialPresenter } from '../platform/ads-sdk/test-network/test-ad-types';
import { setAppInstance } from '../platform/toolkit/app-registry';
import { randomFactoryKey } from '../platform/toolkit/clock';
import { materialIcon } from '../platform/toolkit/icon-data';
import { Late } from '../platform/toolkit/late';
import { trackingServiceKey, type TrackingService } from '../tracking/tracking-service';

/**
 * The test network as the app-wide ad networks, with interstitials "on screen" until closed
 * through it (as soon as they are shown, unless another presenter is given).
 */
export function installTestNetwork(
  scripts: Record<string, TestAdScript> = {},
  presenter: InterstitialPresenter = headlessPresenter,
): TestAdNetwork {
  const network = new TestAdNetwork({ scripts, presenter });
  setAppInstance(adNetworksKey, network);
  return network;
}

export interface TrackingStub {
  adsEnabled: boolean;
  reports: number;
}

/** An app-wide tracking service that only holds the ads switch and counts impression reports. */
export function installTrackingStub(): TrackingStub {
  const stub: TrackingStub = { adsEnabled: true, reports: 0 };
  const service = {
    get adsEnabled() {
      return stub.adsEnabled;
    },
    reportImpression: async () => void stub.reports++,
  };
  const slot = new Late<TrackingService>('trackingService');
  slot.set(service as unknown as TrackingService);
  setAppInstance(trackingServiceKey, slot);
  return stub;
}

/** A seeded generator (mulberry32) for every random draw, so draws repeat from run to run. */
export function seedRandom(seed: number): void {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  setAppInstance(randomFactoryKey, () => ({
    nextInt: (max) => Math.floor(next() * max),
    nextDouble: next,
  }));
}

/** A custom page that takes interstitials of both networks and banners of both, unless told otherwise. */
export function adPage(overrides: Partial<PageFields> = {}): WebViewPage {
  return new WebViewPage({
    route: '/custompage_1_0000000001',
    icon: materialIcon(0xe24d),
    title: 'Page',
    searchType: SearchType.none,
    tags: [],
    leadingKind: 'backButton',
    showTitle: true,
    actions: [],
    showBanner: true,
    showInterstitial: true,
    bannerAdTypes: ['adMobBanner', 'facebookBanner', 'applovinBanner'],
    interstitialAdTypes: ['adMobInterstitial', 'facebookInterstitial', 'applovinInterstitial'],
    slot20: [],
    slot23: false,
    slot24: 'null',
    showAppBar: true,
    url: 'downloaded_assets/custompage_1_0000000001/index.html',
    switchW2: false,
    switchW3: false,
    switchW4: false,
    switchW5: false,
    ...overrides,
  });
}
