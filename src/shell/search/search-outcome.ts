import { useEffect } from 'react';
import { useBuildContext } from '../../platform/toolkit/build-context';
import { navigatorToken, routeToken } from '../../platform/toolkit/navigator-state';
import { searchControllerScope, type SearchState } from './search-controller';

export const searchErrorText = 'Error retrieving search data';
export const noMatchesText = 'No matches found';

/** What a finished search came to, in words; undefined while none has finished. */
export function searchOutcomeText(state: SearchState): string | undefined {
  switch (state.kind) {
    case 'idle':
      return undefined;
    case 'failed':
      return searchErrorText;
    case 'results': {
      if (state.loading) return undefined;
      const count = state.results.length;
      if (count === 0) return noMatchesText;
      return count === 1 ? '1 result found' : `${count} results found`;
    }
  }
}

/**
 * Says the outcome of each search of the page's search controller through the app's live
 * region. While the user types on, an outcome equal to the one last said is not said again;
 * an emptied field starts afresh. A page covered by another says nothing.
 */
export function useSearchOutcomeAnnouncement(): void {
  const context = useBuildContext();
  const box = context.find(searchControllerScope.token);
  const navigator = context.find(navigatorToken);
  const route = context.find(routeToken);
  useEffect(() => {
    if (!box || !navigator) return;
    let said: string | undefined;
    return box.get().subscribe((state) => {
      if (state.kind === 'idle') said = undefined;
      const text = searchOutcomeText(state);
      if (text === undefined || text === said || (route && navigator.isCovered(route))) return;
      said = text;
      navigator.announce(text);
    });
  }, [box, navigator, route]);
}
