import type { ReactNode } from 'react';
import { setDebugPrintHook } from '../platform/toolkit/log';
import type { ThemeData } from '../platform/toolkit/theme-data';
import type { PageRegistryEntry } from '../content/model/registry-entries';
import type { DrawerConfig } from '../content/model/drawer';
import type { BannerUnitConfig, InterstitialUnitConfig, NativeUnitConfig } from '../content/model/ad-units';
import type { BuilderServerConfig } from '../content/model/server-config';
import { appIdentity } from '../content/generated/app-identity';
import { readBuildSettings } from '../content/generated/build-settings';
import { routes } from '../content/generated/routes';
import type { CrashMonitor, CrashOptions, CrashScope } from '../platform/crash-monitor/crash-monitor';
import { AppConfig, AppConfigReserved, AppIdsRecord, CrashReportingSettings } from '../shell/app-config';
import type { AppState } from '../shell/app-state';
import type { EcommerceConfig } from '../shell/ecommerce-config';

/** The seven roots of the generated content, read by `main` in this order. */
export interface ContentRoots {
  pageEntries: readonly PageRegistryEntry[];
  appTheme: ThemeData;
  bannerAdUnits: readonly BannerUnitConfig[];
  interstitialAdUnits: readonly InterstitialUnitConfig[];
  drawerConfig: DrawerConfig;
  nativeAdUnits: readonly NativeUnitConfig[];
  trackingServer: BuilderServerConfig;
}

/** What the start-up calls out to; `main.tsx` wires the real ones, tests fakes. */
export interface StartUpServices {
  ensureBinding(): void;
  createAppState(): AppState;
  /** The content roots, read in their order; they may be built in steps. */
  readContentRoots(): ContentRoots | Promise<ContentRoots>;
  /** The store configuration of an app that has a store; the generated app has none. */
  ecommerceConfig?: EcommerceConfig;
  crashMonitor: CrashMonitor;
  crashReportingOptions(config: AppConfig): (options: CrashOptions) => void;
  configureCrashScope(config: AppConfig): (scope: CrashScope) => void;
  initializeAds(config: AppConfig): Promise<void>;
  initializeFirebase(): Promise<unknown>;
  registerFirebaseTracker(): void;
  onFirebaseInitFailed(error: unknown): void;
  /** The root dependency scope around a new app root. */
  buildRootScope(config: AppConfig, state: AppState): ReactNode;
  runApp(root: ReactNode): void;
  startUsageAnalytics(config: AppConfig): void;
  /**
   * Ends the current task and resumes in a new one, so the page on screen stays responsive
   * between the start-up steps; without it the steps run straight through.
   */
  yieldToBrowser?(): Promise<void>;
}

/** Replaces the debug-print hook: drops every line. */
export function debugOutputHook(..._args: unknown[]): void {}

export function buildAppConfig(roots: ContentRoots, ecommerceConfig?: EcommerceConfig): AppConfig {
  const settings = readBuildSettings();
  const appIds = new AppIdsRecord(false, 0, 0, appIdentity.packageName, '');
  return new AppConfig({
    appName: appIdentity.appName,
    versionName: appIdentity.versionName,
    versionCode: appIdentity.versionCode,
    packageName: appIdentity.packageName,
    builderVersion: appIdentity.builderVersion,
    pageEntries: roots.pageEntries,
    appTheme: roots.appTheme,
    drawerConfig: roots.drawerConfig,
    interstitialAdUnits: roots.interstitialAdUnits,
    bannerAdUnits: roots.bannerAdUnits,
    nativeAdUnits: roots.nativeAdUnits,
    interstitialIntervalMs: 120000,
    flagA: true,
    reserved: new AppConfigReserved(0, 0, false),
    initialRoute: routes.welcome,
    trackingServer: roots.trackingServer,
    analyticsKeyAndroid: settings.analyticsKeyAndroid,
    analyticsKeyIos: settings.analyticsKeyIos,
    appIds,
    crashReporting: new CrashReportingSettings(appIdentity.authorAccount, settings.crashDsn),
    environment: appIdentity.environment,
    projectId: appIdentity.projectId,
    ecommerceConfig,
    flagB: false,
  });
}

/** The program's entry: state, configuration, then the rest of the start. */
export async function main(services: StartUpServices): Promise<void> {
  // The steps keep their order; the content is read in a task of its own, apart from the
  // evaluation of the app's code before it and the start of the app after it.
  await services.yieldToBrowser?.();
  services.ensureBinding();
  const state = services.createAppState();
  const config = buildAppConfig(await services.readContentRoots(), services.ecommerceConfig);
  await services.yieldToBrowser?.();
  await startApp(config, state, services);
}

export async function startApp(config: AppConfig, state: AppState, services: StartUpServices): Promise<void> {
  setDebugPrintHook(debugOutputHook);
  await services.crashMonitor.start(services.crashReportingOptions(config), () =>
    runAppAfterAds(config, state, services),
  );
  services.crashMonitor.configureScope(services.configureCrashScope(config));
}

/** The app runner crash monitoring calls: starts the ads and returns at once. */
export function runAppAfterAds(config: AppConfig, state: AppState, services: StartUpServices): void {
  void services.initializeAds(config).then(() => runRootApp(config, state, services));
}

/** Runs once the ads have started: Firebase (not awaited), the root view, analytics. */
export function runRootApp(config: AppConfig, state: AppState, services: StartUpServices): void {
  services.initializeFirebase().then(
    () => services.registerFirebaseTracker(),
    (error: unknown) => services.onFirebaseInitFailed(error),
  );
  services.runApp(services.buildRootScope(config, state));
  services.startUsageAnalytics(config);
}
