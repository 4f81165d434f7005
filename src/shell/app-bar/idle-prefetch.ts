import { SearchBarChunk } from '../search/search-chunks';
import { whenQuiet } from '../../platform/toolkit/idle';

let searchPrefetchScheduled = false;

/**
 * The search bar and results views are fetched once a page with an app bar has
 * been shown and the user pauses, so opening search does not wait for them.
 */
export function prefetchSearchViewsWhenIdle(prefetchResults: () => void): void {
  if (searchPrefetchScheduled) return;
  searchPrefetchScheduled = true;
  whenQuiet(() => {
    void SearchBarChunk.preload();
    prefetchResults();
  });
}
