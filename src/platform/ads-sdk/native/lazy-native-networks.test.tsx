/*
 * Checks the lazy wrapper against a mocked plugin layer, once with a layer that loads and once
 * with one whose import fails. The first test records calls in a shared array to prove that they
 * wait for the fetch and then run in order. The second resets the modules before mocking again, so
 * it depends on nothing the first one fetched.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

const calls: string[] = [];

vi.mock('./native-networks', async () => {
  return {
    nativeNetworks: {
      applovin: {
        initialize: async () => new Map(),
        setInterstitialListener: () => void calls.push('listener'),
        loadInterstitial: (id: string) => void calls.push(`load ${id}`),
        isInterstitialReady: async () => true,
        showInterstitial: (id: string) => void calls.push(`show ${id}`),
        AdView: (props: { adUnitId: string }) => <p>AppLovin view {props.adUnitId}</p>,
      },
      audienceNetwork: {
        loadInterstitialAd: async () => true,
        showInterstitialAd: async () => true,
        BannerAd: () => null,
        NativeAd: () => null,
      },
    },
  };
});

describe('the native ad networks fetched on first use', () => {
  it('pass every call on in the order it was made, and draw their views once fetched', async () => {
    const { lazyNativeNetworks } = await import('./lazy-native-networks');
    const { applovin } = lazyNativeNetworks();
    const listener = {} as Parameters<typeof applovin.setInterstitialListener>[0];
    applovin.setInterstitialListener(listener);
    applovin.loadInterstitial('aaaa');
    applovin.showInterstitial('aaaa');
    // Still empty because the calls wait on the chunk's promise, and nothing has been awaited
    // since they were made.
    expect(calls).toEqual([]);
    // Readiness was queued last on the same promise, so once it answers, the three earlier calls
    // have run.
    expect(await applovin.isInterstitialReady('aaaa')).toBe(true);
    expect(calls).toEqual(['listener', 'load aaaa', 'show aaaa']);

    const { AdView } = applovin;
    // The tab at the end of the id does not affect the match below: Testing Library trims and
    // collapses whitespace by default.
    render(<AdView adUnitId={'id\t'} adFormat="banner" isAutoRefreshEnabled listener={{} as never} />);
    expect(await screen.findByText('AppLovin view id')).toBeTruthy();
  });

  it('without the plugin layer the SDK cannot tell readiness, the interstitial calls answer false, and nothing throws', async () => {
    // Without this, the import below would return the earlier module, whose chunk already holds
    // the loaded layer.
    vi.resetModules();
    vi.doMock('./native-networks', () => Promise.reject(new Error('The plugin layer could not be fetched')));
    const { lazyNativeNetworks } = await import('./lazy-native-networks');
    const { applovin, audienceNetwork } = lazyNativeNetworks();
    applovin.loadInterstitial('aaaa');
    // Undefined means unknown, which is distinct from false for an ad that is not ready.
    expect(await applovin.isInterstitialReady('aaaa')).toBeUndefined();
    expect(await audienceNetwork.loadInterstitialAd('p', () => {})).toBe(false);
    expect(await audienceNetwork.showInterstitialAd(0)).toBe(false);
    // The start-up reports a failed start as its timeout line.
    await expect(applovin.initialize('key')).rejects.toThrow();
  });
});
