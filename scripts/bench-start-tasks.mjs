// Start-up work around the first page: the JavaScript fetched before the first paint and by the
// time the page has gone idle, and the longest task in the first 3 s after the first paint (the
// one running when it painted, the take-over and idle prefetching included). Cold loads of the
// built app (dist/) at a 4x CPU slowdown.
//
// The figures are taken as a phone runs the page: no test driver is attached to it (see
// scripts/bare-chromium.mjs). For comparison, the longest task is also taken with Playwright
// attached, as the browser tests run the app.
//
//   vite build && node scripts/bench-start-tasks.mjs   (BENCH_DIST=<folder> for another build)
//
// `scripts/bench.mjs` imports the default export, which answers { name, lines, ok }.
import { readFile } from 'node:fs/promises';
import { gzipSync } from 'node:zlib';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { findChromium } from './find-chromium.mjs';
import { serveDir } from './static-server.mjs';
import { launchBareChromium } from './bare-chromium.mjs';
import { median, ms, phone, runIfMain, slowdown } from './bench-support.mjs';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
const loads = Number(process.env.BENCH_LOADS ?? 7);
const longTaskMs = 50;
const windowMs = 3000;
const jsBudgetKb = 100;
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

// Resolves once nothing new has started for `quietMs` (or at the limit), with the scripts fetched.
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

/** The figures of one load from what the probe saw; `gzip` answers a script's size as sent. */
async function figures(result, gzip) {
  const size = async (scripts) => {
    let total = 0;
    for (const s of scripts) total += await gzip(s.url);
    return total;
  };
  const { fcp } = result;
  // Every task that ends after the first paint and starts within the window: the one that was
  // running when the page painted included.
  const inWindow = result.tasks.filter((t) => t.start + t.duration > fcp && t.start < fcp + windowMs);
  return {
    fcp,
    shownAt: result.shownAt ?? Infinity,
    jsBeforePaint: await size(result.scripts.filter((s) => s.start < fcp)),
    jsByIdle: await size(result.scripts),
    longest: Math.max(0, ...inWindow.map((t) => t.duration)),
    tasks: result.tasks.map((t) => `${ms(t.start)} +${ms(t.duration)}`),
  };
}

/** Gzipped sizes of the served files, read from the folder they are served from. */
function gzipSizes(dir) {
  const cache = new Map();
  return (url) => {
    const path = decodeURIComponent(new URL(url).pathname);
    if (!cache.has(path))
      cache.set(
        path,
        readFile(join(dir, path)).then(
          (b) => gzipSync(b).length,
          () => 0,
        ),
      );
    return cache.get(path);
  };
}

async function bareLoad(browser, url, gzip) {
  const page = await browser.newPage({ slowdown, initScript: probe });
  try {
    await page.goto(url);
    // The navigation has committed once the probe runs in the new document.
    while (!(await page.evaluate(() => location.href !== 'about:blank' && !!window.__start)))
      await new Promise((done) => setTimeout(done, 50));
    return figures(await page.evaluate(untilIdle, { quietMs, idleLimitMs }), gzip);
  } finally {
    await page.close();
  }
}

async function drivenLoad(browser, url, gzip) {
  const context = await browser.newContext(phone);
  try {
    // Nothing leaves the machine.
    await context.route(
      (u) => u.hostname !== '127.0.0.1',
      (route) => route.abort('internetdisconnected'),
    );
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    await page.addInitScript(probe);
    await page.goto(url);
    return figures(await page.evaluate(untilIdle, { quietMs, idleLimitMs }), gzip);
  } finally {
    await context.close();
  }
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const spread = (xs, format) => `${format(median(xs))} (${format(Math.min(...xs))}–${format(Math.max(...xs))})`;

export default async function startTasksBench() {
  const dist = resolve(root, process.env.BENCH_DIST ?? 'dist');
  const gzip = gzipSizes(dist);
  const { server, base } = await serveDir(dist);
  try {
    const bare = await launchBareChromium(findChromium());
    const runs = [];
    try {
      for (let i = 0; i < loads; i++) runs.push(await bareLoad(bare, base, gzip));
    } finally {
      await bare.close();
    }
    const driver = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });
    const driven = [];
    try {
      for (let i = 0; i < loads; i++) driven.push(await drivenLoad(driver, base, gzip));
    } finally {
      await driver.close();
    }
    if (process.env.BENCH_VERBOSE) {
      for (const [label, list] of [
        ['as on a phone', runs],
        ['with the driver', driven],
      ])
        for (const r of list)
          console.log(
            `${label}: first paint ${ms(r.fcp)}, app's first commit ${ms(r.shownAt)}; long tasks (start +length): ${r.tasks.join(', ')}`,
          );
    }
    const longest = median(runs.map((r) => r.longest));
    const jsBeforePaint = median(runs.map((r) => r.jsBeforePaint));
    const withLong = runs.filter((r) => r.longest > longTaskMs).length;
    const lines = [
      `CPU slowdown ${slowdown}x, medians over ${loads} cold loads (spread in brackets), no test driver attached`,
      `JavaScript before the first paint: ${spread(
        runs.map((r) => r.jsBeforePaint),
        kb,
      )} gzipped (goal <= ${jsBudgetKb} KB)`,
      `JavaScript by idle: ${spread(
        runs.map((r) => r.jsByIdle),
        kb,
      )} gzipped`,
      `first paint ${spread(
        runs.map((r) => r.fcp),
        ms,
      )}, the app's first commit ${spread(
        runs.map((r) => r.shownAt),
        ms,
      )}`,
      `longest task in the first ${windowMs / 1000} s after the first paint, the one spanning it included: ${spread(
        runs.map((r) => r.longest),
        ms,
      )}; loads with a task over ${longTaskMs} ms: ${withLong} of ${loads} (goal <= ${longTaskMs} ms)`,
      `  the same with Playwright attached, for comparison: ${spread(
        driven.map((r) => r.longest),
        ms,
      )}`,
    ];
    return {
      name: 'start-up work around the first paint',
      lines,
      ok: longest <= longTaskMs && jsBeforePaint <= jsBudgetKb * 1024,
    };
  } finally {
    server.close();
  }
}

await runIfMain(import.meta.url, startTasksBench);
