import { useState, type ReactNode } from 'react';
import { Provider as ScopeProvider, createStore } from 'jotai';
import { ecommerceConfigProvider } from '../shell/ecommerce-config';
import type { AppConfig } from '../shell/app-config';

/** The root dependency scope; its one override hands the store configuration down. */
export function RootScope(props: { config: AppConfig; children: ReactNode }) {
  const [store] = useState(() => {
    const s = createStore();
    s.set(ecommerceConfigProvider, props.config.ecommerceConfig);
    return s;
  });
  return <ScopeProvider store={store}>{props.children}</ScopeProvider>;
}
