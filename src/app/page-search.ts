import type { BuildContext } from '../platform/toolkit/build-context';
import { SearchType, type PageRecord } from '../content/model/page-records';
import type { SearchController } from '../shell/search/search-controller';
import { PageSearchRepository } from '../screens/search/page-search-repository';
import { appConfigToken } from '../shell/app-config';
import { runStoreSearchChunk } from './store-views';

/**
 * Runs a page's search for `query` on `controller`, by the page's search
 * kind. A new repository is made for every query; the search is not awaited.
 */
export function runPageSearch(
  context: BuildContext,
  page: PageRecord,
  controller: SearchController,
  query: string,
): void {
  switch (page.searchType) {
    case SearchType.none:
      return;
    case SearchType.activityTags: {
      // Read without subscribing: a query does not tie the page to the configuration.
      const config = context.read(appConfigToken);
      void controller.runSearch(query, new PageSearchRepository(config.pageEntries));
      return;
    }
    case SearchType.ecommerce:
      runStoreSearchChunk(context, controller, query);
      return;
  }
}
