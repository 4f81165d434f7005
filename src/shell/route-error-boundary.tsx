import type { ReactNode } from 'react';
import { reportBuildFailure } from '../platform/crash-monitor/crash-monitor';
import { BuildErrorBoundary } from '../platform/toolkit/build-error-boundary';

const pageFailed = (
  <div className="route-failed" role="alert">
    This page could not be shown.
  </div>
);

/**
 * Keeps a failing page from taking the whole app down: the error goes to
 * crash monitoring and the page shows a short notice instead.
 */
export function RouteErrorBoundary(props: { children: ReactNode }) {
  return (
    <BuildErrorBoundary fallback={pageFailed} onError={reportBuildFailure}>
      {props.children}
    </BuildErrorBoundary>
  );
}
