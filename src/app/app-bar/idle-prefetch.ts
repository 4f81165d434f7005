import { prefetchSearchViews } from '../../screens/search/search-chunks';

type IdleWindow = Window & { requestIdleCallback?: (cb: () => void, options?: { timeout: number }) => number };

/** Runs `task` once the browser has nothing else to do (at the latest after `timeoutMs`). */
export function whenIdle(task: () => void, timeoutMs = 2000): void {
  if (typeof window === 'undefined') return;
  const w = window as IdleWindow;
  if (w.requestIdleCallback) w.requestIdleCallback(task, { timeout: timeoutMs });
  else setTimeout(task, 200);
}

let searchPrefetchScheduled = false;

/**
 * The search bar and results views are fetched once a page with an app bar has
 * been shown and the browser is idle, so opening search does not wait for them.
 */
export function prefetchSearchViewsWhenIdle(): void {
  if (searchPrefetchScheduled) return;
  searchPrefetchScheduled = true;
  whenIdle(prefetchSearchViews);
}
