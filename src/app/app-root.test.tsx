/*
 * Mounts the app root with in-memory preferences and checks what its unmount does to the tracking
 * service, with and without one in existence.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppRoot } from './app-root';
import { AppState } from '../shell/app-state';
import { buildAppConfig } from './start-up';
import { readGeneratedContentRoots } from './generated-roots';
import { InterstitialManager } from '../ads/interstitial-manager';
import { MemoryPreferenceStore } from '../platform/device/preference-store';
import { orientationKey } from '../platform/device/orientation';
import { httpTransportKey } from '../platform/http/app-http';
import { setAppInstance } from '../platform/toolkit/app-registry';
import { captureLogs } from '../platform/toolkit/log';
import { TrackingService } from '../tracking/tracking-service';

/**
 * Waits for the dashboard's label before returning, so the tests unmount a root whose first page
 * is up. The lookup accepts several matches.
 */
async function renderRoot() {
  setAppInstance(orientationKey, { setPreferredOrientations: async () => {} });
  const config = buildAppConfig(readGeneratedContentRoots());
  const view = render(<AppRoot config={config} state={new AppState(async () => new MemoryPreferenceStore())} />);
  await screen.findAllByLabelText('Dashboard page');
  return { view, config };
}

describe('app root', () => {
  it('closes the tracking service’s splash delays when it goes away', async () => {
    captureLogs();
    // A request that never settles keeps network answers from changing the service during the
    // test.
    setAppInstance(httpTransportKey, { send: () => new Promise(() => {}) });
    // Made before the root and never handed to it: the root's cleanup finds it through
    // existingTrackingService.
    const service = new TrackingService(
      new InterstitialManager(),
      buildAppConfig(readGeneratedContentRoots()).trackingServer,
    );
    const { view } = await renderRoot();
    expect(service.splashDelays.isClosed).toBe(false);
    view.unmount();
    // No waiting is needed, since the cleanup of AppRoot's effect has run by the time unmount
    // returns.
    expect(service.splashDelays.isClosed).toBe(true);
  });

  it('goes away cleanly when no tracking service was ever made', async () => {
    const { view } = await renderRoot();
    // The lookup then yields undefined, which the cleanup skips by optional chaining.
    expect(() => view.unmount()).not.toThrow();
  });
});
