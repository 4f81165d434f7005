/*
 * Drives one app session through a chain of taps in which each step starts on the page the
 * previous one left, so the steps cannot be reordered freely. Queries search the top page by
 * default, so each navigation is followed by a wait for its route. Frame content is read through
 * inWebView, which then returns to the app's document.
 */
import { routes } from '../support';
import { expect, test, walkToHome } from './fixtures';

test('the main road by taps: Home, Video Tutorials, a YouTube page and back, a custom page in its frame, search', async ({
  app,
}) => {
  // Must be set before walkToHome, because the probe hands it to the page before the app starts.
  app.server.init = {
    fakeYoutube: { video: { title: 'Five steps', author: 'A', duration: 60_000 }, description: 'D' },
  };
  await walkToHome(app);

  await app.tapOn({ role: 'button', name: /Video Tutorial/ });
  await app.expectTopRoute(routes.videos);
  await app.tapOn({ role: 'button', name: /How to Create Powerpoint Presentation/ });
  await app.expectTopRoute(routes.y1);
  await app.get({ css: '[data-testid="fake-youtube-player"]' });
  await app.get({ text: 'D' });
  await app.back();
  await app.expectTopRoute(routes.videos);
  await app.back();
  await app.expectTopRoute(routes.home);

  await app.tapOn({ role: 'button', name: /Get Started with Deckwisp AI/ });
  await app.expectTopRoute(routes.w1);
  const title = await app.get({ css: '.app-toolbar-title' });
  expect(await app.textOf(title)).toContain('Get Started with Deckwisp AI');
  await app.inWebView(() => app.get({ role: 'heading', name: 'Get Started with Deckwisp AI' }));
  // The frame fills the width under the app bar.
  const bar = await app.box(await app.get({ css: '.app-toolbar' }));
  const view = await app.box(await app.get({ css: 'iframe.velkora-web-view__frame' }));
  // One pixel of slack: with a bar ending at 56, a frame starting at 55 still passes.
  expect(view.y).toBeGreaterThanOrEqual(bar.y + bar.height - 1);
  expect(view.width).toBeCloseTo(390, 0);
  await app.tapOn({ role: 'button', name: 'Back' });
  await app.expectTopRoute(routes.home);

  await app.tapOn({ role: 'button', name: 'Search' });
  await app.expectFocused({ role: 'searchbox', name: 'Search' });
  // Keys go to whatever has the focus, hence the wait above.
  await app.type('deck');
  await app.get({ text: 'No matches found' });
  // The system back closes the bar first and keeps the page.
  await app.back();
  await app.expectGone({ text: 'No matches found' });
  await app.expectTopRoute(routes.home);
});
