/*
 * Adapts the shell's promise-and-event plugin to the callback-style SDK interface the ads code
 * uses. Calls go straight to the plugin, and most of their failures are dropped; what happens to
 * an ad comes back through two event streams. Interstitial events go to the one installed
 * listener, while banner events are matched to their view by its id. The banner component
 * registers itself in that shared map when its native view is created and leaves it when the view
 * is destroyed.
 */
import { useEffect, useMemo, useRef, type RefObject } from 'react';
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { ApplovinSdk, MaxAdapter, MaxAdViewProps, MaxInterstitialListener } from '../applovin-sdk';
import { NativeAdHost, type AdViewFrame, type NativeAdViewBinding } from './native-ad-host';

type InterstitialEventType = 'loaded' | 'loadFailed' | 'displayed' | 'displayFailed' | 'clicked' | 'hidden';
type BannerEventType = 'loaded' | 'loadFailed' | 'clicked' | 'expanded' | 'collapsed';

/**
 * The fields other than the unit id may be missing; the handlers below fill in an empty network
 * name or message and the code -1, since the SDK types require values.
 */
interface AdEvent {
  adUnitId: string;
  networkName?: string;
  code?: number;
  message?: string;
}

/**
 * The AppLovin MAX SDK of the native shell, as a Capacitor plugin. Its native
 * code is not part of this build; the shell that carries it answers here.
 */
export interface ApplovinMaxPlugin {
  initialize(options: { sdkKey: string }): Promise<{ adapters?: Record<string, MaxAdapter> }>;
  loadInterstitial(options: { adUnitId: string }): Promise<void>;
  /**
   * A missing flag is passed on as undefined, which callers read as "cannot tell", not as "not
   * ready".
   */
  isInterstitialReady(options: { adUnitId: string }): Promise<{ ready?: boolean }>;
  showInterstitial(options: { adUnitId: string; placement?: string; customData?: string }): Promise<void>;
  /** Withdraws a show whose ad is not on screen yet. A shell without it shows the ad all the same. */
  cancelInterstitialShow(options: { adUnitId: string }): Promise<void>;
  createAdView(
    options: { viewId: string; adUnitId: string; adFormat: string; isAutoRefreshEnabled: boolean } & AdViewFrame,
  ): Promise<void>;
  moveAdView(options: { viewId: string } & AdViewFrame): Promise<void>;
  destroyAdView(options: { viewId: string }): Promise<void>;
  addListener(
    event: 'interstitialEvent',
    listener: (event: AdEvent & { type: InterstitialEventType }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    event: 'adViewEvent',
    listener: (event: AdEvent & { type: BannerEventType; viewId: string }) => void,
  ): Promise<PluginListenerHandle>;
}

/**
 * Handles the rejection of calls whose result nobody awaits; without it each failure would surface
 * as an unhandled promise rejection.
 */
const ignore = () => {};

/** The AppLovin port over the shell's plugin. */
export function applovinPluginSdk(plugin = registerPlugin<ApplovinMaxPlugin>('ApplovinMax')): ApplovinSdk {
  // Read anew at each event, so a replacement takes effect at once, even for an ad requested under
  // the listener before. Events that arrive while none is installed are dropped.
  let slot: MaxInterstitialListener | undefined;
  void plugin.addListener('interstitialEvent', (event) => {
    const ad = { adUnitId: event.adUnitId, networkName: event.networkName ?? '' };
    const error = { code: event.code ?? -1, message: event.message ?? '' };
    switch (event.type) {
      case 'loaded':
        return slot?.onAdLoadedCallback(ad);
      case 'loadFailed':
        return slot?.onAdLoadFailedCallback(event.adUnitId, error);
      case 'displayed':
        return slot?.onAdDisplayedCallback(ad);
      case 'displayFailed':
        return slot?.onAdDisplayFailedCallback(ad, error);
      case 'clicked':
        return slot?.onAdClickedCallback(ad);
      case 'hidden':
        return slot?.onAdHiddenCallback(ad);
    }
  });
  // Holds refs and not the props themselves, so an event reaches the listener of the view's latest
  // committed render.
  const views = new Map<string, RefObject<MaxAdViewProps>>();
  void plugin.addListener('adViewEvent', (event) => {
    // An event for an id that is not in the map, such as a late one after the view was destroyed,
    // finds no listener and is ignored.
    const listener = views.get(event.viewId)?.current.listener;
    const ad = { adUnitId: event.adUnitId, networkName: event.networkName ?? '' };
    if (event.type === 'loaded') listener?.onAdLoadedCallback(ad);
    else if (event.type === 'loadFailed')
      listener?.onAdLoadFailedCallback(event.adUnitId, { code: event.code ?? -1, message: event.message ?? '' });
    else if (event.type === 'clicked') listener?.onAdClickedCallback(ad);
    else if (event.type === 'expanded') listener?.onAdExpandedCallback(ad);
    else listener?.onAdCollapsedCallback(ad);
  });

  function AdView(props: MaxAdViewProps) {
    const latest = useRef(props);
    // Without a dependency list this runs after every render and puts the new props where the
    // event handler looks. A new listener therefore needs no new native view.
    useEffect(() => {
      latest.current = props;
    });
    const { adUnitId, adFormat, isAutoRefreshEnabled } = props;
    // Rebuilt when one of the three values sent to createAdView changes. The listener is left out
    // on purpose of the ref above: adding it would give a parent that passes a fresh listener at
    // each render a new binding each time.
    const binding = useMemo<NativeAdViewBinding>(
      () => ({
        create: (viewId, frame) => {
          // Registered before the native call, so an event sent as soon as the view exists already
          // finds its listener.
          views.set(viewId, latest);
          plugin.createAdView({ viewId, adUnitId, adFormat, isAutoRefreshEnabled, ...frame }).catch(ignore);
          // The returned function undoes the creation. It removes the map entry first, so events
          // still on their way during the destroy call reach nobody.
          return () => {
            views.delete(viewId);
            plugin.destroyAdView({ viewId }).catch(ignore);
          };
        },
        move: (viewId, frame) => void plugin.moveAdView({ viewId, ...frame }).catch(ignore),
      }),
      [adUnitId, adFormat, isAutoRefreshEnabled],
    );
    return <NativeAdHost binding={binding} style={{ width: 320, height: 50, maxWidth: '100%' }} />;
  }

  return {
    // Unlike the calls below, a failure here is passed on to the caller as a rejected promise. An
    // empty adapters object gives an empty map, and a missing one gives undefined.
    initialize: async (sdkKey) => {
      const answer = await plugin.initialize({ sdkKey });
      return answer.adapters ? new Map(Object.entries(answer.adapters)) : undefined;
    },
    setInterstitialListener: (listener) => {
      slot = listener;
    },
    loadInterstitial: (adUnitId) => void plugin.loadInterstitial({ adUnitId }).catch(ignore),
    isInterstitialReady: async (adUnitId) => {
      // A failed query answers undefined and not false, so the caller can tell an unknown state
      // from an ad that is not ready.
      try {
        return (await plugin.isInterstitialReady({ adUnitId })).ready;
      } catch {
        return undefined;
      }
    },
    // Returns at once without waiting for the plugin. A rejected call is not turned into a
    // display-failed callback; that one comes from a plugin event.
    showInterstitial: (adUnitId, placement, customData) =>
      void plugin.showInterstitial({ adUnitId, placement, customData }).catch(ignore),
    cancelInterstitialShow: (adUnitId) => void plugin.cancelInterstitialShow({ adUnitId }).catch(ignore),
    AdView,
  };
}
