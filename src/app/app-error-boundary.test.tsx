/*
 * Renders the real app root under its error boundary, makes the build throw, and checks both the
 * screen left behind and what reached the crash monitor.
 */
import { render, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { setAppInstance } from '../platform/toolkit/app-registry';
import { crashMonitorKey, type CrashMonitor } from '../platform/crash-monitor/crash-monitor';
import { MemoryPreferenceStore } from '../platform/device/preference-store';
import { AppState } from '../shell/app-state';
import { AppErrorBoundary } from './app-error-boundary';
import { AppRoot } from './app-root';
import { RootScope } from './root-scope';
import { buildAppConfig } from './start-up';
import { readGeneratedContentRoots } from './generated-roots';

it('a crash in the app root leaves a plain screen with a reload and reports the error that was thrown', async () => {
  const captureException = vi.fn(async (_error: unknown) => {});
  // Registered before the render, because the failure is reported while the tree is being built.
  // Only captureException records its calls; the other members do nothing.
  setAppInstance<CrashMonitor>(crashMonitorKey, {
    start: async () => {},
    configureScope() {},
    addBreadcrumb() {},
    captureException,
  });
  // React logs render errors to the console even when a boundary catches them, so this keeps the
  // expected failure out of the test output.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // The root reads the device's languages while it builds.
  vi.spyOn(navigator, 'languages', 'get').mockImplementation(() => {
    // AppRoot gets here through deviceLocales, outside any route's own boundary, so only
    // AppErrorBoundary can catch it.
    throw new Error('locale service unavailable');
  });
  const config = buildAppConfig(readGeneratedContentRoots());
  render(
    <AppErrorBoundary>
      <RootScope config={config}>
        <AppRoot config={config} state={new AppState(async () => new MemoryPreferenceStore())} />
      </RootScope>
    </AppErrorBoundary>,
  );
  expect(screen.getByRole('alert').textContent).toContain('Something went wrong');
  expect(screen.getByRole('button', { name: 'Reload' })).toBeTruthy();
  // React builds a failed tree a second time; that must not raise an error of its own.
  expect(captureException.mock.calls.map(([error]) => (error as Error).message)).toEqual([
    'locale service unavailable',
  ]);
});
