/*
 * Answers the four store queries from fixed in-memory tables, with currency conversion, a delay
 * and failures on demand. Each query hands `#answer` a function that builds its result; `#answer`
 * records the call, settles whether it fails, waits, and only then runs that function. The current
 * currency is therefore read after the wait, while a failure must be scripted before the call it
 * is meant for. Errors thrown while a result is built reach the caller as rejected promises.
 */
import type { EcommerceApi } from './ecommerce-api';
import {
  Currency,
  EcommerceException,
  ProductDetails,
  ProductListItem,
  ProductOption,
  ProductOptionValue,
} from './ecommerce-records';

export type StoreOperation = 'currencies' | 'currentCurrency' | 'productDetails' | 'searchProducts';

interface CatalogueProduct {
  id: string;
  name: string;
  summary: string;
  description: string;
  /** In US dollars. */
  price: number;
  options: ReadonlyArray<{
    id: string;
    name: string;
    /**
     * These prices are in dollars as well: `productDetails` multiplies them by the same rate as
     * the product's own price.
     */
    values: ReadonlyArray<[id: string, name: string, price: number]>;
  }>;
}

/** Dollars to one unit of each currency. */
const rates: ReadonlyArray<[Currency, number]> = [
  [new Currency('USD', 'US dollar'), 1],
  [new Currency('EUR', 'Euro'), 0.92],
  [new Currency('GBP', 'Pound sterling'), 0.79],
];

const catalogue: readonly CatalogueProduct[] = [
  {
    id: 'deckwisp-pro-year',
    name: 'Deckwisp Pro, one year',
    summary: 'Unlimited AI decks and exports',
    description: 'Twelve months of unlimited AI-generated decks, brand kits and exports to PowerPoint and PDF.',
    price: 96,
    options: [
      {
        id: 'seats',
        name: 'Seats',
        values: [
          ['seats-1', 'One seat', 0],
          ['seats-5', 'Five seats', 288],
        ],
      },
    ],
  },
  {
    id: 'template-pack',
    name: 'Business slide template pack',
    summary: '60 layouts for pitches and reports',
    description: 'Sixty editable layouts for pitches, quarterly reports and project updates.',
    price: 24,
    options: [
      {
        id: 'style',
        name: 'Style',
        values: [
          ['style-minimal', 'Minimal', 0],
          ['style-corporate', 'Corporate', 4],
          ['style-playful', 'Playful', 4],
        ],
      },
      {
        id: 'licence',
        name: 'Licence',
        values: [
          ['licence-personal', 'Personal', 0],
          ['licence-team', 'Team', 20],
        ],
      },
    ],
  },
  {
    id: 'presenter-remote',
    name: 'Wireless presenter remote',
    summary: 'Slide clicker with laser pointer',
    description: 'A pocket slide clicker that pairs over Bluetooth, with a 20 m range.',
    price: 39,
    options: [
      {
        id: 'pointer',
        name: 'Pointer',
        values: [
          ['pointer-red', 'Red laser', 0],
          ['pointer-green', 'Green laser', 9],
        ],
      },
    ],
  },
  {
    id: 'coaching-hour',
    name: 'Presentation coaching, one hour',
    summary: 'A video session with a speaking coach',
    description: 'One hour on video with a speaking coach, who reviews your deck and your delivery.',
    price: 75,
    options: [],
  },
];

/**
 * Removes the floating-point residue a rate multiplication can leave: 24 dollars at 0.92 becomes
 * 2208 after scaling and rounding, then 22.08.
 */
function roundToCents(amount: number): number {
  return Math.round(amount * 100) / 100;
}

export interface SimulatedStoreOptions {
  /** How long every answer takes; 0 answers on the next microtask. */
  latencyMs?: number;
  /** The code of the store's current currency. */
  currentCurrency?: string;
}

/**
 * An in-process store back end: a few currencies and products with options,
 * a search over product names, and scripted latency and failures.
 */
export class SimulatedStore implements EcommerceApi {
  /**
   * Holds the calls in the order they were made, failed ones included, with the argument in the
   * text, as in `searchProducts(deck)`.
   */
  readonly calls: string[] = [];
  readonly #latencyMs: number;
  #currentCode: string;
  /**
   * At most one script per operation; a used-up one stays in the map with `times` at 0, which
   * `#answer` treats as no failure.
   */
  readonly #failures = new Map<StoreOperation, { times: number; message: string }>();

