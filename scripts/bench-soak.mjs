// Soak: 1,500 round trips through the built app (dist/) as a user makes them — a dashboard, a
// custom page, a YouTube page, each left by the system back — with garbage collection through
// CDP at checkpoints. Reports the JavaScript heap (by category, from heap snapshots), DOM nodes,
// event listeners, documents, and the renderer's pending timers and kept event-timing entries.
// Offline: only the app's own server answers, so the YouTube player API never loads. It runs
// twice: on the build as it ships, whose test ad network fills (its interstitials are closed on
// the way, as a user closes them), and on a copy built with an ad network that never fills, as
// the ad networks' SDKs answer an offline phone: every ad load fails and is retried.
//
//   vite build && node scripts/bench-soak.mjs        (BENCH_SOAK_TRIPS=300 for a short run,
//                                                     BENCH_DIST=<folder> for another build)
//
// `scripts/bench.mjs` imports the default export, which answers { name, lines, ok }.
import { execFile } from 'node:child_process';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { chromium } from '@playwright/test';
import { findChromium } from './find-chromium.mjs';
import { serveDir } from './static-server.mjs';
import { phone, runIfMain } from './bench-support.mjs';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
const trips = Number(process.env.BENCH_SOAK_TRIPS ?? 1500);
// Heap growth allowed per round trip once the engine has warmed up.
const goalBytesPerTrip = 100;

const routes = {
  home: '/dashboard_1681137674_1e888045a0',
  videos: '/dashboard_1683881684_a9e3ace167',
  guide: '/custompage_1683881022_1bc2536a0b',
  video: '/youtube_1683881710_9a660f7dc0',
};

/**
 * One cycle from Home: four pages pushed, each popped by the system back (four round trips).
 * `tap` names the button that opens `route`; `back` pops back to the route named.
 */
const cycle = [
  { tap: 'Video Tutorial', route: routes.videos },
  { back: routes.home },
  { tap: 'Get Started with Deckwisp AI', route: routes.guide },
  { back: routes.home },
  { tap: 'Video Tutorial', route: routes.videos },
  { tap: 'How to Create Powerpoint Presentation in 5 steps using AI', route: routes.video },
  { back: routes.videos },
  { back: routes.home },
];
const tripsPerCycle = cycle.filter((s) => s.back).length;

/**
 * Runs in the page from its start and tells the bench, through a CDP binding, which route is
 * on top once the page has settled (a custom page once its document has loaded). The bench
 * runs no script in the page during the soak: every evaluation leaves compiled code behind,
 * and a handle into a frame's document would keep that whole document alive.
 */
const reporter = () => {
  let last = '';
  let scheduled = false;
  const report = () => {
    scheduled = false;
    // A test interstitial on screen: the bench closes it, as a user does, and the route below
    // is reported again once it has gone.
    if (document.querySelector('.test-interstitial')) {
      if (last !== 'ad') window.__soakReport('ad');
      last = 'ad';
      return;
    }
    const pages = document.querySelectorAll('.route-page:not([data-covered])');
    const top = pages[pages.length - 1];
    const route = top?.getAttribute('data-route');
    if (!route) return;
    // A custom page's document is closed to the app; its screen is busy until it has loaded.
    if (top.querySelector('.web-view-screen[aria-busy="true"]')) return;
    if (route === last) return;
    last = route;
    window.__soakReport(route);
  };
  const schedule = () => {
    if (scheduled) return;
    scheduled = true;
    requestIdleCallback(report, { timeout: 2000 });
  };
  new MutationObserver(schedule).observe(document, { subtree: true, childList: true, attributes: true });
  // A frame's load does not bubble, but passes the document on its way down.
  document.addEventListener('load', schedule, true);
  addEventListener('popstate', schedule);
};

// What the optimising compilers leave in the heap: machine code, its relocation and
// deoptimisation data, and the lists of code that depends on an object's shape. It grows while
// the engine warms up (more functions get hot over a long session, one new piece of code each,
// bounded by the code the app has) and is not the app's data.
const compiledCode = new Set([
  'system / InstructionStream',
  'system / Code',
  'system / CodeWrapper',
  'system / TrustedByteArray',
  'system / ProtectedFixedArray',
  'system / TrustedWeakFixedArray',
  'system / SharedFunctionInfoWrapper',
]);

/** How the JavaScript heap's own objects are reported, by the snapshot's node types. */
const categoryOf = {
  object: 'objects',
  array: 'arrays',
  closure: 'closures',
  'object shape': 'shapes',
  string: 'strings',
  'concatenated string': 'strings',
  'sliced string': 'strings',
};
const categories = ['objects', 'arrays', 'closures', 'shapes', 'strings', 'other'];
// Renderer objects that stand for pending work: a timer armed and never cleared, an event-timing
// entry that something keeps. Each should stay flat over a session.
const watchedNatives = ['DOMTimer', 'PerformanceEventTiming'];

/**
 * The JavaScript heap from a heap snapshot: compiled code, and the rest (the app's objects,
 * closures, strings, bytecode) by category; plus how many of the watched renderer objects the
 * snapshot holds. The renderer's other objects (DOM, the inspector's records) are left out:
 * they are counted by the DOM counters.
 */
