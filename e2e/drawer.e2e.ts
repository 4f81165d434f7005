import { expect, test, type Page } from '@playwright/test';
import { expectTopRoute, watchConsole } from './support';

const routes = {
  welcome: '/dashboard_1681137476_08ea14e3ad',
  start: '/dashboard_1681137667_e2aed7a46d',
  videos: '/dashboard_1683881684_a9e3ace167',
};

const topPage = (page: Page) => page.locator('.route-page:not([data-covered])').last();
const drawer = (page: Page) => topPage(page).getByRole('navigation', { name: 'Navigation menu' });
const drawerList = (page: Page) => drawer(page).locator('.always-scrollbar-view');

/** Pulls the drawer out with a drag from the screen's left edge. */
async function dragDrawerOpen(page: Page) {
  await page.mouse.move(4, 420);
  await page.mouse.down();
  await page.mouse.move(60, 422, { steps: 4 });
  await page.mouse.move(220, 425, { steps: 4 });
  await page.mouse.up();
  await expect(drawer(page)).toHaveAttribute('data-open', 'true');
  await expect(drawer(page).getByText('Header Title')).toBeVisible();
}

test('Start: the drawer lists the pages, keeps its scroll position across pages, and back closes it', async ({
  page,
}) => {
  const problems = watchConsole(page);
  await page.goto('./');
  await page.mouse.click(195, 300);
  await expectTopRoute(page, routes.start);

  await dragDrawerOpen(page);
  // The drag opened the drawer; it did not count as a tap on the page under it.
  await expectTopRoute(page, routes.start);
  const links = drawer(page).getByRole('button');
  await expect(links).toHaveCount(19);
  await expect(drawer(page).getByRole('separator')).toHaveCount(5);
  await expect(drawer(page).locator('.always-scrollbar-thumb')).toBeVisible();
  // Titles line up whatever the glyph: the dashboard and YouTube items start at the same x.
  const x = async (name: RegExp) =>
    (await drawer(page).getByRole('button', { name }).locator('.MuiListItemText-root').boundingBox())?.x;
  expect(await x(/^Welcome$/)).toBe(await x(/Demo and Short Review/));

  await drawerList(page).evaluate((el) => el.scrollTo(0, 40));
  await expect.poll(() => drawerList(page).evaluate((el) => el.scrollTop)).toBe(40);

  // A tap closes the drawer and opens the page, here a second Start page.
  await drawer(page)
    .getByRole('button', { name: /^Start$/ })
    .click();
  await expect.poll(() => page.locator('.route-page').count()).toBe(3);
  await expectTopRoute(page, routes.start);
  await expect(page.locator('.route-page').nth(1).locator('.drawer-panel')).not.toHaveAttribute('data-open');

  // The drawer of the new page opens where the last one was left.
  await dragDrawerOpen(page);
  await expect.poll(() => drawerList(page).evaluate((el) => el.scrollTop)).toBe(40);
  // Within the list's smallest scroll range (item heights change as the icon font arrives).
  await drawerList(page).evaluate((el) => el.scrollTo(0, 80));
  await expect.poll(() => drawerList(page).evaluate((el) => el.scrollTop)).toBe(80);

  // Back closes the drawer and keeps the page.
  await page.goBack();
  await expect(drawer(page)).not.toHaveAttribute('data-open');
  await expect.poll(() => page.locator('.route-page').count()).toBe(3);

  await dragDrawerOpen(page);
  await expect.poll(() => drawerList(page).evaluate((el) => el.scrollTop)).toBe(80);
  // Reaching the item scrolls the list; the position it is left at is the one to keep.
  const videos = drawer(page).getByRole('button', { name: 'Video Tutorials' });
  await videos.scrollIntoViewIfNeeded();
  const kept = await drawerList(page).evaluate((el) => el.scrollTop);
  await videos.click();
  await expectTopRoute(page, routes.videos);

  // Back on the first Start page, its drawer follows the position left on the second.
  await page.goBack();
  await page.goBack();
  await expect.poll(() => page.locator('.route-page').count()).toBe(2);
  await dragDrawerOpen(page);
  await expect.poll(() => drawerList(page).evaluate((el) => el.scrollTop)).toBe(kept);

  // A tap on the shade beside the drawer closes it too.
  await page.mouse.click(370, 400);
  await expect(drawer(page)).not.toHaveAttribute('data-open');
  await expectTopRoute(page, routes.start);
  expect(problems).toEqual([]);
});

test('Start: a finger dragged from the left edge pulls the drawer out', async ({ page }) => {
  const problems = watchConsole(page);
  await page.goto('./');
  await page.mouse.click(195, 300);
  await expectTopRoute(page, routes.start);
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', 5, 420);
  for (const x of [15, 30, 60, 120, 200]) await touch('touchMove', x, 422);
  await touch('touchEnd', 200, 422);
  await expect(drawer(page)).toHaveAttribute('data-open', 'true');
  await expect(drawer(page).getByText('Header Title')).toBeVisible();
  await expectTopRoute(page, routes.start);
  expect(problems).toEqual([]);
});
