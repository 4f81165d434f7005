import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, type Page, type Route } from '@playwright/test';
import { loadEnv } from 'vite';
import { shipPage } from '../scripts/shipped-page.mjs';

/** A build setting as the app under test was built with it (environment over `.env`). */
export function buildSetting(name: string): string {
  return loadEnv('production', process.cwd(), 'VITE_')[name] ?? '';
}

/**
 * A fixture page as the build ships the app's pages: with a policy of its own and the web view's
 * agent script first (the test build writes the agent on its own beside the harness pages).
 */
export function shippedPage(html: string): string {
  const agent = readFileSync(join(process.env.E2E_OUT_DIR ?? 'dist', 'harness/frame-agent.js'), 'utf8');
  return shipPage(html, agent);
}

/** The origin of the builder's tracking server the app pings. */
export const trackingOrigin = new URL(buildSetting('VITE_TRACKING_BASE_URL')).origin;

/**
 * Collects console errors and uncaught page errors. The browser's own line for a
 * request to the tracking server that failed is not one: the placeholder server
 * of the test build does not exist, and the app carries on without it.
 */
export function watchConsole(page: Page): string[] {
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const failedTrackingRequest =
      message.text().startsWith('Failed to load resource') && message.location().url.startsWith(`${trackingOrigin}/`);
    if (!failedTrackingRequest) problems.push(`console: ${message.text()}`);
  });
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  return problems;
}

/** Analytics events the simulated agent reports to the developer log, in order. */
export function watchAnalytics(page: Page): string[] {
  const events: string[] = [];
  page.on('console', (message) => {
    const match = /^\[analytics\] (.*)$/.exec(message.text());
    if (match) events.push(match[1]);
  });
  return events;
}

/** The route of the page on top (overlays aside). */
export async function topRoute(page: Page): Promise<string | null> {
  return page.locator('.route-page:not([data-covered])').last().getAttribute('data-route');
}

export async function expectTopRoute(page: Page, route: string): Promise<void> {
  await expect.poll(() => topRoute(page)).toBe(route);
}

/** Records the screen-orientation requests the app makes. */
export async function recordOrientationRequests(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const calls: string[] = [];
    (window as unknown as { __orientationRequests: string[] }).__orientationRequests = calls;
    const orientation = screen.orientation as ScreenOrientation & { lock: (o: string) => Promise<void> };
    orientation.lock = async (o: string) => void calls.push(`lock ${o}`);
    orientation.unlock = () => void calls.push('unlock');
  });
}

export async function orientationRequests(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as unknown as { __orientationRequests: string[] }).__orientationRequests]);
}

/** Routes of the generated app that the walks pass through. */
export const routes = {
  welcome: '/dashboard_1681137476_08ea14e3ad',
  start: '/dashboard_1681137667_e2aed7a46d',
  home: '/dashboard_1681137674_1e888045a0',
  topic: '/dashboard_1683877863_8917472030',
  videos: '/dashboard_1683881684_a9e3ace167',
  w1: '/custompage_1683881022_1bc2536a0b',
  w3: '/custompage_1682481371_834c33ade1',
  w4: '/custompage_1682481530_ffd9447d32',
  w8: '/custompage_1683880784_8ce39f4c56',
  y1: '/youtube_1683881710_9a660f7dc0',
  about: '/about',
} as const;

/** The page on top of the stack (overlays aside). */
export const topPage = (page: Page) => page.locator('.route-page:not([data-covered])').last();

/** The web view's document on the top page. */
export const topFrame = (page: Page) => topPage(page).locator('iframe.velkora-web-view__frame').contentFrame();

/**
 * Welcome → Start → Home, as a new user taps through: with a mouse, or with
 * touches when `touch` is set; `app` names another document of the build.
 */
/**
 * The app with an ad network that answers nothing for the length of a walk:
 * no interstitial is ever ready, banner frames stay empty, and native-ad cards
 * keep their place (their pictures under a spinner). With ads switched off
 * the native ads fail at once and their cards leave the grid, so walks that
 * look at those cards or need Home's full length open this.
 */
