import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import './styles.css';
import { ensureToolkitBinding } from './platform/toolkit/binding';
import { AppState } from './app/app-state';
import { main, type StartUpServices } from './app/start-up';
import { AppRoot } from './app/app-root';
import { RootScope } from './app/root-scope';
import {
  appThemeContent,
  bannerUnitsContent,
  drawerContent,
  interstitialUnitsContent,
  nativeUnitsContent,
  pageEntriesContent,
  trackingServerContent,
} from './content/generated/roots';
import { crashMonitor, SentryCrashMonitor } from './tracking/crash-monitor';
import { configureCrashScope, crashReportingOptions } from './tracking/crash-reporting';
import { startUsageAnalytics } from './tracking/analytics';
import { initializeFirebaseApp, onFirebaseInitFailed, registerFirebaseTracker } from './tracking/firebase';
import { initializeAds } from './ads/initialize-ads';

const monitor = crashMonitor();
// Fetch the crash-monitoring SDK alongside the rest of the start.
if (monitor instanceof SentryCrashMonitor) void monitor.preload();

const services: StartUpServices = {
  ensureBinding: () => void ensureToolkitBinding(),
  createAppState: () => new AppState(),
  readContentRoots: () => ({
    pageEntries: pageEntriesContent(),
    appTheme: appThemeContent(),
    bannerAdUnits: bannerUnitsContent(),
    interstitialAdUnits: interstitialUnitsContent(),
    drawerConfig: drawerContent(),
    nativeAdUnits: nativeUnitsContent(),
    trackingServer: trackingServerContent(),
  }),
  crashMonitor: monitor,
  crashReportingOptions,
  configureCrashScope,
  initializeAds,
  initializeFirebase: initializeFirebaseApp,
  registerFirebaseTracker,
  onFirebaseInitFailed,
  buildRootScope: (config, state) => (
    <RootScope config={config}>
      <AppRoot config={config} state={state} />
    </RootScope>
  ),
  // The first page renders in the same task as the start, before anything fetched meanwhile runs.
  runApp: (root) => flushSync(() => createRoot(ensureToolkitBinding()).render(root)),
  startUsageAnalytics: (config) => startUsageAnalytics(config),
};

void main(services);
