import { expect, test } from '@playwright/test';
import {
  appWithAdsPending,
  expectTopRoute,
  routes,
  tapButton,
  topPage,
  walkToHome,
  watchAnalytics,
  watchConsole,
} from './support';
import {
  testAdsAddress,
  openWithTestAds,
  noFill,
  interstitialChosen,
  adLayer,
  walkUntilInterstitial,
  fillAtOnce,
} from './ad-fixtures';

for (const closeBy of ['its close control', 'the system back'] as const) {
  test(`past the threshold an interstitial covers the tapped page; closing it by ${closeBy} shows that page with one step of history`, async ({
    page,
  }) => {
    const problems = watchConsole(page);
    const analytics = watchAnalytics(page);
    await openWithTestAds(page, fillAtOnce);
    const { covered, before } = await walkUntilInterstitial(page);

    const layer = adLayer(page);
    await expect(layer).toBeVisible();
    await expect(layer).toContainText('Test ad');
    // The Audience Network unit loads only once asked, so the first one is AppLovin's.
    await expect(layer).toContainText('AppLovin interstitial');
    await expect(layer).toContainText('3fa8c91d2b7e4a60');
    const close = layer.getByRole('button', { name: 'Close' });
    await expect(close).toBeFocused();
    await expect
      .poll(() => analytics.filter((e) => e.startsWith('v3-imp-interstitial-ad')))
      .toEqual(['v3-imp-interstitial-ad {"name":"applovinInterstitial"}']);

    if (closeBy === 'its close control') await close.click();
    else await page.goBack();
    await expect(layer).toHaveCount(0);
    await expectTopRoute(page, covered);
    await expect(topPage(page)).toBeVisible();

    await page.goBack();
    await expectTopRoute(page, before);
    expect(problems).toEqual([]);
  });
}

test('a back pressed before the interstitial of a tap is up leaves the page; the tap is undone and no ad shows', async ({
  page,
}) => {
  const problems = watchConsole(page);
  const setPageOpens = (count: number) =>
    page.evaluate((n) => (window.__appTestHooks!.trackingService()!.interstitials.pageOpens = n), count);
  await openWithTestAds(page, fillAtOnce);
  await expect.poll(() => page.evaluate(() => window.__appTestHooks?.trackingService() !== undefined)).toBe(true);
  // No interstitial on the way to Home; on Home one is due for the next tap.
  await setPageOpens(-100);
  await page.mouse.click(195, 300);
  await expectTopRoute(page, routes.start);
  await page.mouse.click(195, 600);
  await expectTopRoute(page, routes.home);
  await setPageOpens(100);

  // The ad is slow to come up (its creative's code is still on its way) when the user goes back.
  let deliver!: () => void;
  const delivered = new Promise<void>((resolve) => (deliver = resolve));
  await page.route('**/test-interstitial-layer-*.js', async (route) => {
    await delivered;
    await route.continue();
  });
  const creativeAsked = page.waitForRequest(/test-interstitial-layer-/);
  await tapButton(page, /Explore Deckwisp AI/);
  await creativeAsked;
  expect(await interstitialChosen(page)).toBe(true);
  await page.goBack();
  await expectTopRoute(page, routes.start);

  const creativeIn = page.waitForEvent('requestfinished', (request) => /test-interstitial-layer-/.test(request.url()));
  deliver();
  await creativeIn;
  // A frame after the creative's code came: the layer would be up by now.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done))));
  await expect(adLayer(page)).toHaveCount(0);
  await expect(page.locator('.route-page')).toHaveCount(2);
  await expectTopRoute(page, routes.start);

  // Nothing is left held: the same way again opens Topic, within the interval without an ad.
  await page.mouse.click(195, 600);
  await expectTopRoute(page, routes.home);
  await tapButton(page, /Explore Deckwisp AI/);
  await expectTopRoute(page, routes.topic);
  await expect(adLayer(page)).toHaveCount(0);
  await page.goBack();
  await expectTopRoute(page, routes.home);
  await page.goBack();
  await expectTopRoute(page, routes.start);
  expect(problems).toEqual([]);
});

test('a display failure of the chosen interstitial lets the tapped page open, and nothing covers it', async ({
  page,
}) => {
  const problems = watchConsole(page);
  await openWithTestAds(page, { interstitial: { fillAfterMs: 0, displayFails: true } });
  const { covered, before } = await walkUntilInterstitial(page);
  await expectTopRoute(page, covered);
  await expect(adLayer(page)).toHaveCount(0);
  await page.goBack();
  await expectTopRoute(page, before);
  expect(problems).toEqual([]);
});