async function heapParts(cdp) {
  const chunks = [];
  const onChunk = (e) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const { snapshot, nodes, edges, strings } = JSON.parse(chunks.join(''));
  const nodeFields = snapshot.meta.node_fields.length;
  const edgeFields = snapshot.meta.edge_fields.length;
  const nodeTypes = snapshot.meta.node_types[0];
  const [typeOf, nameOf, , sizeOf, edgeCountOf] = [0, 1, 2, 3, 4];
  const dependentCode = strings.indexOf('dependent_code');
  const dependents = new Set();
  for (let n = 0, e = 0; n < nodes.length; n += nodeFields) {
    for (let end = e + nodes[n + edgeCountOf] * edgeFields; e < end; e += edgeFields) {
      if (edges[e + 1] === dependentCode) dependents.add(edges[e + 2]);
    }
  }
  let code = 0;
  const data = Object.fromEntries(categories.map((c) => [c, 0]));
  const natives = Object.fromEntries(watchedNatives.map((name) => [name, 0]));
  for (let n = 0; n < nodes.length; n += nodeFields) {
    const type = nodeTypes[nodes[n + typeOf]];
    const name = strings[nodes[n + nameOf]];
    if (type === 'native' && name in natives) natives[name] += 1;
    if (type === 'synthetic' || (type === 'native' && !name.startsWith('system / '))) continue;
    if (compiledCode.has(name) || dependents.has(n)) code += nodes[n + sizeOf];
    else data[categoryOf[type] ?? 'other'] += nodes[n + sizeOf];
  }
  return { code, data: Object.values(data).reduce((a, b) => a + b, 0), ...data, ...natives };
}

