import { createContext, useContext, useMemo, type ReactNode } from 'react';

/** A named slot in the view tree through which views below find a value. */
export interface ScopeToken<T> {
  readonly name: string;
  /** Phantom marker for the value type. */
  readonly __type?: T;
}

export function scopeToken<T>(name: string): ScopeToken<T> {
  return { name };
}

interface ScopeNode {
  readonly parent: ScopeNode | null;
  readonly token: ScopeToken<unknown>;
  readonly value: unknown;
}

const ChainContext = createContext<ScopeNode | null>(null);

/** The lookup error of the view tree: nothing of the kind is above the asking view. */
export class ScopeLookupError extends Error {
  constructor(name: string) {
    super(`Could not find a ${name} above this view.`);
    this.name = 'ProviderNotFoundError';
  }
}

/**
 * A view's place in the tree, as callbacks need it after the build: it finds
 * the nearest value of a kind above the view.
 */
export class BuildContext {
  constructor(private readonly node: ScopeNode | null) {}

  find<T>(token: ScopeToken<T>): T | undefined {
    for (let n = this.node; n; n = n.parent) {
      if (n.token === token) return n.value as T;
    }
    return undefined;
  }

  has(token: ScopeToken<unknown>): boolean {
    for (let n = this.node; n; n = n.parent) if (n.token === token) return true;
    return false;
  }

  read<T>(token: ScopeToken<T>): T {
    for (let n = this.node; n; n = n.parent) {
      if (n.token === token) return n.value as T;
    }
    throw new ScopeLookupError(token.name);
  }

  /** Every value of the kind, nearest first. */
  findAll<T>(token: ScopeToken<T>): T[] {
    const out: T[] = [];
    for (let n = this.node; n; n = n.parent) if (n.token === token) out.push(n.value as T);
    return out;
  }
}

export function useBuildContext(): BuildContext {
  const node = useContext(ChainContext);
  return useMemo(() => new BuildContext(node), [node]);
}

export function ProvideScope<T>(props: { token: ScopeToken<T>; value: T; children?: ReactNode }) {
  const parent = useContext(ChainContext);
  const { token, value } = props;
  const node = useMemo<ScopeNode>(() => ({ parent, token, value }), [parent, token, value]);
  return <ChainContext.Provider value={node}>{props.children}</ChainContext.Provider>;
}

/** Reads the nearest value of a kind; throws the lookup error when none is above. */
export function useScope<T>(token: ScopeToken<T>): T {
  return useBuildContext().read(token);
}
