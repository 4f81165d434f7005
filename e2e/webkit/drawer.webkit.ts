// The drawer by keyboard in WebKit: focus moves into it, stays there and comes back.
import { routes } from '../support';
import { expect, test } from './fixtures';
import { keys } from './web-driver';

test('the menu button opens the drawer from the keyboard; focus stays inside, Escape hands it back, an item navigates', async ({
  app,
}) => {
  await app.goto();
  await app.expectTopRoute(routes.welcome);
  await app.tap(195, 300);
  await app.expectTopRoute(routes.start);
  const menuButton = { role: 'button', name: 'Open navigation menu' } as const;
  const drawer = { role: 'navigation', name: 'Navigation menu' } as const;
  const isOpen = async () => app.run((nav: Element) => nav.getAttribute('data-open'), await app.get(drawer));
  const focusInDrawer = async () =>
    app.run((nav: Element) => nav.contains(document.activeElement), await app.get(drawer));
  // The focused item's text, without the glyphs of its icon (private-use characters of an icon font).
  const focused = () =>
    app.run(() => (document.activeElement?.textContent ?? '').replace(/[\uE000-\uF8FF]/g, '').trim());

  await app.moveFocus(keys.tab);
  await app.expectFocused(menuButton);
  await app.press(keys.enter);
  await expect.poll(isOpen).toBe('true');
  await expect.poll(focusInDrawer).toBe(true);

  // Tab runs through the 19 items and wraps round without leaving the drawer; Shift+Tab goes back.
  const items: string[] = [];
  for (let i = 0; i < 20; i++) {
    await app.moveFocus(keys.tab);
    expect(await focusInDrawer()).toBe(true);
    items.push(await focused());
  }
  expect(items[19]).toBe(items[0]);
  expect(new Set(items).size).toBe(19);
  await app.moveFocus([keys.shift, keys.tab]);
  expect(await focused()).toBe(items[18]);

  await app.press(keys.escape);
  await expect.poll(isOpen).toBeNull();
  await app.expectFocused(menuButton);

  // An item chosen from the keyboard navigates.
  await app.press(keys.enter);
  await expect.poll(focusInDrawer).toBe(true);
  for (let i = 0; i < 19 && (await focused()) !== 'Video Tutorials'; i++) await app.moveFocus(keys.tab);
  expect(await focused()).toBe('Video Tutorials');
  await app.press(keys.enter);
  await app.expectTopRoute(routes.videos);
});
