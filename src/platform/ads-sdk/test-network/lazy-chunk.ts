import { useSyncExternalStore } from 'react';

/**
 * Code fetched on demand and then held: `current` answers it once it is
 * there, and views that wait for it rebuild when it arrives.
 */
export class LazyChunk<T> {
  #value: T | undefined;
  #pending: Promise<T> | undefined;
  readonly #listeners = new Set<() => void>();

  constructor(private readonly load: () => Promise<T>) {}

  get current(): T | undefined {
    return this.#value;
  }

  preload(): Promise<T> {
    this.#pending ??= this.load().then(
      (value) => {
        this.#value = value;
        for (const listener of [...this.#listeners]) listener();
        return value;
      },
      (error: unknown) => {
        // A failed fetch may be tried again by a later use.
        this.#pending = undefined;
        throw error;
      },
    );
    return this.#pending;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };
}

/** The chunk's code once it has been fetched; nothing until then (it is not fetched here). */
export function useLazyChunk<T>(chunk: LazyChunk<T>): T | undefined {
  return useSyncExternalStore(
    chunk.subscribe,
    () => chunk.current,
    () => undefined,
  );
}
