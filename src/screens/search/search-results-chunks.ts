import { preloadable } from '../../platform/toolkit/preloadable';

/** The results views, loaded on demand. */
export const SearchResultsOverlayChunk = preloadable<object>(() =>
  import('./search-results-views').then((m) => ({ default: m.SearchResultsOverlay })),
);
export const DashboardSearchResultsChunk = preloadable<object>(() =>
  import('./search-results-views').then((m) => ({ default: m.DashboardSearchResults })),
);

/** Fetches them ahead of their first use. */
export function prefetchSearchResultsViews(): void {
  void SearchResultsOverlayChunk.preload();
  void DashboardSearchResultsChunk.preload();
}
