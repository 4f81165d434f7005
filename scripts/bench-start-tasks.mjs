// Start-up work around the first page: the JavaScript loaded before the first paint and by
// the time the page has gone idle, and the long tasks (over 50 ms) once the app has taken the
// first page over. Cold loads of the built app (dist/) at a 4x CPU slowdown.
//
//   vite build && node scripts/bench-start-tasks.mjs   (BENCH_DIST=<folder> for another build)
//
// `scripts/bench.mjs` imports the default export, which answers { name, lines, ok }.
import { gzipSync } from 'node:zlib';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { findChromium } from './find-chromium.mjs';
import { serveDir } from './static-server.mjs';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
const loads = Number(process.env.BENCH_LOADS ?? 7);
const slowdown = 4;
const longTaskMs = 50;
// The page counts as idle once no script has been requested and no long task has run for this long.
const quietMs = 4000;
const idleLimitMs = 30_000;

// Runs in the page from its first moment. The app's first commit sets the document's
// direction: from then on the page on screen is the app's, not the prerendered markup.
const probe = () => {
  const start = { tasks: [], fcp: undefined, shownAt: undefined };
  window.__start = start;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) start.tasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    const entry = list.getEntriesByName('first-contentful-paint')[0];
    if (entry) start.fcp = entry.startTime;
  }).observe({ type: 'paint', buffered: true });
  const observer = new MutationObserver(() => {
    start.shownAt ??= performance.now();
    observer.disconnect();
  });
  observer.observe(document, { subtree: true, attributes: true, attributeFilter: ['dir'] });
};

// Resolves once nothing new has started for `quietMs` (or at the limit), with the resource timings.
const untilIdle = ({ quietMs, idleLimitMs }) =>
  new Promise((done) => {
    const began = performance.now();
    const activity = () =>
      `${performance.getEntriesByType('resource').length} ${window.__start.tasks.length} ${window.__start.shownAt}`;
    let last = activity();
    let since = performance.now();
    const check = () => {
      const now = performance.now();
      const current = activity();
      if (current !== last) {
        last = current;
        since = now;
      }
      const quiet = window.__start.shownAt !== undefined && now - since >= quietMs;
      if (quiet || now - began >= idleLimitMs) {
        done({
          ...window.__start,
          scripts: performance
            .getEntriesByType('resource')
            .filter((e) => /\.m?js(\?|$)/.test(e.name))
            .map((e) => ({ url: e.name, start: e.startTime })),
        });
      } else setTimeout(check, 250);
    };
    check();
  });

async function coldLoad(browser, url) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
  });
  try {
    // Nothing leaves the machine.
    await context.route(
      (u) => u.hostname !== '127.0.0.1',
      (route) => route.abort('internetdisconnected'),
    );
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    const sizes = new Map();
    page.on('response', (response) => {
      if (response.request().resourceType() !== 'script') return;
      sizes.set(
        response.url(),
        response.body().then(
          (b) => gzipSync(b).length,
          () => 0,
        ),
      );
    });
    await page.addInitScript(probe);
    await page.goto(url);
    const result = await page.evaluate(untilIdle, { quietMs, idleLimitMs });
    const gzip = async (scripts) => {
      let total = 0;
      for (const s of scripts) total += (await sizes.get(s.url)) ?? 0;
      return total;
    };
    const before = result.scripts.filter((s) => s.start < result.fcp);
    const shownAt = result.shownAt ?? Infinity;
    // The task that was running when the app committed its first page, and every task before it.
    const upTo = result.tasks.filter((t) => t.start <= shownAt);
    const after = result.tasks.filter((t) => t.start > shownAt);
    // Every task that ends after the first paint: the take-over of the page on screen included.
    const afterPaint = result.tasks.filter((t) => t.start + t.duration > result.fcp);
    return {
      fcp: result.fcp,
      shownAt,
      jsBeforePaint: await gzip(before),
      jsByIdle: await gzip(result.scripts),
      startTask: Math.max(0, ...upTo.map((t) => t.duration)),
      tasks: result.tasks.map((t) => `${ms(t.start)} +${ms(t.duration)}`),
      afterLongest: Math.max(0, ...after.map((t) => t.duration)),
      afterPaintLongest: Math.max(0, ...afterPaint.map((t) => t.duration)),
      afterPaintLong: afterPaint.filter((t) => t.duration > longTaskMs).length,
      afterLong: after.filter((t) => t.duration > longTaskMs).map((t) => t.duration),
    };
  } finally {
    await context.close();
  }
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (x) => `${x.toFixed(0)} ms`;

export default async function startTasksBench() {
  const { server, base } = await serveDir(resolve(root, process.env.BENCH_DIST ?? 'dist'));
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });
  try {
    const runs = [];
    for (let i = 0; i < loads; i++) runs.push(await coldLoad(browser, base));
    if (process.env.BENCH_VERBOSE) {
      for (const r of runs)
        console.log(
          `first paint ${ms(r.fcp)}, app's first commit ${ms(r.shownAt)}; long tasks (start +length): ${r.tasks.join(', ')}`,
        );
    }
    const longest = median(runs.map((r) => r.afterLongest));
    const worst = Math.max(...runs.map((r) => r.afterLongest));
    const withLong = runs.filter((r) => r.afterLong.length > 0).length;
    const paintLongest = median(runs.map((r) => r.afterPaintLongest));
    const lines = [
      `CPU slowdown ${slowdown}x, medians over ${loads} cold loads`,
      `JavaScript before the first paint: ${kb(median(runs.map((r) => r.jsBeforePaint)))} gzipped`,
      `JavaScript by idle: ${kb(median(runs.map((r) => r.jsByIdle)))} gzipped`,
      `long tasks after the first paint: ${median(runs.map((r) => r.afterPaintLong))} (median count), the longest ${ms(paintLongest)} (worst ${ms(Math.max(...runs.map((r) => r.afterPaintLongest)))})`,
      `longest task up to the app's first commit of the start page (the app's script, the start steps, the take-over's first slice): ${ms(median(runs.map((r) => r.startTask)))}`,
      `longest task once the app has taken the first page over: ${ms(longest)} (worst ${ms(worst)}; loads with a task over ${longTaskMs} ms: ${withLong} of ${loads}) (goal <= ${longTaskMs} ms)`,
    ];
    return { name: 'start-up work after the first page', lines, ok: longest <= longTaskMs };
  } finally {
    await browser.close();
    server.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const result = await startTasksBench();
  console.log(`\n== ${result.name}: ${result.ok ? 'within goals' : 'OUTSIDE GOALS'}`);
  for (const line of result.lines) console.log(`  ${line}`);
}
