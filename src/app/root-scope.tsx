import { useState, type ReactNode } from 'react';
import { Provider as StoreProvider, createStore } from 'jotai';
import { ProvideScope } from '../platform/toolkit/build-context';
import { sourceStoreToken, type SourceStore } from '../platform/toolkit/source-store';
import { ecommerceConfigProvider } from '../shell/ecommerce-config';
import type { AppConfig } from '../shell/app-config';

/** The root store with the root scope's one override: the store configuration of `config`. */
export function createRootStore(config: AppConfig, store: SourceStore = createStore()): SourceStore {
  store.set(ecommerceConfigProvider, config.ecommerceConfig);
  return store;
}

/** The root dependency scope around the app (tests may hand in a store made by `createRootStore`). */
export function RootScope(props: { config: AppConfig; store?: SourceStore; children: ReactNode }) {
  const [store] = useState(() => props.store ?? createRootStore(props.config));
  return (
    <StoreProvider store={store}>
      <ProvideScope token={sourceStoreToken} value={store}>
        {props.children}
      </ProvideScope>
    </StoreProvider>
  );
}
