import { useEffect, type ComponentType } from 'react';
import type { ApplovinSdk } from '../applovin-sdk';
import type { AudienceNetworkSdk } from '../audience-network-sdk';
import { LazyChunk, useLazyChunk } from '../test-network/lazy-chunk';

type NativeNetworks = (typeof import('./native-networks'))['nativeNetworks'];

const chunk = new LazyChunk(async () => (await import('./native-networks')).nativeNetworks);

/** Runs `call` once the plugin layer is there; calls keep their order. */
function later(call: (networks: NativeNetworks) => unknown): void {
  void chunk.preload().then(call, () => {});
}

/** A view of the plugin layer, drawn once the layer is there (its place stays empty until then). */
function lazyView<P extends object>(pick: (networks: NativeNetworks) => ComponentType<P>): ComponentType<P> {
  return function NativeAdViewOnceLoaded(props: P) {
    const networks = useLazyChunk(chunk);
    useEffect(() => void chunk.preload().catch(() => {}), []);
    if (!networks) return null;
    const View = pick(networks);
    return <View {...props} />;
  };
}

/**
 * The native shell's ad networks. Their plugin layer is fetched on first use,
 * so the browser build, which never uses it, does not carry it up front.
 */
export function lazyNativeNetworks(): { applovin: ApplovinSdk; audienceNetwork: AudienceNetworkSdk } {
  return {
    applovin: {
      initialize: async (sdkKey) => (await chunk.preload()).applovin.initialize(sdkKey),
      setInterstitialListener: (listener) => later((n) => n.applovin.setInterstitialListener(listener)),
      loadInterstitial: (adUnitId) => later((n) => n.applovin.loadInterstitial(adUnitId)),
      // Without the plugin layer the SDK cannot tell; the ports' calls never fail outward.
      isInterstitialReady: (adUnitId) =>
        chunk.preload().then(
          (n) => n.applovin.isInterstitialReady(adUnitId),
          () => undefined,
        ),
      showInterstitial: (adUnitId, placement, customData) =>
        later((n) => n.applovin.showInterstitial(adUnitId, placement, customData)),
      // In order after the show it withdraws.
      cancelInterstitialShow: (adUnitId) => later((n) => n.applovin.cancelInterstitialShow(adUnitId)),
      AdView: lazyView((n) => n.applovin.AdView),
    },
    audienceNetwork: {
      loadInterstitialAd: (placementId, listener) =>
        chunk.preload().then(
          (n) => n.audienceNetwork.loadInterstitialAd(placementId, listener),
          () => false,
        ),
      showInterstitialAd: (delayMs) =>
        chunk.preload().then(
          (n) => n.audienceNetwork.showInterstitialAd(delayMs),
          () => false,
        ),
      cancelInterstitialShow: () => later((n) => n.audienceNetwork.cancelInterstitialShow()),
      BannerAd: lazyView((n) => n.audienceNetwork.BannerAd),
      NativeAd: lazyView((n) => n.audienceNetwork.NativeAd),
    },
  };
}
