import { ValueRecord } from '../../platform/toolkit/value-equality';
import { Late } from '../../platform/toolkit/late';
import type { OneShotTimer } from '../../platform/toolkit/timer';

/** A configured ad unit of one network; the ad managers keep their state in it. */
export abstract class AdUnitConfig {
  /** Matched against the ad types a page allows. */
  abstract get adTypeName(): string;
  abstract get networkName(): 'facebook' | 'applovin';
}

export abstract class InterstitialUnitConfig extends AdUnitConfig {
  /** The interstitial manager that runs this unit (set once at start). */
  readonly manager = new Late<unknown>('manager');
  ready = false;
  loading = false;
}

export class FacebookInterstitialUnit extends InterstitialUnitConfig {
  /** Epoch milliseconds of the last load error; 0 when none. */
  lastErrorMs = 0;
  constructor(readonly placementId: string) {
    super();
  }
  get adTypeName() {
    return 'facebookInterstitial';
  }
  get networkName() {
    return 'facebook' as const;
  }
}

export class ApplovinInterstitialUnit extends InterstitialUnitConfig {
  /** Consecutive failed loads, for the retry back-off. */
  attempt = 0;
  /** The back-off's retry waiting to run, if any. */
  retry: OneShotTimer | undefined = undefined;
  constructor(
    readonly adUnitId: string,
    readonly sdkKey: string,
  ) {
    super();
  }
  get adTypeName() {
    return 'applovinInterstitial';
  }
  get networkName() {
    return 'applovin' as const;
  }
}

export abstract class BannerUnitConfig extends AdUnitConfig {
  /** The banner manager that serves this unit (set once at start). */
  readonly manager = new Late<unknown>('manager');
}

export class FacebookBannerUnit extends BannerUnitConfig {
  constructor(readonly placementId: string) {
    super();
  }
  get adTypeName() {
    return 'facebookBanner';
  }
  get networkName() {
    return 'facebook' as const;
  }
}

export class ApplovinBannerUnit extends BannerUnitConfig {
  constructor(
    /** Passed to the network exactly as configured (a trailing tab included). */
    readonly adUnitId: string,
    readonly sdkKey: string,
  ) {
    super();
  }
  get adTypeName() {
    return 'applovinBanner';
  }
  get networkName() {
    return 'applovin' as const;
  }
}

export abstract class NativeUnitConfig extends AdUnitConfig {}

export class FacebookNativeUnit extends NativeUnitConfig {
  constructor(readonly placementId: string) {
    super();
  }
  get adTypeName() {
    return 'facebookNative';
  }
  get networkName() {
    return 'facebook' as const;
  }
}

/** The type test for native units: exactly the native kind. */
export function isNativeUnitConfig(value: unknown): value is NativeUnitConfig {
  return value instanceof FacebookNativeUnit;
}

/** The native ad types a page allows. */
export class NativeAdSettings extends ValueRecord {
  constructor(readonly nativeAdTypes: readonly string[]) {
    super();
  }
  protected equalityFields() {
    return [this.nativeAdTypes];
  }
}
