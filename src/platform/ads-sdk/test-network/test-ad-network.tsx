import { useEffect, useRef, useState, type ReactNode } from 'react';
import { startTimer, type OneShotTimer } from '../../toolkit/timer';
import { whenQuiet } from '../../toolkit/idle';
import type { ApplovinSdk, MaxAdInfo, MaxAdViewProps, MaxInterstitialListener } from '../applovin-sdk';
import type {
  AdResultListener,
  AdResultValue,
  AudienceNetworkSdk,
  BannerAdProps,
  InterstitialAdResult,
  NativeAdProps,
} from '../audience-network-sdk';
import { LazyChunk, useLazyChunk } from './lazy-chunk';
import { noFill, testFill, type AdFormat, type TestAdMode, type TestAdScript } from './test-ad-script';
import {
  bannerRefreshMs,
  type InterstitialCreative,
  type InterstitialPresenter,
  type PresentedInterstitial,
  type ViewAdAnswer,
  type ViewAdSource,
} from './test-ad-types';

/** Error codes as the networks' own test modes give them. */
export const testAdErrorCodes = {
  applovinNoFill: 204,
  applovinDisplayFailed: -4205,
  audienceNetworkNoFill: 1001,
  audienceNetworkDisplayFailed: 2001,
} as const;

/** The adapter the test network reports at its start. */
export const testAdapterName = 'TestNetwork';
const networkName = 'Test network';
// The creatives (the full-screen layer, the banner and native views) are fetched only once
// the first page is up and the user pauses; until then a view keeps its place empty.
const layerChunk = new LazyChunk(() => import('./test-interstitial-layer'));
export const testAdViewsChunk = new LazyChunk(() => import('./test-ad-views'));

/** The browser's presenter: a full-screen layer over the app, once its code is here. */
export const layerPresenter: InterstitialPresenter = async (creative, onClosed, withdrawn) => {
  const layer = await layerChunk.preload();
  return withdrawn.aborted ? undefined : layer.presentTestInterstitial(creative, onClosed);
};

/** A presenter that shows nothing: the ad is "on screen" until closed through the network. */
export const headlessPresenter: InterstitialPresenter = async (_creative, onClosed, withdrawn) => {
  if (withdrawn.aborted) return undefined;
  let open = true;
  return {
    close: () => {
      if (!open) return;
      open = false;
      onClosed();
    },
  };
};

export interface TestAdNetworkOptions {
  /** "none": no load ever fills. */
  readonly mode?: TestAdMode;
  /** Scripts by unit id, by format ("interstitial", "banner", "native") or "*" for all. */
  readonly scripts?: Readonly<Record<string, TestAdScript>>;
  readonly presenter?: InterstitialPresenter;
}

/** A show on its way up. */
interface ComingUp {
  readonly creative: InterstitialCreative;
  readonly withdrawn: AbortController;
}

interface ShowEvents {
  displayed(): void;
  closed(): void;
  failed(message: string): void;
}

/**
 * The ad network of the browser build and of the tests: both SDK ports,
 * honestly — answers come later through timers, AppLovin's interstitials
 * report to one shared listener slot, and every creative is marked "Test ad".
 * Each unit follows a script (fill after a delay, no fill with a code,
 * display failure, closing by the user, by itself or never).
 */
export class TestAdNetwork implements ViewAdSource {
  readonly applovin: ApplovinSdk;
  readonly audienceNetwork: AudienceNetworkSdk;
  readonly #scripts: Map<string, TestAdScript>;
  readonly #defaultScript: TestAdScript;
  readonly #present: InterstitialPresenter;
  #maxListener: MaxInterstitialListener | undefined;
  readonly #maxLoaded = new Set<string>();
  #audienceLoaded: { placementId: string; listener: AdResultListener<InterstitialAdResult> } | undefined;
  /** Shows asked for that are not on screen yet; the app may still withdraw them. */
  readonly #comingUp = new Set<ComingUp>();
  /** An interstitial is being put up or is on screen. */
  #busy = false;
  #onScreen: PresentedInterstitial | undefined;
  #creativesWanted = false;