  constructor(options: SimulatedStoreOptions = {}) {
    this.#latencyMs = options.latencyMs ?? 0;
    this.#currentCode = options.currentCurrency ?? 'USD';
  }

  /** The next `times` calls of `operation` fail with `message` (`Infinity`: every call). */
  failNext(operation: StoreOperation, times = 1, message = 'The store could not be reached'): void {
    // Replaces an earlier script instead of adding to it: asking for 2 failures and then for 1
    // leaves 1, and 0 cancels what was left.
    this.#failures.set(operation, { times, message });
  }

  /** Changes the store's current currency; readers see it once they ask again. */
  setCurrentCurrency(code: string): void {
    // Called only for its exception: an unknown code throws here, before the assignment, so the
    // previous currency stays in force.
    this.#rateOf(code);
    this.#currentCode = code;
  }

  currencies(): Promise<readonly Currency[]> {
    return this.#answer('currencies', 'currencies()', () => rates.map(([currency]) => currency));
  }

  currentCurrency(): Promise<Currency> {
    return this.#answer('currentCurrency', 'currentCurrency()', () => this.#rateOf(this.#currentCode)[0]);
  }

  productDetails(productId: string): Promise<ProductDetails> {
    return this.#answer('productDetails', `productDetails(${productId})`, () => {
      const product = catalogue.find((p) => p.id === productId);
      if (!product) throw new EcommerceException(`No product with the id "${productId}"`);
      // One lookup serves the product and its option values, so all prices in an answer share a
      // currency. In EUR the template pack's 24 becomes 22.08 and its corporate style's 4 becomes
      // 3.68.
      const [currency, rate] = this.#rateOf(this.#currentCode);
      const options = product.options.map(
        (option) =>
          new ProductOption(
            option.id,
            option.name,
            option.values.map(([id, name, price]) => new ProductOptionValue(id, name, roundToCents(price * rate))),
          ),
      );
      return new ProductDetails(
        product.id,
        product.name,
        product.description,
        roundToCents(product.price * rate),
        currency,
        options,
      );
    });
  }

  searchProducts(query: string): Promise<readonly ProductListItem[]> {
    return this.#answer('searchProducts', `searchProducts(${query})`, () => {
      // Only names are compared, ignoring case and outer spaces, so "slide" finds the template
      // pack but not the remote, whose summary alone has the word. A blank query matches every
      // product, in catalogue order.
      const wanted = query.trim().toLocaleLowerCase();
      return catalogue
        .filter((p) => p.name.toLocaleLowerCase().includes(wanted))
        .map((p) => new ProductListItem(p.id, p.name, p.summary, undefined));
    });
  }

  #rateOf(code: string): [Currency, number] {
    // The match is exact and case-sensitive: "eur" throws where "EUR" is found.
    const entry = rates.find(([currency]) => currency.code === code);
    if (!entry) throw new EcommerceException(`The store has no currency "${code}"`);
    return [entry[0], entry[1]];
  }

  /**
   * Everything before the first `await` runs synchronously, so the call is logged and a scripted
   * failure used up before the caller receives the promise.
   */
  async #answer<T>(operation: StoreOperation, call: string, produce: () => T): Promise<T> {
    this.calls.push(call);
    // Decided when the call is made: a failure scripted meanwhile is for later calls.
    let failing: string | undefined;
    const failure = this.#failures.get(operation);
    if (failure && failure.times > 0) {
      // Changes the stored entry in place; `Infinity` minus 1 is still `Infinity`, so such a
      // script never runs out.
      failure.times -= 1;
      failing = failure.message;
    }
    if (this.#latencyMs > 0) await new Promise((done) => setTimeout(done, this.#latencyMs));
    else await Promise.resolve();
    // Compared with `undefined` so that an empty message still fails. The scripted failure wins
    // over any error `produce` would raise, such as an unknown product id.
    if (failing !== undefined) throw new EcommerceException(failing);
    return produce();
  }
}
