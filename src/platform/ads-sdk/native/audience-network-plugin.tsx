/*
 * Adapts the shell's plugin to the AudienceNetworkSdk port: async calls for the interstitial,
 * React components for banner and native views. Ad results do not come back through those calls
 * but as plugin events. One shared slot holds the interstitial listener, while a map keyed by view
 * id leads view results to the component behind that view. BannerAd and NativeAd build a binding
 * through useViewBinding and hand it to NativeAdHost, whose effect decides when the shell's view
 * is created, moved and destroyed.
 */
import { useEffect, useMemo, useRef, type RefObject } from 'react';
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type {
  AdResultListener,
  AdResultValue,
  AudienceNetworkSdk,
  BannerAdProps,
  InterstitialAdResult,
  NativeAdProps,
} from '../audience-network-sdk';
import { NativeAdHost, type AdViewFrame, type NativeAdViewBinding } from './native-ad-host';

interface ResultEvent<R> {
  result?: R;
  value?: AdResultValue;
}

type ViewOptions = { viewId: string; placementId: string; keepAlive: boolean } & AdViewFrame;

/**
 * The Audience Network SDK of the native shell, as a Capacitor plugin. Its
 * native code is not part of this build; the shell that carries it answers here.
 */
export interface AudienceNetworkPlugin {
  loadInterstitialAd(options: { placementId: string }): Promise<{ ok?: boolean }>;
  showInterstitialAd(options: { delay: number }): Promise<{ ok?: boolean }>;
  /** Withdraws a show whose ad is not on screen yet. A shell without it shows the ad all the same. */
  cancelInterstitialShow(): Promise<void>;
  createBannerView(options: ViewOptions & { bannerWidth: number; bannerHeight: number }): Promise<void>;
  createNativeView(
    options: ViewOptions &
      Omit<NativeAdProps, 'placementId' | 'keepAlive' | 'listener' | 'width' | 'height'> & {
        /**
         * Named apart from the frame's width and height, which carry the measured box. Null stands
         * for a width that is not finite, since JSON has no Infinity.
         */
        adWidth: number | null;
        adHeight: number;
      },
  ): Promise<void>;
  moveView(options: { viewId: string } & AdViewFrame): Promise<void>;
  destroyView(options: { viewId: string }): Promise<void>;
  addListener(
    event: 'interstitialResult',
    listener: (event: ResultEvent<InterstitialAdResult>) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    event: 'viewResult',
    listener: (event: ResultEvent<string> & { viewId: string }) => void,
  ): Promise<PluginListenerHandle>;
}

const ignore = () => {};

/** The Audience Network port over the shell's plugin; the plugin's failures answer false. */
export function audienceNetworkPluginSdk(
  plugin = registerPlugin<AudienceNetworkPlugin>('AudienceNetwork'),
): AudienceNetworkSdk {
  // One slot for all placements: a second load replaces the first listener, and results that
  // arrive afterwards go to the newer one.
  let interstitialListener: AdResultListener<InterstitialAdResult> | undefined;
  void plugin.addListener('interstitialResult', (event) => interstitialListener?.(event.result, event.value));
  // Holds refs rather than listeners, so a result reaches the listener of the latest committed
  // render. A result for an id no longer in the map is dropped.
  const views = new Map<string, RefObject<{ listener: AdResultListener<never> }>>();
  void plugin.addListener('viewResult', (event) =>
    views.get(event.viewId)?.current.listener(event.result as never, event.value),
  );

  /** Keeps the latest props for the shell's results; the view itself is made once per placement. */
  function useViewBinding<P extends { placementId: string; listener: AdResultListener<never> }>(
    props: P,
    create: (viewId: string, frame: AdViewFrame) => Promise<void>,
    key: string,
  ): NativeAdViewBinding {
    const latest = useRef(props);
    useEffect(() => {
      latest.current = props;
    });
    // Lets the memoized binding call the newest closure while keeping its identity. A new binding
    // object would make NativeAdHost remove the view and create another.
    const createRef = useRef(create);
    createRef.current = create;
    return useMemo<NativeAdViewBinding>(
      () => ({
        create: (viewId, frame) => {
          // Registered before the shell is asked, so a result that arrives while creation is still
          // pending finds its listener.
          views.set(viewId, latest);
          createRef.current(viewId, frame).catch(ignore);
          return () => {
            views.delete(viewId);
            plugin.destroyView({ viewId }).catch(ignore);
          };
        },
        move: (viewId, frame) => void plugin.moveView({ viewId, ...frame }).catch(ignore),
      }),
      // A view is made again only when what it shows changes.
      // eslint-disable-next-line react-hooks/exhaustive-deps
      [key],
    );
  }

  function BannerAd(props: BannerAdProps) {
    const { placementId, keepAlive, bannerSize } = props;
    // Placement "p" at 320 by 50 gives the key "p:320x50". keepAlive is not in the key, so
    // changing it alone leaves the existing view in place.
    const binding = useViewBinding(
      props,
      (viewId, frame) =>
        plugin.createBannerView({
          viewId,
          placementId,
          keepAlive,
          bannerWidth: bannerSize.width,
          bannerHeight: bannerSize.height,
          ...frame,
        }),
      `${placementId}:${bannerSize.width}x${bannerSize.height}`,
    );
    return (
      <NativeAdHost
        binding={binding}
        style={{ width: bannerSize.width, height: bannerSize.height, maxWidth: '100%' }}
      />
    );
  }

  function NativeAd(props: NativeAdProps) {
    // What remains in look goes both to the shell and into the key, so a changed look value makes
    // a new view. The listener stays on this side and is reached through viewResult events.
    const { placementId, keepAlive, listener: _listener, width, height, ...look } = props;
    const binding = useViewBinding(
      props,
      (viewId, frame) =>
        plugin.createNativeView({
          viewId,
          placementId,
          keepAlive,
          adWidth: Number.isFinite(width) ? width : null,
          adHeight: height,
          ...look,
          ...frame,
        }),
      JSON.stringify([placementId, width, height, look]),
    );
    return <NativeAdHost binding={binding} style={{ width: Number.isFinite(width) ? width : '100%', height }} />;
  }

  return {
    loadInterstitialAd: async (placementId, listener) => {
      // Set before the plugin call, so a result that arrives ahead of the call's own answer is
      // heard. A failed load leaves it in the slot.
      interstitialListener = listener;
      try {
        return (await plugin.loadInterstitialAd({ placementId })).ok ?? false;
      } catch {
        return false;
      }
    },
    showInterstitialAd: async (delay) => {
      try {
        return (await plugin.showInterstitialAd({ delay })).ok ?? false;
      } catch {
        return false;
      }
    },
    cancelInterstitialShow: () => void plugin.cancelInterstitialShow().catch(() => {}),
    BannerAd,
    NativeAd,
  };
}
