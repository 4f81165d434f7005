import type { ReactNode } from 'react';
import { reportBuildFailure } from '../platform/crash-monitor/crash-monitor';
import { BuildErrorBoundary } from '../platform/toolkit/build-error-boundary';

const appFailed = (
  <div className="app-failed" role="alert">
    <h1 className="app-failed__title">Something went wrong</h1>
    <button type="button" className="app-failed__reload" onClick={() => window.location.reload()}>
      Reload
    </button>
  </div>
);

/**
 * The last line above the whole app: a failure that no page caught (the root,
 * its scopes, the navigator) is reported and leaves a plain screen with a way
 * out, instead of an empty one. Plain markup and CSS only, since the theme or
 * a lazily loaded control may be what failed.
 */
export function AppErrorBoundary(props: { children: ReactNode }) {
  return (
    <BuildErrorBoundary fallback={appFailed} onError={reportBuildFailure}>
      {props.children}
    </BuildErrorBoundary>
  );
}