  constructor(options: TestAdNetworkOptions = {}) {
    this.#defaultScript = options.mode === 'none' ? noFill : testFill;
    this.#scripts = new Map(Object.entries(options.scripts ?? {}));
    this.#present = options.presenter ?? layerPresenter;
    this.applovin = {
      initialize: async () => new Map([[testAdapterName, { version: '1.0' }]]),
      setInterstitialListener: (listener) => {
        this.#maxListener = listener;
      },
      loadInterstitial: (adUnitId) => this.#loadMax(adUnitId),
      isInterstitialReady: async (adUnitId) => this.#maxLoaded.has(adUnitId),
      showInterstitial: (adUnitId) => this.#showMax(adUnitId),
      cancelInterstitialShow: (adUnitId) => this.#withdraw('AppLovin', adUnitId),
      AdView: (props: MaxAdViewProps) => <TestMaxAdView network={this} {...props} />,
    };
    this.audienceNetwork = {
      loadInterstitialAd: async (placementId, listener) => {
        this.#loadAudience(placementId, listener);
        return true;
      },
      showInterstitialAd: async (delayMs) => this.#showAudience(delayMs),
      cancelInterstitialShow: () => this.#withdraw('Audience Network'),
      BannerAd: (props: BannerAdProps) => <TestAudienceBanner network={this} {...props} />,
      NativeAd: (props: NativeAdProps) => <TestAudienceNative network={this} {...props} />,
    };
  }

  /** The script for a unit: its own, its format's, the one for all, or the network's default. */
  scriptFor(unitId: string, format: AdFormat): TestAdScript {
    return this.#scripts.get(unitId) ?? this.#scripts.get(format) ?? this.#scripts.get('*') ?? this.#defaultScript;
  }

  setScript(key: string, script: TestAdScript): void {
    this.#scripts.set(key, script);
  }

  get interstitialOnScreen(): boolean {
    return this.#onScreen !== undefined;
  }

  /** Closes the interstitial on screen as its user would. */
  closeInterstitial(): void {
    this.#onScreen?.close();
  }

  requestViewAd(
    unitId: string,
    format: AdFormat,
    onAnswer: (answer: ViewAdAnswer) => void,
    refreshMs?: number,
  ): () => void {
    let timer: OneShotTimer | undefined;
    const request = (delayMs: number) => {
      timer = startTimer(delayMs, () => {
        const script = this.scriptFor(unitId, format);
        const filled = script.noFillCode === undefined;
        onAnswer(filled ? { filled } : { filled, code: script.noFillCode });
        if (filled && refreshMs !== undefined) request(refreshMs);
      });
    };
    request(this.scriptFor(unitId, format).fillAfterMs);
    return () => timer?.cancel();
  }

  /** Fetches the creatives once the user pauses, the first time a view wants them. */
  wantCreatives(): void {
    if (this.#creativesWanted) return;
    this.#creativesWanted = true;
    whenQuiet(() => void testAdViewsChunk.preload().catch(() => {}));
  }

  #maxInfo(adUnitId: string): MaxAdInfo {
    return { adUnitId, networkName };
  }

  #loadMax(adUnitId: string): void {
    const script = this.scriptFor(adUnitId, 'interstitial');
    this.#maxLoaded.delete(adUnitId);
    startTimer(script.fillAfterMs, () => {
      // The listener in the slot when the answer comes hears it, as with the SDK.
      const listener = this.#maxListener;
      if (script.noFillCode !== undefined) {
        listener?.onAdLoadFailedCallback(adUnitId, { code: script.noFillCode, message: 'No fill' });
      } else {
        this.#maxLoaded.add(adUnitId);
        listener?.onAdLoadedCallback(this.#maxInfo(adUnitId));
      }
    });
  }

