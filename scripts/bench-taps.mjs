// Taps: a dashboard button to the next dashboard, and the first opening of a custom page and
// of a YouTube page, each timed from the touchstart until the new page's title is painted
// (Element Timing), side by side with a bare React page that pushes a titled page on a tap.
// Cold sessions of the built app (dist/) at a 4x CPU slowdown, taken in turns with the floor's.
// A copy of the app's own document, whose tap only shows the page built ahead, says what the
// same pages cost with none of the app's script.
//
//   vite build && node scripts/bench-taps.mjs   (BENCH_TAPS=<sessions>, BENCH_DIST=<folder> for
//                                                another build, BENCH_BASELINE=<folder> to
//                                                compare with one side by side)
//
// `scripts/bench.mjs` imports the default export, which answers { name, lines, ok }.
import { mkdir, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { chromium } from '@playwright/test';
import { findChromium } from './find-chromium.mjs';
import { serveFolders } from './static-server.mjs';
import { ms, phone, runIfMain, slowdown } from './bench-support.mjs';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
const appDir = resolve(root, process.env.BENCH_DIST ?? 'dist');
const floorDir = join(root, 'dist-bench-floor-taps');
const copyDir = join(root, 'dist-bench-copy-taps');
const baselineDir = process.env.BENCH_BASELINE ? resolve(process.env.BENCH_BASELINE) : undefined;
const sessions = Number(process.env.BENCH_TAPS ?? 20);
const firstOpens = Number(process.env.BENCH_FIRST_OPENS ?? 15);
// Ratios of the app's p95 to the floor's in the same run, first and repeat opening.
const goalFirst = 1.3;
const goalRepeat = 1.5;
const goalOpenMs = 100;

/**
 * The app under /app/, the floor under /floor/ (its pictures from the app's folder), the copy of
 * the app's document under /copy/, a baseline under /base/.
 */
function serve() {
  return serveFolders((path) => {
    if (path === '/copy/') return { dir: copyDir, path: '/index.html' };
    if (path.startsWith('/floor/downloaded_assets/')) return { dir: appDir, path: path.slice('/floor'.length) };
    if (path.startsWith('/floor/')) return { dir: floorDir, path: path.slice('/floor'.length) };
    if (baselineDir && path.startsWith('/base/')) return { dir: baselineDir, path: path.slice('/base'.length) };
    if (path.startsWith('/app/')) return { dir: appDir, path: path.slice('/app'.length) };
    return undefined;
  });
}

const percentile = (xs, p) =>
  [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.ceil((p / 100) * xs.length) - 1)];
const spread = (xs) =>
  `p50 ${ms(percentile(xs, 50))}, p95 ${ms(percentile(xs, 95))} (${ms(Math.min(...xs))}–${ms(Math.max(...xs))})`;

/**
 * Runs in the page before a tap. Resolves with the time from the tap's touchstart until the
 * title of the page the tap opens is painted (Element Timing on that title), and until the
 * first task queued behind the frame that shows the new page runs (what a second tap waits for).
 */
const tapProbe = () => {
  window.__tap = new Promise((done, fail) => {
    const result = {};
    const finish = () => result.painted !== undefined && result.nextTask !== undefined && done(result);
    let start = 0;
    addEventListener('touchstart', (e) => (start = e.timeStamp), { once: true, capture: true, passive: true });
    new PerformanceObserver((list, observer) => {
      const entry = list.getEntries().find((e) => e.identifier === 'opened');
      if (!entry) return;
      observer.disconnect();
      result.painted = (entry.renderTime || entry.loadTime) - start;
      finish();
    }).observe({ type: 'element' });
    // A page built ahead holds its title already, never painted while hidden; a page built on
    // the tap gets it later. The attribute is set before the title is first painted.
    const mark = (title) => title.setAttribute('elementtiming', 'opened');
    const painted = new Set(document.querySelectorAll('.route-page .app-toolbar-title'));
    document.querySelectorAll('.app-toolbar-title').forEach((t) => painted.has(t) || mark(t));
    const pages = document.querySelectorAll('.route-page').length;
    let shown = false;
    const observer = new MutationObserver(() => {
      document.querySelectorAll('.app-toolbar-title:not([elementtiming])').forEach((t) => painted.has(t) || mark(t));
      if (shown || document.querySelectorAll('.route-page').length <= pages) return;
      shown = true;
      // In the frame that shows the new page the browser paints after its callbacks; a message
      // posted there runs once that frame and the tasks queued before it are done.
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => ((result.nextTask = performance.now() - start), finish());
        channel.port2.postMessage(0);
      });
    });
    observer.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
    const limit = setTimeout(
      () => fail(new Error(`no new page painted within 15 s: ${JSON.stringify(result)}`)),
      15_000,
    );
    window.__tapDone = () => {
      observer.disconnect();
      clearTimeout(limit);
    };
  });
};

