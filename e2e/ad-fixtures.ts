// The browser build's test ad network as the browser tests script it: each unit or format
// answers by its script, given in the app's address.
import { expect, type Page } from '@playwright/test';
import { expectTopRoute, routes, tapButton, topRoute } from './support';

/** The app with the test network, each unit or format answering by its script. */
export const testAdsAddress = (scripts: Record<string, unknown>) =>
  `./?adsNetwork=test&adsScripts=${encodeURIComponent(JSON.stringify(scripts))}`;

export async function openWithTestAds(page: Page, scripts: Record<string, unknown>): Promise<void> {
  await page.goto(testAdsAddress(scripts));
  await expectTopRoute(page, routes.welcome);
}

export const noFill = { fillAfterMs: 0, noFillCode: 204 };

/** Whether the pacing has chosen an interstitial yet (it decides as the tap is handled). */
export const interstitialChosen = (page: Page) =>
  page.evaluate(() => (window.__appTestHooks?.trackingService()?.interstitials.lastShownMs ?? 0) !== 0);

export const adLayer = (page: Page) => page.getByRole('dialog', { name: 'Test ad' });

/**
 * Resolves once the work the app does after a pushed page's first paint is done: the handler
 * run that follows a push runs in a task after that paint's frame. Two frames are waited for.
 */
export const afterPaintWork = () =>
  new Promise<void>((done) =>
    requestAnimationFrame(() => setTimeout(() => requestAnimationFrame(() => setTimeout(done, 0)), 0)),
  );

/**
 * Taps and waits until the page has opened or an interstitial was chosen for
 * it: the ad is chosen either before the push (which then waits for the ad to
 * close) or by the handler run that follows the push, after the page's first
 * paint. Answers whether one was chosen.
 */
export async function tapAndSeeIfChosen(page: Page, tap: () => Promise<void>, target: string): Promise<boolean> {
  await tap();
  await expect.poll(async () => (await interstitialChosen(page)) || (await topRoute(page)) === target).toBe(true);
  await page.evaluate(afterPaintWork);
  return interstitialChosen(page);
}

/**
 * Taps Welcome → Start → Home, then Home → Topic when the page-open threshold
 * (2 to 5) was not reached by then: the first interstitial is due on one of
 * the last two. Answers the route it covers and the route below that.
 */
export async function walkUntilInterstitial(page: Page): Promise<{ covered: string; before: string }> {
  const steps = [
    { tap: () => page.mouse.click(195, 300), target: routes.start, before: routes.welcome },
    { tap: () => page.mouse.click(195, 600), target: routes.home, before: routes.start },
    { tap: () => tapButton(page, /Explore Deckwisp AI/), target: routes.topic, before: routes.home },
  ];
  for (const { tap, target, before } of steps) {
    if (await tapAndSeeIfChosen(page, tap, target)) return { covered: target, before };
    await expectTopRoute(page, target);
    await expect(adLayer(page)).toHaveCount(0);
  }
  throw new Error('No interstitial was chosen past every possible threshold');
}

export const fillAtOnce = { interstitial: { fillAfterMs: 0 }, banner: { fillAfterMs: 0 }, native: { fillAfterMs: 0 } };
