// A custom page gone bad (the test build's hostile shipped page, harness/hostile-page.html, in
// place of the first guide page's file) gets no more of the app than a native web view's
// document would: each of its attacks leaves the app as it was, and the page still works.
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import type { WebViewHandle } from '../src/platform/web-view/web-view-types';
import {
  blockedNavigation,
  blockedWindow,
  expectTopRoute,
  routes,
  topFrame,
  topPage,
  walkToHome,
  watchConsole,
  watchEscapes,
} from './support';

const owned = 'https://outside.example.test/owned';
const hostileFile = join(process.env.E2E_OUT_DIR ?? 'dist', 'harness/hostile-page.html');
const guideFile = '**/downloaded_assets/custompage_1683881022_1bc2536a0b/index.html';
const hostileLog = (page: Page) => topFrame(page).locator('#log');

/** A frame inside the hostile page: it tries the top window by script, by link and by a new window. */
const widget = `<!doctype html><h2>Widget</h2>
  <a id="widget-top" href="${owned}" target="_top">top</a>
  <button id="widget-open" onclick="document.body.dataset.opened = String(window.open('${owned}'))">open</button>
  <script>
    try { top.location.href = '${owned}'; } catch (error) { document.documentElement.dataset.top = error.name; }
  </script>`;

/** The app's own data, which no page may read or change. */
async function seedAppData(page: Page): Promise<void> {
  await page.evaluate(async () => {
    localStorage.setItem('velkora-secret', 'app data');
    await new Promise<void>((resolve, reject) => {
      const request = indexedDB.open('velkora-secret-db', 1);
      request.onupgradeneeded = () => request.result.createObjectStore('secrets').put('app data', 'secret');
      request.onsuccess = () => {
        request.result.close();
        resolve();
      };
      request.onerror = () => reject(request.error);
    });
  });
}

/** The app as a page could have changed it. */
function appState(page: Page) {
  return page.evaluate(async () => {
    const database = await new Promise<string>((resolve) => {
      const request = indexedDB.open('velkora-secret-db');
      request.onsuccess = () => {
        const read = request.result.transaction('secrets').objectStore('secrets').get('secret');
        read.onsuccess = () => resolve(String(read.result));
      };
    });
    return {
      title: document.title,
      address: location.href,
      history: history.length,
      global: (window as unknown as { __x?: unknown }).__x,
      storage: localStorage.getItem('velkora-secret'),
      database,
    };
  });
}

async function prepare(page: Page) {
  const problems = watchConsole(page);
  const escapes = await watchEscapes(page);
  await page.context().route(
    (url) => url.hostname !== 'localhost' && url.hostname !== '127.0.0.1',
    (route) => {
      const url = new URL(route.request().url());
      if (url.hostname === 'widget.example.test') return route.fulfill({ contentType: 'text/html', body: widget });
      return route.fulfill({ contentType: 'text/html', body: `<!doctype html><h1>Outside ${url.pathname}</h1>` });
    },
  );
  return { problems, escapes };
}

test('a hostile shipped page cannot touch the app; its links and the bridge still work', async ({ page }) => {
  const { problems, escapes } = await prepare(page);
  await page.route(guideFile, (route) => route.fulfill({ path: hostileFile }));
  await walkToHome(page);
  await seedAppData(page);
  const before = { ...(await appState(page)), history: undefined, address: undefined };

  await topPage(page)
    .getByRole('button', { name: /Get Started with Deckwisp AI/ })
    .click();
  await expectTopRoute(page, routes.w1);
  await expect(topFrame(page).getByRole('heading', { name: 'Hostile page' })).toBeVisible();
  await expect(hostileLog(page)).toContainText('database read');
  const opened = { ...(await appState(page)) };
  expect({ ...opened, history: undefined, address: undefined }).toEqual(before);
  expect(opened.address).not.toContain('pwned');

  // Every try was refused where it was made; none of them saw the app's data.
  const outcomes = JSON.parse((await hostileLog(page).textContent())!) as Record<string, string>;
  expect(Object.keys(outcomes).sort()).toEqual(
    [
      'app title',
      'app global',
      'top global',
      'app history',
      'storage read',
      'storage write',
      'database read',
      'top location',
    ].sort(),
  );
  for (const [name, outcome] of Object.entries(outcomes)) expect(outcome, name).toMatch(/^refused: /);
  expect(JSON.stringify(outcomes)).not.toContain('app data');

  // A script link goes to the link policy, which refuses it; the frame inside tries the top window.
  await topFrame(page).getByRole('link', { name: 'Script link' }).click();
  const inner = topFrame(page).frameLocator('iframe[title="Widget"]');
  await expect(inner.locator('html')).toHaveAttribute('data-top', /Error/);
  await inner.getByRole('link', { name: 'top' }).click();
  await inner.getByRole('button', { name: 'open' }).click();
  await expect(inner.locator('body')).toHaveAttribute('data-opened', 'null');
  await expect(topFrame(page).getByRole('heading', { name: 'Hostile page' })).toBeVisible();
  expect(await appState(page)).toEqual(opened);
  expect([await escapes(), page.context().pages().length]).toEqual([[], 1]);

  // The page still reaches the app the way it may: its bridge, a deep link, a link to the top window.
  const answer = await (await topPage(page).locator('iframe.velkora-web-view__frame').elementHandle())!
    .contentFrame()
    .then((frame) =>
      frame!.evaluate(() =>
        (window as unknown as { velkoraBridge: { callHandler(name: string): Promise<unknown> } }).velkoraBridge
          .callHandler('anything')
          .catch((error: Error) => error.message),
      ),
    );
  expect(answer).toBe('No script handler named "anything"');
  await topFrame(page).getByRole('link', { name: 'About this app' }).click();
  await expectTopRoute(page, routes.about);
  await page.goBack();
  await expectTopRoute(page, routes.w1);
  await topFrame(page).getByRole('link', { name: 'Top link' }).click();
  await expect(topFrame(page).getByRole('heading', { name: 'Outside /owned' })).toBeVisible();
  await expectTopRoute(page, routes.w1);
  expect(await escapes()).toEqual([]);
  expect(problems.filter((problem) => !blockedNavigation.test(problem) && !blockedWindow.test(problem))).toEqual([]);
});

test('a page of another origin that sends its frame to a shipped page finds that page stopped', async ({ page }) => {
  const { problems, escapes } = await prepare(page);
  // A page of another origin (the test build's, under another name of the host) moves on by
  // itself to the hostile page, which would then hold the app's origin. The web view's harness
  // page plays the app: the app's own policy would refuse a page over http.
  const app = new URL(test.info().project.use.baseURL!);
  const hostile = new URL('harness/hostile-page.html', app).href;
  const outside = `http://127.0.0.1:${app.port}/harness/outside-page.html?to=${encodeURIComponent(hostile)}`;
  await page.goto('harness/web-view.html');
  await seedAppData(page);
  const before = await appState(page);

  await page.evaluate(
    (url) => (window as unknown as { harness: { handle: WebViewHandle } }).harness.handle.loadUrl(url),
    outside,
  );
  const frame = () => page.frames().find((candidate) => candidate.url() === hostile);
  await expect.poll(() => frame()?.evaluate(() => document.readyState)).toBe('complete');
  // Nothing of the page but the start of its head.
  expect(await frame()!.evaluate(() => [document.body, document.getElementById('log'), document.title])).toEqual([
    null,
    null,
    '',
  ]);
  expect(await appState(page)).toEqual(before);
  expect(await escapes()).toEqual([]);
  expect(problems).toEqual([]);
});
