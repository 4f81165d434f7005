import type { ReactNode } from 'react';
import type { BuildContext } from './build-context';
import type { NavigatorState } from './navigator-state';

/** Page routes fill the screen; dialogs and popup menus are overlays above the top page. */
export type RouteKind = 'page' | 'dialog' | 'popup';

export interface RouteSettings {
  readonly name?: string;
  readonly arguments?: unknown;
}

export type RouteBuilder = (context: BuildContext) => ReactNode;

/**
 * Asked on the system back while its route is on top. Answering true keeps
 * the page (the guard handled the back itself).
 */
export type BackGuard = () => boolean | Promise<boolean>;

let nextRouteId = 1;

/** One entry of the navigator's stack. */
export class AppRoute<T = unknown> {
  readonly id = nextRouteId++;
  readonly settings: RouteSettings;
  /** Local history entries (an open drawer, say): the first pop removes the newest. */
  readonly localHistory: Array<() => void> = [];
  readonly backGuards: BackGuard[] = [];
  readonly popped: Promise<T | undefined>;
  #complete!: (value: T | undefined) => void;
  /** Set when the route is pushed: the navigator that holds it. */
  navigator: NavigatorState | undefined;

  constructor(
    readonly kind: RouteKind,
    readonly builder: RouteBuilder,
    settings: RouteSettings = {},
    /** Overlay routes may dismiss themselves when the scrim is tapped. */
    readonly barrierDismissible = true,
  ) {
    this.settings = settings;
    this.popped = new Promise((resolve) => (this.#complete = resolve));
  }

  get name(): string | undefined {
    return this.settings.name;
  }

  get isPageRoute(): boolean {
    return this.kind === 'page';
  }

  /** Adds a local history entry; `onRemove` runs when a pop takes it away. */
  addLocalHistoryEntry(onRemove: () => void): void {
    this.localHistory.push(onRemove);
    this.navigator?.localHistoryChanged(1);
  }

  /** Removes a local history entry without running it (its owner closed by itself). */
  removeLocalHistoryEntry(onRemove: () => void): void {
    const index = this.localHistory.lastIndexOf(onRemove);
    if (index < 0) return;
    this.localHistory.splice(index, 1);
    this.navigator?.localHistoryChanged(-1);
  }

  /** Registers a back guard for the time the returned function is not called. */
  addBackGuard(guard: BackGuard): () => void {
    this.backGuards.push(guard);
    return () => {
      const index = this.backGuards.indexOf(guard);
      if (index >= 0) this.backGuards.splice(index, 1);
    };
  }

  /** @internal */
  complete(value: T | undefined): void {
    this.#complete(value);
  }
}

export interface NavigatorObserver {
  didPush?(route: AppRoute, previousRoute: AppRoute | undefined): void;
  didPop?(route: AppRoute, previousRoute: AppRoute | undefined): void;
}
