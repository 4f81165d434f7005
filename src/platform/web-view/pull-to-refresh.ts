export interface PullToRefreshOptions {
  /** Runs when the user pulled far enough; without it the web view reloads its page. */
  onRefresh?: () => void;
  enabled?: boolean;
}

type Listener = () => void;

/**
 * The pull-to-refresh state of one web view. A pull shows the indicator and starts the refresh;
 * the indicator stays until `endRefreshing` (the owner calls it at the next load stop).
 */
export class PullToRefreshController {
  readonly onRefresh?: () => void;
  #enabled: boolean;
  #refreshing = false;
  #listeners = new Set<Listener>();

  constructor(options: PullToRefreshOptions = {}) {
    this.onRefresh = options.onRefresh;
    this.#enabled = options.enabled ?? true;
  }

  get enabled(): boolean {
    return this.#enabled;
  }

  get isRefreshing(): boolean {
    return this.#refreshing;
  }

  setEnabled(enabled: boolean): void {
    if (enabled === this.#enabled) return;
    this.#enabled = enabled;
    this.#notify();
  }

  /** Shows the indicator and starts the refresh (`fallback` when there is no `onRefresh`). */
  beginRefreshing(fallback?: () => void): void {
    if (!this.#enabled || this.#refreshing) return;
    this.#refreshing = true;
    this.#notify();
    (this.onRefresh ?? fallback)?.();
  }

  endRefreshing(): void {
    if (!this.#refreshing) return;
    this.#refreshing = false;
    this.#notify();
  }

  subscribe(listener: Listener): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  #notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}

/** Finger travel is damped by this factor into the indicator's pull distance. */
const damping = 0.5;
export const pullTriggerDistance = 56;
export const pullMaxDistance = 96;

export interface PullGestureCallbacks {
  canStart(): boolean;
  /** The indicator's pull distance while the finger moves (0: hide it). */
  onPull(distance: number): void;
  /** The finger let go far enough down. */
  onTrigger(): void;
}

function scrollTop(win: Window): number {
  return win.document.scrollingElement?.scrollTop ?? win.scrollY;
}

/**
 * Follows a one-finger drag down that starts with the page scrolled to its top. The listeners are
 * passive, so the page's own scrolling is never held up.
 */
export function watchPullGesture(win: Window, callbacks: PullGestureCallbacks): void {
  let startY: number | null = null;
  let distance = 0;
  const reset = () => {
    if (distance > 0) callbacks.onPull(0);
    startY = null;
    distance = 0;
  };
  const options = { passive: true } as const;
  win.addEventListener(
    'touchstart',
    (event) => {
      startY =
        event.touches.length === 1 && scrollTop(win) <= 0 && callbacks.canStart() ? event.touches[0].clientY : null;
      distance = 0;
    },
    options,
  );
  win.addEventListener(
    'touchmove',
    (event) => {
      if (startY === null || event.touches.length !== 1) return;
      const travel = event.touches[0].clientY - startY;
      if (travel <= 0 || scrollTop(win) > 0) {
        reset();
        return;
      }
      distance = Math.min(travel * damping, pullMaxDistance);
      callbacks.onPull(distance);
    },
    options,
  );
  win.addEventListener(
    'touchend',
    () => {
      const pulled = distance;
      reset();
      if (pulled >= pullTriggerDistance) callbacks.onTrigger();
    },
    options,
  );
  win.addEventListener('touchcancel', reset, options);
}
