import { createRoot, hydrateRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { startTransition, useEffect } from 'react';
import { ensureToolkitBinding } from '../platform/toolkit/binding';
import { startHydration } from '../platform/toolkit/hydration';
import { nextTask } from '../platform/toolkit/idle';
import { bindAppLifecycle } from '../platform/lifecycle/bind-app-lifecycle';
import type { CrashMonitor } from '../platform/crash-monitor/crash-monitor';
import { AppState } from '../shell/app-state';
import { configureCrashScope, crashReportingOptions } from '../tracking/crash-reporting';
import { startUsageAnalytics } from '../tracking/analytics';
import { initializeFirebaseApp, onFirebaseInitFailed, registerFirebaseTracker } from '../tracking/firebase';
import { initializeAds } from '../ads/initialize-ads';
import type { StartUpServices } from './start-up';
import { AppRoot } from './app-root';
import { RootScope } from './root-scope';
import { AppErrorBoundary } from './app-error-boundary';
import { readGeneratedContentRootsInSteps } from './generated-roots';
import { signalShown } from './start-watch';

/** Once the root has committed its first view, the page on screen is the app's (or its failure screen). */
function FirstViewShown() {
  useEffect(() => signalShown(document), []);
  return null;
}

/**
 * What the start-up calls out to in a browser or the native shell. `firstPageUp` settles
 * once the first page is the app's and the browser is idle: what taking it over does not
 * need waits for it.
 */
export function browserStartUpServices(monitor: CrashMonitor, firstPageUp: Promise<void>): StartUpServices {
  return {
    ensureBinding: () => {
      ensureToolkitBinding();
      bindAppLifecycle();
    },
    createAppState: () => new AppState(),
    readContentRoots: () => readGeneratedContentRootsInSteps(nextTask),
    crashMonitor: monitor,
    crashReportingOptions,
    configureCrashScope,
    initializeAds,
    initializeFirebase: () => firstPageUp.then(initializeFirebaseApp),
    registerFirebaseTracker,
    onFirebaseInitFailed,
    buildRootScope: (config, state) => (
      <>
        <AppErrorBoundary>
          <RootScope config={config}>
            <AppRoot config={config} state={state} />
          </RootScope>
        </AppErrorBoundary>
        <FirstViewShown />
      </>
    ),
    runApp: (root) => {
      const container = ensureToolkitBinding();
      // The build puts the start page's HTML in place; the app takes it over as it stands.
      if (container.hasChildNodes()) {
        startHydration();
        // As a transition the take-over is built in slices between which the browser stays
        // responsive; the page on screen is already whole.
        startTransition(() => void hydrateRoot(container, root));
      }
      // Otherwise the first page renders in the same task as the start, before anything fetched meanwhile runs.
      else flushSync(() => createRoot(container).render(root));
    },
    startUsageAnalytics: (config) => startUsageAnalytics(config),
    yieldToBrowser: nextTask,
  };
}
