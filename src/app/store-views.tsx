import { Suspense } from 'react';
import type { BuildContext } from '../platform/toolkit/build-context';
import { preloadable } from '../platform/toolkit/preloadable';
import type { ProductPage } from '../content/model/page-records';
import type { SearchController, SearchRepository } from '../shell/search/search-controller';

type Store = typeof import('../ecommerce/store-entry');

// The store's code loads only in an app that shows or searches it: an app without a store never fetches it.
let store: Store | undefined;
let storeLoading: Promise<Store> | undefined;

function loadStore(): Promise<Store> {
  storeLoading ??= import('../ecommerce/store-entry').then(
    (module) => (store = module),
    (error: unknown) => {
      storeLoading = undefined;
      throw error;
    },
  );
  return storeLoading;
}

const buttonCode = preloadable<object>(() => loadStore().then((m) => ({ default: m.StorePreferencesButton })));
const productScreenCode = preloadable<{ productId: string; page: ProductPage }>(() =>
  loadStore().then((m) => ({ default: m.ProductScreen })),
);

/** The store-preferences button, with a box of its size while its code loads. */
export function StorePreferencesButtonChunk() {
  return (
    <Suspense fallback={<span className="store-preferences-placeholder" />}>
      <buttonCode.Component />
    </Suspense>
  );
}

export function ProductScreenChunk(props: { productId: string; page: ProductPage }) {
  return (
    <Suspense fallback={<div className="route-loading" aria-busy="true" aria-label={props.page.displayName} />}>
      <productScreenCode.Component {...props} />
    </Suspense>
  );
}

/**
 * A store search. Once the store's code is there the search starts at once
 * (and a failure to read the store escapes this call); the first one waits for the code.
 */
export function runStoreSearchChunk(context: BuildContext, controller: SearchController, query: string): void {
  if (store) {
    store.runStoreSearch(context, controller, query);
    return;
  }
  void loadStore().then(
    (module) => module.runStoreSearch(context, controller, query),
    (error: unknown) => {
      // The store's code could not be fetched (offline): the search fails as a search.
      const unreachable: SearchRepository = { search: () => Promise.reject(error) };
      void controller.runSearch(query, unreachable);
    },
  );
}
