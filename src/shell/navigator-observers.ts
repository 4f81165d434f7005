import type { AppRoute, NavigatorObserver } from '../platform/toolkit/app-route';
import { orientationPort } from '../platform/device/orientation';
import type { PageRecord } from '../content/model/page-records';
import type { PageRegistryEntry } from '../content/model/registry-entries';
import { watchRoute, type NavigationHub } from './navigation-hub';
import type { MediaStatusController } from './media-status';

/** Runs the handler chain for pages that were pushed, and remembers the current route. */
export class RouteTracker implements NavigatorObserver {
  readonly pagesByRoute: ReadonlyMap<string, PageRecord>;
  currentRoute: string | undefined;

  constructor(
    readonly hub: NavigationHub,
    pageEntries: readonly PageRegistryEntry[],
  ) {
    const pages = new Map<string, PageRecord>();
    for (const entry of pageEntries) pages.set(entry.page.route, entry.page);
    this.pagesByRoute = pages;
  }

  didPush(route: AppRoute, previousRoute: AppRoute | undefined): void {
    if (route.name) this.currentRoute = route.name;
    const page = this.currentRoute === undefined ? undefined : this.pagesByRoute.get(this.currentRoute);
    if (previousRoute && page && route.isPageRoute) {
      // What this run holds is for the page just opened: a back off it drops that too.
      const watch = route.navigator ? watchRoute(route.navigator, route) : undefined;
      void this.hub.runNavigationHandlers(page, () => watch?.stop(), watch?.left);
    }
  }

  /** The second update: remembers the given route's name when it has one. */
  didReplace(route: AppRoute | undefined, _other?: AppRoute): void {
    if (route?.name) this.currentRoute = route.name;
  }
}

/** Audio-like routes stay upright; every other route may turn. */
export function applyRouteOrientation(controller: MediaStatusController, name: string | undefined): void {
  if (name !== undefined) {
    const portraitOnly = name.includes('audio') || name.includes('podcast') || name.includes('radio');
    const request = orientationPort().setPreferredOrientations(
      portraitOnly ? ['portraitUp', 'portraitDown'] : ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown'],
    );
    // The platform may refuse (a browser outside full screen); nothing waits for it.
    request.catch(() => {});
  }
  const current = controller.state;
  controller.set(current.status === 'stopped' ? current.copyWith('') : current.copyWith());
}

export class OrientationObserver implements NavigatorObserver {
  constructor(readonly controller: MediaStatusController) {}

  didPush(route: AppRoute): void {
    applyRouteOrientation(this.controller, route.name);
  }

  didPop(_route: AppRoute, previousRoute: AppRoute | undefined): void {
    applyRouteOrientation(this.controller, previousRoute?.name);
  }
}
