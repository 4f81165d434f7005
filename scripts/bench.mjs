// Benchmarks: start-up against a floor page and the initial JavaScript size, then every
// scripts/bench-*.mjs module (taps in bench-taps.mjs). Everything is measured side by side in one run.
import { readdir } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { chromium } from '@playwright/test';
import { findChromium } from './find-chromium.mjs';
import { serveFolders } from './static-server.mjs';
import { median, ms, phone, printResult, slowdown } from './bench-support.mjs';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
const appDir = join(root, 'dist');
const floorDir = join(root, 'dist-bench-floor');
// Another build of the app (for example the main branch's `dist`), measured side by side with this one.
const baselineDir = process.env.BENCH_BASELINE ? resolve(process.env.BENCH_BASELINE) : undefined;
/**
 * Needs to be at least 1, since `median` of an empty list is undefined and `ms` would throw on it.
 * With 7 loads the median is the sorted value at index 3; with an even count such as 8 it is index
 * 4, the upper of the middle two.
 */
const loads = Number(process.env.BENCH_LOADS ?? 7);

/** Serves the app under /app/, the floor under /floor/ (its pictures from the app's folder) and a baseline build under /base/. */
async function serve() {
  const { server } = await serveFolders((path) => {
    // Has to come before the plain /floor/ test, which matches these paths too and would look in
    // the floor's folder. The slice keeps the leading slash: /floor/downloaded_assets/a.png
    // becomes /downloaded_assets/a.png.
    if (path.startsWith('/floor/downloaded_assets/')) return { dir: appDir, path: path.slice('/floor'.length) };
    if (path.startsWith('/floor/')) return { dir: floorDir, path: path.slice('/floor'.length) };
    if (baselineDir && path.startsWith('/base/')) return { dir: baselineDir, path: path.slice('/base'.length) };
    if (path.startsWith('/app/')) return { dir: appDir, path: path.slice('/app'.length) };
    // Any other path is looked up unchanged in the app's folder, including /base/ when no baseline
    // is set.
    return { dir: appDir, path };
  });
  return server;
}

// Runs in the page from its first moment: records the first contentful paint and the moment
// the dashboard node is visible with its background picture decoded.
const shownProbe = () => {
  window.__shown = new Promise((done) => {
    const check = async () => {
      const node = document.querySelector('[aria-label="Dashboard page"]');
      const holder = node?.querySelector('.page-background') ?? node;
      const bg = holder ? getComputedStyle(holder).backgroundImage : 'none';
      const match = /url\("?(.*?)"?\)/.exec(bg);
      // No node yet, or a background of `none`, means another look in the next frame, so the
      // promise stays pending until a picture is set.
      if (!node || !match) return requestAnimationFrame(check);
      const img = new Image();
      img.src = match[1];
      try {
        await img.decode();
      } catch {
        // A picture that cannot be decoded is timed as it is.
      }
      requestAnimationFrame(() => {
        // Counted from the start of the navigation, as the paint entry's `startTime` is, so the
        // two figures compare directly.
        const shown = performance.now();
        // Paint entries arrive once the frame has been presented.
        new PerformanceObserver((list, observer) => {
          // The first contentful paint has usually happened by now; `buffered` hands over entries
          // recorded before the observer existed.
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
  // A new context starts with an empty cache, which keeps each load cold.
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  // Holds promises of sizes, not numbers. Bodies are gzipped here, so the figure doesn't depend on
  // how the server sends them; a body that can't be read counts as 0.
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
  // Must be registered before `goto`, as must the throttling and the response listener, to cover
  // the load from its beginning.
  await page.addInitScript(shownProbe);
  await page.goto(url);
  const result = await page.evaluate(() => window.__shown);
  // Scripts that arrive from here on are left out of the sum.
  shownYet = true;
  const jsGzip = (await Promise.all(scripts)).reduce((a, b) => a + b, 0);
  // The context is still open; the caller closes it.
  return { ...result, jsGzip, page, context };
}

/**
 * Builds only the floor, so dist must already hold a built app. Each round loads every target
 * once, which spreads changes in machine load over all of them, and the medians are then held
 * against the goals.
 */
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
        // The floor has no `js` list to push to.
        if (target !== floor) target.js.push(r.jsGzip);
        await r.context.close();
      }
    }
    const fcpRatio = median(app.fcp) / median(floor.fcp);
    const shownRatio = median(app.shown) / median(floor.shown);
    const jsKb = median(app.js) / 1024;
    const lines = [
      `CPU slowdown ${slowdown}x, medians over ${loads} cold loads each, side by side`,
      `first contentful paint: app ${ms(median(app.fcp))}, floor ${ms(median(floor.fcp))}, ratio ${fcpRatio.toFixed(2)} (goal <= 0.60)`,
      `dashboard shown with its picture: app ${ms(median(app.shown))}, floor ${ms(median(floor.shown))}, ratio ${shownRatio.toFixed(2)} (goal <= 1.30)`,
      `JavaScript before the first page: ${jsKb.toFixed(1)} KB gzipped (goal <= 180 KB)`,
    ];
    let baselineOk = true;
    if (baselineDir) {
      const baseJsKb = median(baseline.js) / 1024;
      // Negative when this build is smaller: 170 KB against 166 KB gives +4.0 and passes, 172 KB
      // gives +6.0 and fails. `toFixed` writes the minus itself, so only the plus is added below.
      const jsGrowth = jsKb - baseJsKb;
      baselineOk = jsGrowth <= 5;
      lines.push(
        `against the baseline build (${baselineDir}):`,
        `  JavaScript before the first page: ${jsKb.toFixed(1)} KB vs ${baseJsKb.toFixed(1)} KB gzipped, ${jsGrowth >= 0 ? '+' : ''}${jsGrowth.toFixed(1)} KB (goal <= +5 KB)`,
        `  first contentful paint: ${ms(median(app.fcp))} vs ${ms(median(baseline.fcp))}; dashboard shown: ${ms(median(app.shown))} vs ${ms(median(baseline.shown))}`,
      );
    }
    return {
      name: 'start-up',
      lines,
      ok: fcpRatio <= 0.6 && shownRatio <= 1.3 && jsKb <= 180 && baselineOk,
    };
  } finally {
    // Runs after a failed load too, so neither the browser nor the server is left running.
    await browser.close();
    server.close();
  }
}

const results = [await startupBench()];
// The hyphen in the pattern keeps bench.mjs from importing itself. bench-support.mjs does match,
// but has no default export and is skipped below.
for (const file of (await readdir(join(root, 'scripts'))).filter((f) => /^bench-.*\.mjs$/.test(f)).sort()) {
  // Importing doesn't run a module's own `runIfMain` benchmark, because node was started with this
  // script. Each benchmark is awaited before the next one starts, so they don't compete for the
  // CPU.
  const module = await import(pathToFileURL(join(root, 'scripts', file)).href);
  if (typeof module.default === 'function') results.push(await module.default());
}
// Printed only once everything has finished; a benchmark that throws ends the run before any
// result is shown.
for (const result of results) printResult(result);
