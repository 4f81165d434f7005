import { useState, type ReactNode } from 'react';
import { useHolderState } from '../../platform/toolkit/holder-scope';
import { searchControllerScope, type SearchState } from './search-controller';
import { useFrameExtensions } from '../frame-extensions';

/** How long the page and its results take to fade into each other. */
export const searchCrossFadeMs = 200;

/** The results views show for a running or finished search and for a failure; the page shows when idle. */
export function showsSearchResults(state: SearchState): boolean {
  return state.kind !== 'idle';
}

/**
 * Mounts `build` the first time `shown` is true and keeps it afterwards, so
 * the views of a later search come up at once.
 */
export function useMountedOnceShown(shown: boolean): boolean {
  const [mounted, setMounted] = useState(shown);
  if (shown && !mounted) setMounted(true);
  return mounted || shown;
}

/**
 * A page's content and its search results, cross-faded by the state of the
 * page's search controller. Both stay mounted, so the content keeps its own
 * state (a loaded web page, a playing video) while results cover it.
 */
export function SearchResultsCrossFade(props: { content: ReactNode }) {
  const { SearchResultsOverlay } = useFrameExtensions();
  const controller = searchControllerScope.use();
  const state = useHolderState(controller);
  const second = showsSearchResults(state);
  const resultsMounted = useMountedOnceShown(second);
  return (
    <div className="search-cross-fade" style={{ ['--cross-fade-ms' as string]: `${searchCrossFadeMs}ms` }}>
      <div
        className="cross-fade-child"
        data-shown={!second || undefined}
        inert={second || undefined}
        aria-hidden={second || undefined}
      >
        {props.content}
      </div>
      <div
        className="cross-fade-child"
        data-shown={second || undefined}
        inert={!second || undefined}
        aria-hidden={!second || undefined}
      >
        {resultsMounted ? <SearchResultsOverlay /> : null}
      </div>
    </div>
  );
}
