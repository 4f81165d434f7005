import type { BuildContext } from '../platform/toolkit/build-context';
import { dependencyScopeOf } from '../platform/toolkit/dependency-scope';
import type { SearchController } from '../shell/search/search-controller';
import { ecommerceSearchRepositoryProvider } from './ecommerce-sources';

/**
 * Runs a store search on `controller`. Reading the repository fails in an
 * app without a store configuration; the failure is not caught, and no search starts.
 */
export function runStoreSearch(context: BuildContext, controller: SearchController, query: string): void {
  const repository = dependencyScopeOf(context).read(ecommerceSearchRepositoryProvider);
  void controller.runSearch(query, repository);
}
