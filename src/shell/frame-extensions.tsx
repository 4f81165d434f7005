import type { ComponentType } from 'react';
import { useBuildContext, type BuildContext, scopeToken } from '../platform/toolkit/build-context';
import type { PageRecord, ProductPage } from '../content/model/page-records';
import type { SearchController } from './search/search-controller';

/**
 * What the app plugs into the page frames: the features and screens that the
 * frames show but do not own. The frames are built before (and below) those
 * features, so they reach them only through this record, provided at the root.
 */
export interface FrameExtensions {
  /** The ad in a content page's or dashboard's banner area. */
  readonly BannerSlot: ComponentType<{ page: PageRecord }>;
  /** The layer laid over a content page's content (the remote offer). */
  readonly PageOverlay: ComponentType<{ route: string }>;
  /** The results laid over a content page's content while its search shows. */
  readonly SearchResultsOverlay: ComponentType;
  /** The app bars' title in an app whose store configuration asks for the store preferences. */
  readonly StorePreferencesButton: ComponentType;
  /** The content of the page a store search hit opens. */
  readonly ProductScreen: ComponentType<{ productId: string; page: ProductPage }>;
  /** Fetches the results views ahead of their first use. */
  readonly prefetchSearchResults: () => void;
  /** Runs a page's search for `query` on `controller`, by the page's search kind. */
  readonly runPageSearch: (
    context: BuildContext,
    page: PageRecord,
    controller: SearchController,
    query: string,
  ) => void;
}

const nothing = () => null;

/** Frames outside an app (component tests) show none of the extensions and search nothing. */
export const noFrameExtensions: FrameExtensions = {
  BannerSlot: nothing,
  PageOverlay: nothing,
  SearchResultsOverlay: nothing,
  StorePreferencesButton: nothing,
  ProductScreen: nothing,
  prefetchSearchResults: () => {},
  runPageSearch: () => {},
};

export const frameExtensionsToken = scopeToken<FrameExtensions>('FrameExtensions');

export function frameExtensionsOf(context: BuildContext): FrameExtensions {
  return context.find(frameExtensionsToken) ?? noFrameExtensions;
}

export function useFrameExtensions(): FrameExtensions {
  return frameExtensionsOf(useBuildContext());
}
