import type { AppRoute } from './app-route';
import { afterNextPaint } from './idle';
import { isShown } from './tab-stops';
import { startTimer, type OneShotTimer } from './timer';

/**
 * Marks what takes the focus when a page comes on top: "title" (the heading of
 * its app bar) wins over "page" (the page's own accessibility node).
 */
export const routeFocusAttribute = 'data-route-focus';
/** The page's title for the announcement, where the focus target's text is not it. */
export const routeTitleAttribute = 'data-route-title';
/** Set on each route's element, so focus can be traced back to its route. */
export const routeIdAttribute = 'data-route-id';

/** The live region is emptied first, so a second page of the same title is announced again. */
export const announceDelayMs = 100;

/** How many recently focused elements are kept per route, newest last. */
const keptPerRoute = 8;

const tabbable = 'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"]), [role="menuitem"]';

/** Says a page's title through one polite live region. */
export class RouteAnnouncer {
  #timer: OneShotTimer | undefined;

  constructor(readonly region: HTMLElement) {}

  announce(text: string): void {
    this.#timer?.cancel();
    this.region.textContent = '';
    if (!text) return;
    this.#timer = startTimer(announceDelayMs, () => {
      this.region.textContent = text;
    });
  }

  dispose(): void {
    this.#timer?.cancel();
  }
}

function canTakeFocus(el: HTMLElement, routeElement: HTMLElement): boolean {
  return (
    el.isConnected &&
    routeElement.contains(el) &&
    el.closest('[inert]') === null &&
    !el.matches(':disabled') &&
    isShown(el)
  );
}

/** A page's focus target: its title when it has one, else its accessibility node. */
function focusTargetIn(routeElement: HTMLElement): HTMLElement | null {
  return (
    routeElement.querySelector<HTMLElement>(`[${routeFocusAttribute}="title"]`) ??
    routeElement.querySelector<HTMLElement>(`[${routeFocusAttribute}]`)
  );
}

/**
 * Puts the focus on the title of the page around `inside` (see `focusTargetIn`), for a
 * control that is about to go away while it holds the focus. False when there is none.
 */
export function focusPageTitle(inside: Element): boolean {
  const routeElement = inside.closest<HTMLElement>(`[${routeIdAttribute}]`);
  const target = routeElement ? focusTargetIn(routeElement) : null;
  if (!target) return false;
  focusQuietly(target);
  return true;
}

function titleOf(target: HTMLElement): string {
  return (target.getAttribute(routeTitleAttribute) ?? target.textContent ?? '').trim();
}

function focusQuietly(el: HTMLElement): void {
  if (!el.hasAttribute('tabindex')) el.tabIndex = -1;
  el.focus({ preventScroll: true });
}

/**
 * Moves the focus as routes come and go, so it never falls to the document:
 * a page pushed gets it on its title (once the title is there: a lazily built
 * page shows it later) and is announced; an overlay pushed gets it on its
 * first control; when a route comes back on top, the control that last had
 * focus in it gets it back (the newest one still usable), else its title.
 */
export class RouteFocus {
  #routes: readonly AppRoute[] = [];
  #recent = new Map<number, HTMLElement[]>();
  #waiting: MutationObserver | undefined;
  /** The stack to follow once the next frame has been painted; set while that is pending. */
  #next: readonly AppRoute[] | undefined;
  #disposed = false;

  constructor(
    readonly root: HTMLElement,
    readonly announcer: RouteAnnouncer,
  ) {}

