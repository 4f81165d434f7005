import { Activity, useCallback, useLayoutEffect, useMemo, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { ProvideScope, scopeToken, useBuildContext, type BuildContext } from './build-context';
import { whenIdle } from './idle';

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

/** The browser's history as the system back: one entry above the base per route and local entry. */
export interface HistoryPort {
  push(depth: number): void;
  /** Steps back `count` entries without that being taken as a user's back. */
  back(count: number): void;
  listen(onBack: (depth: number) => void): () => void;
  replaceBase(): void;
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
    // The next copy is started once the page shown now has been painted.
    if (typeof requestAnimationFrame === 'function')
      requestAnimationFrame(() => setTimeout(() => this.#updateReady(), 0));
    else this.#scheduleReady();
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

  announceInitialRoute(): void {
    const first = this.routes[0];
    if (!first || this.#announced) return;
    this.#announced = true;
    for (const observer of this.observers) observer.didPush?.(first, undefined);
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

  /** @internal Resets the history base when the navigator mounts. */
  attachHistory(): () => void {
    this.history.replaceBase();
    this.#historyDepth = 0;
    return this.history.listen((depth) => this.handleSystemBack(depth));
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

export function useRoute(): AppRoute {
  return routeOf(useBuildContext());
}

/** Whether the caller's page is covered by another page; false outside a navigator. */
export function useRouteCovered(): boolean {
  const context = useBuildContext();
  const navigator = context.find(navigatorToken);
  const route = context.find(routeToken);
  const subscribe = useCallback((onChange: () => void) => navigator?.subscribe(onChange) ?? (() => {}), [navigator]);
  return useSyncExternalStore(
    subscribe,
    () => (navigator && route ? navigator.isCovered(route) : false),
    () => false,
  );
}

/**
 * Whether the caller's page has a page under it to go back to. Followed as the
 * stack changes: a page built ahead is off the stack until it is pushed.
 */
export function useRouteHasPrevious(): boolean {
  const context = useBuildContext();
  const navigator = context.find(navigatorToken);
  const route = context.find(routeToken);
  const subscribe = useCallback((onChange: () => void) => navigator?.subscribe(onChange) ?? (() => {}), [navigator]);
  return useSyncExternalStore(
    subscribe,
    () => (navigator && route ? navigator.routes.indexOf(route) > 0 : false),
    () => false,
  );
}

export interface NavigatorProps {
  navigatorKey?: GlobalNavigatorKey;
  routes: ReadonlyMap<string, RouteBuilder>;
  initialRoute: string;
  observers?: readonly NavigatorObserver[];
  /** Wraps every route's content. */
  wrapRouteChild?: (child: ReactNode, route: AppRoute) => ReactNode;
  history?: HistoryPort;
}

function RouteView(props: { route: AppRoute; wrap?: NavigatorProps['wrapRouteChild'] }) {
  const context = useBuildContext();
  const { route, wrap } = props;
  // A route builds once; its subtree keeps its state while covered.
  const content = useMemo(() => route.builder(context), [route, context]);
  return <>{wrap ? wrap(content, route) : content}</>;
}

/** Shows the stack: covered pages stay mounted, hidden and inert; overlays sit above the top page. */
export function Navigator(props: NavigatorProps) {
  const stateRef = useRef<NavigatorState | null>(null);
  if (stateRef.current === null) {
    // Without a window (the build's prerender) the stack only counts.
    const history = props.history ?? (typeof window === 'undefined' ? new MemoryHistory() : new BrowserHistory());
    stateRef.current = new NavigatorState(props.routes, props.observers ?? [], history);
    stateRef.current.setInitialRoute(stateRef.current.routeNamed(props.initialRoute));
  }
  const state = stateRef.current;
  if (props.navigatorKey) props.navigatorKey.currentState = state;

  useSyncExternalStore(
    (onChange) => state.subscribe(onChange),
    () => state.version,
    () => state.version,
  );

  useLayoutEffect(() => {
    const detach = state.attachHistory();
    state.announceInitialRoute();
    return () => {
      detach();
      if (props.navigatorKey?.currentState === state) props.navigatorKey.currentState = undefined;
    };
    // The key is the one the navigator was made with; only a new state attaches again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state]);

  const routes = state.routes;
  let topPage = -1;
  for (let i = routes.length - 1; i >= 0; i--) {
    if (routes[i].isPageRoute) {
      topPage = i;
      break;
    }
  }

  // One keyed list, every route in an Activity boundary: a route built ahead keeps its
  // subtree when it moves from the hidden set to the stack.
  return (
    <ProvideScope token={navigatorToken} value={state}>
      <div className="navigator">
        {[...routes, ...state.ready].map((route, index) => {
          const live = index < routes.length;
          const covered = live && index < topPage;
          const inactive = live && index !== routes.length - 1;
          const kind = route.isPageRoute ? 'page' : route.kind;
          return (
            <Activity key={route.id} mode={live ? 'visible' : 'hidden'}>
              <div
                className={live ? `route route-${kind}` : 'route route-ready'}
                data-route={live ? (route.name ?? '') : undefined}
                data-ready={live ? undefined : route.name}
                data-covered={covered || undefined}
                aria-hidden={inactive || undefined}
                inert={inactive || undefined}
              >
                <ProvideScope token={routeToken} value={route}>
                  <RouteView route={route} wrap={props.wrapRouteChild} />
                </ProvideScope>
              </div>
            </Activity>
          );
        })}
      </div>
    </ProvideScope>
  );
}
