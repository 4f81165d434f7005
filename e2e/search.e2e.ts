import { expect, test, type Page } from '@playwright/test';
import { appWithAdsPending, expectTopRoute, routes, topPage, walkToHome, watchConsole } from './support';

/** Welcome → Start → Home, as a new user taps through (Home at its full length, native-ad cards in place). */
async function openHome(page: Page) {
  await walkToHome(page, { app: appWithAdsPending });
  const home = topPage(page);
  await expect(home.getByRole('button', { name: 'Search' })).toBeVisible();
  return home;
}

const scrollView = (page: Page) => topPage(page).locator('.dashboard-nested-scroll');
const scrollTop = (page: Page) => scrollView(page).evaluate((el) => el.scrollTop);
const layers = (page: Page) => topPage(page).locator('.dashboard-cross-fade-layer');

test('Home: search slides in focused, finds nothing in untagged content, and back closes it before leaving', async ({
  page,
}) => {
  const problems = watchConsole(page);
  const home = await openHome(page);

  await home.getByRole('button', { name: 'Search' }).click();
  const field = home.getByRole('searchbox', { name: 'Search' });
  await expect(field).toBeFocused();
  const reveal = home.locator('.horizontal-reveal-child');
  // It slides across the whole width over 400 ms with the ease curve, and ends covering the bar.
  await expect(reveal).toHaveCSS('transition-duration', '0.4s');
  await expect(reveal).toHaveCSS('transition-timing-function', 'cubic-bezier(0.25, 0.1, 0.25, 1)');
  await expect.poll(async () => (await reveal.boundingBox())?.x).toBe(0);
  expect((await reveal.boundingBox())?.width).toBe(390);

  // The generated pages carry no tags, so every query answers "No matches found",
  // and the results take the grid's place by a 200 ms cross-fade.
  await page.keyboard.type('deck');
  await expect(home.getByText('No matches found')).toBeVisible();
  await expect(layers(page).nth(0)).toHaveCSS('opacity', '0');
  await expect(layers(page).nth(1)).toHaveCSS('opacity', '1');
  await expect(layers(page).nth(1)).toHaveCSS('transition-duration', '0.2s, 0s');

  // The first back closes the bar, empties the field and brings the grid back; the page stays.
  await page.goBack();
  await expect(home.locator('.horizontal-reveal')).toHaveAttribute('data-revealed', 'false');
  await expect(home.locator('.search-field input')).toHaveValue('');
  await expect(home.getByText('No matches found')).toBeHidden();
  await expect(home.getByRole('button', { name: /Explore Deckwisp AI/ })).toBeVisible();
  await expectTopRoute(page, routes.home);

  // The next back leaves the page.
  await page.goBack();
  await expectTopRoute(page, routes.start);
  expect(problems).toEqual([]);
});

test('Home: the clear button closes the bar; the grid comes back where it was scrolled to', async ({ page }) => {
  const problems = watchConsole(page);
  const home = await openHome(page);
  await home.getByRole('button', { name: 'Search' }).click();
  await expect(home.getByRole('searchbox', { name: 'Search' })).toBeFocused();

  // Fonts and pictures that arrive late change the tiles' heights, and the browser then keeps the
  // visible tile in place by moving the offset; the offsets below assume a settled grid.
  await scrollView(page).evaluate(async (el) => {
    await document.fonts.ready;
    await Promise.all([...el.querySelectorAll('img')].map((img) => img.decode().catch(() => undefined)));
  });
  // Scroll the grid well under the header while the bar is open, then search.
  await scrollView(page).evaluate((el) => el.scrollTo(0, 300));
  await expect.poll(() => scrollTop(page)).toBe(300);
  await page.keyboard.type('slides');
  await expect(home.getByText('No matches found')).toBeVisible();

  await scrollView(page).evaluate((el) => el.scrollTo(0, 0));
  await home.getByRole('button', { name: 'Clear search' }).click();
  await expect(home.locator('.horizontal-reveal')).toHaveAttribute('data-revealed', 'false');
  await expect(layers(page).nth(0)).toHaveCSS('opacity', '1');
  // The grid is back at its own offset under the header (300 − 56), with the header shown in full.
  await expect.poll(() => scrollTop(page)).toBe(244);
  expect(problems).toEqual([]);
});

test('Home: the app bar scrolls away with the grid and its content fades over the first 56 pixels', async ({
  page,
}) => {
  const problems = watchConsole(page);
  const home = await openHome(page);
  const row = home.locator('.collapsing-app-bar .app-toolbar-row');
  const bar = home.locator('.collapsing-app-bar .app-toolbar');
  await expect(row).toHaveCSS('opacity', '1');
  await expect(bar).toHaveCSS('box-shadow', 'none');

  await scrollView(page).evaluate((el) => el.scrollTo(0, 28));
  await expect.poll(async () => Number(await row.evaluate((el) => getComputedStyle(el).opacity))).toBeCloseTo(0.5, 2);
  // Scrolled under: the bar casts its shadow while it goes.
  await expect(bar).not.toHaveCSS('box-shadow', 'none');
  expect((await bar.boundingBox())?.y).toBe(-28);

  await scrollView(page).evaluate((el) => el.scrollTo(0, 200));
  await expect(row).toHaveCSS('opacity', '0');

  await scrollView(page).evaluate((el) => el.scrollTo(0, 0));
  await expect(row).toHaveCSS('opacity', '1');
  await expect(bar).toHaveCSS('box-shadow', 'none');
  expect(problems).toEqual([]);
});
