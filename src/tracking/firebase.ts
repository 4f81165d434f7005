import { appInstance, appKey } from '../platform/toolkit/app-registry';
import { developerLog } from '../platform/toolkit/log';
import { openPreferenceStore, type PreferenceStore } from '../platform/device/preference-store';
import { readBuildSettings } from '../content/generated/build-settings';
import type { PageRecord } from '../content/model/page-records';
import { navigationHub, type NavigationHandler } from '../shell/navigation-hub';

/** Starts the default Firebase app; fails when Firebase cannot start. */
export async function initializeFirebaseApp(): Promise<unknown> {
  const settings = readBuildSettings();
  const { initializeApp, getApps } = await import('firebase/app');
  if (getApps().length > 0) return getApps()[0];
  return initializeApp({
    apiKey: settings.firebaseApiKey,
    appId: settings.firebaseAppId,
    projectId: settings.firebaseProjectId,
    messagingSenderId: settings.firebaseSenderId,
  });
}

export const firebaseEnabledPreference = 'FIREBASE_ANALYTICS_ENABLED';

/**
 * Joins the navigation handlers once Firebase has started. It takes no
 * navigation over and reports nothing; its flag follows a preference.
 */
export class FirebaseAnalyticsTracker implements NavigationHandler {
  /** The analytics service is reached through the app when a report needs it; none does. */
  readonly analytics: { readonly service: 'analytics' } = { service: 'analytics' };
  enabled = true;
  /** Settles once the preference has been read (or failed to be). */
  readonly ready: Promise<void>;

  constructor(openStore: () => Promise<PreferenceStore> = openPreferenceStore) {
    this.ready = openStore()
      .then((store) => store.getBool(firebaseEnabledPreference))
      .then((value) => {
        this.enabled = value ?? true;
      })
      .catch(() => {
        // A value that is no bool leaves the flag as it was.
      });
  }

  async handleNavigation(_page: PageRecord, _proceed: () => void): Promise<boolean> {
    return false;
  }

  onNavigated(_page: PageRecord): void {}
}

const firebaseTrackerKey = appKey('firebaseTracker', () => new FirebaseAnalyticsTracker());

export function firebaseTracker(): FirebaseAnalyticsTracker {
  return appInstance(firebaseTrackerKey);
}

export function registerFirebaseTracker(): void {
  navigationHub().handlers.push(firebaseTracker());
}

export function onFirebaseInitFailed(error: unknown): void {
  developerLog('Firebase init(analytics) failed');
  developerLog(String(error));
}

export { firebaseTrackerKey };
