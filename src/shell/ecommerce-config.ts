import { atom } from 'jotai';

/** The store configuration an app may carry; this build's app carries none. */
export interface EcommerceConfig {
  readonly showStorePreferences: boolean;
}

/**
 * The root source of the store configuration. The root scope overrides it with
 * the configuration's value; absent means the app has no store.
 */
export const ecommerceConfigProvider = atom<EcommerceConfig | undefined>(undefined);
