// The app's Content-Security-Policy holds for everything the app really does: a walk through
// every page and the things a user does there fails on any violation of the policy.
import { expect, test, type Page } from '@playwright/test';
import { expectTopRoute, routes, topFrame } from './support';

const topPage = (page: Page) => page.locator('.route-page:not([data-covered])').last();
const drawer = (page: Page) => topPage(page).getByRole('navigation', { name: 'Navigation menu' });

/** A stand-in for YouTube's player code: the same scripts and frames from the same host. */
const playerCode = `window.YT = { Player: function (slot, options) {
  var frame = document.createElement('iframe');
  frame.src = 'https://www.youtube.com/embed/' + options.videoId;
  slot.appendChild(frame);
  this.getIframe = function () { return frame; };
  ['playVideo', 'pauseVideo', 'seekTo', 'setPlaybackRate', 'destroy'].forEach(function (name) { this[name] = function () {}; }, this);
  this.getPlayerState = function () { return -1; };
  this.getCurrentTime = this.getVideoLoadedFraction = function () { return 0; };
  this.getDuration = function () { return 60; };
  this.getPlaybackRate = function () { return 1; };
  var player = this;
  setTimeout(function () { options.events && options.events.onReady && options.events.onReady({ target: player }); });
} };
window.onYouTubeIframeAPIReady && window.onYouTubeIframeAPIReady();`;

/**
 * Records every violation of the policy (its event and its console report), answers the
 * outside hosts the app reaches with stand-ins, and keeps new windows from opening.
 */
async function prepare(page: Page): Promise<string[]> {
  const violations: string[] = [];
  await page.exposeFunction('__reportViolation', (text: string) => violations.push(text));
  await page.addInitScript(() => {
    if (window !== window.top) return;
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { __reportViolation: (text: string) => void }).__reportViolation;
      report(`${event.effectiveDirective} ${event.blockedURI} (${event.sourceFile}:${event.lineNumber})`);
    });
    window.open = () => null;
  });
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) violations.push(`console: ${message.text()}`);
  });
  await page.context().route(
    (url) => url.hostname !== 'localhost' && url.hostname !== '127.0.0.1',
    (route) => {
      const url = new URL(route.request().url());
      if (url.href === 'https://www.youtube.com/iframe_api') {
        const script = `var s = document.createElement('script'); s.src = 'https://www.youtube.com/s/player/test/www-widgetapi.js'; document.head.appendChild(s);`;
        return route.fulfill({ contentType: 'text/javascript', body: script });
      }
      if (url.pathname.endsWith('/www-widgetapi.js'))
        return route.fulfill({ contentType: 'text/javascript', body: playerCode });
      if (url.pathname.startsWith('/embed/'))
        return route.fulfill({ contentType: 'text/html', body: '<!doctype html><p>player</p>' });
      if (url.hostname === 'deckwisp-guide.example.com') {
        return route.fulfill({ contentType: 'text/html', body: '<!doctype html><h1>Guide website</h1>' });
      }
      return route.fulfill({ status: 204, body: '' });
    },
  );
  return violations;
}

async function dragDrawerOpen(page: Page) {
  await page.mouse.move(4, 420);
  await page.mouse.down();
  await page.mouse.move(60, 422, { steps: 4 });
  await page.mouse.move(220, 425, { steps: 4 });
  await page.mouse.up();
  await expect(drawer(page)).toHaveAttribute('data-open', 'true');
}

/** Waits for what makes the page on top whole: its web page, its player or its tiles. */
async function pageShown(page: Page) {
  const kind = await topPage(page).locator('section.page').getAttribute('aria-label');
  if (kind === 'Web view page') await expect(topFrame(page).locator('h1')).toBeVisible();
  else if (kind === 'Youtube page') await expect(topPage(page).locator('iframe[src*="/embed/"]')).toBeAttached();
  else await expect(topPage(page).locator('section.page')).toBeVisible();
}

test('every page and what a user does there stays inside the content security policy', async ({ page }) => {
  test.setTimeout(120_000);
  const violations = await prepare(page);
  await page.goto('./');
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  const scriptSources = /script-src ([^;]*)/.exec(policy ?? '')?.[1] ?? '';
  expect(policy).not.toContain("'unsafe-eval'");
  expect(scriptSources).not.toContain("'unsafe-inline'");
  // The YouTube player's scripts by path only; the app's document submits no form.
  expect(scriptSources.split(' ')).not.toContain('https://www.youtube.com');
  expect(policy).toContain("form-action 'none'");

  await page.mouse.click(195, 300);
  await expectTopRoute(page, routes.start);

  // Every page the drawer lists, opened from it and left by the system back.
  await dragDrawerOpen(page);
  const count = await drawer(page).getByRole('button').count();
  for (let index = 0; index < count; index++) {
    if (index > 0) await dragDrawerOpen(page);
    const item = drawer(page).getByRole('button').nth(index);
    await item.scrollIntoViewIfNeeded();
    await item.click();
    await expect.poll(() => page.locator('.route-page').count()).toBe(3);
    await pageShown(page);
    await page.goBack();
    await expect.poll(() => page.locator('.route-page').count()).toBe(2);
    await expectTopRoute(page, routes.start);
  }

  // Search on Home and on Video Tutorials.
  await page.mouse.click(195, 600);
  await expectTopRoute(page, routes.home);
  for (const route of [routes.home, routes.videos]) {
    if (route === routes.videos) {
      const videos = topPage(page).getByRole('button', { name: /Video Tutorial/ });
      await videos.scrollIntoViewIfNeeded();
      await videos.click();
      await expectTopRoute(page, routes.videos);
    }
    await topPage(page).getByRole('button', { name: 'Search' }).click();
    await expect(topPage(page).getByRole('searchbox', { name: 'Search' })).toBeFocused();
    await page.keyboard.type('deck');
    await expect(topPage(page).getByText('No matches found')).toBeVisible();
    await page.goBack();
  }
  await page.goBack();
  await expectTopRoute(page, routes.home);

  // A custom page's links: another shipped file, a missing one, the web, the store and mail.
  await topPage(page)
    .getByRole('button', { name: /Get Started with Deckwisp AI/ })
    .click();
  await expectTopRoute(page, routes.w1);
  // A custom page carries a policy of its own, which its content keeps to as well.
  await expect(topFrame(page).locator('meta[http-equiv="Content-Security-Policy"]')).toHaveAttribute(
    'content',
    /^default-src 'none'; script-src 'sha256-/,
  );
  const link = (name: RegExp) => topFrame(page).getByRole('link', { name });
  await link(/Ten tips for your first deck/).click();
  await expect(topFrame(page).locator('h1')).toHaveText('Ten tips for your first deck');
  await page.goBack();
  await link(/Printable starter checklist/).click();
  await expect(topFrame(page).locator('h1')).toHaveText('This page could not be loaded');
  await page.goBack();
  await expectTopRoute(page, routes.w1);
  await link(/Read this guide on the web/).click();
  await expect(topFrame(page).locator('h1')).toHaveText('Guide website');
  await page.goBack();
  await expect(topFrame(page).locator('h1')).toHaveText('Get Started with Deckwisp AI');
  await link(/Email the guide team/).click();
  // Last: the browser's prompt for an app to open the store link holds the page's input.
  await link(/Rate this guide app/).click();
  await expect(page.locator('iframe[data-external-launch]')).toHaveAttribute('src', /^market:/);

  expect(violations).toEqual([]);
});
