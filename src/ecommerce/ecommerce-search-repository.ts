import { materialIcon } from '../platform/toolkit/icon-data';
import { ProductPage, SearchType } from '../content/model/page-records';
import { SearchResult, type SearchRepository } from '../shell/search/search-controller';
import type { EcommerceApi } from './ecommerce-api';
import type { ProductListItem } from './ecommerce-records';

const none: readonly never[] = Object.freeze([]);

/** The page a product hit stands for: the product's name and id, opened as a product page. */
export function productHitPage(item: ProductListItem): ProductPage {
  return new ProductPage({
    route: '/ecommerceproduct',
    icon: materialIcon(0xe59c),
    title: item.name,
    description: item.summary,
    product: item.id,
    searchType: SearchType.none,
    tags: none,
    leadingKind: 'backButton',
    showTitle: true,
    actions: none,
    showBanner: false,
    showInterstitial: true,
    bannerAdTypes: none,
    interstitialAdTypes: none,
    slot20: none,
    slot23: false,
    slot24: 'null',
    showAppBar: true,
  });
}

/** The store's search: one product hit per product whose name matches. */
export class EcommerceSearchRepository implements SearchRepository {
  constructor(private readonly api: EcommerceApi) {}

  async search(query: string): Promise<readonly SearchResult[]> {
    const items = await this.api.searchProducts(query);
    return items.map((item) => new SearchResult(productHitPage(item), item.imageUrl));
  }
}
