import { expect, test } from '@playwright/test';
import { expectTopRoute, routes, watchConsole } from './support';

test('the app starts on the Welcome dashboard in a phone viewport, without console errors', async ({ page }) => {
  const problems = watchConsole(page);
  await page.goto('./');
  // Role queries skip the hidden copies of pages built ahead.
  await expect(page.getByRole('region', { name: 'Dashboard page' })).toBeVisible();
  expect(problems).toEqual([]);
});

test('a tap on the first page before the app has taken it over is not lost', async ({ page }) => {
  const problems = watchConsole(page);
  // The app's code arrives only when the test lets it.
  let release!: () => void;
  const released = new Promise<void>((done) => (release = done));
  await page.route('**/assets/main-*.js', async (route) => {
    await released;
    await route.continue();
  });
  await page.goto('./', { waitUntil: 'domcontentloaded' });
  await expect(page.getByLabel('Dashboard page')).toBeVisible();
  await page.touchscreen.tap(195, 300);
  await page.touchscreen.tap(195, 300);

  release();
  await expectTopRoute(page, routes.start);
  // Only the latest tap is given to the app: the start page takes the second one as it shows.
  await expect(page.locator('.route-page')).toHaveCount(2);
  expect(problems).toEqual([]);
});
