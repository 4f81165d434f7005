// Screens, the drawer and search load their code on demand. Their first opening shows the frame at
// once; a chunk that fails, is cut off or never answers ends in a notice inside the frame, and the
// next attempt fetches it again. A failed address stays failed for the document (as an engine's
// module map may keep it), so every recovery here is the app asking another address by itself, or
// reloading where it stands when only a reload brings the code. Nothing of this reaches the app's
// handling of uncaught errors.
import { expect, test, type Page } from '@playwright/test';
import type { FakeYoutubeConfig } from '../src/platform/youtube/fake-youtube-config';
import { breakCode, expectTakenOver, expectTopRoute, routes, walkToHome } from './support';

const chunks = {
  web: /\/assets\/web-view-screen-[\w-]+\.js$/,
  youtube: /\/assets\/youtube-screen-[\w-]+\.js$/,
  about: /\/assets\/about-screen-[\w-]+\.js$/,
  drawer: /\/assets\/app-drawer-[\w-]+\.js$/,
  searchBar: /\/assets\/search-bar-[\w-]+\.js$/,
  searchResults: /\/assets\/search-results-views-[\w-]+\.js$/,
};

/**
 * The locator is resolved anew at each use, so after a navigation the same expression means the
 * page that is then on top.
 */
const topPage = (page: Page) => page.locator('.route-page:not([data-covered])').last();
const failure = (page: Page) => topPage(page).getByRole('alert').filter({ hasText: 'This page could not be loaded.' });
const tryAgain = (page: Page) => topPage(page).getByRole('button', { name: 'Try again' });

/**
 * Console errors, page errors and what the app's handling of uncaught errors would see (window
 * `error` and `unhandledrejection`), leaving out the browser's own lines for requests that failed.
 */
async function watchProblems(page: Page): Promise<() => Promise<string[]>> {
  // Two lists are kept. This one lives in the test's process and survives a reload; the one on
  // `window` starts empty in each new document, because the init script runs again there.
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    if (/^Failed to load resource/.test(message.text())) return;
    problems.push(`console: ${message.text()}`);
  });
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __uncaught: string[] }).__uncaught = seen;
    addEventListener('unhandledrejection', (event) => seen.push(`unhandled rejection: ${String(event.reason)}`));
    addEventListener('error', (event) => {
      // Failed resources fire `error` at their element, not at the window.
      if (event.target === window) seen.push(`error: ${event.message}`);
    });
  });
  // The result is a function, not a list, so that a test reads the problems at the moment it calls
  // it, and may do so more than once.
  return async () => [
    ...problems,
    ...(await page.evaluate(() => (window as unknown as { __uncaught: string[] }).__uncaught)),
  ];
}

/** Every outside host is refused; the YouTube pages use the fake player and details. */
async function prepare(page: Page): Promise<() => Promise<string[]>> {
  // Init scripts take effect from the next document on, so `prepare` has to run before the first
  // navigation. Otherwise early errors would go unseen and the fake player's settings would be
  // missing.
  const problems = await watchProblems(page);
  await page.context().route(
    (url) => url.hostname !== 'localhost' && url.hostname !== '127.0.0.1',
    (route) => route.abort(),
  );
  // The description "D" is the exact text that the YouTube screen's `shown` looks for, so the two
  // must change together.
  const fake: FakeYoutubeConfig = { video: { title: 'T', author: 'A', duration: 60_000 }, description: 'D' };
  await page.addInitScript((c) => (window.__velkoraFakeYoutube = c), fake);
  return problems;
}

const tap = (page: Page, name: RegExp) => topPage(page).getByRole('button', { name }).click();

/**
 * What the shared tests need to know of a screen. `open` starts from Home and does not wait for
 * the screen's own content, since many tests break that code first; `shown` is the separate wait
 * for it.
 */
interface Screen {
  name: string;
  chunk: RegExp;
  route: string;
  title: RegExp;
  /** From Home to the screen. */
  open: (page: Page) => Promise<void>;
  /** The screen's own content is there. */
  shown: (page: Page) => Promise<void>;
}

