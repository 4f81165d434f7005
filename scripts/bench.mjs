// Benchmarks: start-up against a floor page, initial JavaScript size, tap-to-paint, the first
// opening of a lazily loaded page, then every scripts/bench-*.mjs module. Everything is measured side by side in one run.
import { readdir } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { chromium } from '@playwright/test';
import { findChromium } from './find-chromium.mjs';
import { serveFolders } from './static-server.mjs';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
const appDir = join(root, 'dist');
const floorDir = join(root, 'dist-bench-floor');
// Another build of the app (for example the main branch's `dist`), measured side by side with this one.
const baselineDir = process.env.BENCH_BASELINE ? resolve(process.env.BENCH_BASELINE) : undefined;
const loads = Number(process.env.BENCH_LOADS ?? 7);
const taps = Number(process.env.BENCH_TAPS ?? 20);
const firstOpens = Number(process.env.BENCH_FIRST_OPENS ?? 15);
const slowdown = 4;

/** Serves the app under /app/, the floor under /floor/ (its pictures from the app's folder) and a baseline build under /base/. */
async function serve() {
  const { server } = await serveFolders((path) => {
    if (path.startsWith('/floor/downloaded_assets/')) return { dir: appDir, path: path.slice('/floor'.length) };
    if (path.startsWith('/floor/')) return { dir: floorDir, path: path.slice('/floor'.length) };
    if (baselineDir && path.startsWith('/base/')) return { dir: baselineDir, path: path.slice('/base'.length) };
    if (path.startsWith('/app/')) return { dir: appDir, path: path.slice('/app'.length) };
    return { dir: appDir, path };
  });
  return server;
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const percentile = (xs, p) =>
  [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.ceil((p / 100) * xs.length) - 1)];
const ms = (x) => `${x.toFixed(0)} ms`;

// Runs in the page from its first moment: records the first contentful paint and the moment
// the dashboard node is visible with its background picture decoded.
const shownProbe = () => {
  window.__shown = new Promise((done) => {
    const check = async () => {
      const node = document.querySelector('[aria-label="Dashboard page"]');
      const holder = node?.querySelector('.page-background') ?? node;
      const bg = holder ? getComputedStyle(holder).backgroundImage : 'none';
      const match = /url\("?(.*?)"?\)/.exec(bg);
      if (!node || !match) return requestAnimationFrame(check);
      const img = new Image();
      img.src = match[1];
      try {
        await img.decode();
      } catch {
        // A picture that cannot be decoded is timed as it is.
      }
      requestAnimationFrame(() => {
        const shown = performance.now();
        // Paint entries arrive once the frame has been presented.
        new PerformanceObserver((list, observer) => {
          const entry = list.getEntriesByName('first-contentful-paint')[0];
          if (!entry) return;
          observer.disconnect();
          done({ shown, fcp: entry.startTime });
        }).observe({ type: 'paint', buffered: true });
      });
    };
    requestAnimationFrame(check);
  });
};

async function coldLoad(browser, url) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  const scripts = [];
  let shownYet = false;
  page.on('response', async (response) => {
    if (shownYet || response.request().resourceType() !== 'script') return;
    scripts.push(
      response.body().then(
        (b) => gzipSync(b).length,
        () => 0,
      ),
    );
  });
  await page.addInitScript(shownProbe);
  await page.goto(url);
  const result = await page.evaluate(() => window.__shown);
  shownYet = true;
  const jsGzip = (await Promise.all(scripts)).reduce((a, b) => a + b, 0);
  return { ...result, jsGzip, page, context };
}

// Resolves once the page has nothing left to do (at the latest after two seconds).
const settled = () => new Promise((done) => requestIdleCallback(() => done(), { timeout: 2000 }));

/**
 * Taps Home's first picture button and goes back, `taps` times. With `settle`, each tap waits
 * until the page has settled, as a user's tap follows the page being shown; without it, each
 * tap is sent as soon as the back has happened.
 */