/** Heap after full collections, and the renderer's DOM counters, once the page has settled. */
async function measure(page, cdp) {
  await new Promise((done) => setTimeout(done, 1000));
  await page.evaluate(() => new Promise((done) => requestIdleCallback(() => requestIdleCallback(done))));
  // The inspector keeps the console's messages and their arguments; a phone does not.
  await cdp.send('Runtime.discardConsoleEntries');
  let heap = Infinity;
  for (let i = 0; i < 3; i++) {
    await cdp.send('HeapProfiler.collectGarbage');
    heap = Math.min(heap, (await cdp.send('Runtime.getHeapUsage')).usedSize);
  }
  const { documents, nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  return { heap, ...(await heapParts(cdp)), documents, nodes, listeners: jsEventListeners };
}

/** The app built again with an ad network that never fills, into `outDir`. */
async function buildWithoutFill(outDir) {
  const env = { ...process.env, VITE_ADS_NETWORK: 'none' };
  await promisify(execFile)(join(root, 'node_modules/.bin/vite'), ['build', '--outDir', outDir, '--logLevel', 'warn'], {
    cwd: root,
    env,
  });
}

export default async function soakBench() {
  const shipped = resolve(root, process.env.BENCH_DIST ?? 'dist');
  const withoutFill = join(root, 'dist-bench-soak-no-fill');
  await buildWithoutFill(withoutFill);
  const results = [];
  for (const [label, dir] of [
    ['as shipped (test ads fill)', shipped],
    ['no ad ever fills', withoutFill],
  ]) {
    const result = await soakRun(dir);
    results.push({ ...result, lines: [`${label}:`, ...result.lines.map((line) => `  ${line}`)] });
  }
  return { name: 'soak', lines: results.flatMap((r) => r.lines), ok: results.every((r) => r.ok) };
}

async function soakRun(dir) {
  const { server, base } = await serveDir(dir);
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });
  try {
    const context = await browser.newContext(phone);
    await context.route(
      (u) => u.hostname !== '127.0.0.1',
      (route) => route.abort('internetdisconnected'),
    );
    const page = await context.newPage();
    const problems = [];
    page.on('pageerror', (e) => problems.push(e.message));
    const cdp = await context.newCDPSession(page);
    // The route on top, as the page reports it; `arrival(route)` resolves once it is on top.
    let onTop = '';
    let waiting;
    let closeSpot;
    let adsClosed = 0;
    const closeAd = async () => {
      adsClosed += 1;
      closeSpot ??= await page.locator('.test-interstitial__close').boundingBox();
      await page.touchscreen.tap(closeSpot.x + closeSpot.width / 2, closeSpot.y + closeSpot.height / 2);
    };
    let adGone;
    await page.exposeBinding('__soakReport', (_source, route) => {
      onTop = route;
      if (route === 'ad') return void closeAd();
      adGone?.();
      adGone = undefined;
      if (waiting?.route === route) waiting.done();
    });
    const arrival = (route) =>
      new Promise((done, fail) => {
        if (onTop === route) return done();
        const timer = setTimeout(() => fail(new Error(`${route} did not come on top (${onTop} is)`)), 15_000);
        waiting = {
          route,
          done: () => {
            clearTimeout(timer);
            waiting = undefined;
            done();
          },
        };
      });
    await page.addInitScript(reporter);
    await page.goto(base);

    // Welcome → Start → Home, by the picture buttons in the middle of the screen.
    await arrival('/dashboard_1681137476_08ea14e3ad');
    await page.touchscreen.tap(195, 300);
    await arrival('/dashboard_1681137667_e2aed7a46d');
    await page.touchscreen.tap(195, 600);
    await arrival(routes.home);

    // Home scrolled once so that its buttons of the cycle are on screen; it keeps its place
    // while covered, and the other pages open at the top, so every button stays where it is.
    await page
      .locator('.route-page:not([data-covered])')
      .last()
      .getByRole('button', { name: 'Video Tutorial' })
      .scrollIntoViewIfNeeded();
    const spots = new Map();
    const spot = async (name) => {
      if (!spots.has(name)) {
        const box = await page
          .locator('.route-page:not([data-covered])')
          .last()
          .getByRole('button', { name })
          .first()
          .boundingBox();
        spots.set(name, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
      }
      return spots.get(name);
    };
    const step = async (s) => {
      // An interstitial that came up over the page just opened goes before the next step.
      if (onTop === 'ad') await new Promise((done) => (adGone = done));
      if (s.back) {
        const arrived = arrival(s.back);
        await page.goBack({ waitUntil: 'commit' });
        return arrived;
      }
      const { x, y } = await spot(s.tap);
      const arrived = arrival(s.route);
      await page.touchscreen.tap(x, y);
      return arrived;
    };

    const checkpoints = [...new Set([Math.min(52, trips), Math.round(trips / 3), Math.round((2 * trips) / 3), trips])]
      .map((n) => Math.max(tripsPerCycle, Math.round(n / tripsPerCycle) * tripsPerCycle))
      .sort((a, b) => a - b);
    const samples = [];
    const began = Date.now();
    let done = 0;
    while (done < trips) {
      for (const s of cycle) await step(s);
      done += tripsPerCycle;
      if (checkpoints.includes(done)) samples.push({ trips: done, ...(await measure(page, cdp)) });
    }
    const seconds = (Date.now() - began) / 1000;
    await context.close();

    const first = samples[0];
    const warm = samples[1] ?? first;
    const last = samples[samples.length - 1];
    const perTrip = (a, b, part = 'heap') => (b[part] - a[part]) / (b.trips - a.trips);
    const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
    const signed = (x) => `${x >= 0 ? '+' : ''}${x}`;
    const growth = (a, b) =>
      `${perTrip(a, b).toFixed(0)} bytes per round trip; without compiled code ${perTrip(a, b, 'data').toFixed(0)}, compiled code ${perTrip(a, b, 'code').toFixed(0)}`;
    const dataPerTrip = perTrip(warm, last, 'data');
    const lines = [
      `${done} round trips (a dashboard, a custom page, the dashboard → a YouTube page; each left by the system back) in ${seconds.toFixed(0)} s, offline`,
      ...samples.map(
        (s) =>
          `after ${String(s.trips).padStart(4)}: heap ${kb(s.heap)} (compiled code ${kb(s.code)}), DOM nodes ${s.nodes}, listeners ${s.listeners}, documents ${s.documents}, ${watchedNatives.map((name) => `${name} ${s[name]}`).join(', ')}`,
      ),
      `heap ${first.trips} → ${warm.trips}: ${signed((((warm.heap - first.heap) / first.heap) * 100).toFixed(1))} % (warm-up)`,
      ...samples.slice(2).map((s, i) => `heap ${samples[i + 1].trips} → ${s.trips}: ${growth(samples[i + 1], s)}`),
      `heap growth ${warm.trips} → ${last.trips} without compiled code: ${dataPerTrip.toFixed(0)} bytes per round trip of two navigations (goal <= ${goalBytesPerTrip}); with it ${perTrip(warm, last).toFixed(0)}`,
      `  by category, bytes per round trip: ${categories.map((c) => `${c} ${perTrip(warm, last, c).toFixed(0)}`).join(', ')}`,
      `${watchedNatives.join(', ')} ${warm.trips} → ${last.trips}: ${watchedNatives.map((name) => `${warm[name]} → ${last[name]}`).join(', ')} (goal: flat)`,
      `DOM nodes, listeners, documents ${warm.trips} → ${last.trips}: ${signed(last.nodes - warm.nodes)}, ${signed(last.listeners - warm.listeners)}, ${signed(last.documents - warm.documents)} (goal: flat)`,
      `test interstitials closed on the way, as a user closes them: ${adsClosed}`,
      ...(problems.length ? [`uncaught errors in the page: ${problems.length} (first: ${problems[0]})`] : []),
    ];
    const flat =
      last.nodes <= warm.nodes &&
      last.listeners <= warm.listeners &&
      last.documents <= warm.documents &&
      watchedNatives.every((name) => last[name] <= warm[name]);
    return { lines, ok: dataPerTrip <= goalBytesPerTrip && flat && problems.length === 0 };
  } finally {
    await browser.close();
    server.close();
  }
}

await runIfMain(import.meta.url, soakBench);
