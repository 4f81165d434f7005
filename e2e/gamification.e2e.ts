// The remote offer as a user meets it: the test build's offer server answers with the offers
// of the fixtures, the ticker runs in a real worker on a short period, and the offer's own host
// is played by `page.route`.
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  breakCode,
  buildSetting,
  expectTopRoute,
  routes,
  tapButton,
  topFrame,
  topPage,
  walkToHome,
  watchConsole,
} from './support';
import {
  offerOrigin,
  bannerOffer,
  iconOffer,
  offerHost,
  serveOffer,
  replaceOffer,
  refreshOffer,
  noTicks,
} from './offer-fixtures';

async function openGuide(page: Page): Promise<void> {
  await walkToHome(page);
  await tapButton(page, /Get Started with Deckwisp AI/);
  await expectTopRoute(page, routes.w1);
}

const box = async (locator: Locator) => (await locator.boundingBox())!;

test('an icon offer shows on the content page it names, and on no dashboard it names', async ({ page }) => {
  const problems = watchConsole(page);
  await offerHost(page);
  await serveOffer(page, iconOffer([routes.w1, routes.home], 'left'), 200);
  await walkToHome(page);
  // The real worker ticks: the offer arrives and its routes are kept free of interstitials.
  await expect
    .poll(() => page.evaluate(() => window.__appTestHooks!.trackingService()!.interstitials.excludedRoutes))
    .toEqual([routes.w1, routes.home]);
  await expect(topPage(page).locator('.gamification-icon')).toHaveCount(0);
  await tapButton(page, /Get Started with Deckwisp AI/);
  await expectTopRoute(page, routes.w1);
  const icon = topPage(page).getByRole('button', { name: 'Win a prize' });
  await expect(icon).toBeVisible();
  await expect(topPage(page).locator('.gamification-icon__image')).toHaveAttribute('data-image-state', 'image');
  // The icon sits 60 above the bottom of the page's stack, centred with its label.
  const stack = await box(topPage(page).locator('.page-stack'));
  const strip = await box(topPage(page).locator('.gamification-icon'));
  expect(stack.y + stack.height - (strip.y + strip.height)).toBeCloseTo(60, 0);
  await page.goBack();
  await expectTopRoute(page, routes.home);
  await expect(topPage(page).locator('.gamification-icon')).toHaveCount(0);
  expect(problems).toEqual([]);
});

test('the first pages wait for no offer code, and the offer views load only with an offer', async ({ page }) => {
  const requested: string[] = [];
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page
    .context()
    .route(/\/assets\/(ticker-worker|offer-repository|gamification-offer-views)-[\w-]+\.js$/, async (route) => {
      requested.push(/(ticker-worker|offer-repository|gamification-offer-views)/.exec(route.request().url())![1]);
      await held;
      await route.fallback();
    });
  await offerHost(page);
  await serveOffer(page, iconOffer([routes.w1], 'left'), 200);
  // The dashboards answer taps while every piece of offer code is held back.
  await walkToHome(page);
  await expect.poll(() => requested).toContain('ticker-worker');
  expect(requested).not.toContain('gamification-offer-views');
  release();
  await tapButton(page, /Get Started with Deckwisp AI/);
  await expectTopRoute(page, routes.w1);
  await expect(topPage(page).getByRole('button', { name: 'Win a prize' })).toBeVisible();
  expect(requested).toEqual(expect.arrayContaining(['offer-repository', 'gamification-offer-views']));
});

test('a ticker whose worker could not be fetched starts once the network is back, and the offer comes', async ({
  page,
}) => {
  const problems = watchConsole(page);
  // Unlike an import, a new worker fetches its script afresh at the same address, on every engine.
  let refused = 0;
  await page.context().route(/\/assets\/ticker-worker-[\w-]+\.js$/, (route) => {
    if (refused > 0) return route.fallback();
    refused++;
    return route.abort('internetdisconnected');
  });
  await offerHost(page);
  await serveOffer(page, iconOffer([routes.w1], 'left'), 200);
  await openGuide(page);
  await expect.poll(() => refused).toBe(1);
  const icon = topPage(page).getByRole('button', { name: 'Win a prize' });
  await expect(icon).toHaveCount(0);
  await page.context().setOffline(true);
  await page.context().setOffline(false);
  await expect(icon).toBeVisible();
  // The refused script is the browser's to note; the app reports nothing of its own.
  expect(problems.filter((problem) => !problem.startsWith('console: Failed to load resource'))).toEqual([]);
});