async function tapToPaint(browser, base, settle) {
  const { page, context } = await coldLoad(browser, base);
  const samples = { painted: [], nextTask: [] };
  // Welcome → Start → Home, then Home's first picture button, back, repeatedly.
  await page.mouse.click(195, 300);
  await page.waitForFunction(() => document.querySelectorAll('.route-page').length === 2);
  await page.mouse.click(195, 600);
  await pagesAfterAnyAd(page, 3);
  const button = page
    .locator('.route-page')
    .last()
    .getByRole('button', { name: /Explore/ });
  await button.waitFor();
  // One tap and back first: the first interstitial is due by then, and it is closed as a user
  // would, so that the measured taps come while none is due (the next waits two minutes).
  await button.click();
  await pagesAfterAnyAd(page, 4);
  await page.goBack();
  await page.waitForFunction(() => document.querySelectorAll('.route-page').length === 3);
  // A plain pointer tap at the button's centre: the test driver's own click checks would run
  // inside the measured time.
  const box = await button.boundingBox();
  for (let i = 0; i < taps; i++) {
    if (settle) await page.evaluate(settled);
    // The listeners are in place before the tap is sent.
    await page.evaluate(() => {
      window.__tap = new Promise((done) => {
        let start = 0;
        addEventListener('pointerdown', (e) => (start = e.timeStamp), { once: true, capture: true });
        const observer = new MutationObserver(() => {
          if (document.querySelectorAll('.route-page').length < 4) return;
          observer.disconnect();
          // A page built ahead is already in the document: it turns into a page route.
          // In the frame that shows the new page, after its callbacks, the browser paints; a
          // task of the highest priority posted now runs as soon as that frame is done. A
          // message runs later, after the tasks already queued (the old page's leftovers).
          requestAnimationFrame(() => {
            const result = {};
            const finish = () => result.painted !== undefined && result.nextTask !== undefined && done(result);
            scheduler.postTask(() => ((result.painted = performance.now() - start), finish()), {
              priority: 'user-blocking',
            });
            const channel = new MessageChannel();
            channel.port1.onmessage = () => ((result.nextTask = performance.now() - start), finish());
            channel.port2.postMessage(0);
          });
        });
        observer.observe(document.querySelector('.navigator'), {
          childList: true,
          subtree: true,
          attributeFilter: ['class'],
        });
      });
    });
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    const { painted, nextTask } = await page.evaluate(() => window.__tap);
    samples.painted.push(painted);
    samples.nextTask.push(nextTask);
    await page.goBack();
    await page.waitForFunction(() => document.querySelectorAll('.route-page').length === 3);
  }
  await context.close();
  return samples;
}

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
  await page.waitForFunction((n) => document.querySelectorAll('.route-page').length === n, count);
}

/**
 * Runs in the page before a tap: resolves with the time from the tap's pointerdown until the
 * title in the app bar of the page the tap opens is painted (Element Timing on that title).
 */
const openProbe = () => {
  window.__opened = new Promise((done) => {
    let start = 0;
    addEventListener('pointerdown', (e) => (start = e.timeStamp), { once: true, capture: true });
    const before = new Set(document.querySelectorAll('.app-toolbar-title'));
    new PerformanceObserver((list, observer) => {
      const entry = list.getEntries().find((e) => e.identifier === 'opened');
      if (!entry) return;
      observer.disconnect();
      done((entry.renderTime || entry.loadTime) - start);
    }).observe({ type: 'element' });
    // The attribute is set in the same task the title is put in place, before it is painted.
    const observer = new MutationObserver(() => {
      const pages = document.querySelectorAll('.route-page');
      const title = pages[pages.length - 1]?.querySelector('.app-toolbar-title');
      if (!title || before.has(title) || !title.textContent) return;
      observer.disconnect();
      title.setAttribute('elementtiming', 'opened');
    });
    observer.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
  });
};

async function tapAndTime(page, locator) {
  const box = await locator.boundingBox();
  await page.evaluate(settled);
  await page.evaluate(openProbe);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  return page.evaluate(() => window.__opened);
}

/** Waits for the responses of the named chunks, at most `ms` (a user who looks at the page a while). */
const chunksFetched = (page, patterns, ms = 10_000) =>
  Promise.race([
    Promise.all(patterns.map((p) => page.waitForResponse(p, { timeout: ms }).catch(() => undefined))),
    new Promise((done) => setTimeout(done, ms)),
  ]);

