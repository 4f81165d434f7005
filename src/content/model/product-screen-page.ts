import { materialIcon } from '../../platform/toolkit/icon-data';
import { ProductPage, SearchType } from './page-records';

const none: readonly never[] = Object.freeze([]);

/**
 * The page a product screen is pushed with: the product's title and id on a
 * plain product route with an app bar and a back button, no banner and no
 * search of its own.
 */
export function productScreenPage(f: { title: string; product: unknown; description?: string }): ProductPage {
  return new ProductPage({
    route: '/ecommerceproduct',
    icon: materialIcon(0xe59c),
    title: f.title,
    description: f.description,
    product: f.product,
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
