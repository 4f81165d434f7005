import type { ProductPage } from '../../content/model/page-records';
import { productScreenPage } from '../../content/model/product-screen-page';

/** The page pushed for a product hit: the hit's title and product on the product screen's page. */
export function productPageForHit(hit: ProductPage): ProductPage {
  return productScreenPage({ title: hit.title, product: hit.product });
}
