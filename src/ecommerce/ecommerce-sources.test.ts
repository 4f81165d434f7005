/*
 * Exercises the app-wide store sources and the per-product ones together, reading them through a
 * `DependencyScope` over a new jotai store. A test mounts a source with `watch`, moves the fake
 * clock with `settle`, then inspects the result with `stateOf` at that instant. The first group
 * runs with no configuration and pins down how the sources fail. The second registers a
 * `SimulatedStore` with a latency of 100 ms, so a request can be observed before, halfway through
 * and after its answer, and the `calls` log shows which requests were sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore, type Atom } from 'jotai';
import { DependencyScope } from '../platform/toolkit/dependency-scope';
import { setAppInstance } from '../platform/toolkit/app-registry';
import { ProductPage } from '../content/model/page-records';
import { SearchController, SearchResults } from '../shell/search/search-controller';
import { EcommerceConfig, ecommerceConfigProvider } from '../shell/ecommerce-config';
import { asyncValueOf, errorText, type AsyncValue } from './async-value';
import {
  appLanguagesProvider,
  currenciesProvider,
  currentAppLanguageProvider,
  currentCurrencyProvider,
  ecommerceApiProvider,
  ecommerceSearchRepositoryProvider,
  itemListProvider,
  selectedAppLanguageProvider,
  selectedCurrencyProvider,
  type RefreshableSource,
} from './ecommerce-sources';
import {
  createProductScope,
  currentProductDetailsProvider,
  productDetailsProvider,
  productIdProvider,
  productTotalProvider,
  type ProductScope,
} from './product-sources';
import { ListStatus, listStatusText, type ProductDetails } from './ecommerce-records';
import { SimulatedStore } from './simulated-store';
import { storeConnectorKey } from './store-connector';

/** A root scope whose configuration is `config`, as the app's root scope hands it down. */
function rootScope(config: EcommerceConfig | undefined): DependencyScope {
  // A new store per call keeps atom values and mounts from leaking between tests. The
  // configuration is set before the scope is handed out, so the first read of a source already
  // sees it.
  const store = createStore();
  store.set(ecommerceConfigProvider, config);
  return new DependencyScope(store);
}

/** Keeps a source mounted, as a view watching it does. */
function watch(scope: DependencyScope, source: Atom<unknown>): void {
  // The listener is empty because the subscription itself is what counts: jotai recomputes a
  // mounted atom when a dependency changes, without waiting for a read. It is left in place for
  // the life of the test's store.
  scope.store.sub(scope.resolve(source), () => {});
}

/**
 * Yields the loading, error or data state of this moment rather than the promise, so a test can
 * assert between two clock steps without awaiting anything.
 */
function stateOf<T>(scope: DependencyScope, source: Atom<Promise<T>>): AsyncValue<T> {
  return scope.read(asyncValueOf(source));
}

/**
 * The async variant also lets promise callbacks run between timers. With the default of 0 that is
 * enough for sources that fail without waiting on a timer.
 */
async function settle(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

// Runs ahead of the nested `beforeEach` hooks, so the requests they start already wait on the fake
// clock.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('without a store configuration', () => {
  it('the client and the search repository fail on every read with the missing-configuration message', () => {
    const scope = rootScope(undefined);
    // The repository is built from the client, so it passes on the client's exception. The second
    // read checks that a failed source goes on throwing instead of handing back a value.
    for (const source of [ecommerceApiProvider, ecommerceSearchRepositoryProvider] as Atom<unknown>[]) {
      expect(() => scope.read(source)).toThrow('Ecommerce api config is null');
      expect(() => scope.read(source)).toThrow('Ecommerce api config is null');
    }
  });

  // The texts here start with `Exception: ` because they pass through `errorText`, while `toThrow`
  // above only looks for the message within the error. The two language sources have a message of
  // their own, since their repository throws whatever the configuration is.
  it.each<[string, RefreshableSource<unknown>, string]>([
    ['currenciesProvider', currenciesProvider, 'Exception: Ecommerce api config is null'],
    ['currentCurrencyProvider', currentCurrencyProvider, 'Exception: Ecommerce api config is null'],
    ['appLanguagesProvider', appLanguagesProvider, 'Exception: AppLanguageRepository is not supported'],
    ['currentAppLanguageProvider', currentAppLanguageProvider, 'Exception: AppLanguageRepository is not supported'],
    ['productDetailsProvider', productDetailsProvider.of('template-pack'), 'Exception: Ecommerce api config is null'],
  ])('%s fails with its message, and again after a refresh', async (_name, source, text) => {
    const scope = rootScope(undefined);
    watch(scope, asyncValueOf(source));
    await settle();
    const failed = stateOf(scope, source);
    // When the state is not an error the expression is `false`, which never equals the text, so
    // the test still fails; the check also narrows the type for `failed.error`.
    expect(failed.kind === 'error' && errorText(failed.error)).toBe(text);
    scope.refresh(source);
    // Checked before the clock moves: the refresh must drop the old error at once, not only when
    // the second failure arrives.
    expect(stateOf(scope, source).kind).toBe('loading');
    await settle();
    expect(stateOf(scope, source).kind).toBe('error');
  });

  it('the selections stay empty, and the shopping list starts empty', async () => {
    const scope = rootScope(undefined);
    watch(scope, selectedCurrencyProvider);
    watch(scope, selectedAppLanguageProvider);
    await settle();
    // Shows that the request has already failed, so the empty selection below is the outcome of a
    // failure and not just of reading too early.
    expect(stateOf(scope, currentCurrencyProvider).kind).toBe('error');
    expect(scope.read(selectedCurrencyProvider).value).toBeUndefined();
    expect(scope.read(selectedAppLanguageProvider).value).toBeUndefined();
    const list = scope.read(itemListProvider);
    expect([list.items, listStatusText(list.status)]).toEqual([[], 'StateButtonCheckout.none']);
    expect(list.status).toBe(ListStatus.none);
  });

  it('the product id exists only inside a product scope', () => {
    const scope = rootScope(undefined);
    // At the root the app-wide atom runs and its body throws. The child scope made below replaces
    // that atom with one returning its own id.
    expect(() => scope.read(productIdProvider)).toThrow(expect.objectContaining({ name: 'UnimplementedError' }));
    const product = createProductScope(scope, 'template-pack');
    expect(product.scope.read(productIdProvider)).toBe('template-pack');
  });
});

