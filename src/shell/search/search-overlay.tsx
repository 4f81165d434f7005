import { Suspense, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useBuildContext } from '../../platform/toolkit/build-context';
import { useHolderState } from '../../platform/toolkit/holder-scope';
import { routeToken } from '../../platform/toolkit/navigator-state';
import { handleSearchBack, searchModeScope, type SearchModeState } from './search-mode';
import { SearchBarChunk } from './search-chunks';

const SearchBar = SearchBarChunk.Component;

/**
 * The search bar the app bars lay over their toolbar, following the nearest
 * search-mode controller. While it is on the page, the system back first
 * closes an open bar and keeps the page. The bar's own code (the field) loads
 * the first time it opens; until then there is nothing to show.
 */
export function SearchOverlay(props: { onSubmit: (query: string) => void; height: number | string }) {
  const controller = searchModeScope.use();
  const state = useHolderState(controller);
  const route = useBuildContext().find(routeToken);
  const visible = state.kind === 'open';

  // The back rule looks at what was last built, not at a state still on its way.
  const lastBuilt = useRef<SearchModeState>(state);
  useLayoutEffect(() => {
    lastBuilt.current = state;
  }, [state]);
  useEffect(() => route?.addBackGuard(() => handleSearchBack(controller, lastBuilt.current)), [route, controller]);

  const [everOpened, setEverOpened] = useState(visible);
  if (visible && !everOpened) setEverOpened(true);

  return (
    <div className="search-overlay" style={{ height: props.height }}>
      {everOpened ? (
        <Suspense fallback={null}>
          <SearchBar visible={visible} onSubmit={props.onSubmit} />
        </Suspense>
      ) : null}
    </div>
  );
}
