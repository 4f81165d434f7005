/*
 * Walks a browser to the About page and checks its texts, colours, sharing of height, scrolling
 * and developer button. Each test first starts the console watch and the offline route, so that
 * both cover the whole walk, then opens the page as a user would and works on the region that
 * comes back. Sizes are read inside the page in one go, so the numbers of one snapshot belong
 * together. The button test also swaps window.open, which has to be done before the walk, because
 * init scripts run only in documents loaded afterwards.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectTopRoute, routes, tapButton, topPage, walkToHome, watchConsole } from './support';

const developerAddress = 'https://deckwisp-guide.example.com/';
const accent = 'rgb(38, 87, 149)';

/** Records what the app hands to `window.open` instead of opening anything. */
async function interceptWindowOpen(page: Page): Promise<void> {
  // Runs in every new document before the page's own scripts. Each frame gets its own list, and
  // openedWindows reads the one of the main frame.
  await page.addInitScript(() => {
    const calls: unknown[][] = [];
    (window as unknown as { __opened: unknown[][] }).__opened = calls;
    window.open = (...args: unknown[]) => {
      // Arguments are kept as text, so the list can be passed back from the browser and compared
      // with plain strings. The null is also what a real call with noopener returns.
      calls.push(args.map(String));
      return null;
    };
  });
}

const openedWindows = (page: Page) => page.evaluate(() => (window as unknown as { __opened: unknown[][] }).__opened);

/** Nothing leaves the machine; the requests that tried are kept. */
async function offline(page: Page): Promise<string[]> {
  const external: string[] = [];
  // The route sits on the context, so a window opened from the page would be caught as well. Local
  // requests don't match and go on to the server.
  await page.context().route(
    (url) => url.hostname !== 'localhost' && url.hostname !== '127.0.0.1',
    (route) => {
      // An empty 204 answers the request; aborting it would make the browser report a failed load.
      external.push(route.request().url());
      return route.fulfill({ status: 204, body: '' });
    },
  );
  // The handler keeps adding to this same array after the return, so a test must read it at the
  // end, not copy it early.
  return external;
}

/** Welcome → Start → Home → "Get Started" guide → its "About this app" link, as a user gets there. */
async function openAbout(page: Page): Promise<Locator> {
  await walkToHome(page);
  await tapButton(page, /Get Started with Deckwisp AI/);
  await expectTopRoute(page, routes.w1);
  const link = topPage(page).frameLocator('iframe').getByRole('link', { name: 'About this app' });
  await link.scrollIntoViewIfNeeded();
  await link.click();
  await expectTopRoute(page, routes.about);
  const frame = topPage(page).getByRole('region', { name: 'About page' });
  // The version text is awaited so that callers measure a page that is already filled.
  await expect(frame.getByText(/^VERSION /)).toBeVisible();
  return frame;
}

interface Layout {
  viewHeight: number;
  contentHeight: number;
  scrollTop: number;
  gaps: number[];
  thumb: { visible: boolean; top: number; bottom: number };
  textsBottom: number;
  buttonTop: number;
  buttonBottom: number;
}

function layout(frame: Locator): Promise<Layout> {
  return frame.locator('.about-scroll').evaluate((view) => {
    // Searches from the parent, so parts beside the scroll view are found as well as parts in it.
    // A missing element throws here instead of giving a zero box.
    const box = (selector: string) => view.parentElement!.querySelector(selector)!.getBoundingClientRect();
    const thumb = view.parentElement!.querySelector<HTMLElement>('.about-scroll-thumb')!;
    const thumbBox = thumb.getBoundingClientRect();
    return {
      viewHeight: view.clientHeight,
      contentHeight: view.scrollHeight,
      scrollTop: view.scrollTop,
      gaps: [...view.querySelectorAll('.about-flex-gap')].map((gap) => gap.getBoundingClientRect().height),
      thumb: { visible: !thumb.hidden && thumbBox.height > 0, top: thumbBox.top, bottom: thumbBox.bottom },
      textsBottom: box('.about-first-line').bottom,
      buttonTop: box('.about-developer-button').top,
      buttonBottom: box('.about-developer-button').bottom,
    };
  });
}

