import { createRoot, hydrateRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import './styles.css';
import { ensureToolkitBinding } from './platform/toolkit/binding';
import { startHydration } from './platform/toolkit/hydration';
import { AppState } from './shell/app-state';
import { main, type StartUpServices } from './app/start-up';
import { AppRoot } from './app/app-root';
import { RootScope } from './app/root-scope';
import { AppErrorBoundary } from './app/app-error-boundary';
import { readGeneratedContentRoots } from './app/generated-roots';
import { crashMonitor, SentryCrashMonitor } from './platform/crash-monitor/crash-monitor';
import { configureCrashScope, crashReportingOptions } from './tracking/crash-reporting';
import { startUsageAnalytics } from './tracking/analytics';
import { initializeFirebaseApp, onFirebaseInitFailed, registerFirebaseTracker } from './tracking/firebase';
import { initializeAds } from './ads/initialize-ads';

const monitor = crashMonitor();
if (monitor instanceof SentryCrashMonitor) {
  // Errors of the start are kept until the SDK is up; it is fetched alongside the rest of the start.
  monitor.catchEarlyErrors();
  void monitor.preload();
}

const services: StartUpServices = {
  ensureBinding: () => void ensureToolkitBinding(),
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
    <AppErrorBoundary>
      <RootScope config={config}>
        <AppRoot config={config} state={state} />
      </RootScope>
    </AppErrorBoundary>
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

void main(services);
