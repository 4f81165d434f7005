import type { createStore } from 'jotai';
import { scopeToken } from './build-context';

export type SourceStore = ReturnType<typeof createStore>;

/** Where code outside a view's build (callbacks, lazily loaded features) finds the app's store. */
export const sourceStoreToken = scopeToken<SourceStore>('SourceStore');
