// The custom guide pages as a user meets them: shipped HTML inside the app's frame, its links,
// the error page and the system back.
import { expect, test, type Frame, type Page } from '@playwright/test';
import { recordLaunches } from './launch-recorder';
import { expectTopRoute, routes, topFrame, topRoute, walkToHome, watchConsole } from './support';

const w1Title = 'Get Started with Deckwisp AI';

const topPage = (page: Page) => page.locator('.route-page:not([data-covered])').last();
const heading = (page: Page) => topFrame(page).getByRole('heading', { level: 1 });

/**
 * Nothing leaves the machine: the guide's website answers with a stub page, every other
 * address with an empty answer. The launcher's browser paths (a new context for mail, phone
 * and text links, a hidden frame for store links) are recorded instead of opened.
 */
async function prepare(page: Page): Promise<string[]> {
  // Listening starts here, before the first navigation, so problems during the app's start are
  // collected too.
  const problems = watchConsole(page);
  // These answers are set on the context, and Playwright prefers a matching route of the page over
  // one of the context. That is how later tests replace the stub website with pages or failures of
  // their own after calling this.
  await page.context().route(
    (url) => url.hostname !== 'localhost' && url.hostname !== '127.0.0.1',
    (route) =>
      new URL(route.request().url()).hostname === 'deckwisp-guide.example.com'
        ? route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Web</title><h1>Guide website</h1>' })
        : route.fulfill({ status: 204, body: '' }),
  );
  // An init script runs in each frame, hence the test for the top window. The recorder travels as
  // source text, so it can use nothing from its module's scope. Its array is also put on the
  // window, where launched reads it.
  await page.addInitScript({
    content: `if (window === window.top) (${recordLaunches.toString()})(window.__launched = []);`,
  });
  return problems;
}

/**
 * The result is a copy taken at the time of the call, so a test that waits for a launch has to
 * call this again, as polling does.
 */
const launched = (page: Page) => page.evaluate(() => (window as unknown as { __launched: string[] }).__launched);

/** Welcome → Start → Home → the first guide page. */
async function openGuide(page: Page): Promise<void> {
  await walkToHome(page);
  await topPage(page)
    .getByRole('button', { name: /Get Started with Deckwisp AI/ })
    .click();
  // The route tells that the screen is on top, the heading that its document has loaded in the
  // frame. Tests tap links right after this, so both are awaited.
  await expectTopRoute(page, routes.w1);
  await expect(heading(page)).toHaveText(w1Title);
}

/** Welcome → Start → Home → Explore Deckwisp AI → the FAQ page. */
async function openFaq(page: Page): Promise<void> {
  await walkToHome(page);
  await topPage(page)
    .getByRole('button', { name: /Explore Deckwisp AI/ })
    .click();
  await expectTopRoute(page, routes.topic);
  const faq = topPage(page).getByRole('button', { name: /Frequently Asked Questions/ });
  await faq.scrollIntoViewIfNeeded();
  await faq.click();
  await expectTopRoute(page, routes.w8);
  await expect(heading(page)).toHaveText('Frequently Asked Questions');
}

async function tapLink(page: Page, name: string | RegExp): Promise<void> {
  await topFrame(page).getByRole('link', { name }).click();
}

test('a guide page shows its shipped HTML inside the app frame, under its title bar', async ({ page }) => {
  const problems = await prepare(page);
  await openGuide(page);
  const screen = topPage(page).getByLabel('Web view page');
  await expect(screen.locator('.app-toolbar')).toContainText(w1Title);
  await expect(screen.getByRole('progressbar', { name: 'Loading page' })).toHaveCount(0);
  await expect(screen.locator('.web-view-screen')).toHaveAttribute('aria-busy', 'false');
  // The page runs confined: an opaque origin of its own, none of the app's.
  expect(
    await topFrame(page)
      .locator('html')
      .evaluate(() => origin),
  ).toBe('null');

  // Bounding boxes are null for an element that is not visible; the assertion would then fail on
  // the first property read below.
  const bar = (await screen.locator('.app-toolbar').boundingBox())!;
  const view = (await screen.locator('iframe.velkora-web-view__frame').boundingBox())!;
  // One pixel of overlap is allowed for rounding: under a bar reaching from 0 to 56, the frame may
  // begin at 55 but not at 54.
  expect(view.y).toBeGreaterThanOrEqual(bar.y + bar.height - 1);
  // With zero digits of precision the width may differ from 390 by less than half a pixel.
  expect(view.width).toBeCloseTo(390, 0);
  expect(view.height).toBeGreaterThan(500);
  await page.screenshot({ path: '/tmp/web-pages-w1.png' });
  await topFrame(page).getByRole('heading', { name: 'Keep going' }).scrollIntoViewIfNeeded();
  await page.screenshot({ path: '/tmp/web-pages-w1-links.png' });
  expect(problems).toEqual([]);
});

