import { useSyncExternalStore } from 'react';

const subscribeNothing = () => () => {};

/**
 * False while the view is built by the prerender or takes over prerendered
 * markup (the prerender ran without ads), true otherwise: a view that shows
 * ads only when this is true matches the prerendered page, and React builds
 * it again with its ad right after taking the page over.
 */
export function useAfterPrerender(): boolean {
  return useSyncExternalStore(
    subscribeNothing,
    () => true,
    () => false,
  );
}
