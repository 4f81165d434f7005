import AxeBuilder from '@axe-core/playwright';
import { expect, test, type CDPSession, type Page } from '@playwright/test';
import { expectTopRoute, routes, watchConsole } from './support';

const topPage = (page: Page) => page.locator('.route-page:not([data-covered])').last();
const drawer = (page: Page) => topPage(page).getByRole('navigation', { name: 'Navigation menu' });
const drawerList = (page: Page) => drawer(page).locator('.always-scrollbar-view');

/** Pulls the drawer out with a drag from the screen's left edge. */
async function dragDrawerOpen(page: Page) {
  await page.mouse.move(4, 420);
  await page.mouse.down();
  await page.mouse.move(60, 422, { steps: 4 });
  await page.mouse.move(220, 425, { steps: 4 });
  await page.mouse.up();
  await expectSettledOpen(page, false);
}

test('Start: the drawer lists the pages, keeps its scroll position across pages, and back closes it', async ({
  page,
}) => {
  const problems = watchConsole(page);
  await page.goto('./');
  await page.mouse.click(195, 300);
  await expectTopRoute(page, routes.start);

  await dragDrawerOpen(page);
  // The drag opened the drawer; it did not count as a tap on the page under it.
  await expectTopRoute(page, routes.start);
  const links = drawer(page).getByRole('button');
  await expect(links).toHaveCount(19);
  await expect(drawer(page).getByRole('separator')).toHaveCount(5);
  await expect(drawer(page).locator('.always-scrollbar-thumb')).toBeVisible();
  // Titles line up whatever the glyph: the dashboard and YouTube items start at the same x.
  const x = async (name: RegExp) =>
    (await drawer(page).getByRole('button', { name }).locator('.MuiListItemText-root').boundingBox())?.x;
  expect(await x(/^Welcome$/)).toBe(await x(/Demo and Short Review/));

  await drawerList(page).evaluate((el) => el.scrollTo(0, 40));
  await expect.poll(() => drawerList(page).evaluate((el) => el.scrollTop)).toBe(40);

  // A tap closes the drawer and opens the page, here a second Start page.
  await drawer(page)
    .getByRole('button', { name: /^Start$/ })
    .click();
  await expect.poll(() => page.locator('.route-page').count()).toBe(3);
  await expectTopRoute(page, routes.start);
  await expect(page.locator('.route-page').nth(1).locator('.drawer-panel')).not.toHaveAttribute('data-open');

  // The drawer of the new page opens where the last one was left.
  await dragDrawerOpen(page);
  await expect.poll(() => drawerList(page).evaluate((el) => el.scrollTop)).toBe(40);
  // Within the list's smallest scroll range (item heights change as the icon font arrives).
  await drawerList(page).evaluate((el) => el.scrollTo(0, 80));
  await expect.poll(() => drawerList(page).evaluate((el) => el.scrollTop)).toBe(80);

  // Back closes the drawer and keeps the page.
  await page.goBack();
  await expect(drawer(page)).not.toHaveAttribute('data-open');
  await expect.poll(() => page.locator('.route-page').count()).toBe(3);

  await dragDrawerOpen(page);
  await expect.poll(() => drawerList(page).evaluate((el) => el.scrollTop)).toBe(80);
  // Reaching the item scrolls the list; the position it is left at is the one to keep.
  const videos = drawer(page).getByRole('button', { name: 'Video Tutorials' });
  await videos.scrollIntoViewIfNeeded();
  const kept = await drawerList(page).evaluate((el) => el.scrollTop);
  await videos.click();
  await expectTopRoute(page, routes.videos);

  // Back on the first Start page, its drawer follows the position left on the second.
  await page.goBack();
  await page.goBack();
  await expect.poll(() => page.locator('.route-page').count()).toBe(2);
  await dragDrawerOpen(page);
  await expect.poll(() => drawerList(page).evaluate((el) => el.scrollTop)).toBe(kept);

  // A tap on the shade beside the drawer closes it too.
  await page.mouse.click(370, 400);
  await expect(drawer(page)).not.toHaveAttribute('data-open');
  await expectTopRoute(page, routes.start);
  expect(problems).toEqual([]);
});

/** The page's history depth and how many system backs the browser has delivered. */
async function historyMarks(page: Page) {
  return page.evaluate(() => ({
    depth: (history.state as { velkoraDepth?: number } | null)?.velkoraDepth ?? 0,
    backs: (window as unknown as { __popstates: number }).__popstates,
  }));
}

async function openStart(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __popstates: number };
    w.__popstates = 0;
    addEventListener('popstate', () => w.__popstates++);
  });
  await page.goto('./');
  await page.mouse.click(195, 300);
  await expectTopRoute(page, routes.start);
}

interface Drag {
  /** Distance of the touch from the start edge, in px. */
  from: number;
  /** Travel per touch event. */
  step: 'small' | 'large';
  /** Finger speed in px/s. */
  speed: number;
  /** Travel away from the edge, then (when given) back towards it. */
  out: number;
  back?: number;
}