// Resolves once the page has nothing left to do (at the latest after two seconds).
const settled = () => new Promise((done) => requestIdleCallback(() => done(), { timeout: 2000 }));

async function coldSession(browser, url, shown = '[aria-label="Dashboard page"]') {
  const context = await browser.newContext(phone);
  // Nothing leaves the machine: the YouTube player and details fail as offline.
  await context.route(
    (u) => u.hostname !== '127.0.0.1',
    (route) => route.abort(),
  );
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  await page.goto(url);
  await page.locator(shown).first().waitFor();
  return { page, context };
}

/** Taps the middle of `locator` as a finger does and answers the probe's times. */
async function timedTap(page, locator, { settle = true } = {}) {
  const box = await locator.boundingBox();
  if (settle) await page.evaluate(settled);
  await page.evaluate(tapProbe);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  const times = await page.evaluate(() => window.__tap);
  await page.evaluate(() => window.__tapDone());
  return times;
}

const routePages = (page, n) =>
  page.waitForFunction((count) => document.querySelectorAll('.route-page').length === count, n);

/**
 * Waits for `count` pages, closing a test interstitial that comes up on the way (it may hold
 * the page back until it is closed, or come up over the page just after it was pushed).
 */
async function pagesAfterAnyAd(page, count) {
  const layer = page.getByRole('dialog', { name: 'Test ad' });
  await page.waitForFunction(
    (n) => document.querySelectorAll('.route-page').length === n || document.querySelector('[role="dialog"]'),
    count,
  );
  if (
    await layer.waitFor({ timeout: 1500 }).then(
      () => true,
      () => false,
    )
  ) {
    await layer.getByRole('button', { name: 'Close' }).click();
    await layer.waitFor({ state: 'detached' });
  }
  await routePages(page, count);
}

const topPage = (page) => page.locator('.route-page').last();

/**
 * Runs in the app: its document as it stands, with its style rules written in (their addresses
 * resolved) and without its scripts, to be loaded from another address.
 */
const documentCopy = () => {
  // Addresses of this server keep only their path: the copy may be served from another port.
  const here = (url) => (url.origin === location.origin ? url.pathname + url.search : url.href);
  const rules = [];
  for (const sheet of document.styleSheets) {
    const from = sheet.href ?? document.baseURI;
    for (const rule of sheet.cssRules) {
      rules.push(
        rule.cssText.replace(/url\("([^"]+)"\)/g, (whole, address) =>
          address.startsWith('data:') ? whole : `url("${here(new URL(address, from))}")`,
        ),
      );
    }
  }
  const copy = document.documentElement.cloneNode(true);
  const head = copy.querySelector('head');
  copy
    .querySelectorAll('script, style, link[rel="stylesheet"], link[rel="modulepreload"], meta[http-equiv]')
    .forEach((node) => node.remove());
  const base = document.createElement('base');
  base.setAttribute('href', here(new URL(document.baseURI)));
  head.prepend(base);
  const style = document.createElement('style');
  style.textContent = rules.join('\n');
  head.append(style);
  return `<!doctype html>${copy.outerHTML}`;
};

