import type { ReactNode } from 'react';
import type { Atom, WritableAtom } from 'jotai';
import { ProvideScope, scopeToken, type BuildContext } from './build-context';
import { sourceStoreToken, type SourceStore } from './source-store';

/** A source or a family of sources. */
type Source = object;

/**
 * One level of the dependency scope. Every level shares the root's Jotai
 * store; a child level only says which sources it holds instances of its
 * own. A source it does not list is looked up in the enclosing levels, so
 * its one instance is shared with the rest of the app.
 *
 * (Jotai-scope's child stores copy every source a scoped source reads, so a
 * product's details would see a private, empty copy of the configuration and
 * of the selected currency; the overrides here stop at the listed sources.)
 */
export class DependencyScope {
  readonly #overrides: ReadonlyMap<Source, Source>;

  constructor(
    readonly store: SourceStore,
    overrides: Iterable<readonly [Source, Source]> = [],
    readonly parent?: DependencyScope,
  ) {
    this.#overrides = new Map(overrides);
  }

  /** The instance of `source` in this scope: the nearest override, else the source itself. */
  resolve<S extends Source>(source: S): S {
    const own = this.#overrides.get(source);
    if (own !== undefined) return own as S;
    return this.parent ? this.parent.resolve(source) : source;
  }

  read<V>(source: Atom<V>): V {
    return this.store.get(this.resolve(source));
  }

  /** Re-runs a refreshable source of this scope. */
  refresh(source: WritableAtom<unknown, [], void>): void {
    this.store.set(this.resolve(source));
  }

  /** A scope below this one holding its own instances of the given sources. */
  child(overrides: Iterable<readonly [Source, Source]> = []): DependencyScope {
    return new DependencyScope(this.store, overrides, this);
  }
}

/** Where views find the dependency scope they live in. */
export const dependencyScopeToken = scopeToken<DependencyScope>('ProviderScope');

export function ProvideDependencyScope(props: { scope: DependencyScope; children?: ReactNode }) {
  return (
    <ProvideScope token={dependencyScopeToken} value={props.scope}>
      {props.children}
    </ProvideScope>
  );
}

const rootScopes = new WeakMap<SourceStore, DependencyScope>();

/** The root level over the app's store: its sources are the store's own. */
export function rootDependencyScope(store: SourceStore): DependencyScope {
  let scope = rootScopes.get(store);
  if (!scope) {
    scope = new DependencyScope(store);
    rootScopes.set(store, scope);
  }
  return scope;
}

/**
 * The dependency scope above `context`: the nearest child level, else the
 * root level over the app's store; the view tree's lookup error outside an app.
 */
export function dependencyScopeOf(context: BuildContext): DependencyScope {
  return context.find(dependencyScopeToken) ?? rootDependencyScope(context.read(sourceStoreToken));
}