test('deep links open another custom page, a dashboard and the about page; the browser back returns', async ({
  page,
}) => {
  const problems = await prepare(page);
  await openGuide(page);

  // Three kinds of target are tried in turn, with a return to the guide after each, so that every
  // link is tapped from the same page. The heading is checked along with the route because the
  // route alone would not show that the frame still has its document.
  await tapLink(page, /What is Deckwisp AI\?/);
  await expectTopRoute(page, routes.w3);
  await expect(heading(page)).toHaveText('What is Deckwisp AI?');
  await expect(topPage(page).locator('.app-toolbar')).toContainText('What is Deckwisp AI?');
  await page.goBack();
  await expectTopRoute(page, routes.w1);
  await expect(heading(page)).toHaveText(w1Title);

  await tapLink(page, /All Deckwisp AI guides/);
  await expectTopRoute(page, routes.topic);
  await page.goBack();
  await expectTopRoute(page, routes.w1);

  await tapLink(page, 'About this app');
  await expectTopRoute(page, routes.about);
  await page.goBack();
  await expectTopRoute(page, routes.w1);
  await expect(heading(page)).toHaveText(w1Title);
  expect(problems).toEqual([]);
});

test('a further file of the page opens on a new screen, a missing one shows the error page', async ({ page }) => {
  const problems = await prepare(page);
  await openGuide(page);

  await tapLink(page, /Ten tips for your first deck/);
  // Five screens are Welcome, Start, Home, the guide and the one just opened. A file that had
  // replaced the guide inside its own frame would leave the count at four.
  await expect.poll(() => page.locator('.route-page').count()).toBe(5);
  expect(await topRoute(page)).toBe('');
  await expect(heading(page)).toHaveText('Ten tips for your first deck');
  // The bar keeps the guide's title although the document's own heading is a different one.
  await expect(topPage(page).locator('.app-toolbar')).toContainText(w1Title);
  await page.screenshot({ path: '/tmp/web-pages-tips.png' });
  await page.goBack();
  await expectTopRoute(page, routes.w1);
  await expect(heading(page)).toHaveText(w1Title);

  await tapLink(page, /Printable starter checklist/);
  await expect.poll(() => topRoute(page)).toBe('');
  await expect(heading(page)).toHaveText('This page could not be loaded');
  await page.screenshot({ path: '/tmp/web-pages-missing.png' });
  // The error page is the screen's only entry: back leaves the screen.
  await page.goBack();
  await expectTopRoute(page, routes.w1);
  await expect(heading(page)).toHaveText(w1Title);
  expect(problems).toEqual([]);
});

test('links to other apps are handed to the system and the page stays where it is', async ({ page }) => {
  const problems = await prepare(page);
  await openGuide(page);
  // Taken before the taps, to prove at the end that handing an address to the system adds no entry
  // the user would have to step back over.
  const historyLength = await page.evaluate(() => history.length);

  await tapLink(page, 'Email the guide team');
  await tapLink(page, /Call the help line/);
  await tapLink(page, 'Tell a friend by text message');
  await tapLink(page, /Rate this guide app/);
  // The recorder keeps the order of the taps, and the comparison is exact: a launch that is
  // missing, doubled or altered in its encoding fails here.
  await expect
    .poll(() => launched(page))
    .toEqual([
      'mailto:hello@deckwisp-guide.example.com?subject=Getting%20started',
      'tel:+15550100123',
      'sms:+15550100124?body=Try%20Deckwisp%20AI%20for%20your%20next%20talk',
      'market://details?id=com.velkora.deckwispguide',
    ]);
  await expectTopRoute(page, routes.w1);
  await expect(heading(page)).toHaveText(w1Title);
  expect(await page.evaluate(() => history.length)).toBe(historyLength);
  expect(problems).toEqual([]);
});

test('a web link loads in the frame; the browser back steps back through the page first, then leaves', async ({
  page,
}) => {
  const problems = await prepare(page);
  await openGuide(page);

  await tapLink(page, /Read this guide on the web/);
  await expect(heading(page)).toHaveText('Guide website');
  // The route is still the guide's: the website replaced the document in the frame and no screen
  // was pushed.
  await expectTopRoute(page, routes.w1);
  await page.screenshot({ path: '/tmp/web-pages-website.png' });

  // The first step back is spent inside the frame, so the route must not change; only the second
  // one removes the screen and uncovers Home.
  await page.goBack();
  await expect(heading(page)).toHaveText(w1Title);
  await expectTopRoute(page, routes.w1);
  await page.goBack();
  await expectTopRoute(page, routes.home);
  // An https link stays with the web view, so the launcher must have recorded nothing.
  expect(await launched(page)).toEqual([]);
  expect(problems).toEqual([]);
});

