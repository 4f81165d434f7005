// A custom page's link policy in WebKit: the page's links are caught inside its frame, whatever
// the engine does with a click on them by itself.
import { routes } from '../support';
import { expect, test, walkToHome } from './fixtures';
import type { WebKitPage } from './webkit-page';

const w1Title = 'Get Started with Deckwisp AI';
/**
 * Looks up the frame again on every call, so after a navigation it reads the page now on top, and
 * it leaves the session in the app's document.
 */
const frameHeading = (app: WebKitPage) => app.inWebView(async () => app.textOf(await app.get({ role: 'heading' })));

test('a custom page: an in-app link opens the next page, other apps get mail and store links, back returns', async ({
  app,
}) => {
  await walkToHome(app);
  await app.tapOn({ role: 'button', name: /Get Started with Deckwisp AI/ });
  await app.expectTopRoute(routes.w1);
  await expect.poll(() => frameHeading(app)).toBe(w1Title);

  await app.inWebView(() => app.click({ role: 'link', name: /^What is Deckwisp AI\?/ }));
  await app.expectTopRoute(routes.w3);
  await expect.poll(() => frameHeading(app)).toBe('What is Deckwisp AI?');
  await app.back();
  await app.expectTopRoute(routes.w1);
  await expect.poll(() => frameHeading(app)).toBe(w1Title);

  // Baseline for the comparison at the end, taken once the way back to this page has settled.
  const historyLength = await app.run(() => history.length);
  await app.inWebView(async () => {
    await app.click({ role: 'link', name: 'Email the guide team' });
    await app.click({ role: 'link', name: /Rate this guide app/ });
  });
  // Read in the app's document, where the probe keeps its list. The match is exact and in click
  // order, so the earlier in-app link must not appear. The list starts empty in each new document,
  // so a reload in between would lose entries.
  await expect
    .poll(() => app.launched())
    .toEqual([
      'mailto:hello@deckwisp-guide.example.com?subject=Getting%20started',
      'market://details?id=com.velkora.deckwispguide',
    ]);
  // Neither the page nor its frame went anywhere.
  await app.expectTopRoute(routes.w1);
  expect(await frameHeading(app)).toBe(w1Title);
  expect(await app.run(() => history.length)).toBe(historyLength);
});

test("an anchor jump on the FAQ page is a step back: the system back returns to the page's top, then leaves", async ({
  app,
}) => {
  await walkToHome(app);
  await app.tapOn({ role: 'button', name: /Explore Deckwisp AI/ });
  await app.expectTopRoute(routes.topic);
  await app.tapOn({ role: 'button', name: /Frequently Asked Questions/ });
  await app.expectTopRoute(routes.w8);
  await expect.poll(() => frameHeading(app)).toBe('Frequently Asked Questions');
  // Evaluated inside the frame, so scrollY is the frame's own offset, not the app's. Rounding
  // makes a remainder such as 0.4 count as 0.
  const frameScroll = () => app.inWebView(() => app.run(() => Math.round(scrollY)));

  await app.inWebView(() => app.click({ role: 'link', name: 'Who can see my decks?' }));
  // Waiting for the jump first gives the later 0 its meaning: the offset was above it and came
  // back.
  await expect.poll(frameScroll).toBeGreaterThan(0);
  await app.back();
  await expect.poll(frameScroll).toBe(0);
  // The first back undid only the jump; the second one below leaves the page.
  await app.expectTopRoute(routes.w8);
  await app.back();
  await app.expectTopRoute(routes.topic);
});