  #showMax(adUnitId: string): void {
    const info = this.#maxInfo(adUnitId);
    const loaded = this.#maxLoaded.delete(adUnitId);
    const script = this.scriptFor(adUnitId, 'interstitial');
    const failed = (message: string) =>
      this.#maxListener?.onAdDisplayFailedCallback(info, { code: testAdErrorCodes.applovinDisplayFailed, message });
    const show = this.#comingUpFor({ network: 'AppLovin', unitId: adUnitId });
    // The SDK answers on a later turn of the event loop, as the native one does.
    startTimer(0, () => {
      if (show.withdrawn.signal.aborted) return;
      if (!loaded) {
        this.#comingUp.delete(show);
        return failed('No ad is loaded for this ad unit');
      }
      this.#showInterstitial(show, script, {
        displayed: () => this.#maxListener?.onAdDisplayedCallback(info),
        closed: () => this.#maxListener?.onAdHiddenCallback(info),
        failed,
      });
    });
  }

  #loadAudience(placementId: string, listener: AdResultListener<InterstitialAdResult>): void {
    const script = this.scriptFor(placementId, 'interstitial');
    this.#audienceLoaded = undefined;
    startTimer(script.fillAfterMs, () => {
      if (script.noFillCode !== undefined) {
        listener('error', { placement_id: placementId, error_code: script.noFillCode, error_message: 'No fill' });
      } else {
        this.#audienceLoaded = { placementId, listener };
        listener('loaded', { placement_id: placementId, invalidated: false });
      }
    });
  }

  #showAudience(delayMs: number): boolean {
    const ad = this.#audienceLoaded;
    if (!ad) return false;
    this.#audienceLoaded = undefined;
    const value: AdResultValue = { placement_id: ad.placementId };
    const show = this.#comingUpFor({ network: 'Audience Network', unitId: ad.placementId });
    startTimer(delayMs, () =>
      this.#showInterstitial(show, this.scriptFor(ad.placementId, 'interstitial'), {
        displayed: () => {
          ad.listener('displayed', value);
          ad.listener('loggingImpression', value);
        },
        closed: () => ad.listener('dismissed', value),
        failed: (message) =>
          ad.listener('error', {
            ...value,
            error_code: testAdErrorCodes.audienceNetworkDisplayFailed,
            error_message: message,
          }),
      }),
    );
    return true;
  }

  #comingUpFor(creative: InterstitialCreative): ComingUp {
    const show = { creative, withdrawn: new AbortController() };
    this.#comingUp.add(show);
    return show;
  }

  /** Withdraws the network's shows (of one unit, when given) that are not up yet; they report nothing. */
  #withdraw(network: InterstitialCreative['network'], unitId?: string): void {
    for (const show of this.#comingUp) {
      if (show.creative.network !== network || (unitId !== undefined && show.creative.unitId !== unitId)) continue;
      this.#comingUp.delete(show);
      show.withdrawn.abort();
    }
  }

  /** Puts an interstitial up; called on a turn of its own, so its answers may come at once. */
  #showInterstitial(show: ComingUp, script: TestAdScript, events: ShowEvents): void {
    const withdrawn = show.withdrawn.signal;
    if (withdrawn.aborted) return;
    if (script.displayFails || this.#busy) {
      this.#comingUp.delete(show);
      events.failed(script.displayFails ? 'The ad failed to display' : 'Another ad is on screen');
      return;
    }
    this.#busy = true;
    const onClosed = () => {
      this.#busy = false;
      this.#onScreen = undefined;
      if (script.closes !== 'never') events.closed();
    };
    this.#present(show.creative, onClosed, withdrawn).then(
      (presented) => {
        this.#comingUp.delete(show);
        if (!presented) {
          this.#busy = false;
          return;
        }
        this.#onScreen = presented;
        events.displayed();
        if (typeof script.closes === 'number') startTimer(script.closes, () => presented.close());
      },
      (error: unknown) => {
        this.#comingUp.delete(show);
        this.#busy = false;
        events.failed(String(error));
      },
    );
  }
}