/**
 * The copy's only script: a tap on a button labelled `label` in the page on top shows the page
 * built ahead for `route` over it, changing the DOM as the app does (its bar gets `backButton`,
 * the markup of the app's back button); the back takes that page away and puts a new hidden copy
 * of it in the list, as the app builds one ahead.
 */
function copyTaps(route, label, backButton) {
  const navigator = document.querySelector('.navigator');
  const builtAhead = () => navigator.querySelector(`[data-ready="${route}"]`);
  const spare = builtAhead().cloneNode(true);
  const shown = [];
  navigator.addEventListener('click', (event) => {
    const top = [...navigator.querySelectorAll('.route[data-route]')].at(-1);
    const button = event.target.closest('button');
    if (!button || !top.contains(button) || !button.textContent.includes(label)) return;
    history.pushState({ copy: shown.length + 1 }, '');
    const page = builtAhead();
    const firstReady = navigator.querySelector('.route-ready');
    if (firstReady !== page) navigator.insertBefore(page, firstReady);
    page.style.removeProperty('display');
    page.className = 'route route-page';
    page.dataset.route = route;
    delete page.dataset.ready;
    page.querySelector('.app-toolbar-leading')?.insertAdjacentHTML('beforeend', backButton);
    top.dataset.covered = 'true';
    top.setAttribute('aria-hidden', 'true');
    top.inert = true;
    shown.push({ top, page });
  });
  addEventListener('popstate', () => {
    const last = shown.pop();
    if (!last) return;
    delete last.top.dataset.covered;
    last.top.removeAttribute('aria-hidden');
    last.top.inert = false;
    last.page.remove();
    navigator.insertBefore(spare.cloneNode(true), navigator.querySelector('.route-announcer'));
  });
}

// The label of Home's button that the app's sessions and the copy's sessions tap.
const tapLabel = 'Explore';

/**
 * Writes the copy of the app's document as it is before a repeat opening: Home on top, the page
 * its Explore button opens built ahead again after a first opening and a back.
 */
async function writeCopy(browser, url) {
  const { page, context } = await coldSession(browser, url);
  await toHome(page);
  const button = topPage(page).getByRole('button', { name: new RegExp(tapLabel) });
  await button.scrollIntoViewIfNeeded();
  await button.tap();
  await pagesAfterAnyAd(page, 4);
  const route = await topPage(page).getAttribute('data-route');
  const backButton = await topPage(page).locator('.app-toolbar-leading').first().innerHTML();
  await page.goBack();
  await routePages(page, 3);
  await page.waitForFunction((name) => document.querySelector(`[data-ready="${name}"]`), route);
  await page.evaluate(settled);
  const html = (await page.evaluate(documentCopy)).replace(
    /<\/body>/,
    `<script>(${copyTaps})(${[route, tapLabel, backButton].map((arg) => JSON.stringify(arg)).join(', ')})</script></body>`,
  );
  await context.close();
  await mkdir(copyDir, { recursive: true });
  await writeFile(join(copyDir, 'index.html'), html);
}

// The copy's page on top. The copy opens on Home, so its first dashboard (Welcome) is covered.
const copyTop = '.route[data-route]:not([data-covered])';

/** A fresh session of the copy, tapped as the app is. */
async function copySession(browser, base) {
  const { page, context } = await coldSession(browser, `${base}/copy/`, copyTop);
  const button = page.locator(copyTop).getByRole('button', { name: new RegExp(tapLabel) });
  await button.scrollIntoViewIfNeeded();
  const times = await openings(page, button, 3, () => routePages(page, 4));
  await context.close();
  return times;
}

/** Welcome → Start → Home by the picture buttons in the middle of the screen. */
async function toHome(page) {
  await page.touchscreen.tap(195, 300);
  await routePages(page, 2);
  await page.touchscreen.tap(195, 600);
  await pagesAfterAnyAd(page, 3);
}

/**
 * The timed taps of a session on `target`, with `pages` pages below the one it opens: the first
 * opening (then `opened`), a back, the same tap again, a back and the tap sent as soon as the
 * back is done.
 */
