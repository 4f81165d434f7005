// Page search benchmark: the tag search over a synthetic registry of 10,000
// tagged pages beside the same queries over the app's generated registry.
//
//   node scripts/bench-search.mjs
//
// `scripts/bench.mjs` imports the default export, which answers
// { name, lines, ok } and can reuse a Vite server the caller already runs.
import { fileURLToPath } from 'node:url';
import { performance } from 'node:perf_hooks';

const root = fileURLToPath(new URL('..', import.meta.url));

/**
 * Compared only with the synthetic registry's mean; a mean of exactly 10 ms still passes.
 */
export const budgetMsPerQuery = 10;
const syntheticPageCount = 10_000;

const vocabulary = (
  'slides deck present export video audio theme layout chart table image photo ' +
  'draft share comment review template brand colour font motion voice script ' +
  'outline summary agenda meeting pitch sales report budget plan roadmap launch ' +
  'design prompt generate rewrite translate caption subtitle record screen camera ' +
  'cloud sync offline mobile tablet desktop account billing team workspace folder'
).split(' ');

/**
 * A mix of shapes: single words, a misspelling, several words, one letter and a string that is in
 * no vocabulary word. Entries must differ, since the per-query times are keyed by the text.
 */
const queries = ['slides', 'exprot', 'video theme', 'a', 'roadmap launch', 'colour', 'zzzz', 'prompt generate rewrite'];

/** Deterministic draws, so every run searches the same registry. */
function seededRandom(seed) {
  // The unsigned shift keeps the state a 32-bit integer, here and at each addition, so the
  // sequence wraps around instead of losing precision.
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a value from 0 up to but not including 1, so an index scaled by an
    // array's length stays inside it.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The order of draws is part of the data: a page's tag count first, then its tags. An extra draw
 * or a changed vocabulary shifts every later page, and timings stop being comparable with earlier
 * runs.
 */
function syntheticEntries(taggedEntry, count) {
  const next = seededRandom(20240531);
  const entries = [];
  for (let i = 0; i < count; i++) {
    // One to four tags: a draw of 0.6 gives 1 + floor(2.4) = 3. The same word can be drawn twice
    // for a page.
    const tagCount = 1 + Math.floor(next() * 4);
    const tags = [];
    for (let t = 0; t < tagCount; t++) tags.push(vocabulary[Math.floor(next() * vocabulary.length)]);
    entries.push(taggedEntry(`/synthetic-${i}`, tags, `Synthetic page ${i}`));
  }
  return entries;
}

/** The first query's time, then mean and p95 milliseconds per query; a fresh repository per query, as the app makes one. */
async function measure(PageSearchRepository, entries, rounds) {
  const run = async () => {
    let hits = 0;
    for (const query of queries) hits += (await new PageSearchRepository(entries).search(query)).length;
    return hits;
  };
  // Loaded before the clock starts, so the first query's time leaves out loading the library.
  await import('fuse.js');
  // The first query builds the registry's search index.
  const coldStart = performance.now();
  await new PageSearchRepository(entries).search(queries[0]);
  const first = performance.now() - coldStart;
  await run(); // warm-up, so the engine has optimised what it runs
  await run();
  const times = [];
  const perQuery = new Map(queries.map((q) => [q, 0]));
  let hits = 0;
  for (let r = 0; r < rounds; r++) {
    for (const query of queries) {
      const start = performance.now();
      const results = await new PageSearchRepository(entries).search(query);
      const elapsed = performance.now() - start;
      times.push(elapsed);
      // Adds up to the query's mean: over 5 rounds, 2, 3, 4, 3 and 3 ms add 0.4 + 0.6 + 0.8 + 0.6
      // + 0.6 = 3 ms.
      perQuery.set(query, perQuery.get(query) + elapsed / rounds);
      hits += results.length;
    }
  }
  const [slowest, slowestMs] = [...perQuery].sort((a, b) => b[1] - a[1])[0];
  // The p95 below is read by position, so the times must be in ascending numeric order; without
  // the comparator they would sort as text.
  times.sort((a, b) => a - b);
  const mean = times.reduce((sum, t) => sum + t, 0) / times.length;
  // Eight queries over 5 rounds give 40 times, so p95 is index floor(38) = 38, the second slowest.
  // At least one round is needed for these figures to exist.
  return {
    first,
    mean,
    p95: times[Math.min(times.length - 1, Math.floor(times.length * 0.95))],
    hitsPerQuery: hits / times.length,
    slowest: `${JSON.stringify(slowest)} ${ms(slowestMs)}`,
  };
}

const ms = (value) => `${value.toFixed(3)} ms`;

export default async function benchSearch(options = {}) {
  // A server passed in belongs to the caller and stays open; one made here is closed in the
  // finally block, even when a measurement throws.
  const ownServer = options.server === undefined;
  let server = options.server;
  if (ownServer) {
    const { createServer } = await import('vite');
    server = await createServer({
      root,
      logLevel: 'error',
      server: { middlewareMode: true, hmr: false, ws: false },
      appType: 'custom',
      optimizeDeps: { noDiscovery: true, include: [] },
    });
  }
  try {
    const { PageSearchRepository } = await server.ssrLoadModule('/src/screens/search/page-search-repository.ts');
    const { taggedEntry } = await server.ssrLoadModule('/src/content/test-fixtures/tagged-entry.ts');
    const { pageEntriesContent } = await server.ssrLoadModule('/src/content/generated/roots.ts');

    const synthetic = syntheticEntries(taggedEntry, syntheticPageCount);
    const generated = pageEntriesContent();
    const big = await measure(PageSearchRepository, synthetic, options.rounds ?? 5);
    const small = await measure(PageSearchRepository, generated, options.rounds ?? 5);
    // A mean of zero, possible with a coarse clock, gives Infinity instead of a division by zero.
    const ratio = small.mean > 0 ? big.mean / small.mean : Infinity;
    const ok = big.mean <= budgetMsPerQuery;
    return {
      name: 'page search',
      ok,
      lines: [
        `synthetic registry (${synthetic.length} tagged pages): ${ms(big.mean)} per query ` +
          `(p95 ${ms(big.p95)}, ${big.hitsPerQuery.toFixed(0)} hits on average); ` +
          `budget ${budgetMsPerQuery} ms: ${ok ? 'ok' : 'OVER'}`,
        `  slowest query ${big.slowest}; first query, building the index: ${ms(big.first)}`,
        `generated registry (${generated.length} pages): ${ms(small.mean)} per query (p95 ${ms(small.p95)})`,
        `ratio synthetic / generated: ${ratio.toFixed(1)}x over ${queries.length} queries`,
      ],
    };
  } finally {
    if (ownServer) await server.close();
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const report = await benchSearch();
  console.log(`${report.name}: ${report.ok ? 'ok' : 'FAILED'}`);
  for (const line of report.lines) console.log(`  ${line}`);
  // Setting the exit code, rather than exiting at once, lets pending output be written first.
  process.exitCode = report.ok ? 0 : 1;
}
