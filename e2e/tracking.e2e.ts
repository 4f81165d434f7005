import { expect, test, type Page, type Route } from '@playwright/test';
import { buildSetting, expectTopRoute, trackingOrigin, watchConsole } from './support';

const welcomeRoute = '/dashboard_1681137476_08ea14e3ad';

type Answer = (route: Route) => Promise<void>;

const json =
  (body: unknown): Answer =>
  (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      headers: { 'access-control-allow-origin': '*' },
      body: JSON.stringify(body),
    });

/** Stands in for the tracking server; answers every request and records its URL. */
async function trackingServer(page: Page, answer: Answer): Promise<URL[]> {
  // The array is handed back while still empty and the route handler keeps adding to it, so
  // callers can poll its length or contents.
  const requests: URL[] = [];
  await page.route(`${trackingOrigin}/**`, (route) => {
    requests.push(new URL(route.request().url()));
    return answer(route);
  });
  return requests;
}

const flags = (url: URL) => `l=${url.searchParams.get('l')} f=${url.searchParams.get('f')}`;

/** What the browser does when the user switches away from the page and back (the page goes to the back-forward cache and returns). */
async function hideAndShowAgain(page: Page): Promise<void> {
  await page.evaluate(() => {
    let visibility: DocumentVisibilityState = 'hidden';
    // The getter reads a variable, so assigning it later flips the state without redefining the
    // property. Both states are set before their events go out, as listeners read the state when
    // they are called.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
    document.dispatchEvent(new Event('visibilitychange'));
    window.dispatchEvent(new PageTransitionEvent('pagehide', { persisted: true }));
    visibility = 'visible';
    window.dispatchEvent(new PageTransitionEvent('pageshow', { persisted: true }));
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

const adsEnabled = (page: Page) => page.evaluate(() => window.__appTestHooks?.trackingService()?.adsEnabled);

test('the app pings at start as a launch, and as a return after the page was hidden and shown', async ({ page }) => {
  const problems = watchConsole(page);
  const pings = await trackingServer(page, json({}));
  await page.goto('./');
  await expectTopRoute(page, welcomeRoute);
  await expect.poll(() => pings.length).toBe(1);
  const first = pings[0];
  expect(first.pathname).toBe('/v3/ping/');
  // The comparison is sensitive to order and to extra parameters; for _cb only its presence is
  // checked.
  expect([...first.searchParams.keys()]).toEqual(['_v', 'a', 'l', 'f', '_cb']);
  expect(first.searchParams.get('_v')).toBe('3');
  expect(first.searchParams.get('a')).toBe(buildSetting('VITE_TRACKING_APP_KEY'));

  await hideAndShowAgain(page);
  await expect.poll(() => pings.map(flags)).toEqual(['l=1 f=0', 'l=0 f=1']);
  expect(problems).toEqual([]);
});

test('a reply that switches interstitials off is obeyed', async ({ page }) => {
  await trackingServer(page, json({ isEnabled: false }));
  await page.goto('./');
  await expect.poll(() => adsEnabled(page)).toBe(false);
});

test('with the tracking server unreachable the app works on, without page errors', async ({ page }) => {
  const problems = watchConsole(page);
  const pings = await trackingServer(page, (route) => route.abort('connectionrefused'));
  await page.goto('./');
  await expectTopRoute(page, welcomeRoute);
  await expect.poll(() => pings.length).toBe(1);
  // The welcome screen is one button over its background: a tap opens the start dashboard.
  await page.touchscreen.tap(195, 300);
  await expectTopRoute(page, '/dashboard_1681137667_e2aed7a46d');
  // The ping failed, so no reply could change the switch: ads stay on.
  expect(await adsEnabled(page)).toBe(true);
  expect(problems).toEqual([]);
});
