import { createRoot, hydrateRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import './styles.css';
import { ensureToolkitBinding } from './platform/toolkit/binding';
import { startHydration } from './platform/toolkit/hydration';
import { AppState } from './shell/app-state';
import { main, type StartUpServices } from './app/start-up';
import { AppRoot } from './app/app-root';
import { RootScope } from './app/root-scope';
import { readGeneratedContentRoots } from './app/generated-roots';
import { crashMonitor, SentryCrashMonitor } from './platform/crash-monitor/crash-monitor';
import { configureCrashScope, crashReportingOptions } from './tracking/crash-reporting';
import { startUsageAnalytics } from './tracking/analytics';
import { initializeFirebaseApp, onFirebaseInitFailed, registerFirebaseTracker } from './tracking/firebase';
import { initializeAds } from './ads/initialize-ads';
import { bindAppLifecycle } from './platform/lifecycle/bind-app-lifecycle';
import { exposeToBrowserTests } from './app/browser-test-hooks';

const monitor = crashMonitor();
// Fetch the crash-monitoring SDK alongside the rest of the start.
if (monitor instanceof SentryCrashMonitor) void monitor.preload();

const services: StartUpServices = {
  ensureBinding: () => {
    ensureToolkitBinding();
    bindAppLifecycle();
  },
  createAppState: () => new AppState(),
  readContentRoots: readGeneratedContentRoots,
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
  runApp: (root) => {
    const container = ensureToolkitBinding();
    // The build puts the start page's HTML in place; the app takes it over as it stands.
    if (container.hasChildNodes()) {
      startHydration();
      hydrateRoot(container, root);
    }
    // Otherwise the first page renders in the same task as the start, before anything fetched meanwhile runs.
    else flushSync(() => createRoot(container).render(root));
  },
  startUsageAnalytics: (config) => startUsageAnalytics(config),
};

// Only the browser tests' build reaches into the app; the shipped build drops this.
if (__E2E_HARNESS__) exposeToBrowserTests();

void main(services);
