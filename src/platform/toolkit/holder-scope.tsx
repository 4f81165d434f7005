import { useCallback, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { ProvideScope, scopeToken, useBuildContext, type BuildContext, type ScopeToken } from './build-context';
import type { StateHolder } from './state-holder';

// Holders are invariant in their state type; the scope only needs their lifecycle.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyHolder = StateHolder<any>;

/** Hands out one holder, created on first lookup (or at once) and closed on unmount. */
export class HolderBox<H extends AnyHolder> {
  #holder: H | undefined;
  #closePending = false;
  constructor(private readonly create: () => H) {}
  get created(): boolean {
    return this.#holder !== undefined;
  }
  get(): H {
    if (this.#holder === undefined) this.#holder = this.create();
    return this.#holder;
  }
  close(): void {
    this.#holder?.close();
  }
  /**
   * Closes once the current commit is over, unless the subtree has come back:
   * a development-mode remount (unmount and mount again in one commit) must
   * keep the holder its views already subscribed to.
   */
  scheduleClose(): void {
    this.#closePending = true;
    queueMicrotask(() => {
      if (this.#closePending) this.close();
    });
  }
  cancelClose(): void {
    this.#closePending = false;
  }
}

export interface HolderScope<H extends AnyHolder> {
  readonly token: ScopeToken<HolderBox<H>>;
  /** Provides a holder to the subtree. `lazy` false creates it at once. */
  Provider(props: { create: () => H; lazy?: boolean; children?: ReactNode }): ReactNode;
  /** The nearest holder above (created now if it was not yet). */
  use(): H;
  /** The nearest holder above the given context. */
  of(context: BuildContext): H;
}

export function createHolderScope<H extends AnyHolder>(name: string): HolderScope<H> {
  const token = scopeToken<HolderBox<H>>(name);

  function Provider(props: { create: () => H; lazy?: boolean; children?: ReactNode }) {
    const boxRef = useRef<HolderBox<H> | null>(null);
    if (boxRef.current === null) boxRef.current = new HolderBox(props.create);
    const box = boxRef.current;
    if (props.lazy === false) box.get();
    useEffect(() => {
      box.cancelClose();
      return () => box.scheduleClose();
    }, [box]);
    return (
      <ProvideScope token={token} value={box}>
        {props.children}
      </ProvideScope>
    );
  }

  return {
    token,
    Provider,
    use: () => useBuildContext().read(token).get(),
    of: (context) => context.read(token).get(),
  };
}

/** Rebuilds the caller on every state of the holder. */
export function useHolderState<S>(holder: StateHolder<S>): S {
  const subscribe = useCallback((onChange: () => void) => holder.subscribe(onChange), [holder]);
  const read = useCallback(() => holder.state, [holder]);
  return useSyncExternalStore(subscribe, read, read);
}

/**
 * Rebuilds the caller only when `select` of the new state differs from the
 * last selection, by the given test (identity by default).
 */
export function useHolderSelect<S, T>(
  holder: StateHolder<S>,
  select: (state: S) => T,
  changed: (previous: T, next: T) => boolean = (a, b) => !Object.is(a, b),
): T {
  const [selected, setSelected] = useState(() => select(holder.state));
  const latest = useRef(selected);
  latest.current = selected;
  useEffect(() => {
    const check = (state: S) => {
      const next = select(state);
      if (changed(latest.current, next)) {
        latest.current = next;
        setSelected(() => next);
      }
    };
    check(holder.state);
    return holder.subscribe(check);
    // select and changed belong to the caller's build; the subscription lives with the holder.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [holder]);
  return selected;
}

/** Calls `listener` on every new state of the holder, without rebuilding. */
export function useHolderListener<S>(holder: StateHolder<S>, listener: (state: S, previous: S) => void): void {
  const latest = useRef(listener);
  latest.current = listener;
  useEffect(() => holder.subscribe((s, p) => latest.current(s, p)), [holder]);
}
