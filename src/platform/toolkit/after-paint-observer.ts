import type { AppRoute, NavigatorObserver } from './app-route';
import { afterNextPaint } from './idle';

/**
 * Tells `observer` of pushes and pops once the frame that shows them has been painted, in the
 * order they happened: for observers whose work the new page's first frame does not need,
 * which would otherwise run inside the tap's task and hold that frame up.
 */
export class AfterPaintObserver implements NavigatorObserver {
  #queue: Array<() => void> = [];

  constructor(
    readonly observer: NavigatorObserver,
    private readonly afterPaint: () => Promise<void> = afterNextPaint,
  ) {}

  didPush(route: AppRoute, previousRoute: AppRoute | undefined): void {
    this.#later(() => this.observer.didPush?.(route, previousRoute));
  }

  didPop(route: AppRoute, previousRoute: AppRoute | undefined): void {
    this.#later(() => this.observer.didPop?.(route, previousRoute));
  }

  #later(work: () => void): void {
    if (this.#queue.push(work) > 1) return;
    void this.afterPaint().then(() => {
      for (const next of this.#queue.splice(0)) {
        try {
          next();
        } catch (error) {
          // Uncaught, as it would have been inside the push, without losing the later ones.
          queueMicrotask(() => {
            throw error;
          });
        }
      }
    });
  }
}