async function openings(page, target, pages, opened = async () => {}) {
  const first = await timedTap(page, target);
  await opened();
  await page.goBack();
  await routePages(page, pages);
  const repeat = await timedTap(page, target);
  await page.goBack();
  await routePages(page, pages);
  const hurried = await timedTap(page, target, { settle: false });
  return { first, repeat, hurried };
}

/** A fresh session of the floor: its taps on the one page it starts with. */
async function floorSession(browser, base) {
  const { page, context } = await coldSession(browser, `${base}/floor/`);
  const times = await openings(page, page.locator('section'), 1);
  await context.close();
  return times;
}

/**
 * A fresh session of the app: Welcome → Start → Home, Video Tutorials opened and left (the
 * first interstitial is due by then and is closed as a user would, so that the measured taps
 * come while none is due), then Home's first picture button: its first opening, a back, the
 * same tap again, a back and the tap sent as soon as the back is done.
 */
async function appSession(browser, url) {
  const { page, context } = await coldSession(browser, url);
  await toHome(page);
  const videos = topPage(page).getByRole('button', { name: /Video Tutorial/ });
  await videos.scrollIntoViewIfNeeded();
  await page.evaluate(settled);
  await videos.tap();
  await pagesAfterAnyAd(page, 4);
  await page.goBack();
  await routePages(page, 3);
  const button = topPage(page).getByRole('button', { name: new RegExp(tapLabel) });
  await button.scrollIntoViewIfNeeded();
  const times = await openings(page, button, 3, () => pagesAfterAnyAd(page, 4));
  await context.close();
  return times;
}

/** Waits for the responses of the named chunks, at most `ms` (a user who looks at the page a while). */
const chunksFetched = (page, patterns, ms = 10_000) =>
  Promise.race([
    Promise.all(patterns.map((p) => page.waitForResponse(p, { timeout: ms }).catch(() => undefined))),
    new Promise((done) => setTimeout(done, ms)),
  ]);

const screenChunks = [/web-view-screen-[\w-]+\.js$/, /youtube-screen-[\w-]+\.js$/, /about-screen-[\w-]+\.js$/];

/**
 * The first opening of a custom page or of a YouTube page in a fresh session: Welcome →
 * Start → Home (→ Video Tutorials), a pause on the page as a user takes, then the tap.
 */
async function firstOpen(browser, base, kind) {
  const { page, context } = await coldSession(browser, `${base}/app/`);
  const fetched = chunksFetched(page, screenChunks);
  await toHome(page);
  let target = topPage(page).getByRole('button', { name: /Get Started with Deckwisp AI/ });
  if (kind === 'youtube') {
    const videos = topPage(page).getByRole('button', { name: /Video Tutorial/ });
    await videos.scrollIntoViewIfNeeded();
    await videos.tap();
    await pagesAfterAnyAd(page, 4);
    target = topPage(page).getByRole('button', { name: /How to Create Powerpoint Presentation/ });
  }
  await target.scrollIntoViewIfNeeded();
  await fetched;
  const { painted } = await timedTap(page, target);
  await context.close();
  return painted;
}

const pooled = (runs) => ({
  first: runs.map((r) => r.first.painted),
  repeat: runs.map((r) => r.repeat.painted),
  hurried: runs.map((r) => r.hurried.painted),
  firstNext: runs.map((r) => r.first.nextTask),
  repeatNext: runs.map((r) => r.repeat.nextTask),
  hurriedNext: runs.map((r) => r.hurried.nextTask),
});