// The same walk is registered as two tests, one for each way back, since both have to take the
// same steps through the frame's history.
for (const back of ['the system back', "the app bar's back"] as const) {
  test(`a link followed inside a web page to another site is a step back for ${back}`, async ({ page }) => {
    const problems = await prepare(page);
    // Registered after prepare and on the page, this wins over the context's stub for the same
    // host and adds the link to the second site.
    await page.route('https://deckwisp-guide.example.com/**', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: '<!doctype html><h1>Guide website</h1><a href="https://partner.example.org/next">Partner site</a>',
      }),
    );
    await page.route('https://partner.example.org/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><h1>Partner page</h1>' }),
    );
    await openGuide(page);
    // Neither way waits for a navigation to finish, so each call below is followed by an assertion
    // that retries until the expected page is there.
    const goBack = () =>
      back === 'the system back'
        ? page.evaluate(() => history.back())
        : topPage(page).getByRole('button', { name: 'Back' }).click();

    await tapLink(page, /Read this guide on the web/);
    await expect(heading(page)).toHaveText('Guide website');
    await tapLink(page, 'Partner site');
    await expect(heading(page)).toHaveText('Partner page');

    // Three steps undo three moves: partner page to website, website to guide, guide to Home. The
    // route is checked after the second to show that the screen itself has not gone yet.
    await goBack();
    await expect(heading(page)).toHaveText('Guide website');
    await goBack();
    await expect(heading(page)).toHaveText(w1Title);
    await expectTopRoute(page, routes.w1);
    await goBack();
    await expectTopRoute(page, routes.home);
    expect(problems).toEqual([]);
  });
}

test('a web address that cannot be reached shows the error page in place, and back skips past it', async ({ page }) => {
  const problems = await prepare(page);
  await page.route('https://deckwisp-guide.example.com/**', (route) => route.abort('internetdisconnected'));
  await openGuide(page);

  await tapLink(page, /Read this guide on the web/);
  await expect(heading(page)).toHaveText('This page could not be loaded');
  await expectTopRoute(page, routes.w1);
  // The frame locator used elsewhere has no address to read, so the real frame is fetched through
  // its element. The address shows that the error page was loaded as a document of its own.
  const frame = await (await topPage(page).locator('iframe.velkora-web-view__frame').elementHandle())!.contentFrame();
  expect(frame!.url()).toMatch(/\/assets\/error_page\.html$/);

  // One step leads from the error page straight to the guide. Stopping at the failed address in
  // between would load it again and bring the same error back.
  await page.goBack();
  await expect(heading(page)).toHaveText(w1Title);
  await expectTopRoute(page, routes.w1);
  await page.goBack();
  await expectTopRoute(page, routes.home);
  // The browser reports the failed check of the address itself.
  expect(problems.filter((problem) => !problem.includes('ERR_INTERNET_DISCONNECTED'))).toEqual([]);
});

test('a missing file inside a page shows the error page in place, and back skips past it', async ({ page }) => {
  const problems = await prepare(page);
  await openGuide(page);
  // The stack grows to guide, tips and the page on how it works. The failure is tried on the third
  // screen, so that leaving the frame's history and leaving the screen can be told apart.
  await tapLink(page, /Ten tips for your first deck/);
  await expect(heading(page)).toHaveText('Ten tips for your first deck');
  await tapLink(page, /How does Deckwisp AI work\?/);
  await expectTopRoute(page, routes.w4);
  await expect(heading(page)).toHaveText('How does Deckwisp AI work?');

  await tapLink(page, /See the workflow diagram/);
  await expect(heading(page)).toHaveText('This page could not be loaded');
  await expectTopRoute(page, routes.w4);

  // Two entries back: past the file that failed, to the page that linked to it.
  await page.goBack();
  await expect(heading(page)).toHaveText('How does Deckwisp AI work?');
  await expectTopRoute(page, routes.w4);
  // The app bar's back follows the same rules: the page has no history left, so it goes.
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  await expect(heading(page)).toHaveText('Ten tips for your first deck');
  await topFrame(page)
    .getByRole('link', { name: /Back to Get Started/ })
    .click();
  await expect(heading(page)).toHaveText(w1Title);
  // The heading is that of the first guide page, but this is a further screen above the tips and
  // not the old one uncovered. The two steps back that follow prove it: tips first, then the guide
  // under its own route.
  expect(await topRoute(page)).toBe('');
  await page.goBack();
  await expect(heading(page)).toHaveText('Ten tips for your first deck');
  await page.goBack();
  await expectTopRoute(page, routes.w1);
  expect(problems).toEqual([]);
});

