// Search in WebKit: an app whose pages search a store finds products; a query without a match says so.
import { expect, test, walkToHome } from './fixtures';

test('a store search lists its hits, a hit opens its product, and a query without a match says so', async ({ app }) => {
  await walkToHome(app, './harness/store.html');
  await app.click({ role: 'button', name: 'Search' });
  const field = { role: 'searchbox', name: 'Search' } as const;
  await app.expectFocused(field);
  await app.type('template');
  await app.click({ role: 'button', name: /Business slide template pack/ });
  await app.get({ role: 'heading', name: 'Business slide template pack' });
  await app.back();
  await app.get({ role: 'button', name: /Business slide template pack/ });

  await app.click(field);
  await app.type('zz');
  await app.get({ text: 'No matches found' });
  await app.expectGone({ role: 'button', name: /Business slide template pack/ });
  expect(await app.run(() => (document.activeElement as HTMLInputElement).value)).toBe('templatezz');
});