const screenChunks = [/web-view-screen-[\w-]+\.js$/, /youtube-screen-[\w-]+\.js$/, /about-screen-[\w-]+\.js$/];

/**
 * The first opening of a custom page and of a YouTube page in a session, each in a fresh
 * context: Welcome → Start → Home (→ Video Tutorials), a pause on the page as a user takes,
 * then the tap, timed until the new page's frame with its app bar is painted. The floor is a
 * tap on the floor page that shows a bare bar with a title.
 */
async function firstOpenBench(browser, base) {
  const samples = { web: [], youtube: [], floor: [] };
  for (let i = 0; i < firstOpens; i++) {
    const floor = await coldLoad(browser, `${base}/floor/`);
    samples.floor.push(await tapAndTime(floor.page, floor.page.locator('section')));
    await floor.context.close();

    for (const kind of ['web', 'youtube']) {
      const { page, context } = await coldLoad(browser, `${base}/app/`);
      // Nothing leaves the machine: the YouTube player and details fail as offline.
      await context.route(
        (url) => url.hostname !== '127.0.0.1',
        (route) => route.abort(),
      );
      const fetched = chunksFetched(page, screenChunks);
      await page.mouse.click(195, 300);
      await page.waitForFunction(() => document.querySelectorAll('.route-page').length === 2);
      await page.mouse.click(195, 600);
      await pagesAfterAnyAd(page, 3);
      const top = page.locator('.route-page').last();
      let target = top.getByRole('button', { name: /Get Started with Deckwisp AI/ });
      if (kind === 'youtube') {
        const videos = top.getByRole('button', { name: /Video Tutorial/ });
        await videos.scrollIntoViewIfNeeded();
        await videos.click();
        await pagesAfterAnyAd(page, 4);
        target = page
          .locator('.route-page')
          .last()
          .getByRole('button', { name: /How to Create Powerpoint Presentation/ });
      }
      await target.scrollIntoViewIfNeeded();
      await fetched;
      samples[kind].push(await tapAndTime(page, target));
      await context.close();
    }
  }
  return samples;
}

