// The app as a Hebrew or Arabic speaker meets it: laid out right to left, everything still working.
import { expect, test } from '@playwright/test';
import { expectTopRoute, routes, tapButton, topPage, walkToHome, watchConsole } from './support';

for (const locale of ['he-IL', 'ar-EG']) {
  test.describe(locale, () => {
    // The locale is set on the browser context, so the app already meets it on its first load.
    test.use({ locale });

    test('search on Home and on Video Tutorials answers without breaking the page', async ({ page }) => {
      const problems = watchConsole(page);
      await walkToHome(page);
      await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');

      // Home comes first because the walk ends there; the second page is reached by tapping a tile
      // on Home, which needs the search of the first round to be closed again.
      for (const [route, query] of [
        [routes.home, 'deck'],
        [routes.videos, 'video'],
      ] as const) {
        if (route === routes.videos) {
          await tapButton(page, /Video Tutorial/);
          await expectTopRoute(page, routes.videos);
        }
        const dashboard = topPage(page);
        await dashboard.getByRole('button', { name: 'Search' }).click();
        const field = dashboard.getByRole('searchbox', { name: 'Search' });
        // The typing below goes to whatever holds the focus, so the field must have it first.
        await expect(field).toBeFocused();
        await page.keyboard.type(query);
        await page.keyboard.press('Enter');
        await expect(dashboard.getByText('No matches found')).toBeVisible();
        await expect(field).toHaveCSS('direction', 'rtl');
        await expect(page.getByText('This page could not be shown.')).toHaveCount(0);
        // The system back closes the bar and brings the grid back.
        await page.goBack();
        // This wait also lets the next round start from the grid, where the Video Tutorial tile
        // is.
        await expect(dashboard.getByText('No matches found')).toBeHidden();
      }
      expect(problems).toEqual([]);
    });
  });
}

test.describe('he-IL, a page with an English title', () => {
  test.use({ locale: 'he-IL' });

  test('the title keeps its own direction, so it is cut at its end and sits at the start', async ({ page }) => {
    await walkToHome(page);
    await tapButton(page, /Video Tutorial/);
    await expectTopRoute(page, routes.videos);
    await tapButton(page, /How to Create Powerpoint Presentation/);
    await expectTopRoute(page, routes.y1);
    const title = topPage(page).locator('.app-toolbar-title');
    // Laid out right to left, a long English title would lose its first words to the ellipsis;
    // left to right, the cut falls at its end.
    await expect(title).toHaveCSS('direction', 'ltr');
    await expect(title).toHaveCSS('text-overflow', 'ellipsis');
    // The leading back button stays on the right, at the start of the right-to-left row.
    const back = await topPage(page).locator('.app-toolbar-leading').boundingBox();
    const box = await title.boundingBox();
    // Both x values are left edges, so the greater one lies further right. An element that is not
    // visible has a null box, which fails the test here.
    expect(back!.x).toBeGreaterThan(box!.x);
  });
});

for (const locale of ['he-IL', 'ar-EG', 'fa-IR']) {
  test.describe(`${locale}, the document`, () => {
    test.use({ locale });

    test('is laid out right to left and names English as its language', async ({ page }) => {
      await page.goto('./');
      await expectTopRoute(page, routes.welcome);
      await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
      // The direction follows the locale, while the language stays English in all three cases.
      await expect(page.locator('html')).toHaveAttribute('lang', 'en');
      await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', /Deckwisp AI Guide/);
    });
  });
}
