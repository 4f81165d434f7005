import { scopeToken, type BuildContext } from './build-context';
import { whenIdle } from './idle';
import { AppRoute, type NavigatorObserver, type RouteBuilder } from './app-route';
import type { HistoryPort } from './browser-history';
import { survivesJson, type SavedRouteStack } from './saved-route-stack';

export class UnknownRouteError extends Error {
  constructor(name: string) {
    super(`No route named "${name}" in the route table.`);
    this.name = 'UnknownRouteError';
  }
}

/** How many named routes are kept built ahead at most. */
const maxReadyRoutes = 4;

/** The route stack, its observers and its link to the system back. */
export class NavigatorState {
  routes: AppRoute[] = [];
  /** Named routes built ahead and kept hidden, so that pushing one only has to show it. */
  ready: AppRoute[] = [];
  /** Names asked to be kept ready, oldest first (one entry per asker). */
  #wanted: string[] = [];
  #readyScheduled = false;
  #listeners = new Set<() => void>();
  #version = 0;
  #historyDepth = 0;
  #announced = false;
  #announcer: ((text: string) => void) | undefined;

  constructor(
    readonly routeTable: ReadonlyMap<string, RouteBuilder>,
    readonly observers: readonly NavigatorObserver[],
    readonly history: HistoryPort,
  ) {}

  get version(): number {
    return this.#version;
  }

  get top(): AppRoute | undefined {
    return this.routes[this.routes.length - 1];
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Builds the named route from the table. */
  routeNamed(name: string, args?: unknown): AppRoute {
    const builder = this.routeTable.get(name);
    if (!builder) throw new UnknownRouteError(name);
    return new AppRoute('page', builder, { name, arguments: args });
  }

  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const index = args === undefined ? this.ready.findIndex((route) => route.name === name) : -1;
    if (index < 0) return this.push(this.routeNamed(name, args) as AppRoute<T>);
    const route = this.ready[index];
    this.ready = this.ready.filter((r) => r !== route);
    // The next copy is built once the page shown now is done, not in the tasks right after its
    // first frame, where a second tap would wait behind it.
    this.#scheduleReady();
    return this.push(route as AppRoute<T>);
  }

  /**
   * Keeps a copy of the named route built ahead, hidden, while the caller wants it: a tap
   * that pushes it then only shows what is already there. The most recent askers win when
   * more routes are wanted than are kept. Answers the function that withdraws the wish.
   */
  keepReady(name: string): () => void {
    if (!this.routeTable.has(name)) return () => {};
    this.#wanted.push(name);
    this.#scheduleReady();
    let withdrawn = false;
    return () => {
      if (withdrawn) return;
      withdrawn = true;
      const index = this.#wanted.lastIndexOf(name);
      if (index >= 0) this.#wanted.splice(index, 1);
      this.#scheduleReady();
    };
  }

  #scheduleReady(): void {
    if (this.#readyScheduled) return;
    this.#readyScheduled = true;
    // Built hidden and at low priority, but only once the page on screen is done.
    whenIdle(() => {
      this.#readyScheduled = false;
      this.#updateReady();
    }, 1000);
  }