test('offer views that could not be fetched show nothing, and the next page fetches them again', async ({ page }) => {
  const views = await breakCode(page, /\/assets\/gamification-offer-views-[\w-]+\.js$/, 'abort');
  await offerHost(page);
  await serveOffer(page, bannerOffer([routes.w1, routes.w3]), noTicks);
  await openGuide(page);
  await refreshOffer(page);
  const banner = () => topPage(page).getByRole('complementary', { name: 'A gift for you' });
  await expect.poll(() => views.failed.size).toBeGreaterThan(0);
  await expect(banner()).toHaveCount(0);
  await expect(topFrame(page).getByRole('heading', { level: 1 })).toHaveText('Get Started with Deckwisp AI');
  await views.release();
  await topFrame(page)
    .getByRole('link', { name: /What is Deckwisp AI\?/ })
    .click();
  await expectTopRoute(page, routes.w3);
  await expect(banner()).toBeVisible();
});

test('a preference store that fails once is reported to crash monitoring, and the ticker goes on', async ({ page }) => {
  const reports: string[] = [];
  await page.context().route(`${new URL(buildSetting('VITE_CRASH_DSN')).origin}/**`, (route) => {
    reports.push(route.request().postData() ?? '');
    return route.fulfill({ status: 200, body: '{}' });
  });
  await page.addInitScript(() => {
    // Every report is sampled in, and the installation id cannot be stored the first time.
    Math.random = () => 0.01;
    const setItem = Storage.prototype.setItem;
    let failures = 1;
    Storage.prototype.setItem = function (key: string, value: string) {
      if (key.endsWith('gamification_uuid') && failures-- > 0) {
        throw new DOMException('The storage is full', 'QuotaExceededError');
      }
      return setItem.call(this, key, value);
    };
  });
  await offerHost(page);
  await serveOffer(page, iconOffer([routes.w1], 'left'), 300);
  await openGuide(page);
  await expect.poll(() => reports.some((report) => report.includes('The storage is full'))).toBe(true);
  await expect(topPage(page).getByRole('button', { name: 'Win a prize' })).toBeVisible();
});

test('the label stands on the side the offer names, its point towards the icon', async ({ page }, testInfo) => {
  await offerHost(page);
  await serveOffer(page, iconOffer([routes.w1], 'left'), 150);
  await openGuide(page);
  for (const location of ['left', 'right'] as const) {
    if (location === 'right') await replaceOffer(page, iconOffer([routes.w1], 'right'));
    const label = topPage(page).locator(`.gamification-icon__label--${location}`);
    await expect(label).toBeVisible();
    const round = await box(topPage(page).locator('.gamification-icon__round'));
    const labelBox = await box(label);
    const bubble = await box(label.locator('.gamification-icon__bubble path'));
    expect(round.width).toBeCloseTo(84, 0);
    if (location === 'left') {
      // Icon, gap 13, margin 20, label; the point reaches 10 out of its left side.
      expect(labelBox.x - (round.x + round.width)).toBeCloseTo(33, 0);
      expect(bubble.x).toBeCloseTo(labelBox.x - 10, 0);
      expect(bubble.x + bubble.width).toBeCloseTo(labelBox.x + labelBox.width, 0);
    } else {
      expect(round.x - (labelBox.x + labelBox.width)).toBeCloseTo(33, 0);
      expect(bubble.x).toBeCloseTo(labelBox.x, 0);
      expect(bubble.x + bubble.width).toBeCloseTo(labelBox.x + labelBox.width + 10, 0);
    }
    // The group stands centred between the page's edges.
    const group = await box(topPage(page).locator('.gamification-icon'));
    const left = Math.min(round.x, labelBox.x);
    const right = Math.max(round.x + round.width, labelBox.x + labelBox.width);
    expect(left - group.x).toBeCloseTo(group.x + group.width - right, 0);
    await page.screenshot({ path: testInfo.outputPath(`icon-${location}.png`) });
  }
});

