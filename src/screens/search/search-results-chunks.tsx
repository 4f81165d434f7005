import { useEffect, type ComponentType } from 'react';
import { preloadable, useChunk, type Preloadable } from '../../platform/toolkit/preloadable';
import { useHolderState } from '../../platform/toolkit/holder-scope';
import { searchControllerScope } from '../../shell/search/search-controller';

export const searchResultsUnavailableText = 'Search results could not be loaded.';

const overlayChunk = preloadable<object>(() =>
  import('./search-results-views').then((m) => ({ default: m.SearchResultsOverlay })),
);
const dashboardChunk = preloadable<object>(() =>
  import('./search-results-views').then((m) => ({ default: m.DashboardSearchResults })),
);

/**
 * A results view whose code loads on demand. When the code cannot be fetched
 * the results area says so and the page underneath is left alone; the next
 * search tries again.
 */
function loadedOnDemand(chunk: Preloadable<object>): ComponentType {
  return function ResultsOnDemand() {
    const search = useHolderState(searchControllerScope.use());
    const { state, retry } = useChunk(chunk);
    useEffect(() => retry(), [search, retry]);
    switch (state.kind) {
      case 'ready':
        return <state.Component />;
      case 'loading':
        return null;
      case 'failed':
        return (
          <div className="search-results-unavailable" role="alert">
            {searchResultsUnavailableText}
          </div>
        );
    }
  };
}

/** The results laid over a content page, and the dashboard's results list. */
export const SearchResultsOverlay = loadedOnDemand(overlayChunk);
export const DashboardSearchResults = loadedOnDemand(dashboardChunk);

/** Fetches them ahead of their first use. */
export function prefetchSearchResultsViews(): void {
  void overlayChunk.preload();
  void dashboardChunk.preload();
}
