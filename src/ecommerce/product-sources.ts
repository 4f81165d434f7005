/*
 * Builds the sources that describe one product and gives each open product its own copy.
 * `makeProductSources` wires a set around a product id; one app-wide set is exported, and code
 * refers to sources by those exports. `createProductScope` makes a second set and maps each
 * app-wide source to its counterpart in a child scope, so a lookup there finds the product's own
 * instance. The language, currency and client sources are shared, so a change of selection reaches
 * every mounted set.
 */
import { atom, type Atom } from 'jotai';
import { atomWithRefresh } from 'jotai/utils';
import type { DependencyScope } from '../platform/toolkit/dependency-scope';
import { SourceFamily } from '../platform/toolkit/source-family';
import { UniqueKey } from '../platform/toolkit/view-key';
import { asyncValueOf } from './async-value';
import {
  UnimplementedError,
  type ProductDetails,
  type ProductExtra,
  type ProductListItem,
  type ProductOptionValue,
} from './ecommerce-records';
import { ProductOptionsNotifier, SelectionStateNotifier } from './ecommerce-holders';
import {
  ecommerceApiProvider,
  selectedAppLanguageProvider,
  selectedCurrencyProvider,
  type RefreshableSource,
} from './ecommerce-sources';

/** The thirteen sources of one product, in the order a product scope lists them. */
export interface ProductSources {
  readonly productIdProvider: Atom<string>;
  /**
   * Keyed by product id; each entry can be refreshed without re-running the others.
   */
  readonly productDetailsProvider: SourceFamily<string, RefreshableSource<ProductDetails>>;
  readonly currentProductDetailsProvider: Atom<ProductDetails | undefined>;
  readonly productListProvider: Atom<readonly ProductListItem[]>;
  readonly productExtraProvider: Atom<ProductExtra | undefined>;
  readonly productFormKeyProvider: Atom<UniqueKey>;
  readonly productOptionsProvider: Atom<ProductOptionsNotifier>;
  readonly productTotalProvider: Atom<number>;
  readonly optionPricesProvider: Atom<ReadonlyMap<string, number>>;
  readonly selectionStateProvider: Atom<SelectionStateNotifier>;
  readonly productTextProvider: Atom<string | undefined>;
  readonly productNumberProvider: Atom<number>;
  readonly productOptionValueProvider: Atom<ProductOptionValue | undefined>;
}

/**
 * One set of per-product sources, wired to each other. The language, currency
 * and client sources are the app-wide ones, so every set follows the same
 * selection.
 */
interface Closable {
  close(): void;
}

/**
 * `holders` is filled by side effect: each notifier this set creates is added to it, and the
 * caller owns the list and closes its entries.
 */
function makeProductSources(productId: Atom<string>, holders: Closable[]): ProductSources {
  const holder = <H extends Closable>(made: H): H => {
    holders.push(made);
    return made;
  };
  const productDetailsProvider = new SourceFamily(
    (id: string) =>
      atomWithRefresh(async (get) => {
        // Read inside the async body, so a missing configuration rejects the promise and shows up
        // as an error state instead of throwing at the reader.
        const api = get(ecommerceApiProvider);
        // Watched so that a new language or currency asks the store again.
        get(selectedAppLanguageProvider);
        // The dependency is on the holder object, which is replaced only when the currency
        // differs. A product opened before the currency has arrived is therefore requested twice:
        // once at once, and again when the holder changes.
        get(selectedCurrencyProvider);
        return api.productDetails(id);
      }),
    'productDetailsProvider',
  );
  const currentProductDetailsProvider = atom((get) => {
    const state = get(asyncValueOf(productDetailsProvider.of(get(productId))));
    // Goes back to undefined during a reload or after a failure, so readers must not expect the
    // previous details to stay.
    return state.kind === 'data' ? state.value : undefined;
  });
  const productListProvider = atom((get): readonly ProductListItem[] => {
    get(selectedAppLanguageProvider);
    get(selectedCurrencyProvider);
    return [];
  });
  const productExtraProvider = atom((get): ProductExtra | undefined => {
    get(currentProductDetailsProvider);
    return undefined;
  });
  const optionPricesProvider = atom((): ReadonlyMap<string, number> => new Map());
  const productTotalProvider = atom((get) => {
    get(productExtraProvider);
    let total = 0.0;
    // An empty map leaves the total at 0; prices of 3 and 4.5 would give 7.5.
    for (const price of get(optionPricesProvider).values()) total += price;
    return total;
  });
  const sources: ProductSources = {
    productIdProvider: productId,
    productDetailsProvider,
    currentProductDetailsProvider,
    productListProvider,
    productExtraProvider,
    productFormKeyProvider: atom(() => new UniqueKey()),
    productOptionsProvider: atom(() => holder(new ProductOptionsNotifier())),
    productTotalProvider,
    optionPricesProvider,
    selectionStateProvider: atom(() => holder(new SelectionStateNotifier())),
    productTextProvider: atom((): string | undefined => undefined),
    productNumberProvider: atom(() => 0.0),
    productOptionValueProvider: atom((): ProductOptionValue | undefined => undefined),
  };
  for (const [name, source] of Object.entries(sources)) {
    // Families are skipped because they receive their name in the constructor.
    if (!(source instanceof SourceFamily)) (source as Atom<unknown>).debugLabel = name;
  }
  return sources;
}

/**
 * Mainly serves as the set of keys that product scopes override. Its id source throws, so reading
 * a source that depends on the id outside such a scope fails instead of showing some default
 * product.
 */
const appWide = makeProductSources(
  atom((): string => {
    throw new UnimplementedError('productIdProvider is given only inside a product scope');
  }),
  [],
);

/**
 * These are the same objects as in `appWide`, not copies. The overrides in `createProductScope`
 * are keyed by them, so an import resolves to the scope's own source.
 */
export const {
  productIdProvider,
  productDetailsProvider,
  currentProductDetailsProvider,
  productListProvider,
  productExtraProvider,
  productFormKeyProvider,
  productOptionsProvider,
  productTotalProvider,
  optionPricesProvider,
  selectionStateProvider,
  productTextProvider,
  productNumberProvider,
  productOptionValueProvider,
} = appWide;

/** A product's own scope below `parent`, and what ends it. */
export interface ProductScope {
  readonly scope: DependencyScope;
  /** Closes the holders the scope made. */
  close(): void;
}

/** A scope with fresh instances of all thirteen per-product sources, `productIdProvider` yielding `productId`. */
export function createProductScope(parent: DependencyScope, productId: string): ProductScope {
  // Empty at first: a notifier is added only when its atom is first read.
  const holders: Closable[] = [];
  const own = makeProductSources(
    atom(() => productId),
    holders,
  );
  const names = Object.keys(appWide) as Array<keyof ProductSources>;
  // Pairs each app-wide source with its replacement by property name, so a source added to
  // `ProductSources` is overridden without a change here.
  const scope = parent.child(names.map((name) => [appWide[name], own[name]] as const));
  return {
    scope,
    // Walks the list as it stands at the time of the call; a holder that was never read was never
    // made and needs no closing.
    close: () => {
      for (const made of holders) made.close();
    },
  };
}
