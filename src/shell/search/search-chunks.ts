import { preloadable } from '../../platform/toolkit/preloadable';

/** The search bar with its field, loaded the first time a search opens. */
export const SearchBarChunk = preloadable(() => import('./search-bar'));
