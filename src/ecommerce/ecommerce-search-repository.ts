import type { ProductPage } from '../content/model/page-records';
import { productScreenPage } from '../content/model/product-screen-page';
import { SearchResult, type SearchRepository } from '../shell/search/search-controller';
import type { EcommerceApi } from './ecommerce-api';
import type { ProductListItem } from './ecommerce-records';

/** The page a product hit stands for: the product's name and id, opened as a product page. */
export function productHitPage(item: ProductListItem): ProductPage {
  return productScreenPage({ title: item.name, description: item.summary, product: item.id });
}

/** The store's search: one product hit per product whose name matches. */
export class EcommerceSearchRepository implements SearchRepository {
  constructor(private readonly api: EcommerceApi) {}

  async search(query: string): Promise<readonly SearchResult[]> {
    const items = await this.api.searchProducts(query);
    return items.map((item) => new SearchResult(productHitPage(item), item.imageUrl));
  }
}