const slow = 150;
const fast = 1200;

/**
 * A finger on the touch screen through CDP, with event times of its own, so
 * speeds do not depend on how fast the test runs. Moves of 2 and 3 px
 * alternate for small steps, 15 px for large.
 */
async function touchDrag(cdp: CDPSession, rtl: boolean, drag: Drag, y = 420) {
  const width = 390;
  const xAt = (d: number) => (rtl ? width - 1 - d : d);
  let t = Date.now() / 1000;
  let d = drag.from;
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd') =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: xAt(d), y }],
      timestamp: t,
    });
  await send('touchStart');
  const legs = drag.back === undefined ? [drag.out] : [drag.out, -drag.back];
  let n = 0;
  for (const leg of legs) {
    let left = Math.abs(leg);
    while (left > 0) {
      const size = Math.min(left, drag.step === 'large' ? 15 : n++ % 2 === 0 ? 2 : 3);
      left -= size;
      d += Math.sign(leg) * size;
      t += size / drag.speed;
      await send('touchMove');
    }
  }
  t += 0.008;
  await send('touchEnd');
}

const panelBox = async (page: Page) => (await drawer(page).boundingBox())!;

async function expectSettledOpen(page: Page, rtl: boolean) {
  await expect(drawer(page)).toHaveAttribute('data-open', 'true');
  await expect
    .poll(async () => {
      const box = await panelBox(page);
      return Math.round(rtl ? box.x + box.width : box.x);
    })
    .toBe(rtl ? 390 : 0);
  await expect(drawer(page).getByText('Header Title')).toBeVisible();
}

async function expectSettledClosed(page: Page, rtl: boolean) {
  await expect(drawer(page)).not.toHaveAttribute('data-open');
  // Off screen at the start edge once the panel has slid back.
  await expect
    .poll(async () => {
      const box = await panelBox(page);
      return rtl ? box.x >= 390 : box.x + box.width <= 0;
    })
    .toBe(true);
}

