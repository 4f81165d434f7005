import type { FrameExtensions } from '../shell/frame-extensions';
import { BannerSlot } from '../ads/banner-slot';
import { GamificationOverlay } from '../gamification/gamification-overlay';
import { prefetchSearchResultsViews, SearchResultsOverlay } from '../screens/search/search-results-chunks';
import { runPageSearch } from './page-search';
import { ProductScreenChunk, StorePreferencesButtonChunk } from './store-views';

/** The features and screens this app shows inside its page frames. */
export const appFrameExtensions: FrameExtensions = {
  BannerSlot,
  PageOverlay: GamificationOverlay,
  SearchResultsOverlay,
  StorePreferencesButton: StorePreferencesButtonChunk,
  ProductScreen: ProductScreenChunk,
  prefetchSearchResults: prefetchSearchResultsViews,
  runPageSearch,
};
