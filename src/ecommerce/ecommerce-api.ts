import type { Currency, ProductDetails, ProductListItem } from './ecommerce-records';

/** The client of a store's back end. */
export interface EcommerceApi {
  currencies(): Promise<readonly Currency[]>;
  currentCurrency(): Promise<Currency>;
  productDetails(productId: string): Promise<ProductDetails>;
  /** The products whose names match `query`. */
  searchProducts(query: string): Promise<readonly ProductListItem[]>;
}
