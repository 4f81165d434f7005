// An interstitial of the test ad network in WebKit, closed by its own control.
import { afterPaintWork, fillAtOnce, testAdsAddress } from '../ad-fixtures';
import { routes } from '../support';
import { expect, test } from './fixtures';
import type { WebKitPage } from './webkit-page';

const chosen = (app: WebKitPage) =>
  app.run(() => (window.__appTestHooks?.trackingService()?.interstitials.lastShownMs ?? 0) !== 0);

test('past the threshold an interstitial covers the tapped page; its close control shows that page', async ({
  app,
}) => {
  await app.goto(testAdsAddress(fillAtOnce));
  await app.expectTopRoute(routes.welcome);
  // The first interstitial is due on one of these taps (the threshold is drawn from 2 to 5 pages).
  const steps = [
    { tap: () => app.tap(195, 300), target: routes.start },
    { tap: () => app.tap(195, 600), target: routes.home },
    { tap: () => app.tapOn({ role: 'button', name: /Explore Deckwisp AI/ }), target: routes.topic },
  ];
  // The interstitial has loaded: one that is not ready when it is due is skipped.
  await expect
    .poll(() => app.run(() => window.__appTestHooks?.trackingService()?.interstitials.units.some((u) => u.ready)))
    .toBe(true);
  let covered: string | undefined;
  for (const { tap, target } of steps) {
    await tap();
    await expect.poll(async () => (await chosen(app)) || (await app.topRoute()) === target).toBe(true);
    // The handler run that follows the push, after the page's first paint, may choose it too.
    await app.run(afterPaintWork);
    if (await chosen(app)) {
      covered = target;
      break;
    }
  }
  expect(covered, 'an interstitial was chosen').toBeDefined();

  const layer = { role: 'dialog', name: 'Test ad', scope: 'document' } as const;
  const dialog = await app.get(layer);
  expect(await app.textOf(dialog)).toContain('Test ad');
  const close = { role: 'button', name: 'Close', scope: 'document' } as const;
  await app.expectFocused(close);
  await app.click(close);
  await app.expectGone(layer);
  await app.expectTopRoute(covered!);
});
