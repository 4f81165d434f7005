// The build served from a sub-path of its host, as a deployment under /sub/ has it: every address
// the app uses must be relative to its base, before and after it has taken the first page over.
import { expect, test } from '@playwright/test';
import { expectTopRoute, routes, tapButton, topFrame, watchConsole } from './support';

test('served under /sub/, the first page paints its picture, and the app finds all it needs there', async ({
  page,
}) => {
  const problems = watchConsole(page);
  const outside: string[] = [];
  const pictures: string[] = [];
  // The server knows only /sub/: whatever the app asks of the host's root is a 404.
  await page.context().route(
    (url) => url.hostname === 'localhost',
    async (route) => {
      const url = new URL(route.request().url());
      if (!url.pathname.startsWith('/sub/')) {
        outside.push(url.pathname);
        return route.fulfill({ status: 404, body: '' });
      }
      url.pathname = url.pathname.slice('/sub'.length);
      const response = await route.fetch({ url: url.href });
      if (route.request().resourceType() === 'image') pictures.push(`${response.status()} ${url.pathname}`);
      return route.fulfill({ response });
    },
  );
  await page.goto('/sub/', { waitUntil: 'domcontentloaded' });

  const welcome = page.locator(`.route-page[data-route="${routes.welcome}"] .page-background`);
  await expect(welcome).toHaveCSS('background-image', /\/sub\/downloaded_assets\/file_1681137512345\.gif/);
  // Once the app has the page, the picture is still the one it paints from the sub-path.
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(welcome).toHaveCSS('background-image', /\/sub\/downloaded_assets\/file_1681137512345\.gif/);
  // Fetched once: the preload and the page's picture are the same address.
  expect(pictures.filter((p) => p.endsWith('file_1681137512345.gif'))).toEqual([
    '200 /downloaded_assets/file_1681137512345.gif',
  ]);

  await page.mouse.click(195, 300);
  await expectTopRoute(page, routes.start);
  await page.mouse.click(195, 600);
  await expectTopRoute(page, routes.home);
  // A shipped custom page, in the web view.
  await tapButton(page, /Get Started with Deckwisp AI/);
  await expectTopRoute(page, routes.w1);
  await expect(topFrame(page).locator('body')).not.toBeEmpty();

  expect(outside).toEqual([]);
  expect(pictures.filter((p) => !p.startsWith('200 '))).toEqual([]);
  expect(problems).toEqual([]);
});
