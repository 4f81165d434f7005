import { useMemo, type ReactNode } from 'react';
import { ApplovinBannerUnit, FacebookBannerUnit, type BannerUnitConfig } from '../content/model/ad-units';
import type { PageRecord } from '../content/model/page-records';
import { adNetworks } from '../platform/ads-sdk/ad-networks';
import type { MaxAdViewListener } from '../platform/ads-sdk/applovin-sdk';
import {
  standardBannerSize,
  type AdResultListener,
  type BannerAdResult,
} from '../platform/ads-sdk/audience-network-sdk';
import { useBuildContext, type BuildContext } from '../platform/toolkit/build-context';
import { createHolderScope, useHolderState } from '../platform/toolkit/holder-scope';
import { debugPrint } from '../platform/toolkit/log';
import { StateHolder } from '../platform/toolkit/state-holder';
import { startTimer } from '../platform/toolkit/timer';
import { ValueRecord } from '../platform/toolkit/value-equality';
import { adResultValueText } from './ad-result-text';
import { bannerManager, bannerUnitFor, managerOfBanner } from './banner-manager';
import { useAfterPrerender } from './use-after-prerender';
import './ads.css';

export class BannerSlotWaiting extends ValueRecord {
  readonly kind = 'waiting';
  protected equalityFields() {
    return [];
  }
}

export class BannerSlotLoaded extends ValueRecord {
  readonly kind = 'loaded';
  protected equalityFields() {
    return [];
  }
}

export type BannerSlotState = BannerSlotWaiting | BannerSlotLoaded;

/** Whether the banner of one slot has loaded. */
export class BannerSlotController extends StateHolder<BannerSlotState> {
  constructor() {
    super(new BannerSlotWaiting());
  }

  markLoaded(): void {
    this.emit(new BannerSlotLoaded());
  }
}

export const bannerSlotScope = createHolderScope<BannerSlotController>('BannerSlotController');

/** Marks the slot loaded 100 ms from now. */
export function markBannerLoaded(controller: BannerSlotController): void {
  startTimer(100, () => controller.markLoaded());
}

const ignore = () => {};

function ApplovinBannerView(props: { unit: ApplovinBannerUnit }) {
  const { unit } = props;
  const { AdView } = adNetworks().applovin;
  const listener = useMemo<MaxAdViewListener>(
    () => ({
      onAdLoadedCallback: () => managerOfBanner(unit).logBannerImpression(unit),
      onAdLoadFailedCallback: ignore,
      onAdClickedCallback: ignore,
      onAdExpandedCallback: ignore,
      onAdCollapsedCallback: ignore,
    }),
    [unit],
  );
  // The id goes to the SDK exactly as configured, its trailing tab included.
  return <AdView adUnitId={unit.adUnitId} adFormat="banner" isAutoRefreshEnabled listener={listener} />;
}

function FacebookBannerView(props: { unit: FacebookBannerUnit }) {
  const { unit } = props;
  const controller = bannerSlotScope.use();
  const { BannerAd } = adNetworks().audienceNetwork;
  const listener = useMemo<AdResultListener<BannerAdResult>>(
    () => (result, value) => {
      debugPrint(`Facebook Banner Ad: ${result ?? 'null'} -->  ${adResultValueText(value)}`);
      if (result !== 'loaded') return;
      markBannerLoaded(controller);
      managerOfBanner(unit).logBannerImpression(unit);
    },
    [unit, controller],
  );
  return <BannerAd placementId={unit.placementId} bannerSize={standardBannerSize} keepAlive listener={listener} />;
}

/** The unit's banner view. */
export function buildBanner(unit: BannerUnitConfig, _context: BuildContext): ReactNode {
  if (unit instanceof ApplovinBannerUnit) return <ApplovinBannerView unit={unit} />;
  if (unit instanceof FacebookBannerUnit) return <FacebookBannerView unit={unit} />;
  return null;
}

/** A banner of a type the page allows, from a unit drawn at random; none when nothing fits. */
export function bannerFor(context: BuildContext, page: PageRecord): ReactNode {
  const unit = bannerUnitFor(bannerManager(), page);
  return unit ? buildBanner(unit, context) : null;
}

function BannerFrame(props: { banner: ReactNode }) {
  // Rebuilt as the slot's state changes; the frame is the same in every state.
  useHolderState(bannerSlotScope.use());
  return (
    <div className="banner-slot">
      <div className="banner-slot__safe-area">{props.banner}</div>
    </div>
  );
}

/**
 * The banner area of a page: a thin top border over the page's banner, which
 * is drawn anew on each build (and may come from another unit then).
 */
export function BannerSlot(props: { page: PageRecord }) {
  const context = useBuildContext();
  // The prerendered first page has the empty frame; its banner comes right after the take-over.
  const banner = useAfterPrerender() ? bannerFor(context, props.page) : null;
  return (
    <bannerSlotScope.Provider create={() => new BannerSlotController()} lazy={false}>
      <BannerFrame banner={banner} />
    </bannerSlotScope.Provider>
  );
}
