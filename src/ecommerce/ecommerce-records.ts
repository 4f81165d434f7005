import { ValueRecord } from '../platform/toolkit/value-equality';

/** A failure of the store or of its sources; its text form is what the product view shows. */
export class EcommerceException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Exception';
  }
}

/** A source that only a narrower scope can give was read outside that scope. */
export class UnimplementedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnimplementedError';
  }
}

export const missingConfigMessage = 'Ecommerce api config is null';
export const languagesUnsupportedMessage = 'AppLanguageRepository is not supported';

export class AppLanguage extends ValueRecord {
  constructor(
    readonly code: string,
    readonly name: string,
  ) {
    super();
  }
  protected equalityFields() {
    return [this.code, this.name];
  }
}

export class Currency extends ValueRecord {
  constructor(
    /** ISO 4217 code ("USD"). */
    readonly code: string,
    readonly name: string,
  ) {
    super();
  }
  protected equalityFields() {
    return [this.code, this.name];
  }
}

export class ProductOptionValue extends ValueRecord {
  constructor(
    readonly id: string,
    readonly name: string,
    /** What choosing it adds to the price, in the product's currency. */
    readonly price: number,
  ) {
    super();
  }
  protected equalityFields() {
    return [this.id, this.name, this.price];
  }
}

export class ProductOption extends ValueRecord {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly values: readonly ProductOptionValue[],
  ) {
    super();
  }
  protected equalityFields() {
    return [this.id, this.name, this.values];
  }
}

/** One chosen value of an option. */
export class ProductOptionEntry extends ValueRecord {
  constructor(
    readonly option: ProductOption,
    readonly value: ProductOptionValue,
    readonly quantity: number,
  ) {
    super();
  }
  protected equalityFields() {
    return [this.option, this.value, this.quantity];
  }
}

export class ProductDetails extends ValueRecord {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly description: string,
    /** The base price in `currency`. */
    readonly price: number,
    readonly currency: Currency,
    readonly options: readonly ProductOption[],
  ) {
    super();
  }
  protected equalityFields() {
    return [this.id, this.name, this.description, this.price, this.currency, this.options];
  }
}

/** A product as a list or a search shows it. */
export class ProductListItem extends ValueRecord {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly summary: string,
    readonly imageUrl: string | undefined,
  ) {
    super();
  }
  protected equalityFields() {
    return [this.id, this.name, this.summary, this.imageUrl];
  }
}

/** What a product adds beyond its options (nothing in this build). */
export class ProductExtra extends ValueRecord {
  constructor(readonly price: number) {
    super();
  }
  protected equalityFields() {
    return [this.price];
  }
}

/** A line of the shopping list. */
export class EcommerceItem extends ValueRecord {
  constructor(
    readonly productId: string,
    readonly quantity: number,
  ) {
    super();
  }
  protected equalityFields() {
    return [this.productId, this.quantity];
  }
}

export enum SelectionState {
  notSelected = 'notSelected',
}

/** The state of the checkout button; it prints under its own name. */
export enum ListStatus {
  none = 'none',
}

export function listStatusText(status: ListStatus): string {
  return `StateButtonCheckout.${status}`;
}
