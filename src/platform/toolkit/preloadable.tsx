import { lazy, useState, type ComponentType } from 'react';

/**
 * A component whose code loads on demand, like `React.lazy`, but that renders
 * at once when its code was fetched beforehand: a lazy component suspends on
 * its first render even when its module is already there, and the reveal
 * after a suspension can lag by a few hundred milliseconds.
 */
export function preloadable<P extends object>(load: () => Promise<{ default: ComponentType<P> }>) {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<{ default: ComponentType<P> }> | undefined;
  const preload = () =>
    (pending ??= load().then(
      (module) => {
        loaded = module.default;
        return module;
      },
      (error: unknown) => {
        // A failed fetch may be retried by a later use.
        pending = undefined;
        throw error;
      },
    ));
  const Lazy = lazy(preload);
  function Preloadable(props: P) {
    // Chosen once per mount: switching kinds later would remount the subtree.
    const [Chosen] = useState<ComponentType<P>>(() => loaded ?? Lazy);
    return <Chosen {...props} />;
  }
  return { Component: Preloadable, preload };
}
