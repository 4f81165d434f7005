import { preloadable } from '../../platform/toolkit/preloadable';

/** The search views that load on demand: the bar with its field, and the results views. */
export const SearchBarChunk = preloadable(() => import('./search-bar'));
// Typed here: the results views' module reaches back to this one through the page scaffold.
export const SearchResultsOverlayChunk = preloadable<object>(() =>
  import('./search-results-views').then((m) => ({ default: m.SearchResultsOverlay })),
);
export const DashboardSearchResultsChunk = preloadable<object>(() =>
  import('./search-results-views').then((m) => ({ default: m.DashboardSearchResults })),
);

/** Fetches them ahead of their first use. */
export function prefetchSearchViews(): void {
  void SearchBarChunk.preload();
  void SearchResultsOverlayChunk.preload();
  void DashboardSearchResultsChunk.preload();
}
