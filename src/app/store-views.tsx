import type { BuildContext } from '../platform/toolkit/build-context';
import { preloadable, useChunk } from '../platform/toolkit/preloadable';
import { LazyScreenContent } from '../screens/lazy-screen-content';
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

/** The store-preferences button, with a box of its size while its code loads (or when it could not be fetched). */
export function StorePreferencesButtonChunk() {
  const { state } = useChunk(buttonCode);
  return state.kind === 'ready' ? <state.Component /> : <span className="store-preferences-placeholder" />;
}

/** The product screen's content, loaded on demand inside the page's frame. */
export function ProductScreenChunk(props: { productId: string; page: ProductPage }) {
  return <LazyScreenContent chunk={productScreenCode} props={props} label={props.page.title} />;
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