async function startupBench() {
  await build({
    root: join(root, 'bench/floor'),
    base: './',
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir: floorDir, emptyOutDir: true },
  });
  const server = await serve();
  const base = `http://127.0.0.1:${server.address().port}`;
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });
  const app = { fcp: [], shown: [], js: [] };
  const floor = { fcp: [], shown: [] };
  const baseline = { fcp: [], shown: [], js: [] };
  try {
    for (let i = 0; i < loads; i++) {
      const targets = [
        [floor, `${base}/floor/`],
        [app, `${base}/app/`],
      ];
      if (baselineDir) targets.push([baseline, `${base}/base/`]);
      for (const [target, url] of targets) {
        const r = await coldLoad(browser, url);
        target.fcp.push(r.fcp);
        target.shown.push(r.shown);
        if (target !== floor) target.js.push(r.jsGzip);
        await r.context.close();
      }
    }
    let settledTaps = await tapToPaint(browser, `${base}/app/`, true);
    let baselineTaps;
    if (baselineDir) {
      // Taken in turns with this build's, so that a change in the machine's load meets both alike.
      const pool = (a, b) => ({ painted: [...a.painted, ...b.painted], nextTask: [...a.nextTask, ...b.nextTask] });
      baselineTaps = await tapToPaint(browser, `${base}/base/`, true);
      settledTaps = pool(settledTaps, await tapToPaint(browser, `${base}/app/`, true));
      baselineTaps = pool(baselineTaps, await tapToPaint(browser, `${base}/base/`, true));
    }
    const hurriedTaps = await tapToPaint(browser, `${base}/app/`, false);
    const opens = await firstOpenBench(browser, base);
    if (process.env.BENCH_VERBOSE) {
      for (const xs of [settledTaps.painted, settledTaps.nextTask, hurriedTaps.painted, hurriedTaps.nextTask])
        console.log(xs.map((x) => x.toFixed(0)).join(' '));
      for (const xs of [opens.floor, opens.web, opens.youtube]) console.log(xs.map((x) => x.toFixed(0)).join(' '));
    }
    const tapSamples = settledTaps.painted;
    const tapLine = (xs) => `p50 ${ms(percentile(xs, 50))}, p95 ${ms(percentile(xs, 95))}`;
    const fcpRatio = median(app.fcp) / median(floor.fcp);
    const shownRatio = median(app.shown) / median(floor.shown);
    const jsKb = median(app.js) / 1024;
    const p50 = percentile(tapSamples, 50);
    const p95 = percentile(tapSamples, 95);
    const floorOpen = percentile(opens.floor, 95);
    const openLine = (label, xs) =>
      `${label}: p50 ${ms(percentile(xs, 50))}, p95 ${ms(percentile(xs, 95))}, ratio ${(percentile(xs, 95) / floorOpen).toFixed(2)} to the floor (goal p95 <= 100 ms)`;
    const opensOk = percentile(opens.web, 95) <= 100 && percentile(opens.youtube, 95) <= 100;
    const lines = [
      `CPU slowdown ${slowdown}x, medians over ${loads} cold loads each, side by side`,
      `first contentful paint: app ${ms(median(app.fcp))}, floor ${ms(median(floor.fcp))}, ratio ${fcpRatio.toFixed(2)} (goal <= 0.60)`,
      `dashboard shown with its picture: app ${ms(median(app.shown))}, floor ${ms(median(floor.shown))}, ratio ${shownRatio.toFixed(2)} (goal <= 1.30)`,
      `JavaScript before the first page: ${jsKb.toFixed(1)} KB gzipped (goal <= 180 KB)`,
      `tap on a dashboard button to the next page's paint: p50 ${ms(p50)}, p95 ${ms(p95)} over ${tapSamples.length} taps (goal p95 <= 50 ms)`,
      `  up to the first task after that paint: ${tapLine(settledTaps.nextTask)}`,
      `  taps sent as soon as the back is done: ${tapLine(hurriedTaps.painted)}; up to the first task after: ${tapLine(hurriedTaps.nextTask)}`,
      `first opening in a session, tap to the new page's frame with its app bar painted, ${firstOpens} fresh sessions each:`,
      `  floor (a bar with a title): p50 ${ms(percentile(opens.floor, 50))}, p95 ${ms(floorOpen)}`,
      `  ${openLine('custom page', opens.web)}`,
      `  ${openLine('YouTube page', opens.youtube)}`,
    ];
    let baselineOk = true;
    if (baselineTaps) {
      const baseJsKb = median(baseline.js) / 1024;
      const baseP95 = percentile(baselineTaps.painted, 95);
      const jsGrowth = jsKb - baseJsKb;
      const tapRatio = p95 / baseP95;
      baselineOk = jsGrowth <= 5 && tapRatio <= 1.1;
      lines.push(
        `against the baseline build (${baselineDir}):`,
        `  JavaScript before the first page: ${jsKb.toFixed(1)} KB vs ${baseJsKb.toFixed(1)} KB gzipped, ${jsGrowth >= 0 ? '+' : ''}${jsGrowth.toFixed(1)} KB (goal <= +5 KB)`,
        `  tap to the next page's paint, p95: ${ms(p95)} vs ${ms(baseP95)}, ratio ${tapRatio.toFixed(2)} (goal <= 1.10); baseline ${tapLine(baselineTaps.painted)}`,
        `  first contentful paint: ${ms(median(app.fcp))} vs ${ms(median(baseline.fcp))}; dashboard shown: ${ms(median(app.shown))} vs ${ms(median(baseline.shown))}`,
      );
    }
    return {
      name: 'start-up',
      lines,
      ok: fcpRatio <= 0.6 && shownRatio <= 1.3 && jsKb <= 180 && p95 <= 50 && opensOk && baselineOk,
    };
  } finally {
    await browser.close();
    server.close();
  }
}

const results = [await startupBench()];
for (const file of (await readdir(join(root, 'scripts'))).filter((f) => /^bench-.*\.mjs$/.test(f)).sort()) {
  const module = await import(pathToFileURL(join(root, 'scripts', file)).href);
  if (typeof module.default === 'function') results.push(await module.default());
}
for (const result of results) {
  console.log(`\n== ${result.name}: ${result.ok ? 'within goals' : 'OUTSIDE GOALS'}`);
  for (const line of result.lines) console.log(`  ${line}`);
}