export const appWithAdsPending = `./?adsNetwork=test&adsScripts=${encodeURIComponent(JSON.stringify({ '*': { fillAfterMs: 3_600_000 } }))}`;

/** Waits until the app's code runs and has taken the prerendered first page over (it sets the document's direction). */
export async function expectTakenOver(page: Page): Promise<void> {
  await expect(page.locator('html')).toHaveAttribute('dir', /^(ltr|rtl)$/);
}

export async function walkToHome(page: Page, options: { app?: string; touch?: boolean } = {}): Promise<void> {
  const tap = (x: number, y: number) => (options.touch ? page.touchscreen.tap(x, y) : page.mouse.click(x, y));
  await page.goto(options.app ?? './');
  await expectTopRoute(page, routes.welcome);
  await tap(195, 300);
  await expectTopRoute(page, routes.start);
  await tap(195, 600);
  await expectTopRoute(page, routes.home);
}

/** Taps a button of the top page, scrolling it into view first as a user would. */
export async function tapButton(page: Page, name: string | RegExp): Promise<void> {
  const button = topPage(page).getByRole('button', { name });
  await button.scrollIntoViewIfNeeded();
  await button.click();
}

/** How a broken file's requests fail: an error status, a cut connection, or no answer at all. */
export type CodeFault = '500' | 'abort' | 'never';

export interface BrokenCode {
  /** From here on the files answer again, but an address that failed keeps failing until the next document. */
  release(): Promise<void>;
  /** The addresses that failed so far in this document. */
  readonly failed: ReadonlySet<string>;
}

/**
 * Makes the requests of the files whose path matches `path` fail the given way until `release`.
 * As an engine's module map does, an address that failed keeps failing for as long as the
 * document lives, whichever engine runs the test: after the release only a request for another
 * address (a retry), or one of a later document (after a reload), gets through. A held request
 * ('never') gets its answer at the release.
 */
export async function breakCode(page: Page, path: RegExp, fault: CodeFault): Promise<BrokenCode> {
  const failed = new Set<string>();
  const held: Route[] = [];
  let broken = true;
  page.on('request', (request) => {
    if (request.isNavigationRequest() && request.frame() === page.mainFrame()) failed.clear();
  });
  await page.route(
    (url) => path.test(url.pathname),
    (route) => {
      const url = route.request().url();
      if (!broken && !failed.has(url)) return route.fallback();
      if (fault === 'never' && broken) return void held.push(route);
      failed.add(url);
      return fault === '500'
        ? route.fulfill({ status: 500, body: 'Internal Server Error' })
        : route.abort('connectionreset');
    },
  );
  return {
    failed,
    async release() {
      broken = false;
      for (const route of held.splice(0)) await route.fallback();
    },
  };
}

/**
 * Records every navigation of the app's own document to another origin, and stops it where the
 * browser lets us, so that a page that escapes its frame shows up as an entry here.
 */
export async function watchEscapes(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    if (window !== window.top) return;
    const escapes: string[] = [];
    (window as unknown as { __escapes: string[] }).__escapes = escapes;
    const navigation = (window as unknown as { navigation?: EventTarget }).navigation;
    navigation?.addEventListener('navigate', (event) => {
      const { destination, cancelable } = event as Event & { destination: { url: string }; cancelable: boolean };
      if (new URL(destination.url).origin === location.origin) return;
      escapes.push(destination.url);
      if (cancelable) event.preventDefault();
    });
  });
  return () => page.evaluate(() => (window as unknown as { __escapes: string[] }).__escapes);
}

/** What a blocked attempt on the app's document leaves in the console (and, from a script, as its error). */
export const blockedNavigation = /Unsafe attempt to initiate navigation|does not have permission to navigate/;
/** What a frame of the web view that tries to open a window leaves in the console. */
export const blockedWindow = /Blocked opening .* in a new window because the request was made in a sandboxed frame/;