  #updateReady(): void {
    const names: string[] = [];
    for (let i = this.#wanted.length - 1; i >= 0 && names.length < maxReadyRoutes; i--) {
      if (!names.includes(this.#wanted[i])) names.push(this.#wanted[i]);
    }
    const kept = this.ready.filter((route) => names.includes(route.name!));
    const added = names
      .filter((name) => !kept.some((route) => route.name === name))
      .map((name) => this.routeNamed(name));
    if (added.length === 0 && kept.length === this.ready.length) return;
    this.ready = [...kept, ...added];
    this.#changed();
  }

  /** Puts the first route in place; observers hear of it with `announceInitialRoute`. */
  setInitialRoute(route: AppRoute): void {
    if (this.routes.length > 0) return;
    route.navigator = this;
    this.routes = [route];
    this.#changed();
  }

  /** Observers hear of the first route, and of those a reload brought back, as of first routes. */
  announceInitialRoute(): void {
    if (this.routes.length === 0 || this.#announced) return;
    this.#announced = true;
    for (const route of this.routes) for (const observer of this.observers) observer.didPush?.(route, undefined);
  }

  push<T = unknown>(route: AppRoute<T>): Promise<T | undefined> {
    const previous = this.top;
    route.navigator = this;
    this.routes = [...this.routes, route as AppRoute];
    this.#historyDepth++;
    this.history.push(this.#historyDepth);
    this.#changed();
    for (const observer of this.observers) observer.didPush?.(route as AppRoute, previous);
    return route.popped;
  }

  /** Whether another page route lies above `route` on the stack. */
  isCovered(route: AppRoute): boolean {
    const index = this.routes.indexOf(route);
    if (index < 0) return false;
    for (let i = this.routes.length - 1; i > index; i--) if (this.routes[i].isPageRoute) return true;
    return false;
  }

  canPop(): boolean {
    const top = this.top;
    return this.routes.length > 1 || (top !== undefined && top.localHistory.length > 0);
  }

  /**
   * Pops the top route (or its newest local history entry). Does nothing when
   * only the first route is left without local entries.
   */
  pop(result?: unknown): boolean {
    return this.#pop(result, true);
  }

  /** Pops a given route wherever it is, without asking its guards. */
  removeRoute(route: AppRoute, result?: unknown): void {
    if (route === this.top) {
      this.#pop(result, true);
      return;
    }
    const index = this.routes.indexOf(route);
    if (index < 0) return;
    this.#historyDepth -= 1 + route.localHistory.length;
    this.routes = this.routes.filter((r) => r !== route);
    this.history.back(1 + route.localHistory.length);
    route.complete(result as never);
    this.#changed();
  }

  /** The system back: asks the top route's guards, then pops. Answers whether anything was handled. */
  async maybePop(): Promise<boolean> {
    const top = this.top;
    if (!top) return false;
    if (top.localHistory.length === 0) {
      for (const guard of [...top.backGuards].reverse()) {
        if (await guard()) return true;
      }
    }
    if (top !== this.top) return true;
    return this.pop();
  }

  /** Called when the system back already stepped the browser back to `depth`. */
  handleSystemBack(depth: number): void {
    // The browser has already left the entry: account for it, then decide.
    const stepsTaken = this.#historyDepth - depth;
    if (stepsTaken <= 0) {
      // A forward step, or a stray entry: put the browser back where we are.
      if (stepsTaken < 0) this.history.back(-stepsTaken);
      return;
    }
    this.#historyDepth = depth;
    void this.#systemBackSteps(stepsTaken);
  }

  async #systemBackSteps(steps: number): Promise<void> {
    for (let i = 0; i < steps; i++) {
      const top = this.top;
      let kept = !top;
      if (top && top.localHistory.length === 0) {
        for (const guard of [...top.backGuards].reverse()) {
          if (await guard()) {
            kept = true;
            break;
          }
        }
      }
      if (!kept && top && this.canPop()) {
        this.#pop(undefined, false);
      } else if (!this.canPop() || kept) {
        // Restore the entry the browser left so the next back comes here again.
        this.#historyDepth++;
        this.history.push(this.#historyDepth);
      }
    }
  }

  localHistoryChanged(delta: number): void {
    if (delta > 0) {
      this.#historyDepth++;
      this.history.push(this.#historyDepth);
    } else {
      this.#historyDepth--;
      this.history.back(1);
    }
  }

  #pop(result: unknown, moveHistory: boolean): boolean {
    const top = this.top;
    if (!top) return false;
    if (top.localHistory.length > 0) {
      const onRemove = top.localHistory.pop()!;
      if (moveHistory) {
        this.#historyDepth--;
        this.history.back(1);
      }
      onRemove();
      return true;
    }
    if (this.routes.length <= 1) return false;
    this.routes = this.routes.slice(0, -1);
    if (moveHistory) {
      this.#historyDepth--;
      this.history.back(1);
    }
    top.complete(result as never);
    this.#changed();
    const now = this.top;
    for (const observer of this.observers) observer.didPop?.(top, now);
    return true;
  }

  #changed(): void {
    this.#version++;
    for (const listener of [...this.#listeners]) listener();
  }

  /**
   * Says `text` through the app's one polite live region, where pages are announced
   * too; the newer of two announcements wins. Nothing is said before the navigator is shown.
   */
  announce(text: string): void {
    this.#announcer?.(text);
  }

  /** @internal The navigator's view hands over its live region. */
  attachAnnouncer(announce: (text: string) => void): () => void {
    this.#announcer = announce;
    return () => {
      if (this.#announcer === announce) this.#announcer = undefined;
    };
  }

  /**
   * What a reload can bring back of the stack: its named page routes from the bottom, up to
   * the first route that cannot be built again by name (an overlay, a page made in place, or
   * arguments that do not survive JSON).
   */
  savedStack(): SavedRouteStack {
    const routes: Array<{ name: string; arguments?: unknown }> = [];
    for (const route of this.routes) {
      const { name, arguments: args } = route.settings;
      if (!route.isPageRoute || name === undefined || !survivesJson(args)) break;
      routes.push(args === undefined ? { name } : { name, arguments: args });
    }
    return { depth: this.#historyDepth, routes };
  }

  /**
   * @internal Links the stack to the history when the navigator mounts: a new base, or, after
   * a reload that kept the stack (`saved`), the pages it had on the entries the browser kept.
   */
  attachHistory(saved?: SavedRouteStack): () => void {
    if (!(saved && this.#restore(saved))) {
      this.history.replaceBase();
      this.#historyDepth = 0;
    }
    return this.history.listen((depth) => this.handleSystemBack(depth));
  }

  #restore(saved: SavedRouteStack): boolean {
    const first = this.routes[0];
    if (this.routes.length !== 1 || saved.routes[0]?.name !== first.name) return false;
    // The browser must stand on the entry the stack was kept on, or the entries belong to another stack.
    if (this.history.currentDepth() !== saved.depth) return false;
    const pages: AppRoute[] = [];
    for (const { name, arguments: args } of saved.routes.slice(1)) {
      if (!this.routeTable.has(name)) break;
      const route = this.routeNamed(name, args);
      route.navigator = this;
      pages.push(route);
    }
    pages.length = Math.min(pages.length, saved.depth);
    this.routes = [first, ...pages];
    // Entries of what was not kept (overlays, a drawer, pages made in place) are stepped over.
    this.#historyDepth = pages.length;
    this.history.back(saved.depth - pages.length);
    this.#changed();
    return true;
  }
}

/** A handle through which code outside the view tree reaches the app's navigator. */
export class GlobalNavigatorKey {
  currentState: NavigatorState | undefined;
}

export const navigatorToken = scopeToken<NavigatorState>('Navigator');
export const routeToken = scopeToken<AppRoute>('ModalRoute');

/** The navigator above `context`. */
export function navigatorOf(context: BuildContext): NavigatorState {
  return context.read(navigatorToken);
}

export function routeOf(context: BuildContext): AppRoute {
  return context.read(routeToken);
}
