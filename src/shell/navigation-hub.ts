import { appInstance, appKey } from '../platform/toolkit/app-registry';
import { newRandom } from '../platform/toolkit/clock';
import type { BuildContext } from '../platform/toolkit/build-context';
import type { PageRecord } from '../content/model/page-records';
import { logAnalyticsEvent } from '../platform/analytics-agent/analytics-agent';
import { crashMonitor } from '../platform/crash-monitor/crash-monitor';

/** Asked before every navigation to a content page, and told when one opens. */
export interface NavigationHandler {
  /**
   * True when the handler takes over: it keeps `proceed` and calls it itself later.
   * `dropped`, when given, aborts once the user has left the page the navigation was
   * started from before it ran: the navigation is undone with that page, and a held
   * `proceed` then does nothing.
   */
  handleNavigation(page: PageRecord, proceed: () => void, dropped?: AbortSignal): Promise<boolean>;
  onNavigated(page: PageRecord): void;
}

/** The navigator operations the hub needs. */
export interface HubNavigator {
  pushNamed(route: string): unknown;
  pop(): void;
  /** The stack, bottom first. */
  readonly routes: readonly object[];
  /** Called after every change of the stack; answers the function that stops it. */
  subscribe(listener: () => void): () => void;
}

/** Watches one route of a navigator until it leaves the stack, or until `stop`. */
export interface RouteWatch {
  /** Aborts when the route has left the stack. */
  readonly left: AbortSignal;
  stop(): void;
}

export function watchRoute(navigator: HubNavigator, route: object): RouteWatch {
  const controller = new AbortController();
  const stop = navigator.subscribe(() => {
    if (navigator.routes.includes(route)) return;
    stop();
    controller.abort();
  });
  return { left: controller.signal, stop };
}

export class ConcurrentModificationError extends Error {
  constructor(what: string) {
    super(`Concurrent modification during iteration: ${what}.`);
    this.name = 'ConcurrentModificationError';
  }
}

/** Walks `list` in order, failing when its length changes during the walk. */
async function forEachGuarded<T>(list: readonly T[], visit: (item: T) => unknown): Promise<void> {
  const length = list.length;
  for (let i = 0; i < length; i++) {
    await visit(list[i]);
    if (list.length !== length) throw new ConcurrentModificationError('navigation handlers');
  }
}

function forEachGuardedSync<T>(list: readonly T[], visit: (item: T) => void): void {
  const length = list.length;
  for (let i = 0; i < length; i++) {
    visit(list[i]);
    if (list.length !== length) throw new ConcurrentModificationError('navigation handlers');
  }
}

/** Every navigation to a content page goes through here. */
export class NavigationHub {
  readonly handlers: NavigationHandler[] = [];

  /**
   * Starts the handler chain for `page`; the chain pushes its route unless a handler takes
   * over. A back that takes the user off the page the tap came from drops the navigation.
   */
  async navigate(_context: BuildContext | undefined, page: PageRecord, navigator: HubNavigator): Promise<void> {
    const origin = navigator.routes.at(-1);
    const watch = origin ? watchRoute(navigator, origin) : undefined;
    const push = () => {
      watch?.stop();
      this.pushPageRoute(navigator, page);
    };
    void this.runNavigationHandlers(page, push, watch?.left);
  }

  /** Closes the drawer (one pop), then navigates. */
  async navigateFromDrawer(
    context: BuildContext | undefined,
    page: PageRecord,
    navigator: HubNavigator,
  ): Promise<void> {
    navigator.pop();
    await this.navigate(context, page, navigator);
  }

  /** `dropped` aborting before the navigation ran gives it up: nothing is logged, counted or pushed. */
  async runNavigationHandlers(page: PageRecord, continuation: () => void, dropped?: AbortSignal): Promise<void> {
    const proceed = () => {
      if (!dropped?.aborted) this.proceedNavigation(page, continuation);
    };
    try {
      let takenOver = false;
      await forEachGuarded(this.handlers, async (handler) => {
        if (await handler.handleNavigation(page, proceed, dropped)) takenOver = true;
      });
      if (!takenOver) proceed();
    } catch (error) {
      await crashMonitor().captureException(error, {
        stackTrace: error instanceof Error ? error.stack : undefined,
        hint: { exception: `Error when navigating to ${page}` },
      });
      proceed();
    }
  }

  proceedNavigation(page: PageRecord, continuation: () => void): void {
    logAnalyticsEvent('v3-navigation', { to: page.kindName });
    forEachGuardedSync(this.handlers, (handler) => handler.onNavigated(page));
    continuation();
  }

  pushPageRoute(navigator: HubNavigator, page: PageRecord): void {
    navigator.pushNamed(page.route);
  }
}

const navigationHubKey = appKey('navigationHub', () => new NavigationHub());

export function navigationHub(): NavigationHub {
  return appInstance(navigationHubKey);
}

/** A uniform integer in [min, max], both ends included, from a new generator. */
export function randomIntInRange(min: number, max: number): number {
  return min + newRandom().nextInt(max - min + 1);
}
