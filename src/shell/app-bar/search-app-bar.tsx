import { useEffect, type ReactNode } from 'react';
import { useBuildContext } from '../../platform/toolkit/build-context';
import { useHolderState } from '../../platform/toolkit/holder-scope';
import type { AppBarAction } from '../../content/model/app-bar-action';
import { SearchModeController, searchModeScope } from '../search/search-mode';
import { SearchOverlay } from '../search/search-overlay';
import { AppToolbar } from './app-toolbar';
import { buildActionViews } from './action-views';
import { prefetchSearchViewsWhenIdle } from './idle-prefetch';
import { useFrameExtensions } from '../frame-extensions';

/** The toolbar's height; the bar adds the status bar's height above it. */
export const toolbarHeight = 56;

export interface SearchAppBarProps {
  title: ReactNode;
  /** The page's title for assistive technology (see `AppToolbar`). */
  pageTitle?: string;
  actions: readonly AppBarAction[];
  showLeading: boolean;
  elevation?: number;
  flexibleSpace?: ReactNode;
  onSearch: (query: string) => void;
}

function SearchAppBarBody(props: SearchAppBarProps) {
  const context = useBuildContext();
  // Rebuilt on every search-mode state; the search bar reads the states itself.
  const searchOpen = useHolderState(searchModeScope.use()).kind === 'open';
  return (
    <div className="search-app-bar">
      <AppToolbar
        title={props.title}
        pageTitle={props.pageTitle}
        covered={searchOpen}
        actionViews={buildActionViews(context, props.actions)}
        showLeading={props.showLeading}
        elevation={props.elevation}
        flexibleSpace={props.flexibleSpace}
        toolbarHeight={toolbarHeight}
        titleSpacing={16}
      />
      <div className="search-app-bar-overlay">
        <SearchOverlay onSubmit={props.onSearch} height={`calc(${toolbarHeight}px + env(safe-area-inset-top))`} />
      </div>
    </div>
  );
}

/**
 * The app bar of a content page: a toolbar with the search bar laid over it.
 * It owns the search-mode controller that its search action and the
 * "Search" entry of its overflow menu both open.
 */
export function SearchAppBar(props: SearchAppBarProps) {
  const { prefetchSearchResults } = useFrameExtensions();
  useEffect(() => prefetchSearchViewsWhenIdle(prefetchSearchResults), [prefetchSearchResults]);
  return (
    <searchModeScope.Provider create={() => new SearchModeController()}>
      <SearchAppBarBody {...props} />
    </searchModeScope.Provider>
  );
}