test.describe('he-IL', () => {
  test.use({ locale: 'he-IL' });

  test('the icon row is mirrored, the label keeps its margin and its point on their side', async ({ page }) => {
    const problems = watchConsole(page);
    await offerHost(page);
    await serveOffer(page, { ...iconOffer([routes.w1], 'left'), title: 'זכו בפרס' }, 150);
    await openGuide(page);
    const label = topPage(page).locator('.gamification-icon__label--left');
    await expect(label).toBeVisible();
    const round = await box(topPage(page).locator('.gamification-icon__round'));
    const labelBox = await box(label);
    const bubble = await box(label.locator('.gamification-icon__bubble path'));
    // Right to left: the round icon first, at the right; the label to its left.
    expect(labelBox.x + labelBox.width).toBeCloseTo(round.x - 13, 0);
    expect(bubble.x).toBeCloseTo(labelBox.x - 10, 0);
    expect(problems).toEqual([]);
  });
});

test('closing the banner hides it on every page until the next refresh', async ({ page }, testInfo) => {
  const problems = watchConsole(page);
  await offerHost(page);
  await serveOffer(page, bannerOffer([routes.w1, routes.w3]), noTicks);
  await openGuide(page);
  await refreshOffer(page);
  const banner = (p: Page) => topPage(p).getByRole('complementary', { name: 'A gift for you' });
  await expect(banner(page)).toBeVisible();
  const card = await box(banner(page));
  const stack = await box(topPage(page).locator('.page-stack'));
  expect(card.y - stack.y).toBeCloseTo(100, 0);
  expect(card.x).toBeCloseTo(25, 0);
  expect(card.width).toBeCloseTo(390 - 50, 0);
  await page.screenshot({ path: testInfo.outputPath('banner.png') });

  await banner(page).getByRole('button', { name: 'Close' }).click();
  await expect(banner(page)).toHaveCount(0);
  await topFrame(page)
    .getByRole('link', { name: /What is Deckwisp AI\?/ })
    .click();
  await expectTopRoute(page, routes.w3);
  await expect(banner(page)).toHaveCount(0);
  await refreshOffer(page);
  await expect(banner(page)).toBeVisible();
  await page.goBack();
  await expectTopRoute(page, routes.w1);
  await expect(banner(page)).toBeVisible();
  expect(problems).toEqual([]);
});

test('the action button opens the offer page in a dialog that the page, Escape and the back close', async ({
  page,
}, testInfo) => {
  const problems = watchConsole(page);
  const host = await offerHost(page, { holdPage: true });
  await serveOffer(page, bannerOffer([routes.w1]), noTicks);
  await openGuide(page);
  await refreshOffer(page);
  const banner = topPage(page).getByRole('complementary', { name: 'A gift for you' });
  const dialog = page.getByRole('dialog', { name: 'Offer page' });
  const frame = dialog.locator('iframe').contentFrame();

  await banner.getByRole('button', { name: 'Open' }).click();
  await expect(dialog).toBeVisible();
  // Opening hides the offer.
  await expect(banner).toHaveCount(0);
  await expect(dialog).toBeFocused();
  const frameBox = await box(dialog);
  expect(frameBox.x).toBeCloseTo(25, 0);
  expect(frameBox.y).toBeCloseTo(65, 0);
  expect(frameBox.height).toBeCloseTo(844 - 130, 0);
  await expect(dialog.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('dialog-loading.png') });
  host.release();
  await expect(frame.getByRole('heading', { name: 'Spin the wheel' })).toBeVisible();
  await expect(dialog.getByRole('progressbar')).toHaveCount(0);
  // Through the page, as a finger lands: the click closes the dialog with its frame, and a click
  // sent to the frame itself can then wait for good on the frame that has gone.
  const done = await frame.getByRole('button', { name: 'Done' }).boundingBox();
  await page.mouse.click(done!.x + done!.width / 2, done!.y + done!.height / 2);
  await expect(dialog).toHaveCount(0);
  await expectTopRoute(page, routes.w1);

  // By keyboard: the button shows its focus, Escape closes the dialog and focus comes back to the page.
  await refreshOffer(page);
  const open = banner.getByRole('button', { name: 'Open' });
  await open.focus();
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Tab');
  await expect(open).toBeFocused();
  expect(await open.evaluate((b) => getComputedStyle(b).outlineStyle)).not.toBe('none');
  await page.keyboard.press('Enter');
  await expect(dialog).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(topPage(page).getByRole('region', { name: 'Web view page' })).toBeFocused();

  // The system back closes it and leaves the page where it was.
  await refreshOffer(page);
  await banner.getByRole('button', { name: 'Open' }).click();
  await expect(frame.getByRole('heading', { name: 'Spin the wheel' })).toBeVisible();
  await page.goBack();
  await expect(dialog).toHaveCount(0);
  await expectTopRoute(page, routes.w1);
  expect(problems).toEqual([]);
});