const web: Screen = {
  name: 'a custom page',
  chunk: chunks.web,
  route: routes.w1,
  title: /Get Started with Deckwisp AI/,
  open: (page) => tap(page, /Get Started with Deckwisp AI/),
  // The heading is looked for inside the iframe, so the app bar's title, which is there before the
  // code has loaded, can't satisfy this.
  shown: (page) =>
    expect(
      topPage(page).locator('iframe.velkora-web-view__frame').contentFrame().getByRole('heading', { level: 1 }),
    ).toHaveText('Get Started with Deckwisp AI'),
};

const youtube: Screen = {
  name: 'a YouTube page',
  chunk: chunks.youtube,
  route: routes.y1,
  title: /How to Create Powerpoint Presentation/,
  open: async (page) => {
    const videos = topPage(page).getByRole('button', { name: /Video Tutorial/ });
    await videos.scrollIntoViewIfNeeded();
    await videos.click();
    // Waiting for the list's route keeps the next lookup from running against Home while the
    // navigation is still under way. The list is also a history entry of its own, so getting back
    // to Home from a video takes two steps.
    await expectTopRoute(page, routes.videos);
    const video = topPage(page).getByRole('button', { name: /How to Create Powerpoint Presentation/ });
    await video.scrollIntoViewIfNeeded();
    await video.click();
  },
  shown: async (page) => {
    await expect(topPage(page).getByTestId('fake-youtube-player')).toBeVisible();
    await expect(topPage(page).getByText('D', { exact: true })).toBeVisible();
  },
};

const about: Screen = {
  name: 'the about page',
  chunk: chunks.about,
  route: routes.about,
  title: /About/,
  open: async (page) => {
    // The link to this page sits inside the custom page, so that page must have loaded first.
    // Breaking the about chunk alone therefore leaves the way here open.
    await web.open(page);
    await web.shown(page);
    await topPage(page)
      .locator('iframe.velkora-web-view__frame')
      .contentFrame()
      .getByRole('link', { name: 'About this app' })
      .click();
  },
  shown: (page) => expect(topPage(page).getByRole('button', { name: "DEVELOPER'S PAGE (AD)" })).toBeVisible(),
};

/** The screen's frame is up: its title in the app bar and a working back button. */
async function expectFrame(page: Page, screen: Screen): Promise<void> {
  await expectTopRoute(page, screen.route);
  await expect(topPage(page).locator('.app-toolbar-title')).toHaveText(screen.title);
  await expect(topPage(page).getByRole('button', { name: 'Back', exact: true })).toBeVisible();
}

for (const screen of [web, youtube, about]) {
  test(`the first opening of ${screen.name} shows its frame with the app bar while its code is on its way`, async ({
    page,
  }) => {
    const problems = await prepare(page);
    // The break is in place before the walk to Home because screens are fetched ahead during it;
    // set later, it could come after the code had already loaded.
    const broken = await breakCode(page, screen.chunk, 'never');
    await walkToHome(page);
    await screen.open(page);
    await expectFrame(page, screen);
    await expect(topPage(page).getByRole('progressbar', { name: /^Loading / })).toBeVisible();
    await broken.release();
    await screen.shown(page);
    await expect(topPage(page).getByRole('progressbar', { name: /^Loading / })).toHaveCount(0);
    expect(await problems()).toEqual([]);
  });

  for (const mode of ['500', 'abort', 'never'] as const) {
    test(`${screen.name} whose code ${mode === 'never' ? 'never arrives' : `fails (${mode})`} says so in its frame, and "Try again" loads it`, async ({
      page,
    }) => {
      const problems = await prepare(page);
      // The fake clock has to be installed before the app starts its timers, so that the jump
      // below reaches the time limit of the load without a real wait of 16 seconds.
      if (mode === 'never') await page.clock.install();
      const broken = await breakCode(page, screen.chunk, mode);
      await walkToHome(page);
      await screen.open(page);
      await expectFrame(page, screen);
      if (mode === 'never') {
        await expect(topPage(page).getByRole('progressbar', { name: /^Loading / })).toBeVisible();
        // The load has a time limit.
        await page.clock.fastForward('00:16');
      }
      await expect(failure(page)).toBeVisible();
      // This is another text than the one `failure` looks for. Its absence shows that the error
      // ended in the notice inside the frame.
      await expect(page.getByText('This page could not be shown.')).toHaveCount(0);
      await expect(tryAgain(page)).toBeVisible();

      // Still failing: another try fails again, and the frame stays.
      if (mode !== 'never') {
        // Left out for `never`, where another try would hang until the time limit once more
        // instead of failing by itself.
        await tryAgain(page).click();
        await expect(failure(page)).toBeVisible();
      }

      await broken.release();
      // Pressed with the keyboard this time, so the button is shown to work without a pointer as
      // well.
      await tryAgain(page).focus();
      await page.keyboard.press('Enter');
      await screen.shown(page);
      await expect(failure(page)).toHaveCount(0);
      await expectFrame(page, screen);
      expect(await problems()).toEqual([]);
    });
  }
}

