import { appInstance, appKey } from '../toolkit/app-registry';

/**
 * Where the app stands: in front and focused (resumed), in front but not
 * focused (inactive), on its way out of sight (hidden), in the background
 * (paused), or unloaded (detached).
 */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export interface AppLifecycleObserver {
  onLifecycleChanged(state: AppLifecycleState): void;
}

/** What tells the app where it stands: the browser's page events or the native shell's. */
export interface AppLifecycleSource {
  /** The state at the moment the source is bound. */
  initialState(): AppLifecycleState;
  /** Starts reporting target states; answers a function that stops it. */
  start(report: (target: AppLifecycleState) => void, current: () => AppLifecycleState): () => void;
}

const foregroundToBackground: readonly AppLifecycleState[] = ['resumed', 'inactive', 'hidden', 'paused'];

/**
 * The states passed on the way from `from` to `to`, `to` included. Going to
 * the background and back always passes the states in between, so an
 * observer that waits for one of them sees it whichever event came first.
 */
export function lifecycleSteps(from: AppLifecycleState, to: AppLifecycleState): AppLifecycleState[] {
  if (from === to) return [];
  // A page that comes back after it was unloaded starts over.
  if (from === 'detached') return [to];
  if (to === 'detached') return [...lifecycleSteps(from, 'paused'), 'detached'];
  const start = foregroundToBackground.indexOf(from);
  const end = foregroundToBackground.indexOf(to);
  const direction = start < end ? 1 : -1;
  const steps: AppLifecycleState[] = [];
  for (let i = start + direction; i !== end + direction; i += direction) steps.push(foregroundToBackground[i]);
  return steps;
}

/** The one app-wide account of the app's lifecycle, and the observers told of each change. */
export class AppLifecycle {
  readonly observers: AppLifecycleObserver[] = [];
  #state: AppLifecycleState = 'resumed';
  #stop: (() => void) | undefined;

  get state(): AppLifecycleState {
    return this.#state;
  }

  addObserver(observer: AppLifecycleObserver): void {
    this.observers.push(observer);
  }

  removeObserver(observer: AppLifecycleObserver): void {
    const index = this.observers.indexOf(observer);
    if (index >= 0) this.observers.splice(index, 1);
  }

  /** Takes its states from `source` from now on; a second source is ignored. */
  bind(source: AppLifecycleSource): void {
    if (this.#stop) return;
    this.#state = source.initialState();
    this.#stop = source.start(
      (target) => this.moveTo(target),
      () => this.#state,
    );
  }

  unbind(): void {
    this.#stop?.();
    this.#stop = undefined;
  }

  /** Moves to `target` through the states in between, telling every observer of each. */
  moveTo(target: AppLifecycleState): void {
    for (const step of lifecycleSteps(this.#state, target)) {
      this.#state = step;
      for (const observer of [...this.observers]) observer.onLifecycleChanged(step);
    }
  }
}

const appLifecycleKey = appKey('appLifecycle', () => new AppLifecycle());

export function appLifecycle(): AppLifecycle {
  return appInstance(appLifecycleKey);
}

export { appLifecycleKey };