test('only the offer page itself, from the offer address, closes the dialog', async ({ page }) => {
  const elsewhere = 'https://elsewhere.example.test';
  const embedded = 'https://embedded.example.test';
  // Each sender posts the close call and then a probe to the app's window; the probe arriving
  // means the call before it arrived too (messages of one sender keep their order).
  const closer = (probe: string) => `<button type="button" onclick="
    top.postMessage({ velkoraBridge: 'call', id: 1, name: 'closeWebView', args: [] }, '*');
    top.postMessage({ probe: '${probe}' }, '*')">Close from ${probe}</button>`;
  await page.context().route(`${offerOrigin}/**`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><title>Offer</title><h1>Spin the wheel</h1>
        <iframe title="Embedded" src="${embedded}/frame" width="300" height="60"></iframe>
        <a href="${elsewhere}/page">Elsewhere</a> ${closer('offer')}`,
    }),
  );
  await page
    .context()
    .route(`${embedded}/**`, (route) =>
      route.fulfill({ contentType: 'text/html', body: `<!doctype html>${closer('embedded')}` }),
    );
  await page
    .context()
    .route(`${elsewhere}/**`, (route) =>
      route.fulfill({ contentType: 'text/html', body: `<!doctype html><h1>Elsewhere</h1>${closer('elsewhere')}` }),
    );
  await page.addInitScript(() => {
    const probes: string[] = [];
    const closings: string[] = [];
    const state = window as unknown as { __probes: string[]; __closings: string[]; __step: string };
    Object.assign(state, { __probes: probes, __closings: closings, __step: 'opening' });
    window.addEventListener('message', (event) => {
      const probe = (event.data as { probe?: string } | null)?.probe;
      if (typeof probe === 'string') probes.push(probe);
    });
    // Every time the dialog leaves the screen, under the step the walk was at.
    let open = false;
    new MutationObserver(() => {
      const now = document.querySelector('[role="dialog"][aria-label="Offer page"]') !== null;
      if (open && !now) closings.push(state.__step);
      open = now;
    }).observe(document, { childList: true, subtree: true });
  });
  const probes = () => page.evaluate(() => (window as unknown as { __probes: string[] }).__probes);
  const closings = () => page.evaluate(() => (window as unknown as { __closings: string[] }).__closings);
  const step = (name: string) => page.evaluate((n) => ((window as unknown as { __step: string }).__step = n), name);
  // A frame past the probe: the app has run whatever the calls before it asked.
  const settled = () => page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done))));
  await serveOffer(page, bannerOffer([routes.w1]), noTicks);
  await openGuide(page);
  await refreshOffer(page);
  await topPage(page)
    .getByRole('complementary', { name: 'A gift for you' })
    .getByRole('button', { name: 'Open' })
    .click();
  const dialog = page.getByRole('dialog', { name: 'Offer page' });
  const offer = dialog.locator('iframe').contentFrame();
  await expect(offer.getByRole('heading', { name: 'Spin the wheel' })).toBeVisible();
  /**
   * The offer page asks the app something and waits for the answer, sent once the app has run
   * the call: whatever reached the app before it has run too, a close it asked for included.
   */
  const answeredAfterwards = async () => {
    await offer.locator('body').evaluate(
      () =>
        new Promise<void>((done) => {
          const onAnswer = (event: MessageEvent) => {
            const data = event.data as { velkoraBridge?: string; id?: unknown } | null;
            if (data?.velkoraBridge !== 'result' || data.id !== 'after') return;
            removeEventListener('message', onAnswer);
            done();
          };
          addEventListener('message', onAnswer);
          top!.postMessage({ velkoraBridge: 'call', id: 'after', name: 'noSuchHandler', args: [] }, '*');
        }),
    );
    await settled();
  };

  // The app's own window and a frame inside the offer page are not the page the dialog shows.
  await step('forged by the app and an embedded frame');
  await page.evaluate(() => {
    window.postMessage({ velkoraBridge: 'call', id: 1, name: 'closeWebView', args: [] }, '*');
    window.postMessage({ probe: 'app' }, '*');
  });
  await offer.frameLocator('iframe[title="Embedded"]').getByRole('button', { name: 'Close from embedded' }).click();
  await expect.poll(probes).toEqual(['app', 'embedded']);
  await answeredAfterwards();
  await expect(dialog).toHaveCount(1);

  // The page the dialog shows, once it has moved to another origin, is not the offer either.
  await offer.getByRole('link', { name: 'Elsewhere' }).click();
  await expect(offer.getByRole('heading', { name: 'Elsewhere' })).toBeVisible();
  await step('forged by another origin in the dialog');
  await offer.getByRole('button', { name: 'Close from elsewhere' }).click();
  await expect.poll(probes).toEqual(['app', 'embedded', 'elsewhere']);
  await settled();
  await expect(dialog).toHaveCount(1);

  // Back on the offer page inside the dialog, its own call closes it.
  await offer.locator('body').evaluate(() => history.back());
  await expect(offer.getByRole('button', { name: 'Close from offer' })).toBeVisible();
  await answeredAfterwards();
  await expect(dialog).toHaveCount(1);
  await step('asked by the offer page');
  await offer.getByRole('button', { name: 'Close from offer' }).click();
  await expect(dialog).toHaveCount(0);
  await expectTopRoute(page, routes.w1);
  // A forged call accepted late would have landed by now: it went the same way as the offer
  // page's call, and earlier. The dialog closed once, for the offer page.
  expect(await closings()).toEqual(['asked by the offer page']);
});

test('an offer page that cannot be reached shows the shipped error page in the dialog', async ({ page }) => {
  await offerHost(page, { unreachable: true });
  await serveOffer(page, bannerOffer([routes.w1]), noTicks);
  await openGuide(page);
  await refreshOffer(page);
  await topPage(page)
    .getByRole('complementary', { name: 'A gift for you' })
    .getByRole('button', { name: 'Open' })
    .click();
  const dialog = page.getByRole('dialog', { name: 'Offer page' });
  await expect(
    dialog.locator('iframe').contentFrame().getByRole('heading', { name: 'This page could not be loaded' }),
  ).toBeVisible();
  await expect(dialog.getByRole('progressbar')).toHaveCount(0);
});

test('an offer in a font family nobody knows leaves a placeholder, and the page works on', async ({ page }) => {
  await offerHost(page);
  await serveOffer(page, bannerOffer([routes.w1], { titleFonts: 'Comic Papyrus' }), noTicks);
  await openGuide(page);
  await refreshOffer(page);
  await expect(topPage(page).locator('[data-build-failed]')).toBeVisible();
  await expect(topPage(page).getByRole('complementary')).toHaveCount(0);
  await expect(topFrame(page).getByRole('heading', { level: 1 })).toHaveText('Get Started with Deckwisp AI');
  await topFrame(page)
    .getByRole('link', { name: /What is Deckwisp AI\?/ })
    .click();
  await expectTopRoute(page, routes.w3);
  await page.goBack();
  await expectTopRoute(page, routes.w1);
});
