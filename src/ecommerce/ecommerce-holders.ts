import { StateHolder } from '../platform/toolkit/state-holder';
import {
  ListStatus,
  SelectionState,
  type AppLanguage,
  type Currency,
  type EcommerceItem,
  type ProductOption,
  type ProductOptionEntry,
  type ProductOptionValue,
} from './ecommerce-records';

/** A holder with one current value. */
export class ValueNotifier<T> extends StateHolder<T> {
  get value(): T {
    return this.state;
  }
}

/** The store language the user has; none until the store's current language has arrived. */
export class SelectedLanguageNotifier extends ValueNotifier<AppLanguage | undefined> {}

/** The store currency the user has; none until the store's current currency has arrived. */
export class SelectedCurrencyNotifier extends ValueNotifier<Currency | undefined> {}

export type ProductOptionsMap = ReadonlyMap<ProductOption, ReadonlyMap<ProductOptionValue, ProductOptionEntry>>;

export class ProductOptionsNotifier extends ValueNotifier<ProductOptionsMap> {
  constructor() {
    super(new Map());
  }
}

export class SelectionStateNotifier extends ValueNotifier<SelectionState> {
  constructor() {
    super(SelectionState.notSelected);
  }
}

/** The shopping list: listeners hear of every change, equal or not. */
export class ItemListNotifier {
  #items: readonly EcommerceItem[] = [];
  #status = ListStatus.none;
  readonly #listeners = new Set<() => void>();

  get items(): readonly EcommerceItem[] {
    return this.#items;
  }

  get status(): ListStatus {
    return this.#status;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }
}
