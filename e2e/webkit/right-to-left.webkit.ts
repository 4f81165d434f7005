// The app for a Hebrew speaker in WebKit, whose language comes from the browser's locale.
import { routes } from '../support';
import { expect, test, walkToHome } from './fixtures';

// localeEnvironment turns this into he_IL.UTF-8, the form of process locale WebKitGTK takes its
// language from.
test.use({ locale: 'he-IL' });

test('he-IL: laid out right to left, back at the right of the app bar, search answers in a mirrored field', async ({
  app,
}) => {
  await walkToHome(app);
  expect(await app.run(() => navigator.language)).toBe('he-IL');
  // Direction and language are separate here: the layout is mirrored while the document still
  // declares English.
  expect(await app.run(() => [document.documentElement.dir, document.documentElement.lang])).toEqual(['rtl', 'en']);

  await app.tapOn({ role: 'button', name: /Get Started with Deckwisp AI/ });
  await app.expectTopRoute(routes.w1);
  await app.inWebView(() => app.get({ role: 'heading', name: 'Get Started with Deckwisp AI' }));
  const back = await app.box(await app.get({ role: 'button', name: 'Back' }));
  const title = await app.box(await app.get({ css: '.app-toolbar-title' }));
  expect(back.x).toBeGreaterThan(title.x);
  // The button's right edge must lie within 16 pixels of the 390 pixel wide page: x 334 with width
  // 48 gives 382, which passes the bound of 374.
  expect(back.x + back.width).toBeGreaterThan(390 - 16);
  await app.tapOn({ role: 'button', name: 'Back' });
  await app.expectTopRoute(routes.home);

  await app.tapOn({ role: 'button', name: 'Search' });
  const field = await app.get({ role: 'searchbox', name: 'Search' });
  await app.expectFocused({ role: 'searchbox', name: 'Search' });
  await app.type('deck');
  await app.get({ text: 'No matches found' });
  // The computed style also covers a direction inherited from an ancestor, which the field's own
  // attribute would not show.
  expect(await app.run((input: Element) => getComputedStyle(input).direction, field)).toBe('rtl');
});
