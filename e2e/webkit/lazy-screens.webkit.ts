// A screen whose code fails to load, in WebKit: the failure shows in the screen's frame, and once
// the network is back "Try again" loads it, although the engine keeps the failed address failed.
import { routes } from '../support';
import { expect, test, walkToHome } from './fixtures';

const webViewScreen = /^\/assets\/web-view-screen-[\w-]+\.js$/;

test('a custom page whose code fails says so in its frame, and "Try again" loads it once the network is back', async ({
  app,
}) => {
  const chunk = app.server.breakFile(webViewScreen);
  await walkToHome(app);
  await app.tapOn({ role: 'button', name: /Get Started with Deckwisp AI/ });
  await app.expectTopRoute(routes.w1);
  const title = await app.get({ css: '.app-toolbar-title' });
  expect(await app.textOf(title)).toContain('Get Started with Deckwisp AI');
  await app.get({ role: 'button', name: 'Back' });
  const failure = { role: 'alert', text: /This page could not be loaded\./ } as const;
  await app.get(failure);
  expect(await app.find({ text: 'This page could not be shown.', scope: 'document' })).toBeNull();

  chunk.mend();
  await app.click({ role: 'button', name: 'Try again' });
  await app.inWebView(() => app.get({ role: 'heading', name: 'Get Started with Deckwisp AI' }));
  await app.expectGone(failure);
  await app.expectTopRoute(routes.w1);
  // The code came from another address than the one that failed.
  expect(app.server.requests.filter((request) => webViewScreen.test(request.split('?')[0])).at(-1)).toContain('?');
});
