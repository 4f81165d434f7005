/*
 * Wires the repository to its client and transport; the caller supplies the app's identity and,
 * optionally, a way to open the preference store.
 */
import type { PreferenceStore } from '../platform/device/preference-store';
import { HttpClient } from '../platform/http/http-client';
import { GamificationRepository } from './gamification-repository';
import { inProcessTransport, mockGamificationServer } from './mock-gamification-server';
import { withTestOffers } from './test-offers';

/** The app's offer repository: its client talks to the in-process offer server. */
export function createOfferRepository(
  packageName: string,
  projectId: string,
  openStore?: () => Promise<PreferenceStore>,
): GamificationRepository {
  const transport = inProcessTransport(mockGamificationServer);
  // The test offers wrap the transport beneath the client, so a replaced reply goes through the
  // same client as a canned one.
  const client = new HttpClient(__E2E_HARNESS__ ? withTestOffers(transport) : transport);
  return new GamificationRepository(packageName, projectId, client, openStore);
}
