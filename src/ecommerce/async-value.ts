import { atom, type Atom } from 'jotai';
import { unwrap } from 'jotai/utils';

/** How readers see an asynchronous source. */
export type AsyncValue<T> =
  | { readonly kind: 'loading' }
  | { readonly kind: 'error'; readonly error: unknown }
  | { readonly kind: 'data'; readonly value: T };

const loading: AsyncValue<never> = Object.freeze({ kind: 'loading' });

const views = new WeakMap<Atom<unknown>, Atom<AsyncValue<unknown>>>();

/**
 * The loading, error or data state of an asynchronous source, as a source of
 * its own (one per source). A refresh shows as loading until the new answer.
 */
export function asyncValueOf<T>(source: Atom<Promise<T>>): Atom<AsyncValue<T>> {
  let view = views.get(source);
  if (!view) {
    const unwrapped = unwrap(source, () => loading);
    view = atom((get): AsyncValue<unknown> => {
      try {
        const value = get(unwrapped);
        return value === loading ? loading : { kind: 'data', value };
      } catch (error) {
        return { kind: 'error', error };
      }
    });
    view.debugLabel = `${source.debugLabel ?? 'source'}.state`;
    views.set(source, view);
  }
  return view as Atom<AsyncValue<T>>;
}

/** The text form of an error, as the views show it. */
export function errorText(error: unknown): string {
  return String(error);
}