test('a failed load is forgotten: back and a new opening fetch the code again', async ({ page }) => {
  const problems = await prepare(page);
  const broken = await breakCode(page, chunks.web, '500');
  await walkToHome(page);
  await web.open(page);
  await expect(failure(page)).toBeVisible();
  // The app bar's back leaves the failed page.
  await topPage(page).getByRole('button', { name: 'Back', exact: true }).click();
  await expectTopRoute(page, routes.home);

  // The break is still on, so this opening fails too. It is left by the browser's back, where the
  // first was left by the app bar's button; neither way may keep the failure from being forgotten.
  await web.open(page);
  await expect(failure(page)).toBeVisible();
  await page.goBack();
  await expectTopRoute(page, routes.home);

  await broken.release();
  await web.open(page);
  await web.shown(page);
  expect(await problems()).toEqual([]);
});

test.describe('in a right-to-left locale', () => {
  test.use({ locale: 'he-IL' });

  test('the failure sits in the mirrored frame, back at the right, and "Try again" loads the page', async ({
    page,
  }) => {
    const problems = await prepare(page);
    const broken = await breakCode(page, chunks.web, '500');
    await walkToHome(page);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await web.open(page);
    await expectFrame(page, web);
    await expect(failure(page)).toBeVisible();
    const back = (await topPage(page).getByRole('button', { name: 'Back', exact: true }).boundingBox())!;
    const title = (await topPage(page).locator('.app-toolbar-title').boundingBox())!;
    // Mirrored, the back button starts further right than the title. Its right edge must also lie
    // past 374, within 16 pixels of the right side of a page 390 wide.
    expect(back.x).toBeGreaterThan(title.x);
    expect(back.x + back.width).toBeGreaterThan(390 - 16);
    const retry = (await tryAgain(page).boundingBox())!;
    // The middle of the button may be less than 2 pixels off 195, half the page's width. A button
    // 100 wide at x = 145 has its middle at 195 and passes with a difference of 0.
    expect(Math.abs(retry.x + retry.width / 2 - 195)).toBeLessThan(2);

    await broken.release();
    await tryAgain(page).click();
    await web.shown(page);
    expect(await problems()).toEqual([]);
  });
});

test('the screens are fetched while the first pages are looked at, so a first opening needs no fetch', async ({
  page,
}) => {
  const problems = await prepare(page);
  // The waits are set up before the walk, as a request made earlier than its wait would be missed.
  const fetched = [chunks.web, chunks.youtube, chunks.about].map((chunk) => page.waitForRequest(chunk));
  await walkToHome(page);
  await Promise.all(fetched);
  // From here on the network is down; the screens open all the same.
  await page.context().setOffline(true);
  await web.open(page);
  await expectFrame(page, web);
  // Only the iframe itself is checked, not `web.shown`: the document inside it needs a fetch of
  // its own, which can't succeed with the network down.
  await expect(topPage(page).locator('iframe.velkora-web-view__frame')).toBeAttached();
  await expect(topPage(page).getByRole('progressbar', { name: /^Loading / })).toHaveCount(0);
  await expect(failure(page)).toHaveCount(0);
  expect(await problems()).toEqual([]);
});

