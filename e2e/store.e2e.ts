// The store views in an app with a store configuration (the test build's store page, talking to
// the simulated store), and their absence from the shipped app.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectTopRoute, routes, walkToHome, watchConsole } from './support';
import { PopoverBubbleClipper } from '../src/ecommerce/popover-bubble-clipper';

/**
 * Pages underneath can stay in the document, marked as covered, so the page on top is the last one
 * without that mark. The locator is looked up again at each use and so follows the navigation.
 */
const topPage = (page: Page) => page.locator('.route-page:not([data-covered])').last();
const storeButton = (page: Page) => topPage(page).getByRole('button', { name: 'Store preferences' });
const popover = (page: Page) => page.getByRole('dialog', { name: 'Store preferences' });

/** Welcome → Start → Home, tapped as a phone user does. */
const openHome = (page: Page, app = './harness/store.html') => walkToHome(page, { app, touch: true });

/**
 * Playwright gives null for an element that is not visible; throwing here spares the callers a
 * null check. The box is measured once, without waiting for later layout changes, so callers first
 * wait for the content they expect.
 */
async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not laid out');
  return b;
}

type Box = Awaited<ReturnType<typeof box>>;

/**
 * Each value may differ by up to one pixel, which allows for fractional layout: 60 against 60.6
 * passes, 60 against 61.5 does not.
 */
function expectSameBox(a: Box, b: Box): void {
  for (const key of ['x', 'y', 'width', 'height'] as const) expect(Math.abs(a[key] - b[key])).toBeLessThanOrEqual(1);
}

test("the store preferences show on a dashboard's and a content page's app bar with the current currency", async ({
  page,
}) => {
  const problems = watchConsole(page);
  await openHome(page);
  const onDashboard = storeButton(page);
  await expect(onDashboard).toBeVisible();
  await expect(onDashboard).toContainText('USD');
  expect(await box(onDashboard)).toMatchObject({ width: 60, height: 40 });

  await topPage(page)
    .getByRole('button', { name: /Get Started with Deckwisp AI/ })
    .tap();
  await expectTopRoute(page, routes.w1);
  const onPage = storeButton(page);
  await expect(onPage).toContainText('USD');
  // The title is left to assistive technology only.
  await expect(topPage(page).locator('.app-toolbar-title > :not(.visually-hidden)')).not.toContainText(
    'Get Started with Deckwisp AI',
  );
  expect(problems).toEqual([]);
});

for (const locale of ['en-US', 'he-IL']) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });

    test('a tap opens the popover: the indicator copy lies over the button and the card is clipped to the bubble', async ({
      page,
    }, testInfo) => {
      const problems = watchConsole(page);
      await openHome(page);
      const button = storeButton(page);
      // The currency is waited for before measuring, since a label that arrives later could change
      // the box.
      await expect(button).toContainText('USD');
      // The page under the popover leaves the accessibility tree: its box is taken first.
      const buttonBox = await box(button);
      await button.tap();
      const dialog = popover(page);
      await expect(dialog).toBeVisible();
      const copy = dialog.getByRole('button', { name: 'Close store preferences' });
      await expect(copy).toContainText('USD');
      expectSameBox(await box(copy), buttonBox);

      // The outline worked out from the button's box and the popover's size.
      const frame = await box(dialog);
      // The clipper is given the dialog's own coordinates, so the dialog's corner is subtracted
      // from the button's. The point passed is the button's bottom left corner: with the button 8
      // below the dialog's top and 40 high, y is 8 + 40 = 48.
      const expected = new PopoverBubbleClipper(
        { x: buttonBox.x - frame.x, y: buttonBox.y - frame.y + buttonBox.height },
        { width: buttonBox.width, height: buttonBox.height },
      ).pathData({ width: frame.width, height: frame.height });
      const clip = await dialog.locator('.store-popover-surface').evaluate((el) => getComputedStyle(el).clipPath);
      // The browser writes the computed path in its own form, so quotes and commas are dropped and
      // runs of white space shortened on both sides: path("M 0 0") becomes path(M 0 0).
      expect(clip.replace(/[",]/g, '').replace(/\s+/g, ' ')).toBe(
        `path(${expected.replace(/[",]/g, '')})`.replace(/\s+/g, ' '),
      );
      // Inside the card a tap reaches the panel; beside it (x < 32) and below 320 it reaches the barrier.
      const hit = (x: number, y: number) =>
        page.evaluate(([px, py]) => document.elementFromPoint(px, py)?.className ?? '', [x, y]);
      // A part of an element that is clipped away takes no pointer hits, so these points test the
      // shape and not just the dialog's box: 195 is inside the card, 16 is left of its edge at 32,
      // and 330 is 10 below its end at 320.
      expect(await hit(195, frame.y + 200)).not.toContain('modal-dialog-barrier');
      expect(await hit(16, frame.y + 200)).toContain('modal-dialog-barrier');
      expect(await hit(195, frame.y + 330)).toContain('modal-dialog-barrier');
      // Kept with the run's results, to look at the bubble.
      const shot = testInfo.outputPath(`store-popover-${locale}.png`);
      await page.screenshot({ path: shot });
      await testInfo.attach(`store-popover-${locale}`, { path: shot, contentType: 'image/png' });
      expect(problems).toEqual([]);
    });
  });
}