describe('with the simulated store', () => {
  let api: SimulatedStore;
  let scope: DependencyScope;

  beforeEach(() => {
    // A new store for each test, so the `calls` log and pending `failNext` failures do not carry
    // over. It is registered before any source is read, as reading the client source is what
    // connects to it.
    api = new SimulatedStore({ latencyMs: 100 });
    setAppInstance(storeConnectorKey, () => api);
    scope = rootScope(new EcommerceConfig(true));
  });

  it('the selected currency stays empty while the current one loads or fails, then takes it', async () => {
    // Armed before `watch`, because mounting the holder already starts the first request.
    api.failNext('currentCurrency');
    watch(scope, selectedCurrencyProvider);
    expect(stateOf(scope, currentCurrencyProvider).kind).toBe('loading');
    expect(scope.read(selectedCurrencyProvider).value).toBeUndefined();
    await settle(100);
    expect(stateOf(scope, currentCurrencyProvider).kind).toBe('error');
    expect(scope.read(selectedCurrencyProvider).value).toBeUndefined();

    scope.refresh(currentCurrencyProvider);
    // The retry needs 100 ms: after the first 50 it is still loading and the selection is empty,
    // after the second 50 it has answered with USD.
    await settle(50);
    expect(scope.read(selectedCurrencyProvider).value).toBeUndefined();
    await settle(50);
    expect(scope.read(selectedCurrencyProvider).value?.code).toBe('USD');
  });

  it('a held currency stays while a new current one loads or fails, and an equal answer keeps the holder', async () => {
    watch(scope, selectedCurrencyProvider);
    await settle(100);
    // Kept as an object, not just a value: the `toBe(usd)` checks below compare identity, so they
    // fail if an equal currency is wrapped in a new holder.
    const usd = scope.read(selectedCurrencyProvider);
    expect(usd.value?.code).toBe('USD');

    scope.refresh(currentCurrencyProvider);
    await settle(100);
    expect(scope.read(selectedCurrencyProvider)).toBe(usd);

    // The store now stands at EUR, but its next answer fails. Neither the loading nor the failed
    // state may therefore move the selection away from USD.
    api.setCurrentCurrency('EUR');
    api.failNext('currentCurrency');
    scope.refresh(currentCurrencyProvider);
    await settle(50);
    expect(scope.read(selectedCurrencyProvider)).toBe(usd);
    await settle(50);
    expect(stateOf(scope, currentCurrencyProvider).kind).toBe('error');
    expect(scope.read(selectedCurrencyProvider)).toBe(usd);

    // The single armed failure is used up, so this request succeeds. EUR differs from the held
    // USD, which is what makes a new holder.
    scope.refresh(currentCurrencyProvider);
    await settle(100);
    expect(scope.read(selectedCurrencyProvider).value?.code).toBe('EUR');
  });

  it('the selected language stays empty: this build has no language service', async () => {
    watch(scope, selectedAppLanguageProvider);
    await settle(100);
    // Fails even though a configuration is present, because `AppLanguageRepository` throws without
    // using it.
    expect(stateOf(scope, currentAppLanguageProvider).kind).toBe('error');
    expect(scope.read(selectedAppLanguageProvider).value).toBeUndefined();
  });

  it('a refresh re-runs only its own source', async () => {
    watch(scope, asyncValueOf(currenciesProvider));
    watch(scope, asyncValueOf(currentCurrencyProvider));
    await settle(100);
    // One request per mounted source, in the order they were mounted; this is the baseline for the
    // single extra `currencies()` entry expected after the refresh.
    expect(api.calls).toEqual(['currencies()', 'currentCurrency()']);
    scope.refresh(currenciesProvider);
    expect(stateOf(scope, currenciesProvider).kind).toBe('loading');
    expect(stateOf(scope, currentCurrencyProvider).kind).toBe('data');
    await settle(100);
    expect(api.calls).toEqual(['currencies()', 'currentCurrency()', 'currencies()']);
    const listed = stateOf(scope, currenciesProvider);
    expect(listed.kind === 'data' && listed.value.map((c) => c.code)).toEqual(['USD', 'EUR', 'GBP']);
  });

  describe('product scopes', () => {
    // The details are asked for again once the selected currency arrives; let it arrive first.
    beforeEach(async () => {
      watch(scope, selectedCurrencyProvider);
      await settle(100);
    });

    function open(id: string): ProductScope {
      const product = createProductScope(scope, id);
      // Resolving through the product's scope gives that scope's own family. Calling `of` on the
      // imported one would give an atom of the app-wide set, and the scopes would no longer be
      // tested apart.
      watch(product.scope, asyncValueOf(product.scope.resolve(productDetailsProvider).of(id)));
      return product;
    }

    function details(product: ProductScope, id: string): AsyncValue<ProductDetails> {
      return stateOf(product.scope, product.scope.resolve(productDetailsProvider).of(id));
    }

    it('two scopes for one product are independent: a retry in one leaves the other as it was', async () => {
      // Two failures, one for the first request of each scope; the retry is the third request and
      // succeeds.
      api.failNext('productDetails', 2, 'The store is down for maintenance');
      const first = open('template-pack');
      const second = open('template-pack');
      await settle(100);
      expect([details(first, 'template-pack').kind, details(second, 'template-pack').kind]).toEqual(['error', 'error']);
      const failed = details(second, 'template-pack');
      expect(failed.kind === 'error' && errorText(failed.error)).toBe('Exception: The store is down for maintenance');

      first.scope.refresh(first.scope.resolve(productDetailsProvider).of('template-pack'));
      await settle(100);
      expect(details(first, 'template-pack').kind).toBe('data');
      expect(details(second, 'template-pack').kind).toBe('error');
      // Two opening requests plus one retry make three. A fourth would mean that the retry had
      // also reached the second scope.
      expect(api.calls.filter((c) => c.startsWith('productDetails'))).toHaveLength(3);
      expect(first.scope.read(currentProductDetailsProvider)?.name).toBe('Business slide template pack');
      expect(second.scope.read(currentProductDetailsProvider)).toBeUndefined();
    });

    it('a new selected currency asks again for the product of every open scope', async () => {
      const first = open('template-pack');
      const second = open('presenter-remote');
      await settle(100);
      // Falls back to the state's kind when there is no data, so one array comparison covers both
      // scopes in either phase.
      const prices = () =>
        [details(first, 'template-pack'), details(second, 'presenter-remote')].map((s) =>
          s.kind === 'data' ? `${s.value.price} ${s.value.currency.code}` : s.kind,
        );
      expect(prices()).toEqual(['24 USD', '39 USD']);

      api.setCurrentCurrency('EUR');
      scope.refresh(currentCurrencyProvider);
      // The change takes two round trips. The first 100 ms bring EUR, whose new holder re-runs
      // both details sources and puts them back to loading; the next 100 ms bring the new prices,
      // 24 × 0.92 = 22.08 and 39 × 0.92 = 35.88.
      await settle(100);
      expect(scope.read(selectedCurrencyProvider).value?.code).toBe('EUR');
      expect(prices()).toEqual(['loading', 'loading']);
      await settle(100);
      expect(prices()).toEqual(['22.08 EUR', '35.88 EUR']);
    });

    it('the total of an empty price map is exactly 0.0', () => {
      const product = createProductScope(scope, 'coaching-hour');
      // `Object.is` tells 0 from -0, which `===` does not. No clock step is needed, as the sum
      // does not wait for the details to load.
      expect(Object.is(product.scope.read(productTotalProvider), 0)).toBe(true);
    });
  });

  it('the store search answers product hits that open as product pages', async () => {
    const controller = new SearchController();
    // Not awaited here: the answer waits on the fake clock, so awaiting it before `settle` would
    // hang the test.
    const search = controller.runSearch('remote', scope.read(ecommerceSearchRepositoryProvider));
    await settle(100);
    await search;
    const state = controller.state;
    expect(state).toBeInstanceOf(SearchResults);
    const hit = state.results[0].page;
    // Makes sure of the class before the cast below reads `product` from it.
    expect(hit).toBeInstanceOf(ProductPage);
    expect([state.results.length, hit.title, (hit as ProductPage).product, hit.description]).toEqual([
      1,
      'Wireless presenter remote',
      'presenter-remote',
      'Slide clicker with laser pointer',
    ]);
  });
});
