import { materialIcon } from '../../platform/toolkit/icon-data';
import { ProductPage, SearchType } from '../../content/model/page-records';

const none: readonly never[] = Object.freeze([]);

/**
 * The page pushed for a product hit: the hit's title and product on a plain
 * product route with an app bar, no banner and no search of its own.
 */
export function productPageForHit(hit: ProductPage): ProductPage {
  return new ProductPage({
    route: '/ecommerceproduct',
    icon: materialIcon(0xe59c),
    title: hit.title,
    product: hit.product,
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