test('the about page shows the versions, the name and the developer button, sharing the height 1 : 3 : 1', async ({
  page,
}) => {
  const problems = watchConsole(page);
  await offline(page);
  const frame = await openAbout(page);

  await expect(frame.locator('.app-toolbar')).toContainText('About');
  await expect(frame.getByText('VERSION 2.55.0 / 1.1.2', { exact: true })).toBeVisible();
  await expect(frame.getByText('Deckwisp AI Guide', { exact: true })).toHaveCSS('color', accent);
  const button = frame.getByRole('button', { name: "DEVELOPER'S PAGE (AD)", exact: true });
  await expect(button).toBeVisible();
  await expect(button).toHaveCSS('color', accent);
  await expect(button).toHaveCSS('border-top-color', accent);
  await expect(button).toHaveCSS('border-top-width', '1px');
  await expect(button).toHaveCSS('background-color', 'rgba(38, 87, 149, 0.25)');
  await expect(button).toHaveCSS('padding', '20px 40px');
  // No background picture on this page, so no scrim.
  await expect(frame.locator('.about-scrim')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');

  const tall = await layout(frame);
  // scrollHeight is never below clientHeight, so equality means that nothing overflows.
  expect(tall.contentHeight).toBe(tall.viewHeight);
  expect(tall.thumb.visible).toBe(false);
  const [first, middle, last] = tall.gaps;
  // Also keeps the ratios below meaningful: with gaps of 0 they would be 0 / 0. One digit of
  // precision allows a difference under 0.05, so gaps of 100, 301 and 100 pass and 100, 306 and
  // 100 fail.
  expect(first).toBeGreaterThan(50);
  expect(middle / first).toBeCloseTo(3, 1);
  expect(last / first).toBeCloseTo(1, 1);
  expect(tall.buttonTop).toBeGreaterThan(tall.textsBottom + first);
  await page.screenshot({ path: '/tmp/about-e2e-tall.png' });
  expect(problems).toEqual([]);
});

test('on a short screen the gaps shrink to nothing and the page scrolls with a visible bar', async ({ page }) => {
  const problems = watchConsole(page);
  await offline(page);
  const frame = await openAbout(page);
  // Resized only after the walk, so the steps to the page run at the usual size.
  await page.setViewportSize({ width: 390, height: 320 });

  // The new layout follows the resize with a delay, hence the poll before the snapshot is taken.
  await expect.poll(async () => (await layout(frame)).gaps).toEqual([0, 0, 0]);
  const top = await layout(frame);
  expect(top.contentHeight).toBeGreaterThan(top.viewHeight);
  expect(top.thumb.visible).toBe(true);
  await page.screenshot({ path: '/tmp/about-e2e-short-top.png' });

  const view = frame.locator('.about-scroll');
  const area = (await view.boundingBox())!;
  // The wheel acts on whatever is under the pointer, so the pointer goes to the middle of the view
  // first.
  await page.mouse.move(area.x + area.width / 2, area.y + area.height / 2);
  await page.mouse.wheel(0, 400);
  // The furthest scroll is content minus view: 360 over 264 would stop at 96, though the wheel
  // asks for 400.
  await expect.poll(async () => (await layout(frame)).scrollTop).toBe(top.contentHeight - top.viewHeight);
  const bottom = await layout(frame);
  expect(bottom.thumb.top).toBeGreaterThan(top.thumb.top);
  expect(bottom.buttonBottom).toBeLessThanOrEqual(area.y + area.height);
  await page.screenshot({ path: '/tmp/about-e2e-short-bottom.png' });
  expect(problems).toEqual([]);
});

test("the developer button asks to open the developer's address outside the app", async ({ page }) => {
  const problems = watchConsole(page);
  const external = await offline(page);
  await interceptWindowOpen(page);
  const frame = await openAbout(page);
  const before = page.url();

  await frame.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).click();
  // The whole list is compared, so a second call from the same click would fail too.
  await expect.poll(() => openedWindows(page)).toEqual([[developerAddress, '_blank', 'noopener']]);
  await expectTopRoute(page, routes.about);
  expect(page.url()).toBe(before);
  expect(page.context().pages()).toHaveLength(1);
  expect(external.filter((url) => url.startsWith(developerAddress))).toEqual([]);
  expect(problems).toEqual([]);
});
