/** The browser's history as the system back: one entry above the base per route and local entry. */
export interface HistoryPort {
  push(depth: number): void;
  /** Steps back `count` entries without that being taken as a user's back. */
  back(count: number): void;
  listen(onBack: (depth: number) => void): () => void;
  replaceBase(): void;
  /** The depth of the entry the browser stands on (after a reload, the one the last document left). */
  currentDepth(): number | undefined;
}

interface DepthState {
  velkoraDepth: number;
}

function depthOf(state: unknown): number | undefined {
  const depth = (state as DepthState | null)?.velkoraDepth;
  return typeof depth === 'number' ? depth : undefined;
}

/**
 * Keeps window.history in step with the stack. Steps back are asynchronous in
 * browsers, so pushes issued while one is under way wait for it; otherwise the
 * traversal would land on the wrong entry.
 */
export class BrowserHistory implements HistoryPort {
  #pendingBacks = 0;
  #queued: number[] = [];
  #onBack: ((depth: number) => void) | undefined;
  #handler = (event: PopStateEvent) => {
    const depth = depthOf(event.state) ?? 0;
    if (this.#pendingBacks > 0) {
      this.#pendingBacks--;
      if (this.#pendingBacks === 0) this.#flush();
      return;
    }
    this.#onBack?.(depth);
  };

  constructor(private readonly history: History = window.history) {}

  replaceBase(): void {
    this.history.replaceState({ velkoraDepth: 0 } satisfies DepthState, '');
  }

  currentDepth(): number | undefined {
    return depthOf(this.history.state);
  }

  push(depth: number): void {
    if (this.#pendingBacks > 0) this.#queued.push(depth);
    else this.history.pushState({ velkoraDepth: depth } satisfies DepthState, '');
  }

  back(count: number): void {
    if (count <= 0) return;
    // Pushes queued behind an earlier back are dropped by a later back over them.
    while (count > 0 && this.#queued.length > 0) {
      this.#queued.pop();
      count--;
    }
    if (count <= 0) return;
    this.#pendingBacks++;
    this.history.go(-count);
  }

  listen(onBack: (depth: number) => void): () => void {
    this.#onBack = onBack;
    window.addEventListener('popstate', this.#handler);
    return () => {
      window.removeEventListener('popstate', this.#handler);
      this.#onBack = undefined;
    };
  }

  #flush(): void {
    const queued = this.#queued;
    this.#queued = [];
    for (const depth of queued) this.history.pushState({ velkoraDepth: depth } satisfies DepthState, '');
  }
}

/** A history that only counts: for tests and embedded navigators. */
export class MemoryHistory implements HistoryPort {
  depth = 0;
  #onBack: ((depth: number) => void) | undefined;
  replaceBase(): void {
    this.depth = 0;
  }
  currentDepth(): number {
    return this.depth;
  }
  push(depth: number): void {
    this.depth = depth;
  }
  back(count: number): void {
    this.depth = Math.max(0, this.depth - count);
  }
  listen(onBack: (depth: number) => void): () => void {
    this.#onBack = onBack;
    return () => (this.#onBack = undefined);
  }
  /** What the system back would do. */
  systemBack(): void {
    this.depth = Math.max(0, this.depth - 1);
    this.#onBack?.(this.depth);
  }
}
