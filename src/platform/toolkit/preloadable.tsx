import { useCallback, useEffect, useRef, useState, type ComponentType } from 'react';
import { chunkLoader } from './chunk-loader';

/** How long a chunk may take before its load counts as failed (a request that never answers). */
export const chunkLoadTimeoutMs = 15_000;

export class ChunkLoadTimeout extends Error {
  constructor(readonly timeoutMs: number) {
    super(`The code did not arrive within ${timeoutMs} ms.`);
    this.name = 'ChunkLoadTimeout';
  }
}

/**
 * A component whose code loads on demand. Unlike `React.lazy`, a failed load
 * is forgotten, so the next use fetches again (the chunk loader then asks an
 * address the engine has not seen fail), and a use that waits longer than the
 * time limit fails instead of waiting forever. A fetch that outlives its time
 * limit still completes for a later use.
 */
export interface Preloadable<P extends object> {
  /** The component, once its code is here. */
  readonly loaded: ComponentType<P> | undefined;
  /** Fetches the code, joining a fetch under way; rejects on failure or after the time limit. */
  load(): Promise<ComponentType<P>>;
  /** Fetches the code ahead of its first use. A failure is dropped: the use tries again. */
  preload(): Promise<void>;
}

export interface PreloadableOptions {
  timeoutMs?: number;
}

export function preloadable<P extends object>(
  importer: () => Promise<{ default: ComponentType<P> }>,
  options: PreloadableOptions = {},
): Preloadable<P> {
  const timeoutMs = options.timeoutMs ?? chunkLoadTimeoutMs;
  let loaded: ComponentType<P> | undefined;
  let fetching: Promise<ComponentType<P>> | undefined;

  const fetchOnce = () =>
    (fetching ??= importer().then(
      (module) => (loaded = module.default),
      (error: unknown) => {
        fetching = undefined;
        throw error;
      },
    ));

  const load = (): Promise<ComponentType<P>> => {
    if (loaded) return Promise.resolve(loaded);
    let fetched: Promise<ComponentType<P>>;
    try {
      fetched = fetchOnce();
    } catch (error) {
      return Promise.reject(error);
    }
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new ChunkLoadTimeout(timeoutMs)), timeoutMs);
      fetched.then(
        (component) => {
          clearTimeout(timer);
          resolve(component);
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(error);
        },
      );
    });
  };

  return {
    get loaded() {
      return loaded;
    },
    load,
    preload: () =>
      load().then(
        () => undefined,
        () => undefined,
      ),
  };
}

/** Where a view's code is: on its way, here, or failed (until `retry`). */
export type ChunkState<P extends object> =
  | { readonly kind: 'loading' }
  | { readonly kind: 'ready'; readonly Component: ComponentType<P> }
  | { readonly kind: 'failed'; readonly error: unknown };

const loading = { kind: 'loading' } as const;

export interface UseChunkOptions {
  /**
   * When the code failed because something it imports can no longer be fetched
   * in this document, reload the page (the navigator keeps its stack) once that
   * code answers again. For views whose use the user asked for: a page's
   * content, the drawer, the search bar.
   */
  reloadForStaleCode?: boolean;
}

/**
 * Follows the loading of a chunk's component for a view. Nothing is fetched
 * while `wanted` is false. After a failure the state stays failed until
 * `retry` (which does nothing in any other state).
 */
export function useChunk<P extends object>(
  chunk: Preloadable<P>,
  wanted = true,
  options: UseChunkOptions = {},
): { state: ChunkState<P>; retry: () => void } {
  const [state, setState] = useState<ChunkState<P>>(() =>
    chunk.loaded ? { kind: 'ready', Component: chunk.loaded } : loading,
  );
  // Whether the load under way, and then the failure shown, came of a retry rather than of the view's first build.
  const retried = useRef(false);
  const failedOnRetry = useRef(false);

  useEffect(() => {
    if (!wanted || state.kind !== 'loading') return;
    let live = true;
    const asked = retried.current;
    chunk.load().then(
      (Component) => live && setState({ kind: 'ready', Component }),
      (error: unknown) => {
        if (!live) return;
        failedOnRetry.current = asked;
        setState({ kind: 'failed', error });
      },
    );
    return () => {
      live = false;
    };
  }, [chunk, wanted, state]);

  const reloadForStaleCode = options.reloadForStaleCode ?? false;
  useEffect(() => {
    if (!reloadForStaleCode || state.kind !== 'failed') return;
    // The failure stays on screen meanwhile; it is left alone once the view moves on.
    const gone = new AbortController();
    void chunkLoader().recover(state.error, failedOnRetry.current ? 'asked' : 'auto', gone.signal);
    return () => gone.abort();
  }, [reloadForStaleCode, state]);

  const retry = useCallback(
    () =>
      setState((current) => {
        if (current.kind !== 'failed') return current;
        retried.current = true;
        return chunk.loaded ? { kind: 'ready', Component: chunk.loaded } : { kind: 'loading' };
      }),
    [chunk],
  );

  return { state, retry };
}