for (const locale of ['en-US', 'he-IL']) {
  const rtl = locale === 'he-IL';
  test.describe(`${locale}:`, () => {
    test.use({ locale });

    /** Runs the drags on Start; each ends open (and is then closed) or closed as it says. */
    async function runDrags(page: Page, cdp: CDPSession, cases: ReadonlyArray<Drag & { open: boolean }>) {
      for (const drag of cases) {
        const label = JSON.stringify(drag);
        const before = await historyMarks(page);
        await touchDrag(cdp, rtl, drag);
        if (drag.open) {
          await expectSettledOpen(page, rtl);
          // It stays open, on the same page, with one history entry to close it by; the gesture pressed no back.
          await expect(drawer(page), label).toHaveAttribute('data-open', 'true');
          await expectTopRoute(page, routes.start);
          expect(await historyMarks(page), label).toEqual({ depth: before.depth + 1, backs: before.backs });
          await page.keyboard.press('Escape');
        }
        await expectSettledClosed(page, rtl);
        if (!drag.open) expect(await historyMarks(page), label).toEqual(before);
        await expectTopRoute(page, routes.start);
      }
    }

    for (const from of [0, 1, 2, 5]) {
      test(`a finger dragged from ${from} px off the edge opens the drawer, in small and large steps, slow and fast`, async ({
        page,
      }) => {
        const problems = watchConsole(page);
        await openStart(page);
        await expect(page.locator('html')).toHaveAttribute('dir', rtl ? 'rtl' : 'ltr');
        const cdp = await page.context().newCDPSession(page);
        const cases: Array<Drag & { open: boolean }> = [];
        for (const step of ['small', 'large'] as const)
          for (const speed of [slow, fast]) cases.push({ from, step, speed, out: 200, open: true });
        await runDrags(page, cdp, cases);
        expect(problems).toEqual([]);
      });
    }

    test('the drawer follows the finger and settles by distance and speed', async ({ page }) => {
      const problems = watchConsole(page);
      await openStart(page);
      const cdp = await page.context().newCDPSession(page);

      const t = Date.now() / 1000;
      const at = (d: number) => [{ x: rtl ? 389 - d : d, y: 420 }];
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(1), timestamp: t });
      for (let d = 3; d <= 121; d += 3)
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(d), timestamp: t + d / 100 });
      const box = await panelBox(page);
      const shownWidth = rtl ? 390 - box.x : box.x + box.width;
      expect(Math.abs(shownWidth - 120)).toBeLessThanOrEqual(3);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: t + 3 });
      // Held still before the release and less than half out: it slides back.
      await expectSettledClosed(page, rtl);

      const cases: Array<Drag & { open: boolean }> = [];
      for (const step of ['small', 'large'] as const) {
        // Less than half the drawer's width: a fling opens it, a slow pull does not.
        cases.push({ from: 0, step, speed: slow, out: 100, open: false });
        cases.push({ from: 0, step, speed: fast, out: 100, open: true });
        // Past half, then flung back: it closes.
        cases.push({ from: 2, step, speed: fast, out: 220, back: 45, open: false });
      }
      await runDrags(page, cdp, cases);
      expect(problems).toEqual([]);
    });

    test('a vertical drag from the edge scrolls the page, and a tap at the edge reaches the tile under it', async ({
      page,
    }) => {
      const problems = watchConsole(page);
      await openStart(page);
      const cdp = await page.context().newCDPSession(page);
      const scroller = topPage(page).locator('.dashboard-scroll');
      expect(await scroller.evaluate((el) => el.scrollTop)).toBe(0);
      const before = await historyMarks(page);

      const t = Date.now() / 1000;
      const at = (y: number) => [{ x: rtl ? 387 : 2, y }];
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(600), timestamp: t });
      for (let i = 1; i <= 30; i++)
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: at(600 - i * 3),
          timestamp: t + i * 0.016,
        });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: t + 0.5 });
      // The page followed the finger up by 90 px; the drawer stayed shut.
      expect(await scroller.evaluate((el) => el.scrollTop)).toBe(90);
      await expectSettledClosed(page, rtl);
      expect(await historyMarks(page)).toEqual(before);
      // A mouse wheel over the strip scrolls too.
      await page.mouse.move(rtl ? 387 : 2, 400);
      await page.mouse.wheel(0, -50);
      await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeLessThan(90);

      await page.touchscreen.tap(rtl ? 385 : 5, 500);
      await expectTopRoute(page, routes.home);
      expect(problems).toEqual([]);
    });

    test('keyboard: the hidden menu button opens a modal drawer that keeps focus, closes on Escape and back, and hands focus back', async ({
      page,
    }) => {
      const problems = watchConsole(page);
      await openStart(page);
      const menuButton = topPage(page).getByRole('button', { name: 'Open navigation menu' });
      const focusInDrawer = () => drawer(page).evaluate((nav) => nav.contains(document.activeElement));

      // Out of sight until it takes focus; then the first stop of the tab order.
      expect((await menuButton.boundingBox())!.width).toBeLessThanOrEqual(1);
      await page.keyboard.press('Tab');
      await expect(menuButton).toBeFocused();
      expect((await menuButton.boundingBox())!.width).toBeGreaterThan(100);

      await page.keyboard.press('Enter');
      await expect(drawer(page)).toHaveAttribute('data-open', 'true');
      await expect.poll(focusInDrawer).toBe(true);
      // The page behind is inert.
      await expect(topPage(page).locator('.page-frame')).toHaveAttribute('inert', '');
      const links = drawer(page).getByRole('button');
      await expect(links).toHaveCount(19);

      // Tab runs through the 19 items and wraps round without leaving the drawer; Shift+Tab too.
      const focused = () => page.evaluate(() => document.activeElement?.textContent ?? '');
      await page.keyboard.press('Tab');
      const first = await focused();
      for (let i = 1; i < 19; i++) {
        await page.keyboard.press('Tab');
        expect(await focusInDrawer()).toBe(true);
      }
      await page.keyboard.press('Tab');
      expect(await focused()).toBe(first);
      await page.keyboard.press('Shift+Tab');
      expect(await focusInDrawer()).toBe(true);
      expect(await focused()).toBe(await links.last().textContent());

      await page.keyboard.press('Escape');
      await expect(drawer(page)).not.toHaveAttribute('data-open');
      await expect(menuButton).toBeFocused();
      await expect(topPage(page).locator('.page-frame')).not.toHaveAttribute('inert');

      // The system back closes it the same way, and so does a tap on the shade.
      await page.keyboard.press('Enter');
      await expect.poll(focusInDrawer).toBe(true);
      await page.goBack();
      await expect(drawer(page)).not.toHaveAttribute('data-open');
      await expect(menuButton).toBeFocused();
      await page.keyboard.press('Enter');
      await expect.poll(focusInDrawer).toBe(true);
      await page.mouse.click(rtl ? 20 : 370, 400);
      await expect(drawer(page)).not.toHaveAttribute('data-open');
      await expect(menuButton).toBeFocused();

      // An item opened from the keyboard navigates.
      await page.keyboard.press('Enter');
      await expect.poll(focusInDrawer).toBe(true);
      await drawer(page).getByRole('button', { name: 'Video Tutorials' }).press('Enter');
      await expectTopRoute(page, routes.videos);
      await expectTopRoute(page, routes.videos);
      expect(problems).toEqual([]);
    });

    test('axe finds no serious fault in the open drawer; its separators sit in a valid list', async ({ page }) => {
      await openStart(page);
      await page.keyboard.press('Tab');
      await page.keyboard.press('Enter');
      await expectSettledOpen(page, rtl);
      await expect(drawer(page).getByRole('separator')).toHaveCount(5);
      const results = await new AxeBuilder({ page })
        .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
        .analyze();
      const serious = results.violations
        .filter((v) => v.impact === 'serious' || v.impact === 'critical')
        .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
      expect(serious).toEqual([]);
      // The list rule looked at the drawer's list and found it sound.
      expect(results.passes.find((rule) => rule.id === 'list')?.nodes.length).toBeGreaterThan(0);
    });
  });
}