export default async function tapBench() {
  await build({
    root: join(root, 'bench/floor'),
    base: './',
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir: floorDir, emptyOutDir: true },
  });
  const { server, base } = await serve();
  const origin = base.replace(/\/$/, '');
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });
  try {
    await writeCopy(browser, `${origin}/app/`);
    const runs = { floor: [], app: [], copy: [], base: [] };
    // In turns, so that a change in the machine's load meets every build alike.
    for (let i = 0; i < sessions; i++) {
      runs.floor.push(await floorSession(browser, origin));
      runs.app.push(await appSession(browser, `${origin}/app/`));
      runs.copy.push(await copySession(browser, origin));
      if (baselineDir) runs.base.push(await appSession(browser, `${origin}/base/`));
    }
    const opens = { web: [], youtube: [] };
    for (let i = 0; i < firstOpens; i++) {
      for (const kind of ['web', 'youtube']) opens[kind].push(await firstOpen(browser, origin, kind));
    }
    const floor = pooled(runs.floor);
    const app = pooled(runs.app);
    const copy = pooled(runs.copy);
    const p95 = (xs) => percentile(xs, 95);
    const firstRatio = p95(app.first) / p95(floor.first);
    const repeatRatio = p95(app.repeat) / p95(floor.repeat);
    const hurriedRatio = p95(app.hurried) / p95(floor.hurried);
    if (process.env.BENCH_VERBOSE) {
      for (const [name, xs] of Object.entries({ ...app, ...opens }))
        console.log(name, xs.map((x) => x.toFixed(0)).join(' '));
    }
    const lines = [
      `CPU slowdown ${slowdown}x; touchstart → the new page's title painted (Element Timing), ${sessions} fresh sessions each, in turns with the floor (a bare React page that pushes a titled page)`,
      `dashboard tap, first opening: app ${spread(app.first)}; floor ${spread(floor.first)}; p95 ratio ${firstRatio.toFixed(2)} (goal <= ${goalFirst})`,
      `dashboard tap, repeat opening: app ${spread(app.repeat)}; floor ${spread(floor.repeat)}; p95 ratio ${repeatRatio.toFixed(2)} (goal <= ${goalRepeat})`,
      `  tapped as soon as the back is done: app ${spread(app.hurried)}; floor ${spread(floor.hurried)}; p95 ratio ${hurriedRatio.toFixed(2)}`,
      `  the same pages with none of the app's script (a copy of its document whose tap only shows the page built ahead):`,
      `    first ${spread(copy.first)}; repeat ${spread(copy.repeat)}; p95 ratios to the floor ${(p95(copy.first) / p95(floor.first)).toFixed(2)} / ${(p95(copy.repeat) / p95(floor.repeat)).toFixed(2)}`,
      `  up to the first task after that paint (what a second tap waits for), first / repeat / hurried:`,
      `    app ${ms(p95(app.firstNext))} / ${ms(p95(app.repeatNext))} / ${ms(p95(app.hurriedNext))} p95; floor ${ms(p95(floor.firstNext))} / ${ms(p95(floor.repeatNext))} / ${ms(p95(floor.hurriedNext))} p95`,
      `first opening in a session, ${firstOpens} fresh sessions each (goal p95 <= ${goalOpenMs} ms):`,
      `  custom page: ${opens.web.length ? spread(opens.web) : 'not measured'}`,
      `  YouTube page: ${opens.youtube.length ? spread(opens.youtube) : 'not measured'}`,
    ];
    let baselineOk = true;
    if (baselineDir) {
      const baseline = pooled(runs.base);
      const ratio = p95(app.repeat) / p95(baseline.repeat);
      baselineOk = ratio <= 1.1;
      lines.push(
        `against the baseline build (${baselineDir}), taken in turns:`,
        `  first opening: this build ${spread(app.first)}; baseline ${spread(baseline.first)}`,
        `  repeat opening: this build ${spread(app.repeat)}; baseline ${spread(baseline.repeat)}; p95 ratio ${ratio.toFixed(2)} (goal <= 1.10)`,
      );
    }
    const ok =
      firstRatio <= goalFirst &&
      repeatRatio <= goalRepeat &&
      [opens.web, opens.youtube].every((xs) => xs.length === 0 || p95(xs) <= goalOpenMs) &&
      baselineOk;
    return { name: 'taps', lines, ok };
  } finally {
    await browser.close();
    server.close();
  }
}

await runIfMain(import.meta.url, tapBench);