  /** Follows focus inside the navigator: called for every `focusin` there. */
  readonly onFocusIn = (event: FocusEvent): void => {
    const target = event.target;
    if (!(target instanceof HTMLElement)) return;
    const id = Number(target.closest(`[${routeIdAttribute}]`)?.getAttribute(routeIdAttribute));
    if (!id) return;
    const list = (this.#recent.get(id) ?? []).filter((el) => el !== target);
    list.push(target);
    if (list.length > keptPerRoute) list.shift();
    this.#recent.set(id, list);
  };

  /** Called after every commit of the stack; acts when the route on top has changed. */
  update(routes: readonly AppRoute[]): void {
    const previous = this.#routes;
    this.#routes = routes;
    for (const id of [...this.#recent.keys()]) if (!routes.some((route) => route.id === id)) this.#recent.delete(id);
    const top = routes[routes.length - 1];
    const before = previous[previous.length - 1];
    // The first route is read from the top of the document like any page; nothing moves.
    if (!top || top === before || previous.length === 0) return;
    this.#stopWaiting();
    const element = this.#elementOf(top);
    if (!element) return;
    const pageChanged = topPage(routes) !== topPage(previous);

    if (previous.includes(top)) {
      this.#restore(top, element);
      if (pageChanged) this.#announce(element);
    } else if (top.isPageRoute) {
      // The user got into the page before its first paint was told (a Tab, a tap): that stays.
      const active = document.activeElement;
      if (active instanceof HTMLElement && active !== element && element.contains(active)) {
        this.#announce(element);
        return;
      }
      // Meanwhile the route itself holds the focus, so Tab starts inside the new page.
      focusQuietly(element);
      this.#whenTarget(element, (target) => {
        const active = document.activeElement;
        if (active === element || active === document.body || active === null) focusQuietly(target);
        this.#announce(element);
      });
    } else {
      this.#focusOverlay(element);
    }
  }

  /**
   * `update` for `routes` once the frame that shows them has been painted; commits before
   * then make one update, for the latest stack. Moving the focus forces the style and layout
   * of the page it lands in, which inside a tap's task would hold up that page's first paint.
   */
  updateAfterPaint(routes: readonly AppRoute[]): void {
    const pending = this.#next !== undefined;
    this.#next = routes;
    if (pending) return;
    void afterNextPaint().then(() => {
      const next = this.#next;
      this.#next = undefined;
      if (next && !this.#disposed) this.update(next);
    });
  }

  dispose(): void {
    this.#disposed = true;
    this.#stopWaiting();
    this.announcer.dispose();
  }

  #elementOf(route: AppRoute): HTMLElement | null {
    return this.root.querySelector<HTMLElement>(`[${routeIdAttribute}="${route.id}"]`);
  }

  #restore(route: AppRoute, element: HTMLElement): void {
    const active = document.activeElement;
    if (active instanceof HTMLElement && active !== document.body && element.contains(active)) return;
    const recent = this.#recent.get(route.id) ?? [];
    for (let i = recent.length - 1; i >= 0; i--) {
      if (recent[i].tabIndex >= 0 && canTakeFocus(recent[i], element)) {
        recent[i].focus({ preventScroll: true });
        return;
      }
    }
    focusQuietly(focusTargetIn(element) ?? element);
  }

  #focusOverlay(element: HTMLElement): void {
    const first = () =>
      [...element.querySelectorAll<HTMLElement>(tabbable)].find((el) => canTakeFocus(el, element)) ?? null;
    const active = document.activeElement;
    if (active instanceof HTMLElement && element.contains(active)) return;
    focusQuietly(element);
    const found = first();
    if (found) found.focus({ preventScroll: true });
    else
      this.#waitFor(element, first, (control) => {
        if (document.activeElement === element) control.focus({ preventScroll: true });
      });
  }

  #announce(element: HTMLElement): void {
    const target = focusTargetIn(element);
    this.announcer.announce(target ? titleOf(target) : '');
  }

  #whenTarget(element: HTMLElement, then: (target: HTMLElement) => void): void {
    this.#waitFor(element, () => focusTargetIn(element), then);
  }

  #waitFor(element: HTMLElement, find: () => HTMLElement | null, then: (found: HTMLElement) => void): void {
    const found = find();
    if (found) {
      then(found);
      return;
    }
    const observer = new MutationObserver(() => {
      const target = find();
      if (!target) return;
      this.#stopWaiting();
      then(target);
    });
    observer.observe(element, { childList: true, subtree: true });
    this.#waiting = observer;
  }

  #stopWaiting(): void {
    this.#waiting?.disconnect();
    this.#waiting = undefined;
  }
}

function topPage(routes: readonly AppRoute[]): AppRoute | undefined {
  for (let i = routes.length - 1; i >= 0; i--) if (routes[i].isPageRoute) return routes[i];
  return undefined;
}
