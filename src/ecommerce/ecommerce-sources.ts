import { atom, type Atom, type WritableAtom } from 'jotai';
import { atomWithRefresh, selectAtom } from 'jotai/utils';
import { valueEquals } from '../platform/toolkit/value-equality';
import type { SearchRepository } from '../shell/search/search-controller';
import { ecommerceConfigProvider } from '../shell/ecommerce-config';
import type { EcommerceApi } from './ecommerce-api';
import { connectStore } from './store-connector';
import { asyncValueOf } from './async-value';
import {
  AppLanguage,
  EcommerceException,
  languagesUnsupportedMessage,
  missingConfigMessage,
  type Currency,
} from './ecommerce-records';
import {
  ItemListNotifier,
  SelectedCurrencyNotifier,
  SelectedLanguageNotifier,
  type ValueNotifier,
} from './ecommerce-holders';
import { EcommerceSearchRepository } from './ecommerce-search-repository';

/** An asynchronous source; setting it with no arguments re-runs it. */
export type RefreshableSource<T> = WritableAtom<Promise<T>, [], void>;

function labelled<A extends Atom<unknown>>(source: A, name: string): A {
  source.debugLabel = name;
  return source;
}

export const ecommerceApiProvider: Atom<EcommerceApi> = labelled(
  atom((get) => {
    const config = get(ecommerceConfigProvider);
    if (config === undefined) throw new EcommerceException(missingConfigMessage);
    return connectStore(config);
  }),
  'ecommerceApiProvider',
);

export const ecommerceSearchRepositoryProvider: Atom<SearchRepository> = labelled(
  atom((get) => new EcommerceSearchRepository(get(ecommerceApiProvider))),
  'ecommerceSearchRepositoryProvider',
);

/** The store's languages; this build has no language service, so both of its answers fail. */
export class AppLanguageRepository {
  async allLanguages(): Promise<readonly AppLanguage[]> {
    throw new EcommerceException(languagesUnsupportedMessage);
  }

  async currentLanguage(): Promise<AppLanguage> {
    throw new EcommerceException(languagesUnsupportedMessage);
  }
}

export const appLanguageRepositoryProvider: Atom<AppLanguageRepository> = labelled(
  atom((get) => {
    // Made afresh for a new configuration, though it does not use it.
    get(ecommerceConfigProvider);
    return new AppLanguageRepository();
  }),
  'appLanguageRepositoryProvider',
);

export const appLanguagesProvider: RefreshableSource<readonly AppLanguage[]> = labelled(
  atomWithRefresh((get) => get(appLanguageRepositoryProvider).allLanguages()),
  'appLanguagesProvider',
);

export const currentAppLanguageProvider: RefreshableSource<AppLanguage> = labelled(
  atomWithRefresh((get) => get(appLanguageRepositoryProvider).currentLanguage()),
  'currentAppLanguageProvider',
);

// Reading the client inside the async body turns its failure into the source's error.
export const currenciesProvider: RefreshableSource<readonly Currency[]> = labelled(
  atomWithRefresh(async (get) => get(ecommerceApiProvider).currencies()),
  'currenciesProvider',
);

export const currentCurrencyProvider: RefreshableSource<Currency> = labelled(
  atomWithRefresh(async (get) => get(ecommerceApiProvider).currentCurrency()),
  'currentCurrencyProvider',
);

/**
 * A selection holder that follows an asynchronous current value: it watches
 * only whether that value has data, and then its data. While the value loads
 * or fails the holder made last stays (with its value); data that differs
 * from the held value makes a new holder, so its watchers run again.
 */
function selectionHolder<T, H extends ValueNotifier<T | undefined>>(
  current: Atom<Promise<T>>,
  make: (value: T | undefined) => H,
  name: string,
): Atom<H> {
  const state = asyncValueOf(current);
  const hasData = atom((get) => get(state).kind === 'data');
  const data = selectAtom(state, (s) => (s.kind === 'data' ? s.value : undefined), valueEquals);
  const holder: Atom<H> = atom((get) => {
    const previous = get(holder) as H | undefined;
    if (!get(hasData)) return previous ?? make(undefined);
    const value = get(data);
    return previous !== undefined && valueEquals(previous.value, value) ? previous : make(value);
  });
  // Lets the holder read the one it made last (none on the first read).
  (holder as { init?: unknown }).init = undefined;
  return labelled(holder, name);
}

export const selectedAppLanguageProvider = selectionHolder(
  currentAppLanguageProvider,
  (value) => new SelectedLanguageNotifier(value),
  'selectedAppLanguageProvider',
);

export const selectedCurrencyProvider = selectionHolder(
  currentCurrencyProvider,
  (value) => new SelectedCurrencyNotifier(value),
  'selectedCurrencyProvider',
);

export const itemListProvider: Atom<ItemListNotifier> = labelled(
  atom(() => new ItemListNotifier()),
  'itemListProvider',
);
