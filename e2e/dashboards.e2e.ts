/*
 * Drives the built app in a real browser along the route Welcome, Start, Home and checks how
 * dashboards look, open, go back and report to the platform. Tests begin with a fresh page and
 * make their own way in, since one test's history is not there for the next. The recorders are
 * attached before the app loads and their lists read afterwards, so start-up is covered too. Taps
 * by coordinates hit whatever is on top, which is why a route check comes before the next tap.
 */
import { expect, test } from '@playwright/test';
import {
  appWithAdsPending,
  expectTopRoute,
  orientationRequests,
  recordOrientationRequests,
  routes,
  tapButton,
  topFrame,
  topPage,
  walkToHome,
  watchAnalytics,
  watchConsole,
} from './support';

/**
 * Takes the last uncovered route page, because covered pages stay in the document beneath it. The
 * result is a lazy locator, looked up again at each use, and it finds nothing while the top page
 * is not a dashboard.
 */
const visibleDashboard = (page: import('@playwright/test').Page) =>
  page.locator('.route-page:not([data-covered])').last().getByLabel('Dashboard page');

/** The elements of covered pages that would be painted under the page on top. */
const shownUnderTop = (page: import('@playwright/test').Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('.route[data-covered] *')]
      .filter((element) => getComputedStyle(element).visibility !== 'hidden')
      .map((element) => element.getAttribute('class') ?? element.tagName),
  );

test('a new user walks the dashboards and the browser back returns step by step', async ({ page }) => {
  const problems = watchConsole(page);
  await page.goto(appWithAdsPending);
  await expectTopRoute(page, routes.welcome);

  // Welcome: the whole screen is one invisible button over the animated background.
  const welcome = visibleDashboard(page);
  // The computed value is a full url(...) with the host in it, so only the file name is matched.
  await expect(welcome.locator('.page-background')).toHaveCSS('background-image', /file_1681137512345\.gif/);
  await page.mouse.click(195, 300);
  await expectTopRoute(page, routes.start);
  await page.mouse.click(195, 600);
  await expectTopRoute(page, routes.home);

  // Home: the blue app bar, the headers, the native-card pictures and the picture buttons.
  const home = visibleDashboard(page);
  // Computed styles come back as rgb: 0x35 is 53, 0x89 is 137 and 0xe0 is 224, the same #3589e0
  // the status bar test expects on Welcome.
  await expect(home.locator('.app-toolbar')).toHaveCSS('background-color', 'rgb(53, 137, 224)');
  await expect(home.locator('.native-card-box').first()).toHaveCSS('background-image', /file_1683882100789\.jpg/);
  await expect(home.getByText('List Group').first()).toBeAttached();

  await home.getByRole('button', { name: /Explore Deckwisp AI/ }).click();
  await expectTopRoute(page, routes.topic);
  // Nothing of a covered page is painted, not even the parts it shows by their own visibility.
  await expect.poll(() => shownUnderTop(page)).toEqual([]);
  await page.goBack();
  await expectTopRoute(page, routes.home);

  // The locator made on Home meant Topic while that was on top; after the back it resolves to Home
  // again, so it can be reused here.
  const videosButton = home.getByRole('button', { name: /Video Tutorial/ });
  await videosButton.scrollIntoViewIfNeeded();
  await videosButton.click();
  await expectTopRoute(page, routes.videos);

  // Topic was already popped, so the history is Welcome, Start, Home, Videos, and three backs lead
  // to Welcome.
  await page.goBack();
  await expectTopRoute(page, routes.home);
  await page.goBack();
  await expectTopRoute(page, routes.start);
  await page.goBack();
  await expectTopRoute(page, routes.welcome);
  expect(problems).toEqual([]);
});

test('dashboards behind buttons are built ahead, hidden; a tap shows that same tree and a new copy follows', async ({
  page,
}) => {
  const problems = watchConsole(page);
  await page.goto('./');
  await page.mouse.click(195, 300);
  await expectTopRoute(page, routes.start);
  await page.mouse.click(195, 600);
  await expectTopRoute(page, routes.home);

  const ahead = page.locator(`.route-ready[data-ready="${routes.topic}"]`);
  // Waiting for a button proves the tree has content. It has to come before the hidden check,
  // which would also pass if no such element existed.
  await expect(ahead.locator('button').first()).toBeAttached();
  await expect(ahead).toBeHidden();
  // A property set on the DOM node survives moving the node or changing its classes, but a rebuilt
  // or cloned node would lack it.
  await ahead.evaluate((el) => ((el as HTMLElement & { __mark?: boolean }).__mark = true));

  await visibleDashboard(page)
    .getByRole('button', { name: /Explore Deckwisp AI/ })
    .click();
  await expectTopRoute(page, routes.topic);
  const shown = page.locator(`.route-page[data-route="${routes.topic}"]`);
  // Read once, without retrying, so it relies on the route check above. A page built anew on the
  // tap would give undefined here instead of true.
  expect(await shown.evaluate((el) => (el as HTMLElement & { __mark?: boolean }).__mark)).toBe(true);
  await expect(visibleDashboard(page).getByText('What is Deckwisp AI?')).toBeVisible();

  // Home's button still wants it, so a new copy is built behind the page now shown.
  await expect(page.locator(`.route-ready[data-ready="${routes.topic}"]`)).toBeAttached();
  await page.goBack();
  await expectTopRoute(page, routes.home);
  expect(problems).toEqual([]);
});

