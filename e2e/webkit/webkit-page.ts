// The app in a WebKit session, seen as the Chromium walks see it through Playwright: elements found
// by role and name on the page on top, taps, keys, the system back and the frames of web views.
import { expect } from '@playwright/test';
import type { AppServer } from './app-server';
import { WebDriverError, WebDriverSession, type ElementRef } from './web-driver';

export type Role =
  | 'alert'
  | 'button'
  | 'dialog'
  | 'heading'
  | 'link'
  | 'menuitem'
  | 'navigation'
  | 'progressbar'
  | 'region'
  | 'searchbox'
  | 'slider';

/**
 * An element by role and accessible name (a string is matched whole, blanks folded), by the text
 * it holds, or by CSS; on the page on top unless `scope` says the whole document.
 */
export type Query = ({ role: Role; name?: string | RegExp } | { css: string } | { text: string | RegExp }) & {
  text?: string | RegExp;
  scope?: 'top' | 'document';
};

type Pattern = { source: string; flags: string } | string | null;
const pattern = (value: string | RegExp | undefined): Pattern =>
  value === undefined ? null : typeof value === 'string' ? value : { source: value.source, flags: value.flags };

interface WireQuery {
  role: string | null;
  css: string | null;
  name: Pattern;
  text: Pattern;
  scope: 'top' | 'document';
}

function describe(query: Query): string {
  if ('role' in query) return `${query.role}${query.name === undefined ? '' : ` "${String(query.name)}"`}`;
  if ('css' in query) return query.css;
  return `the text "${String(query.text)}"`;
}

/** Runs in the page: the first element that answers `query`, or null. */
function findInPage(query: WireQuery): Element | null {
  const implicit: Record<string, string> = {
    alert: '',
    button: 'button, input[type="button"], input[type="submit"]',
    dialog: 'dialog',
    heading: 'h1, h2, h3, h4, h5, h6',
    link: 'a[href]',
    menuitem: '',
    navigation: 'nav',
    progressbar: 'progress',
    region: 'section[aria-label], section[aria-labelledby]',
    searchbox: 'input[type="search"]',
    slider: 'input[type="range"]',
  };
  const fold = (text: string | null | undefined) => (text ?? '').replace(/\s+/g, ' ').trim();
  const matches = (value: string, wanted: Pattern) =>
    wanted === null ||
    (typeof wanted === 'string' ? value === wanted : new RegExp(wanted.source, wanted.flags).test(value));
  const nameOf = (el: Element): string => {
    const labelledBy = el.getAttribute('aria-labelledby');
    if (labelledBy)
      return fold(
        labelledBy
          .split(/\s+/)
          .map((id) => document.getElementById(id)?.textContent)
          .join(' '),
      );
    const label = el.getAttribute('aria-label');
    if (label) return fold(label);
    const labels = (el as HTMLInputElement).labels;
    if (labels && labels.length > 0) return fold([...labels].map((l) => l.textContent).join(' '));
    return fold(el.textContent);
  };
  const shown = (el: Element) =>
    el.getClientRects().length > 0 &&
    getComputedStyle(el).visibility !== 'hidden' &&
    !el.closest('[aria-hidden="true"]');

  const pages = document.querySelectorAll('.route-page:not([data-covered])');
  const root: ParentNode = query.scope === 'top' && pages.length > 0 ? pages[pages.length - 1] : document;
  let candidates: Element[];
  if (query.css !== null) {
    candidates = [...root.querySelectorAll(query.css)];
  } else if (query.role === null) {
    // By text alone: the innermost elements that hold it.
    const holds = (el: Element) => matches(fold(el.textContent), query.text);
    candidates = [...root.querySelectorAll('*')].filter((el) => holds(el) && ![...el.children].some(holds));
  } else {
    const role = query.role!;
    const selector = [implicit[role], `[role="${role}"]`].filter(Boolean).join(', ');
    candidates = [...root.querySelectorAll(selector)].filter((el) => {
      const explicit = el.getAttribute('role');
      return explicit === null || explicit === role;
    });
  }
  return (
    candidates.find(
      (el) =>
        shown(el) &&
        (query.role === null || matches(nameOf(el), query.name)) &&
        matches(fold(el.textContent), query.text),
    ) ?? null
  );
}

const retried = new Set(['stale element reference', 'element click intercepted', 'element not interactable']);

export class WebKitPage {
  constructor(
    readonly session: WebDriverSession,
    readonly server: AppServer,
  ) {}

  /** Opens an address of the app (relative to its root), as a user opens a link to it. */
  goto(path = './'): Promise<void> {
    return this.session.navigate(new URL(path, `${this.server.origin}/`).href);
  }

  run: WebDriverSession['run'] = (fn, ...args) => this.session.run(fn, ...args);

  find(query: Query): Promise<ElementRef | null> {
    const wire: WireQuery = {
      role: 'role' in query ? query.role : null,
      css: 'css' in query ? query.css : null,
      name: 'name' in query ? pattern(query.name) : null,
      text: pattern(query.text),
      scope: query.scope ?? 'top',
    };
    return this.session.run(findInPage, wire);
  }

  /** Waits for the element to be there and shown. */
  async get(query: Query, timeout = 10_000): Promise<ElementRef> {
    let found: ElementRef | null = null;
    await expect
      .poll(async () => (found = await this.find(query)), { message: `${describe(query)} is shown`, timeout })
      .not.toBeNull();
    return found!;
  }

