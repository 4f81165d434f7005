import { v1 as timeBasedUuid } from 'uuid';
import { openPreferenceStore, type PreferenceStore } from '../platform/device/preference-store';
import type { HttpClient } from '../platform/http/http-client';
import { developerLog } from '../platform/toolkit/log';
import type { GamificationConfig } from './gamification-records';
import { parseGamificationConfig, type OfferJson } from './offer-parsers';

/** Where this installation's id for the offer back end is kept. */
export const gamificationUuidKey = 'gamification_uuid';

export const offerPath = '/gamification_banner';

/** An error reply of the offer server; its message is the reply's reason phrase ("null" when it has none). */
export class OfferHttpError extends Error {
  constructor(
    readonly status: number,
    reasonPhrase: string | undefined,
  ) {
    super(reasonPhrase ?? 'null');
    this.name = 'HttpException';
  }
}

/** Fetches the offer for this app and installation. */
export class GamificationRepository {
  constructor(
    readonly packageName: string,
    readonly projectId: string,
    readonly client: HttpClient,
    private readonly openStore: () => Promise<PreferenceStore> = openPreferenceStore,
  ) {}

  /** This installation's id, made and stored on first use. */
  async gamificationUuid(): Promise<string> {
    const store = await this.openStore();
    const stored = await store.getString(gamificationUuidKey);
    if (stored !== undefined) return stored;
    const uuid = timeBasedUuid();
    await store.setString(gamificationUuidKey, uuid);
    return uuid;
  }

  /**
   * The current offer, or none when it cannot be had. A preference store that fails is
   * not caught here: that is the app's fault, not the server's.
   */
  async getConfig(): Promise<GamificationConfig | undefined> {
    const uuid = await this.gamificationUuid();
    try {
      const response = await this.client.get(offerPath, {
        packageName: this.packageName,
        projectId: this.projectId,
        uuid,
      });
      if (response.status !== 200) throw new OfferHttpError(response.status, response.reasonPhrase);
      const json: unknown = JSON.parse(response.text);
      if (typeof json !== 'object' || json === null || Array.isArray(json)) {
        throw new TypeError('The offer must be a JSON object');
      }
      return parseGamificationConfig(json as OfferJson);
    } catch (error) {
      developerLog(`GamificationRepository.getConfig() error: ${String(error)}`, {
        error,
        name: 'GamificationRepository',
      });
      return undefined;
    }
  }
}
