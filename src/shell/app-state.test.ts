/*
 * Checks the app-wide state objects: the preference store that starts loading on creation, the
 * constant details record and the write-once holder of the app ids. Stores are passed in as
 * functions, so a test decides when and whether one opens. Only the last test goes through the
 * shared registry; the others build their own objects.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppIdsHolder, AppState, AppStateDetails, appIdsHolder } from './app-state';
import { AppIdsRecord } from './app-config';
import { LateInitializationError } from '../platform/toolkit/late';
import { resetAppInstances } from '../platform/toolkit/app-registry';
import { MemoryPreferenceStore, type PreferenceStore } from '../platform/device/preference-store';
import type { AppConfig } from './app-config';

/**
 * The cast is enough because `AppIdsHolder.set` reads nothing but `appIds`; other config fields
 * are undefined here.
 */
const configWith = (appIds: AppIdsRecord) => ({ appIds }) as AppConfig;
const ids = new AppIdsRecord(false, 0, 0, 'com.example.app', '');

describe('AppState', () => {
  it('starts loading the preference store on creation without waiting for it', async () => {
    // Assigned inside the promise executor, which runs synchronously when the constructor calls
    // `open`, so it is set before `finish(store)` below.
    let finish!: (store: PreferenceStore) => void;
    const open = vi.fn(() => new Promise<PreferenceStore>((resolve) => (finish = resolve)));
    const state = new AppState(open);
    expect(open).toHaveBeenCalledTimes(1);
    const store = new MemoryPreferenceStore();
    finish(store);
    await expect(state.preferences.store).resolves.toBe(store);
  });

  it('a store that fails to open is no unhandled error', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      new AppState(() => Promise.reject(new Error('no store')));
      // Node reports unhandled rejections after the microtasks have run, so the test waits a full
      // turn before looking.
      await new Promise((resolve) => setImmediate(resolve));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it('holds the constant details record, equal by value over its nine fields', () => {
    const a = new AppState(async () => new MemoryPreferenceStore()).details;
    expect(a.equals(new AppStateDetails())).toBe(true);
    expect(a.hashCode()).toBe(new AppStateDetails().hashCode());
    // One flag, six texts and two absent values make up the nine fields.
    expect([a.flag, ...a.texts, a.first, a.second]).toEqual([false, '', '', '', '', '', '', undefined, undefined]);
  });
});

describe('AppIdsHolder', () => {
  it('check before set is the late-field error for an unset read', () => {
    const holder = new AppIdsHolder();
    expect(() => holder.check()).toThrow(LateInitializationError);
    expect(() => holder.check()).toThrow("Field 'appIds' has not been initialized.");
  });

  it('stores the record once; a second set is the late-field error', () => {
    const holder = new AppIdsHolder();
    holder.set(configWith(ids));
    expect(() => holder.check()).not.toThrow();
    expect(holder.appIds.get()).toBe(ids);
    // Even the identical record is refused: the holder counts calls and doesn't compare values.
    expect(() => holder.set(configWith(ids))).toThrow("Field 'appIds' has already been initialized.");
  });

  it('is one app-wide instance until the registry is reset', () => {
    const first = appIdsHolder();
    expect(appIdsHolder()).toBe(first);
    resetAppInstances();
    expect(appIdsHolder()).not.toBe(first);
  });
});
