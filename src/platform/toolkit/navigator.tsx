import {
  Activity,
  memo,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { ProvideScope, useBuildContext } from './build-context';
import type { AppRoute, NavigatorObserver, RouteBuilder } from './app-route';
import { BrowserHistory, MemoryHistory, type HistoryPort } from './browser-history';
import { GlobalNavigatorKey, NavigatorState, navigatorToken, routeOf, routeToken } from './navigator-state';
import { RouteAnnouncer, RouteFocus } from './route-focus';
import { chunkLoader } from './chunk-loader';
import { saveRouteStack, takeRouteStack, type SavedRouteStack } from './saved-route-stack';
import { sessionStore } from './session-store';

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

// A change of the stack leaves the routes it does not move alone: only their frames' attributes change.
const RouteView = memo(function RouteView(props: { route: AppRoute; wrap?: NavigatorProps['wrapRouteChild'] }) {
  const context = useBuildContext();
  const { route, wrap } = props;
  // A route builds once; its subtree keeps its state while covered.
  const content = useMemo(() => route.builder(context), [route, context]);
  return <>{wrap ? wrap(content, route) : content}</>;
});

/**
 * Shows the stack: covered pages stay mounted, hidden and inert; overlays sit
 * above the top page. The focus follows the route on top (see `RouteFocus`).
 */
export function Navigator(props: NavigatorProps) {
  const stateRef = useRef<NavigatorState | null>(null);
  // The browser's history is the system back; a reload for code the document could not fetch
  // again keeps the stack, and the next document puts it back on the entries the browser kept.
  const inBrowser = props.history === undefined && typeof window !== 'undefined';
  const savedRef = useRef<SavedRouteStack | undefined>(undefined);
  if (stateRef.current === null) {
    // Without a window (the build's prerender) the stack only counts.
    const history = props.history ?? (inBrowser ? new BrowserHistory() : new MemoryHistory());
    stateRef.current = new NavigatorState(props.routes, props.observers ?? [], history);
    stateRef.current.setInitialRoute(stateRef.current.routeNamed(props.initialRoute));
    if (inBrowser) {
      const saved = takeRouteStack(sessionStore());
      if (chunkLoader().startedByReload) savedRef.current = saved;
    }
  }
  const state = stateRef.current;
  if (props.navigatorKey) props.navigatorKey.currentState = state;
  const rootRef = useRef<HTMLDivElement>(null);
  const regionRef = useRef<HTMLDivElement>(null);
  const focusRef = useRef<RouteFocus | null>(null);

  useSyncExternalStore(
    (onChange) => state.subscribe(onChange),
    () => state.version,
    () => state.version,
  );

  useLayoutEffect(() => {
    const detach = state.attachHistory(savedRef.current);
    savedRef.current = undefined;
    state.announceInitialRoute();
    const keep = inBrowser
      ? chunkLoader().beforeReload(() => saveRouteStack(sessionStore(), state.savedStack()))
      : undefined;
    return () => {
      keep?.();
      detach();
      if (props.navigatorKey?.currentState === state) props.navigatorKey.currentState = undefined;
    };
    // The key is the one the navigator was made with; only a new state attaches again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state]);

  useLayoutEffect(() => {
    const root = rootRef.current;
    const region = regionRef.current;
    if (!root || !region) return;
    const announcer = new RouteAnnouncer(region);
    const focus = new RouteFocus(root, announcer);
    focusRef.current = focus;
    focus.update(state.routes);
    root.addEventListener('focusin', focus.onFocusIn);
    const detachAnnouncer = state.attachAnnouncer((text) => announcer.announce(text));
    return () => {
      detachAnnouncer();
      root.removeEventListener('focusin', focus.onFocusIn);
      focus.dispose();
      focusRef.current = null;
    };
  }, [state]);

  // After every commit of the stack: the focus follows the route on top, once it is painted.
  useLayoutEffect(() => {
    focusRef.current?.updateAfterPaint(state.routes);
  });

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
      <div ref={rootRef} className="navigator">
        {[...routes, ...state.ready].map((route, index) => {
          const live = index < routes.length;
          const covered = live && index < topPage;
          const inactive = live && index !== routes.length - 1;
          const kind = route.isPageRoute ? 'page' : route.kind;
          return (
            <Activity key={route.id} mode={live ? 'visible' : 'hidden'}>
              <div
                className={live ? `route route-${kind}` : 'route route-ready'}
                data-route-id={route.id}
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
        {/* The one place a page is announced when it comes on screen. */}
        <div ref={regionRef} className="route-announcer" role="status" aria-live="polite" aria-atomic="true" />
      </div>
    </ProvideScope>
  );
}