const phoneInsets = [
  { name: 'a phone without insets', insets: { top: 0, right: 0, bottom: 0, left: 0 } },
  // A notch on one side and the home indicator: the status bar's inset belongs to the page above.
  { name: 'a phone with insets on every side', insets: { top: 47, right: 20, bottom: 34, left: 10 } },
];
for (const { name, insets } of phoneInsets) {
  test(`on ${name}, a page that shows banners has the test banner inside the 0.5-px top border of its slot`, async ({
    page,
  }) => {
    const problems = watchConsole(page);
    const analytics = watchAnalytics(page);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets });
    // No interstitial fills, so nothing covers the page.
    await openWithTestAds(page, { interstitial: noFill, banner: { fillAfterMs: 0 } });
    const slot = topPage(page).locator('.banner-slot');
    const hairline = await slot.evaluate((node) => {
      const line = getComputedStyle(node, '::before');
      return { top: line.top, height: line.height, color: line.backgroundColor };
    });
    expect(hairline).toEqual({ top: '0px', height: '0.5px', color: 'rgb(0, 0, 0)' });
    const banner = slot.locator('.test-ad-banner');
    await expect(banner).toContainText('Test ad');
    const [frame, box] = await Promise.all([slot.boundingBox(), banner.boundingBox()]);
    expect(box).toMatchObject({ width: 320, height: 50 });
    // Centred between the side insets, 16 below the border and 8 above the bottom inset.
    expect(box!.x - (frame!.x + insets.left)).toBeCloseTo(
      frame!.x + frame!.width - insets.right - (box!.x + box!.width),
      0,
    );
    expect(box!.y - frame!.y).toBeCloseTo(16.5, 0);
    expect(frame!.y + frame!.height - (box!.y + box!.height)).toBeCloseTo(8 + insets.bottom, 0);
    await expect.poll(() => analytics.some((e) => e.startsWith('v3-imp-banner-ad'))).toBe(true);
    expect(problems).toEqual([]);
  });
}

test('a native tile whose ad fails leaves the grid, and the tiles after it close the gap', async ({ page }) => {
  const problems = watchConsole(page);
  const grid = topPage(page).locator('.dashboard-grid');
  const cards = grid.locator('.native-card-box');

  // Where the first card stands while its ad is still loading.
  await walkToHome(page, { app: appWithAdsPending });
  await expect(cards).toHaveCount(2);
  await expect(grid).not.toHaveAttribute('aria-busy');
  const itemsWithCards = await grid.getByRole('listitem').count();
  const firstCard = grid
    .getByRole('listitem')
    .filter({ has: page.locator('.native-card-box') })
    .first();
  const cardPosition = await firstCard.getAttribute('aria-posinset');
  const cardTop = (await firstCard.boundingBox())!.y;

  // The same walk with native ads that fail: both cards go, and the tile after the first stands in its place.
  await walkToHome(page, {
    app: testAdsAddress({ interstitial: noFill, native: { fillAfterMs: 0, noFillCode: 1001 } }),
  });
  await expect(cards).toHaveCount(0);
  await expect(grid.getByRole('listitem')).toHaveCount(itemsWithCards - 2);
  const follower = grid.locator(`[role="listitem"][aria-posinset="${cardPosition}"]`);
  await expect.poll(async () => Math.round((await follower.boundingBox())!.y)).toBe(Math.round(cardTop));
  expect(problems).toEqual([]);
});

test('with the network switched off no ad shows and nothing fails', async ({ page }) => {
  const problems = watchConsole(page);
  await page.goto('./?adsNetwork=none');
  await expectTopRoute(page, routes.welcome);
  await page.mouse.click(195, 300);
  await expectTopRoute(page, routes.start);
  await page.mouse.click(195, 600);
  await expectTopRoute(page, routes.home);
  await tapButton(page, /Explore Deckwisp AI/);
  await expectTopRoute(page, routes.topic);
  // Past every possible threshold: still no interstitial, and no banner or native ad content.
  await expect(adLayer(page)).toHaveCount(0);
  await expect(page.getByText('Test ad')).toHaveCount(0);
  await expect(topPage(page).locator('.banner-slot')).toBeVisible();
  expect(await interstitialChosen(page)).toBe(false);
  expect(problems).toEqual([]);
});