test('with the network down, custom and YouTube pages say so in their frame and open once it is back', async ({
  page,
}) => {
  const problems = await prepare(page);
  await page.goto('./');
  await expectTopRoute(page, routes.welcome);
  // The prerendered page shows before the app's own code has come; that code is in when it takes the page over.
  await expectTakenOver(page);
  // Down before anything was fetched ahead. Whatever code was asked for meanwhile stays failed at its address.
  await page.context().setOffline(true);
  // Added only after the app has taken the page over, since the pattern covers the scripts and
  // styles it starts with too.
  const code = await breakCode(page, /\/assets\/.+\.(js|css)$/, 'abort');
  // The steps to Home are made by hand here, because the network has to go down between the first
  // page and the next. `walkToHome` loads the page itself and leaves no room for that.
  await page.mouse.click(195, 300);
  await expectTopRoute(page, routes.start);
  await page.mouse.click(195, 600);
  await expectTopRoute(page, routes.home);

  for (const screen of [web, youtube]) {
    await screen.open(page);
    await expectFrame(page, screen);
    await expect(failure(page)).toBeVisible();
    await page.goBack();
    // The YouTube page was opened through the list of videos, so a second step back is needed to
    // reach Home.
    if (screen === youtube) await page.goBack();
    await expectTopRoute(page, routes.home);
  }

  await page.context().setOffline(false);
  // The offline state and the broken route are separate, and code requests would go on failing if
  // just one of them were undone.
  await code.release();
  // There is no reload between the failed openings and these, so the screens must recover from
  // where the test stands.
  for (const screen of [web, youtube]) {
    await screen.open(page);
    await screen.shown(page);
    await expectFrame(page, screen);
    await page.goBack();
    if (screen === youtube) await page.goBack();
    await expectTopRoute(page, routes.home);
  }
  expect(await problems()).toEqual([]);
});

test('code that a page imports and that failed comes back by a reload that keeps the page, its frame and its back', async ({
  page,
}) => {
  const problems = await prepare(page);
  // The web view's own module, which the custom page's code imports statically.
  const shared = await breakCode(page, /\/assets\/web-view-[\w-]{8}\.js$/, '500');
  await walkToHome(page);
  // A mark on `window` lasts as long as the document does. Finding it gone further down proves
  // that a reload took place.
  await page.evaluate(() => ((window as unknown as { __firstDocument: boolean }).__firstDocument = true));
  await web.open(page);
  await expectFrame(page, web);
  await expect(failure(page)).toBeVisible();
  // The app has asked whether that code answers again: not yet, so the page stays as it is.
  await expect.poll(() => [...shared.failed].some((url) => url.includes('?'))).toBe(true);
  await expect(failure(page)).toBeVisible();

  await shared.release();
  await tryAgain(page).click();
  await web.shown(page);
  expect(await page.evaluate(() => (window as unknown as { __firstDocument?: boolean }).__firstDocument)).toBe(
    undefined,
  );
  await expectFrame(page, web);
  await expect(failure(page)).toHaveCount(0);
  // After the reload the earlier history must still be there: the app bar's button leads to Home,
  // and the browser's back from there to the start page.
  await topPage(page).getByRole('button', { name: 'Back', exact: true }).click();
  await expectTopRoute(page, routes.home);
  await page.goBack();
  await expectTopRoute(page, routes.start);
  expect(await problems()).toEqual([]);
});

test('a drawer whose code fails leaves the page as it was; the next opening loads it', async ({ page }) => {
  const problems = await prepare(page);
  const broken = await breakCode(page, chunks.drawer, '500');
  await page.goto('./');
  await expectTopRoute(page, routes.welcome);
  await page.mouse.click(195, 300);
  await expectTopRoute(page, routes.start);
  const drawer = topPage(page).getByRole('navigation', { name: 'Navigation menu' });
  // Start has no app bar: a drag from the start edge is the way to its drawer.
  const dragFromEdge = async () => {
    // The drag begins 4 pixels from the left edge and is sent as a series of moves, 14 pixels each
    // up to x = 60 and then 40 each up to 220, nearly level throughout. A single jump would give
    // the page no path to follow.
    await page.mouse.move(4, 420);
    await page.mouse.down();
    await page.mouse.move(60, 422, { steps: 4 });
    await page.mouse.move(220, 425, { steps: 4 });
    await page.mouse.up();
  };

  // The wait is set up before the drag and awaited after it. Without it, the check for a closed
  // drawer could pass before the code had even been answered.
  const failed = page.waitForResponse(chunks.drawer);
  await dragFromEdge();
  await failed;
  await expect(drawer).not.toHaveAttribute('data-open');
  await expectTopRoute(page, routes.start);
  await expect(topPage(page).getByRole('region', { name: 'Dashboard page' })).toBeVisible();
  await expect(page.getByText('This page could not be shown.')).toHaveCount(0);

  await broken.release();
  await dragFromEdge();
  await expect(drawer).toHaveAttribute('data-open', 'true');
  await expect(drawer.getByText('Header Title')).toBeVisible();
  // With the drawer open, back closes the drawer and does not leave the page, which the route
  // check below confirms.
  await page.goBack();
  await expect(drawer).not.toHaveAttribute('data-open');
  await expectTopRoute(page, routes.start);
  expect(await problems()).toEqual([]);
});