/** Holds a view's place at its size until the creatives are there. */
function AdBox(props: { width: number | string; height: number; children?: ReactNode }) {
  return (
    <div className="test-ad-box" style={{ width: props.width, height: props.height, maxWidth: '100%' }}>
      {props.children}
    </div>
  );
}

/** The latest of a value, for callbacks that outlive the build that gave it. */
function useLatest<T>(value: T) {
  const ref = useRef(value);
  useEffect(() => {
    ref.current = value;
  });
  return ref;
}

/**
 * Loads the view's ad when it is put in place (and again on its refreshes), as
 * the SDK's views do; answers whether one is shown. Only a filled ad needs the
 * creatives, so they are asked for then.
 */
function useViewAd(
  network: TestAdNetwork,
  unitId: string,
  format: 'banner' | 'native',
  onAnswer: (answer: ViewAdAnswer) => void,
  refreshMs?: number,
): boolean {
  const [filled, setFilled] = useState(false);
  const latest = useLatest(onAnswer);
  useEffect(
    () =>
      network.requestViewAd(
        unitId,
        format,
        (answer) => {
          setFilled(answer.filled);
          latest.current(answer);
        },
        refreshMs,
      ),
    [network, unitId, format, refreshMs, latest],
  );
  useEffect(() => {
    if (filled) network.wantCreatives();
  }, [network, filled]);
  return filled;
}

function TestMaxAdView(props: MaxAdViewProps & { network: TestAdNetwork }) {
  const { listener, adUnitId } = props;
  const filled = useViewAd(
    props.network,
    adUnitId,
    'banner',
    (answer) => {
      const ad = { adUnitId, networkName };
      if (answer.filled) listener.onAdLoadedCallback(ad);
      else listener.onAdLoadFailedCallback(adUnitId, { code: answer.code ?? -1, message: 'No fill' });
    },
    props.isAutoRefreshEnabled ? bannerRefreshMs : undefined,
  );
  const views = useLazyChunk(testAdViewsChunk);
  if (!views) return <AdBox width={320} height={50} />;
  return <views.BannerCreative filled={filled} label="AppLovin banner" unitId={adUnitId} width={320} height={50} />;
}

function TestAudienceBanner(props: BannerAdProps & { network: TestAdNetwork }) {
  const { listener, placementId, bannerSize } = props;
  // Audience Network banners refresh on the network's schedule.
  const filled = useViewAd(
    props.network,
    placementId,
    'banner',
    (answer) => {
      if (answer.filled) listener('loaded', { placement_id: placementId });
      else listener('error', { placement_id: placementId, error_code: answer.code ?? -1, error_message: 'No fill' });
    },
    bannerRefreshMs,
  );
  const views = useLazyChunk(testAdViewsChunk);
  if (!views) return <AdBox width={bannerSize.width} height={bannerSize.height} />;
  return (
    <views.BannerCreative
      filled={filled}
      label="Audience Network banner"
      unitId={placementId}
      width={bannerSize.width}
      height={bannerSize.height}
    />
  );
}

function TestAudienceNative(props: NativeAdProps & { network: TestAdNetwork }) {
  const { listener, placementId } = props;
  const filled = useViewAd(props.network, placementId, 'native', (answer) => {
    if (answer.filled) listener('loaded', { placement_id: placementId });
    else listener('error', { placement_id: placementId, error_code: answer.code ?? -1, error_message: 'No fill' });
  });
  const views = useLazyChunk(testAdViewsChunk);
  const width = Number.isFinite(props.width) ? props.width : '100%';
  if (!views) return <AdBox width={width} height={props.height} />;
  return <views.NativeCreative {...props} filled={filled} />;
}