for (const back of ['the browser back', "the app bar's back"] as const) {
  test(`an anchor jump on the FAQ page is a step back for ${back}: to the top of the page, then away`, async ({
    page,
  }) => {
    const problems = await prepare(page);
    await openFaq(page);
    // The document inside the frame does the scrolling, so the offset is read there; rounding
    // removes fractions of a pixel before the comparison with 0.
    const frameScroll = () =>
      topFrame(page)
        .locator('html')
        .evaluate(() => Math.round(window.scrollY));
    const goBack = () =>
      back === 'the browser back' ? page.goBack() : topPage(page).getByRole('button', { name: 'Back' }).click();

    await tapLink(page, 'Who can see my decks?');
    // The jump has to be seen first. Otherwise the later wait for 0 could pass on a page that had
    // not moved at all.
    await expect.poll(frameScroll).toBeGreaterThan(0);
    await expect(topFrame(page).locator('#privacy')).toBeInViewport();

    await goBack();
    await expect.poll(frameScroll).toBe(0);
    await expect(heading(page)).toBeInViewport();
    await expectTopRoute(page, routes.w8);

    await goBack();
    await expectTopRoute(page, routes.topic);
    expect(problems).toEqual([]);
  });
}

/** One finger dragging down from the top of the page's document. */
async function pullDown(frame: Frame): Promise<void> {
  // The events are built inside the frame, since a Touch needs a target from that document. The
  // finger starts at 40 and moves to 60, 90 and so on up to 240: seven moves and 200 pixels in
  // total. The constant identifier makes it one finger, and the final event lists no touches
  // because none is left on the screen.
  await frame.evaluate(async () => {
    const target = document.body;
    const touch = (y: number) => new Touch({ identifier: 1, target, clientX: 150, clientY: y });
    const send = (type: string, y: number, touches: Touch[]) =>
      window.dispatchEvent(new TouchEvent(type, { touches, changedTouches: [touch(y)], bubbles: true }));
    send('touchstart', 40, [touch(40)]);
    for (let y = 60; y <= 240; y += 30) send('touchmove', y, [touch(y)]);
    send('touchend', 240, []);
  });
}

test('pulling the page down reloads it, and the indicator goes when the reload has finished', async ({ page }) => {
  const problems = await prepare(page);
  await openGuide(page);
  const frameElement = topPage(page).locator('iframe.velkora-web-view__frame');
  const frame = (await (await frameElement.elementHandle())!.contentFrame())!;
  // A property of the window lasts as long as its document, so its absence at the end proves a
  // real reload.
  await frame.evaluate(() => ((window as unknown as { __marker: number }).__marker = 1));
  // The reload waits until the indicator was seen.
  let release!: () => void;
  // A promise runs its function at once, so release is assigned before the route below can need
  // it.
  const held = new Promise<void>((resolve) => (release = resolve));
  // Added only once the guide is open, so the first load is not held up and the next request for
  // the file is the reload.
  await page.route('**/custompage_1683881022_1bc2536a0b/index.html', async (route) => {
    await held;
    await route.continue();
  });

  await pullDown(frame);
  await expect(topPage(page).getByRole('progressbar', { name: 'Refreshing' })).toBeVisible();
  await expect(topPage(page).getByRole('progressbar', { name: 'Loading page' })).toBeVisible();
  await expect(topPage(page).locator('.web-view-screen')).toHaveAttribute('aria-busy', 'true');
  await page.screenshot({ path: '/tmp/web-pages-refreshing.png' });
  // Everything that shows only during the reload has been checked by now; letting the request go
  // earlier would make those checks a race.
  release();
  await expect(topPage(page).getByRole('progressbar', { name: 'Refreshing' })).toHaveCount(0);
  await expect(topPage(page).getByRole('progressbar', { name: 'Loading page' })).toHaveCount(0);
  await expect(heading(page)).toHaveText(w1Title);
  // The frame is looked up again through its element, so the marker is read from whatever the view
  // shows now and not through a reference from before the reload.
  const reloaded = (await (await frameElement.elementHandle())!.contentFrame())!;
  expect(await reloaded.evaluate(() => (window as unknown as { __marker?: number }).__marker)).toBeUndefined();
  expect(problems).toEqual([]);
});
