import fc from 'fast-check';
import { afterEach, expect, it, vi } from 'vitest';
import { ApplovinInterstitialUnit, FacebookInterstitialUnit } from '../content/model/ad-units';
import type { PageRecord } from '../content/model/page-records';
import type { TestAdScript } from '../platform/ads-sdk/test-network/test-ad-script';
import { setAppInstance } from '../platform/toolkit/app-registry';
import { randomFactoryKey } from '../platform/toolkit/clock';
import { captureLogs } from '../platform/toolkit/log';
import { NavigationHub } from '../shell/navigation-hub';
import { adPage, installTestNetwork, installTrackingStub } from './ads-test-kit';
import { InterstitialManager } from './interstitial-manager';

const start = 1_700_000_000_000;
const unitIds = ['111111111111111_222222222222222', '0123456789abcdef', 'fedcba9876543210'] as const;
const adTypes = ['facebookInterstitial', 'applovinInterstitial', 'adMobInterstitial'] as const;

/** One in `n` draws. */
const oneIn = (n: number) => fc.integer({ min: 1, max: n }).map((draw) => draw === 1);

const script: fc.Arbitrary<TestAdScript> = fc.record({
  fillAfterMs: fc.integer({ min: 0, max: 3000 }),
  noFillCode: oneIn(5).map((noFill) => (noFill ? 204 : undefined)),
  displayFails: oneIn(4),
  closes: fc.oneof(fc.constant('byUser' as const), fc.integer({ min: 0, max: 5000 })),
});

type Step =
  | { kind: 'tap'; showInterstitial: boolean; types: string[] }
  | { kind: 'wait'; ms: number }
  | { kind: 'close' }
  | { kind: 'script'; unit: number; script: TestAdScript };

const step: fc.Arbitrary<Step> = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.record({
      kind: fc.constant('tap' as const),
      showInterstitial: oneIn(4).map((no) => !no),
      types: fc.subarray([...adTypes]),
    }),
  },
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('wait' as const), ms: fc.integer({ min: 0, max: 130_000 }) }) },
  { weight: 2, arbitrary: fc.constant({ kind: 'close' as const }) },
  {
    weight: 1,
    arbitrary: fc.record({ kind: fc.constant('script' as const), unit: fc.integer({ min: 0, max: 2 }), script }),
  },
);

afterEach(() => {
  vi.useRealTimers();
});

/** Lets every answer that is due now arrive (answers may arm timers of 0 of their own). */
async function settle() {
  for (let i = 0; i < 4; i++) await vi.advanceTimersByTimeAsync(0);
}

it('every tapped navigation is pushed exactly once, or dropped only by a newer one that reached the interval test', async () => {
  vi.useFakeTimers({ now: start });
  await fc.assert(
    fc.asyncProperty(
      fc.integer({ min: 2, max: 5 }),
      fc.constantFrom(0, 1000, 120_000),
      fc.tuple(script, script, script),
      fc.array(step, { minLength: 10, maxLength: 40 }),
      async (threshold, minIntervalMs, scripts, steps) => {
        vi.clearAllTimers();
        vi.setSystemTime(start);
        captureLogs();
        const network = installTestNetwork(Object.fromEntries(unitIds.map((id, i) => [id, scripts[i]])));
        installTrackingStub();
        setAppInstance(randomFactoryKey, () => ({ nextInt: () => threshold - 2, nextDouble: () => 0 }));

        const manager = new InterstitialManager();
        manager.units.push(
          new FacebookInterstitialUnit(unitIds[0]),
          new ApplovinInterstitialUnit(unitIds[1], 'key'),
          new ApplovinInterstitialUnit(unitIds[2], 'key'),
        );
        manager.minIntervalMs = minIntervalMs;
        manager.markInterstitialsStarted();
        manager.startInterstitials();

        const takenOver = new Set<string>();
        const hub = new NavigationHub();
        hub.handlers.push({
          handleNavigation: async (page, proceed) => {
            const taken = await manager.handleNavigation(page, proceed);
            if (taken) takenOver.add(page.route);
            return taken;
          },
          onNavigated: (page) => manager.onNavigated(page),
        });

        const pushes = new Map<string, number>();
        const tapped: string[] = [];
        const droppable = new Set<string>();
        const notYetPushed = () => tapped.filter((route) => !pushes.has(route));
        /** Runs the handler chain; one that passes the first six tests drops whatever is still held. */
        const runChain = (page: PageRecord, continuation: () => void) => {
          const reachesInterval =
            manager.pageOpens >= threshold &&
            page.showInterstitial &&
            page.interstitialAdTypes.some((type) => type !== 'adMobInterstitial');
          // Held from before: the page this chain is for is not one of them.
          if (reachesInterval) for (const route of notYetPushed()) if (route !== page.route) droppable.add(route);
          void hub.runNavigationHandlers(page, continuation);
        };
        // As in the app, every push runs the chain once more (with nothing left to push).
        const push = (page: PageRecord) => {
          pushes.set(page.route, (pushes.get(page.route) ?? 0) + 1);
          runChain(page, () => {});
        };

        for (const s of steps) {
          if (s.kind === 'tap') {
            const page = adPage({
              route: `/page-${tapped.length}`,
              showInterstitial: s.showInterstitial,
              interstitialAdTypes: s.types,
            });
            tapped.push(page.route);
            runChain(page, () => push(page));
          } else if (s.kind === 'wait') await vi.advanceTimersByTimeAsync(s.ms);
          else if (s.kind === 'close') network.closeInterstitial();
          else network.setScript(unitIds[s.unit], s.script);
          await settle();
          for (const [route, count] of pushes) expect(count, `pushes of ${route}`).toBe(1);
          // A navigation no handler took over opens at once.
          for (const route of notYetPushed()) expect(takenOver.has(route), `${route} was held`).toBe(true);
        }

        // The user closes whatever is still on screen; ads closing by themselves do so.
        for (let i = 0; i < 10; i++) {
          network.closeInterstitial();
          await vi.advanceTimersByTimeAsync(5000);
        }
        for (const [route, count] of pushes) expect(count, `pushes of ${route}`).toBe(1);
        for (const route of notYetPushed()) expect(droppable.has(route), `${route} was lost`).toBe(true);
      },
    ),
    { numRuns: 1000 },
  );
  // A thousand sequences take a while on a busy machine.
}, 60_000);