// Each entry pairs the words for the test's title with the closing action. The action takes the
// page as an argument because the entries are built while the tests are being declared, before any
// page exists.
for (const [how, close] of [
  [
    'a tap on the indicator copy',
    (page: Page) => popover(page).getByRole('button', { name: 'Close store preferences' }).tap(),
  ],
  ['a tap on the barrier', (page: Page) => page.touchscreen.tap(195, 700)],
  ['the system back', (page: Page) => page.goBack()],
  ['the Escape key', (page: Page) => page.keyboard.press('Escape')],
] as const) {
  test(`${how} closes the popover and leaves the page where it was`, async ({ page }) => {
    const problems = watchConsole(page);
    await openHome(page);
    await storeButton(page).tap();
    await expect(popover(page)).toBeVisible();
    await close(page);
    await expect(popover(page)).toHaveCount(0);
    // This matters most for the system back: the step is spent on the popover, and Home stays.
    await expectTopRoute(page, routes.home);
    await expect(storeButton(page)).toBeVisible();
    expect(problems).toEqual([]);
  });
}

test('by keyboard: the button opens the popover with the focus inside, and closing gives it back', async ({ page }) => {
  await openHome(page);
  const button = storeButton(page);
  await button.focus();
  await page.keyboard.press('Enter');
  const dialog = popover(page);
  // The dialog itself takes the focus first, so the first Tab reaches the indicator copy and the
  // second the currency field.
  await expect(dialog).toBeFocused();
  await expect(dialog.getByRole('combobox', { name: /Currency/ })).toBeVisible();
  await page.keyboard.press('Tab');
  const copy = dialog.getByRole('button', { name: 'Close store preferences' });
  await expect(copy).toBeFocused();
  await expect(copy).toHaveCSS('outline-style', 'solid');
  await page.keyboard.press('Tab');
  const field = dialog.getByRole('combobox', { name: /Currency/ });
  await expect(field).toBeFocused();
  // The list opens from the keyboard; Escape closes the list alone, then the popover.
  await page.keyboard.press('Enter');
  await expect(page.getByRole('listbox')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('listbox')).toHaveCount(0);
  await expect(dialog).toBeVisible();
  await expect(field).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(button).toBeFocused();
});