test('a page opened from a dashboard shows its title in its frame, and its back button returns', async ({ page }) => {
  const problems = watchConsole(page);
  await page.goto('./');
  await page.mouse.click(195, 300);
  await expectTopRoute(page, routes.start);
  await page.mouse.click(195, 600);
  await expectTopRoute(page, routes.home);
  await visibleDashboard(page)
    .getByRole('button', { name: /Get Started with Deckwisp AI/ })
    .click();
  await expectTopRoute(page, routes.w1);
  const frame = page.locator('.route-page:not([data-covered])').last().getByLabel('Web view page');
  await expect(frame.locator('.app-toolbar')).toContainText('Get Started with Deckwisp AI');
  // This is the app bar's own button; the other route back, the browser's history, is covered by
  // the walk above.
  await frame.getByRole('button', { name: 'Back' }).click();
  await expectTopRoute(page, routes.home);
  expect(problems).toEqual([]);
});

test('every hub navigation runs the handler chain twice, and each push asks for the orientations', async ({ page }) => {
  // Must be in place before the app loads, or the first route's request would be missed and the
  // list at the end would hold two entries instead of three.
  await recordOrientationRequests(page);
  const analytics = watchAnalytics(page);
  await page.goto('./');
  await expectTopRoute(page, routes.welcome);
  await expect.poll(() => analytics.filter((e) => e.startsWith('v3-app-launch')).length).toBe(1);
  await page.mouse.click(195, 300);
  await expectTopRoute(page, routes.start);
  // The count runs from the start of the test, so the first route must add no navigation event:
  // the single push from Welcome to Start accounts for both.
  await expect.poll(() => analytics.filter((e) => e.startsWith('v3-navigation')).length).toBe(2);
  expect(analytics.filter((e) => e.startsWith('v3-navigation'))).toEqual([
    'v3-navigation {"to":"DashboardPage"}',
    'v3-navigation {"to":"DashboardPage"}',
  ]);
  await page.goBack();
  await expectTopRoute(page, routes.welcome);
  // The first route, its push, and the pop back: dashboards may turn, so every orientation is allowed.
  await expect.poll(() => orientationRequests(page)).toEqual(['unlock', 'unlock', 'unlock']);
});

test('dashboards with a back button show it at once, from a tile and from a link in a page', async ({ page }) => {
  const problems = watchConsole(page);
  await walkToHome(page);

  // Leaves the app on backTo, so the calls below can be chained, each starting from the page the
  // last one returned to.
  const expectBackWorks = async (route: string, backTo: string) => {
    await expectTopRoute(page, route);
    const back = topPage(page).getByRole('button', { name: 'Back' });
    // Visible without any scroll or other nudge of the page.
    await expect(back).toBeVisible();
    await back.click();
    await expectTopRoute(page, backTo);
  };

  await tapButton(page, /Explore Deckwisp AI/);
  await expectBackWorks(routes.topic, routes.home);
  await tapButton(page, /Video Tutorial/);
  await expectBackWorks(routes.videos, routes.home);

  // A link inside a guide page opens the dashboard the same way.
  await tapButton(page, /Get Started with Deckwisp AI/);
  await expectTopRoute(page, routes.w1);
  await topFrame(page)
    .getByRole('link', { name: /All Deckwisp AI guides/ })
    .click();
  // Topic again, but opened from the guide page, so back must lead there and not to Home: the
  // target depends on the history, not on the route.
  await expectBackWorks(routes.topic, routes.w1);
  expect(problems).toEqual([]);
});

test('the status bar follows the page on screen, and the action icons take the theme size', async ({ page }) => {
  // Reads the attribute once and does not retry, so checks made after a page change poll it.
  const themeColor = () => page.locator('meta[name="theme-color"]').getAttribute('content');
  await page.goto('./');
  await expectTopRoute(page, routes.welcome);
  // Welcome has no app bar: the app's own colour.
  expect(await themeColor()).toBe('#3589e0');
  await walkToHome(page);
  // Home's app bar sets the status bar black, and its action icons are 25 px.
  await expect.poll(themeColor).toBe('#000000');
  const icon = topPage(page).getByRole('button', { name: 'Search' }).locator('.icon-view');
  // Only the size is compared; toMatchObject ignores the x and y in the box.
  expect(await icon.boundingBox()).toMatchObject({ width: 25, height: 25 });
  await page.goBack();
  await expectTopRoute(page, routes.start);
  // Going back must restore the colour: without that, Home's black would stay on Start.
  await expect.poll(themeColor).toBe('#3589e0');
});
