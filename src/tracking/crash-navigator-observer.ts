import type { AppRoute, NavigatorObserver } from '../platform/toolkit/app-route';
import { crashMonitor } from '../platform/crash-monitor/crash-monitor';

/** Leaves a navigation breadcrumb for every push and pop, so crash reports show the way there. */
export class CrashBreadcrumbObserver implements NavigatorObserver {
  didPush(route: AppRoute, previousRoute: AppRoute | undefined): void {
    this.#crumb('didPush', previousRoute, route);
  }

  didPop(route: AppRoute, previousRoute: AppRoute | undefined): void {
    this.#crumb('didPop', route, previousRoute);
  }

  #crumb(state: string, from: AppRoute | undefined, to: AppRoute | undefined): void {
    const data: Record<string, unknown> = { state };
    if (from?.name) data.from = from.name;
    if (to?.name) data.to = to.name;
    crashMonitor().addBreadcrumb({ category: 'navigation', data });
  }
}
