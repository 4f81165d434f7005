/*
 * Renders a component that throws while building inside the route boundary, then checks that the
 * notice appears and that the crash monitor receives the error. The fake monitor is registered
 * before rendering, because rendering is what triggers the report.
 */
import { render, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { setAppInstance } from '../platform/toolkit/app-registry';
import { crashMonitorKey, type CrashMonitor } from '../platform/crash-monitor/crash-monitor';
import { RouteErrorBoundary } from './route-error-boundary';

function Broken(): never {
  throw new Error('page failed');
}

it('reports a page that fails to build and shows a notice in its place', () => {
  const captureException = vi.fn(async () => {});
  setAppInstance<CrashMonitor>(crashMonitorKey, {
    start: async () => {},
    configureScope() {},
    addBreadcrumb() {},
    captureException,
  });
  // React logs errors caught by a boundary to the console; muting that keeps the expected failure
  // out of the test output.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  render(
    <RouteErrorBoundary>
      <Broken />
    </RouteErrorBoundary>,
  );
  expect(screen.getByRole('alert').textContent).toBe('This page could not be shown.');
  expect(captureException).toHaveBeenCalledWith(expect.objectContaining({ message: 'page failed' }), expect.anything());
});
