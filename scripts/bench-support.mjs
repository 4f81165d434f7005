// What the benchmarks share: the phone they emulate, how slow its CPU is, and how figures are
// summed up and printed.

/** A phone's screen: the browser context every benchmark measures in. */
export const phone = {
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 2,
};

/** How many times slower than this machine the phone's CPU runs. */
export const slowdown = 4;

export const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

export const ms = (x) => `${x.toFixed(0)} ms`;

/** Prints a benchmark's result ({ name, lines, ok }) as `npm run bench` does. */
export function printResult(result) {
  console.log(`\n== ${result.name}: ${result.ok ? 'within goals' : 'OUTSIDE GOALS'}`);
  for (const line of result.lines) console.log(`  ${line}`);
}

/** Runs `bench` and prints its result when the module `moduleUrl` is the script node was started with. */
export async function runIfMain(moduleUrl, bench) {
  if (moduleUrl === `file://${process.argv[1]}`) printResult(await bench());
}