test('a search bar whose code fails says so and leaves the page; the next opening loads it', async ({ page }) => {
  const problems = await prepare(page);
  const broken = await breakCode(page, chunks.searchBar, '500');
  await walkToHome(page);
  // Every lookup in this test goes through this locator, so the notice has to appear in the page
  // itself and not elsewhere in the document.
  const home = topPage(page);

  await home.getByRole('button', { name: 'Search' }).click();
  const notice = home.getByRole('alert').filter({ hasText: 'Search could not be loaded.' });
  await expect(notice).toBeVisible();
  await expect(home.getByRole('button', { name: /Get Started with Deckwisp AI/ })).toBeVisible();
  await expect(page.getByText('This page could not be shown.')).toHaveCount(0);
  await home.getByRole('button', { name: 'Close search' }).click();
  await expect(notice).toHaveCount(0);

  // Back closes a failed bar too, and keeps the page.
  await home.getByRole('button', { name: 'Search' }).click();
  await expect(notice).toBeVisible();
  await page.goBack();
  await expect(notice).toHaveCount(0);
  await expectTopRoute(page, routes.home);

  await broken.release();
  await home.getByRole('button', { name: 'Search' }).click();
  // Focus is awaited because the keys typed next go to whatever element has it.
  await expect(home.getByRole('searchbox', { name: 'Search' })).toBeFocused();
  await page.keyboard.type('deck');
  await expect(home.getByText('No matches found')).toBeVisible();
  expect(await problems()).toEqual([]);
});

test('search results whose code fails say so in their place; the next query loads them', async ({ page }) => {
  const problems = await prepare(page);
  const broken = await breakCode(page, chunks.searchResults, 'abort');
  await walkToHome(page);
  const home = topPage(page);

  await home.getByRole('button', { name: 'Search' }).click();
  await expect(home.getByRole('searchbox', { name: 'Search' })).toBeFocused();
  // The search bar's own code is intact here. The results' code is what fails, so the box keeps
  // working and the notice takes the place of the results.
  await page.keyboard.type('deck');
  await expect(home.getByRole('alert').filter({ hasText: 'Search results could not be loaded.' })).toBeVisible();
  await expect(page.getByText('This page could not be shown.')).toHaveCount(0);

  await broken.release();
  // One more letter turns the query into "decks". That alone must load the code again, as the test
  // presses no retry button.
  await page.keyboard.type('s');
  await expect(home.getByText('No matches found')).toBeVisible();
  // A single step back closes the search and leaves Home on top.
  await page.goBack();
  await expect(home.getByRole('button', { name: /Get Started with Deckwisp AI/ })).toBeVisible();
  await expectTopRoute(page, routes.home);
  expect(await problems()).toEqual([]);
});

test('code fetched ahead that fails is dropped quietly, and a later use fetches it again', async ({ page }) => {
  const problems = await prepare(page);
  const all = Object.values(chunks);
  const broken = await Promise.all(all.map((chunk) => breakCode(page, chunk, '500')));
  // All six chunks are broken, but only five are waited for; the drawer's is left out, so the test
  // makes no claim that it is fetched ahead.
  const tried = [chunks.web, chunks.youtube, chunks.about, chunks.searchBar, chunks.searchResults].map((chunk) =>
    page.waitForResponse(chunk),
  );
  await walkToHome(page);
  await Promise.all(tried);
  // Nobody has opened a screen yet, so a rejection left unhandled by the fetching ahead would show
  // up here.
  expect(await problems()).toEqual([]);

  // Once the code is available again, the earlier failure must not stick: the custom page opens in
  // the same document without "Try again".
  for (const code of broken) await code.release();
  await web.open(page);
  await web.shown(page);
  expect(await problems()).toEqual([]);
});
