import { useAtomValue, type Atom } from 'jotai';
import { useBuildContext } from './build-context';
import { dependencyScopeOf, type DependencyScope } from './dependency-scope';

export function useDependencyScope(): DependencyScope {
  return dependencyScopeOf(useBuildContext());
}

/** Watches the caller's instance of `source`: the caller rebuilds when its value changes. */
export function useSource<V>(source: Atom<V>): V {
  const scope = useDependencyScope();
  return useAtomValue(scope.resolve(source), { store: scope.store });
}