  async expectGone(query: Query): Promise<void> {
    await expect.poll(() => this.find(query), { message: `${describe(query)} is gone` }).toBeNull();
  }

  /**
   * The W3C element click (a mouse press at the element's centre, scrolled into view first),
   * tried again while the element is being replaced, covered or not yet interactable.
   */
  async click(query: Query, timeout = 10_000): Promise<void> {
    const deadline = Date.now() + timeout;
    for (;;) {
      try {
        await this.session.click(await this.get(query, Math.max(deadline - Date.now(), 1)));
        return;
      } catch (error) {
        if (!(error instanceof WebDriverError && retried.has(error.code)) || Date.now() > deadline) throw error;
        await new Promise((done) => setTimeout(done, 100));
      }
    }
  }

  /** A pointer tap at the centre of the element, scrolled into view first. */
  async tapOn(query: Query): Promise<void> {
    const element = await this.get(query);
    const { x, y } = await this.run((el: Element) => {
      el.scrollIntoView({ block: 'nearest', inline: 'nearest' });
      const box = el.getBoundingClientRect();
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    }, element);
    await this.session.tap(x, y);
  }

  tap(x: number, y: number): Promise<void> {
    return this.session.tap(x, y);
  }

  press: WebDriverSession['press'] = (...presses) => this.session.press(...presses);

  /**
   * Presses keys that move the focus, and waits until it has moved: the driver answers before the
   * page has handled the keys.
   */
  async moveFocus(...presses: Array<string | string[]>): Promise<void> {
    await this.run(() => void ((window as { __focusBefore?: Element | null }).__focusBefore = document.activeElement));
    await this.session.press(...presses);
    await expect
      .poll(
        () => this.run(() => (window as { __focusBefore?: Element | null }).__focusBefore !== document.activeElement),
        {
          message: 'the focus moved',
        },
      )
      .toBe(true);
  }
  type: WebDriverSession['type'] = (text) => this.session.type(text);
  back = () => this.session.back();

  /** The box of an element in the viewport. */
  box(element: ElementRef): Promise<{ x: number; y: number; width: number; height: number }> {
    return this.run((el: Element) => {
      const { x, y, width, height } = el.getBoundingClientRect();
      return { x, y, width, height };
    }, element);
  }

  async isFocused(query: Query): Promise<boolean> {
    const element = await this.find(query);
    return element !== null && this.run((el: Element) => document.activeElement === el, element);
  }

  async expectFocused(query: Query): Promise<void> {
    await expect.poll(() => this.isFocused(query), { message: `${describe(query)} has the focus` }).toBe(true);
  }

  textOf(element: ElementRef): Promise<string> {
    return this.run((el: Element) => (el.textContent ?? '').replace(/\s+/g, ' ').trim(), element);
  }

  /** The route of the page on top (overlays aside). */
  topRoute(): Promise<string | null> {
    return this.run(() => {
      const pages = document.querySelectorAll('.route-page:not([data-covered])');
      return pages.length === 0 ? null : pages[pages.length - 1].getAttribute('data-route');
    });
  }

  async expectTopRoute(route: string): Promise<void> {
    await expect.poll(() => this.topRoute(), { message: `the page on top is ${route}` }).toBe(route);
  }

  /** Runs `walk` inside the web view's frame of the page on top, then comes back to the app's document. */
  async inWebView<T>(walk: () => Promise<T>): Promise<T> {
    const frame = await this.get({ css: 'iframe.velkora-web-view__frame' });
    await this.session.switchToFrame(frame);
    try {
      return await walk();
    } finally {
      await this.session.switchToFrame(null);
    }
  }

  /** What the probe recorded: errors, failed promises, console errors and blocked loads. */
  problems(): Promise<string[]> {
    return this.run(() => window.__webkitProbe?.problems ?? ['the probe did not run']);
  }

  /** The addresses handed to the system instead of being opened. */
  launched(): Promise<string[]> {
    return this.run(() => window.__webkitProbe?.launched ?? []);
  }

  /**
   * Sizes the window so that the page gets `viewport` (the browser's own bars come on top). The
   * page hears of a new size a while after the driver has answered, later still under load, so
   * each size is read once it holds, and the window is corrected until the page has its size.
   */
  async resize(viewport: { width: number; height: number }): Promise<void> {
    const inner = () => this.run(() => ({ width: innerWidth, height: innerHeight }));
    const same = (a: { width: number; height: number }, b: { width: number; height: number }) =>
      a.width === b.width && a.height === b.height;
    const held = async () => {
      let last = await inner();
      for (let i = 0; i < 20; i++) {
        await new Promise((done) => setTimeout(done, 100));
        const now = await inner();
        if (same(now, last)) return now;
        last = now;
      }
      return last;
    };
    await this.session.setWindowRect(viewport);
    let got = await held();
    for (let attempt = 0; attempt < 5 && !same(got, viewport); attempt++) {
      const outer = await this.session.windowRect();
      await this.session.setWindowRect({
        width: outer.width + viewport.width - got.width,
        height: outer.height + viewport.height - got.height,
      });
      got = await held();
    }
    if (!same(got, viewport)) {
      throw new Error(`The window gives the page ${got.width}×${got.height}, not ${viewport.width}×${viewport.height}`);
    }
  }
}
