import { ValueRecord } from '../platform/toolkit/value-equality';
import { Late } from '../platform/toolkit/late';
import { appInstance, appKey } from '../platform/toolkit/app-registry';
import { openPreferenceStore, type PreferenceStore } from '../platform/device/preference-store';
import type { AppConfig, AppIdsRecord } from './app-config';

/** A constant value record: false, six empty texts and two absent values. */
export class AppStateDetails extends ValueRecord {
  readonly flag = false;
  readonly texts = ['', '', '', '', '', ''] as const;
  readonly first: unknown = undefined;
  readonly second: unknown = undefined;
  protected equalityFields() {
    return [this.flag, ...this.texts, this.first, this.second];
  }
}

/** The pending preference store; the load starts with the holder and nobody waits for it here. */
export class PreferencesHolder {
  readonly store: Promise<PreferenceStore>;
  constructor(open: () => Promise<PreferenceStore>) {
    this.store = open();
    // Readers handle a failed store where they wait for it; an unread failure is not an error.
    this.store.catch(() => undefined);
  }
}

/** A second app-wide object created at start. */
export class AppState {
  readonly details = new AppStateDetails();
  readonly preferences: PreferencesHolder;
  readonly holder = { record: Object.freeze({}) };

  constructor(openStore: () => Promise<PreferenceStore> = openPreferenceStore) {
    this.preferences = new PreferencesHolder(openStore);
  }
}

/** Keeps the app-id record for the page scaffolds' end-of-frame check. */
export class AppIdsHolder {
  readonly appIds = new Late<AppIdsRecord>('appIds');
  readonly flag = false;

  /** Stores the record; a second call is the late-field error. */
  set(config: AppConfig): void {
    this.appIds.set(config.appIds);
  }

  /** Reads the record; before `set` this is the late-field error. */
  check(): void {
    this.appIds.get();
  }
}

const appIdsHolderKey = appKey('appIdsHolder', () => new AppIdsHolder());

export function appIdsHolder(): AppIdsHolder {
  return appInstance(appIdsHolderKey);
}
