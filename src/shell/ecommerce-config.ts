import { atom } from 'jotai';
import { ValueRecord } from '../platform/toolkit/value-equality';

/** The store configuration an app may carry; this build's generated app carries none. */
export class EcommerceConfig extends ValueRecord {
  constructor(
    /** Whether the app bars show the store-preferences button in place of the title. */
    readonly showStorePreferences: boolean,
  ) {
    super();
  }
  protected equalityFields() {
    return [this.showStorePreferences];
  }
}

/**
 * The root source of the store configuration. The root scope overrides it with
 * the configuration's value; absent means the app has no store. (Frames drawn
 * outside an app, in component tests, read it as absent.)
 */
export const ecommerceConfigProvider = atom<EcommerceConfig | undefined>(undefined);
ecommerceConfigProvider.debugLabel = 'ecommerceConfigProvider';
