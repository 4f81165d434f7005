/*
 * Gathers the app's settings into one frozen object and defines the token that views look it up
 * by. A caller fills a plain object of the fields interface, the config constructor copies it and
 * freezes the result, and readers then reach it through `appConfigToken`. The small records it
 * holds compare by content, each listing the fields that count.
 */
import { ValueRecord } from '../platform/toolkit/value-equality';
import type { ThemeData } from '../platform/toolkit/theme-data';
import type { PageRegistryEntry } from '../content/model/registry-entries';
import type { DrawerConfig } from '../content/model/drawer';
import type { BannerUnitConfig, InterstitialUnitConfig, NativeUnitConfig } from '../content/model/ad-units';
import type { BuilderServerConfig } from '../content/model/server-config';
import type { EcommerceConfig } from './ecommerce-config';

export class AppIdsRecord extends ValueRecord {
  constructor(
    readonly enabled: boolean,
    readonly count1: number,
    readonly count2: number,
    readonly androidId: string,
    readonly otherId: string,
  ) {
    super();
  }
  /**
   * A field added to the constructor has to be added here too, or two records differing only in it
   * would compare equal.
   */
  protected equalityFields() {
    return [this.enabled, this.count1, this.count2, this.androidId, this.otherId];
  }
}

export class AppConfigReserved extends ValueRecord {
  constructor(
    readonly first: number,
    readonly second: number,
    readonly flag: boolean,
  ) {
    super();
  }
  protected equalityFields() {
    return [this.first, this.second, this.flag];
  }
}

export class CrashReportingSettings extends ValueRecord {
  constructor(
    /** The builder account number of the app's author. */
    readonly userId: string,
    /** The crash-monitoring data source name (holds a public key). */
    readonly dsn: string,
  ) {
    super();
  }
  protected equalityFields() {
    return [this.userId, this.dsn];
  }
  /**
   * Leaves `dsn` out of the text although it counts for equality, so two records can print alike
   * and still be unequal.
   */
  override toString(): string {
    return `CrashReportingSettings(${this.userId})`;
  }
}

export interface AppConfigFields {
  appName: string;
  versionName: string;
  versionCode: number;
  packageName: string;
  builderVersion: string;
  pageEntries: readonly PageRegistryEntry[];
  appTheme: ThemeData;
  drawerConfig: DrawerConfig;
  interstitialAdUnits: readonly InterstitialUnitConfig[];
  bannerAdUnits: readonly BannerUnitConfig[];
  nativeAdUnits: readonly NativeUnitConfig[];
  interstitialIntervalMs: number;
  flagA: boolean;
  reserved: AppConfigReserved;
  initialRoute: string;
  trackingServer: BuilderServerConfig;
  analyticsKeyAndroid: string;
  analyticsKeyIos: string;
  appIds: AppIdsRecord;
  crashReporting: CrashReportingSettings;
  environment: string;
  projectId: string;
  /**
   * The key is required even when there is no value: a caller has to write `undefined` out, so it
   * can't be forgotten silently.
   */
  ecommerceConfig: EcommerceConfig | undefined;
  flagB: boolean;
}

/** The generated app's identity, content roots and service settings, built once by `main`. */
export class AppConfig implements AppConfigFields {
  /**
   * The `!` marks are needed because the compiler can't see that `Object.assign` fills these
   * fields. A field declared here but not in `AppConfigFields` would compile and could stay
   * undefined.
   */
  readonly appName!: string;
  readonly versionName!: string;
  readonly versionCode!: number;
  readonly packageName!: string;
  readonly builderVersion!: string;
  readonly pageEntries!: readonly PageRegistryEntry[];
  readonly appTheme!: ThemeData;
  readonly drawerConfig!: DrawerConfig;
  readonly interstitialAdUnits!: readonly InterstitialUnitConfig[];
  readonly bannerAdUnits!: readonly BannerUnitConfig[];
  readonly nativeAdUnits!: readonly NativeUnitConfig[];
  readonly interstitialIntervalMs!: number;
  readonly flagA!: boolean;
  readonly reserved!: AppConfigReserved;
  readonly initialRoute!: string;
  readonly trackingServer!: BuilderServerConfig;
  readonly analyticsKeyAndroid!: string;
  readonly analyticsKeyIos!: string;
  readonly appIds!: AppIdsRecord;
  readonly crashReporting!: CrashReportingSettings;
  readonly environment!: string;
  readonly projectId!: string;
  readonly ecommerceConfig!: EcommerceConfig | undefined;
  readonly flagB!: boolean;

  constructor(fields: AppConfigFields) {
    Object.assign(this, fields);
    // Must come after the copy, since assigning to a frozen object throws. The freeze is shallow:
    // objects held by the fields, such as the drawer's scroll controller, can still change.
    Object.freeze(this);
  }

  /** Secrets stay out of logs. */
  toString(): string {
    return `AppConfig(${this.packageName} ${this.versionName})`;
  }
}

import { scopeToken } from '../platform/toolkit/build-context';

/** Where views find the one `AppConfig` in the tree. */
export const appConfigToken = scopeToken<AppConfig>('AppConfig');