test('the currencies are listed while the language selector fails on every retry', async ({ page }) => {
  const problems = watchConsole(page);
  await openHome(page);
  await storeButton(page).tap();
  const dialog = popover(page);
  const retry = dialog.getByRole('button', { name: 'Try load again' });
  // A single retry button means that one selector has failed and the other has not.
  await expect(retry).toHaveCount(1);
  await expect(dialog.getByText('Language:')).toBeVisible();
  for (let i = 0; i < 2; i++) {
    await retry.tap();
    await expect(retry).toBeVisible();
  }
  // The harness page puts its store on the window, with a list of the calls made to it. A single
  // currencies() call shows that retrying the languages does not load the currencies again.
  const calls = await page.evaluate(() => (window as unknown as { store: { calls: string[] } }).store.calls);
  expect(calls.filter((c) => c === 'currencies()')).toHaveLength(1);

  await dialog.getByRole('combobox', { name: /Currency/ }).tap();
  const options = page.getByRole('listbox').getByRole('option');
  // A list of texts must match in number and order, so index 1, tapped next, is the euro.
  await expect(options).toHaveText(['USD · US dollar', 'EUR · Euro', 'GBP · Pound sterling']);
  await options.nth(1).tap();
  await expect(page.getByRole('listbox')).toHaveCount(0);
  await expect(dialog.getByRole('combobox', { name: /Currency/ })).toContainText('EUR');
  expect(problems).toEqual([]);
});

test('a store search hit opens its product; a failing product offers "Try again" and then shows', async ({ page }) => {
  const problems = watchConsole(page);
  // The query makes the product's details fail the first time, so the page shows the error once
  // and the retry succeeds.
  await openHome(page, './harness/store.html?fail=productDetails:1');
  await expect(storeButton(page)).toContainText('USD');
  await topPage(page).getByRole('button', { name: 'Search' }).tap();
  await expect(topPage(page).getByRole('searchbox', { name: 'Search' })).toBeFocused();
  await page.keyboard.type('template');
  const hit = topPage(page).getByRole('button', { name: /Business slide template pack/ });
  await expect(hit).toBeVisible();
  await hit.tap();

  const product = topPage(page).getByRole('region', { name: 'Eccommerce product page' });
  await expect(product.locator('.app-toolbar')).toBeVisible();
  const failure = product.getByRole('alert');
  await expect(failure).toHaveText('Exception: The store could not be reached');
  await product.getByRole('button', { name: 'Try again' }).tap();
  await expect(product.getByRole('progressbar')).toBeVisible();
  await expect(product.getByRole('heading', { level: 2, name: 'Business slide template pack' })).toBeVisible();
  await expect(product).toContainText('$24.00');
  // The text of neighbouring elements is joined without a space, so the name and the price run
  // together.
  await expect(product.getByRole('region', { name: 'Licence' })).toContainText('Team$20.00');
  await expect(product.locator('.product-view-total')).toHaveText('Total$0.00');

  await page.goBack();
  // Going back returns to the search results with the hit still listed, not to the grid.
  await expect(topPage(page).getByRole('button', { name: /Business slide template pack/ })).toBeVisible();
  expect(problems).toEqual([]);
});

test("the shipped app shows no store preferences anywhere and never fetches the store's code", async ({ page }) => {
  const problems = watchConsole(page);
  // The listener is added before the first navigation, so scripts of the very first load are
  // counted too.
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  await openHome(page, './');
  // A check for absence passes at once on a page that is still being built, so a button known to
  // belong there is waited for first.
  await expect(topPage(page).getByRole('button', { name: 'Search' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Store preferences' })).toHaveCount(0);
  await topPage(page)
    .getByRole('button', { name: /Get Started with Deckwisp AI/ })
    .tap();
  await expectTopRoute(page, routes.w1);
  await expect(topPage(page).locator('.app-toolbar')).toContainText('Get Started with Deckwisp AI');
  await expect(page.getByRole('button', { name: 'Store preferences' })).toHaveCount(0);
  expect(scripts.filter((path) => /store-|ecommerce|product-screen/.test(path))).toEqual([]);
  expect(problems).toEqual([]);
});
