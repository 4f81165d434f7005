/*
 * Replays random sequences of taps, waits, closes, backs and script changes through a
 * `NavigationHub` and an `InterstitialManager` on fake time, and checks the result against a small
 * model. A tap is noted in `tapped` and handed to the hub; the handler records in `choices` what
 * the manager took over; a push lands in `Stack`, whose callback counts it and runs the chain
 * again for the opened page. `droppable` collects the routes that may be lost, so a route neither
 * pushed nor droppable at the end fails the run. The model is updated before the hub call or pop
 * it describes, because those can change the manager's state.
 */
import fc from 'fast-check';
import { afterEach, expect, it, vi } from 'vitest';
import {
  ApplovinInterstitialUnit,
  FacebookInterstitialUnit,
  type InterstitialUnitConfig,
} from '../content/model/ad-units';
import type { PageRecord } from '../content/model/page-records';
import { headlessPresenter } from '../platform/ads-sdk/test-network/test-ad-network';
import type { TestAdScript } from '../platform/ads-sdk/test-network/test-ad-script';
import type { InterstitialPresenter } from '../platform/ads-sdk/test-network/test-ad-types';
import { setAppInstance } from '../platform/toolkit/app-registry';
import { randomFactoryKey } from '../platform/toolkit/clock';
import { captureLogs } from '../platform/toolkit/log';
import { startTimer } from '../platform/toolkit/timer';
import { NavigationHub, watchRoute, type HubNavigator } from '../shell/navigation-hub';
import { adPage, installTestNetwork, installTrackingStub } from './ads-test-kit';
import { InterstitialManager } from './interstitial-manager';

const start = 1_700_000_000_000;
/**
 * The order matters: index 0 is the Facebook unit and 1 and 2 are the AppLovin units, and both the
 * initial `scripts` tuple and the `unit` of a script step index into this array.
 */
const unitIds = ['111111111111111_222222222222222', '0123456789abcdef', 'fedcba9876543210'] as const;
/**
 * No unit in this test has the AdMob type, so `noteDrops` treats a page that lists only that one
 * as unable to drop a held navigation.
 */
const adTypes = ['facebookInterstitial', 'applovinInterstitial', 'adMobInterstitial'] as const;

/** One in `n` draws. */
const oneIn = (n: number) => fc.integer({ min: 1, max: n }).map((draw) => draw === 1);

/**
 * About one script in five answers with code 204 and one in four fails at display. `closes` is
 * either left to the user or a delay of up to 5000 ms, which the final drain relies on.
 */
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
  | { kind: 'back' }
  | { kind: 'script'; unit: number; script: TestAdScript };

/**
 * The weights add up to 12, so about a third of the steps are taps and one in twelve swaps a
 * unit's script in mid-run. The type list of a tap may also come out empty.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.record({
      kind: fc.constant('tap' as const),
      showInterstitial: oneIn(4).map((no) => !no),
      types: fc.subarray([...adTypes]),
    }),
  },
  {
    weight: 3,
    arbitrary: fc.record({
      kind: fc.constant('wait' as const),
      // Short waits land while an ad is still coming up, long ones pass the interval.
      ms: fc.oneof(fc.integer({ min: 0, max: 400 }), fc.integer({ min: 0, max: 130_000 })),
    }),
  },
  { weight: 2, arbitrary: fc.constant({ kind: 'close' as const }) },
  { weight: 2, arbitrary: fc.constant({ kind: 'back' as const }) },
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
  // A timer of 0 armed by one round's answer fires in the next, so four rounds cover a short chain
  // of such answers without moving the clock.
  for (let i = 0; i < 4; i++) await vi.advanceTimersByTimeAsync(0);
}

/** The navigator's stack as the hub sees it: routes, pushes, pops and their listeners. */
class Stack implements HubNavigator {
  routes: { name: string }[] = [{ name: '/start' }];
  readonly #listeners = new Set<() => void>();

  constructor(readonly onPush: (route: { name: string }) => void) {}

  pushNamed(name: string): void {
    const route = { name };
    // The array is replaced, not changed in place, while the route objects keep their identity;
    // the origin check compares those objects.
    this.routes = [...this.routes, route];
    // Listeners run before `onPush`, so a watch that `onPush` sets up for the new route does not
    // hear that route's own push.
    this.#changed();
    this.onPush(route);
  }

  pop(): void {
    // The start page cannot be popped, so a tap always has a top route to take as its origin.
    if (this.routes.length <= 1) return;
    this.routes = this.routes.slice(0, -1);
    this.#changed();
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => void this.#listeners.delete(listener);
  }

  #changed(): void {
    // Iterates over a copy, because a listener may unsubscribe itself or add another while it is
    // being called.
    for (const listener of [...this.#listeners]) listener();
  }
}

/** An interstitial the pacing chose: for which navigation, which unit, and what became of its ad. */
interface Choice {
  /**
   * Also serves as identity: a back step finds the held choice by comparing this function with
   * `manager.pendingProceed`.
   */
  readonly proceed: () => void;
  readonly dropped: AbortSignal | undefined;
  readonly unitId: string;
  /** The user went back off its page while the ad was not up yet: it must never come up. */
  mustNotShow: boolean;
  /**
   * Tells apart several choices of the same unit: the presenter takes the latest one it has not
   * yet been called for.
   */
  presenterCalled: boolean;
}

/**
 * Whatever is not an AppLovin unit is read as a Facebook one, so an undefined unit throws here.
 */
const idOf = (unit: InterstitialUnitConfig | undefined) =>
  unit instanceof ApplovinInterstitialUnit ? unit.adUnitId : (unit as FacebookInterstitialUnit).placementId;

it('every tapped navigation is pushed once, from the page it was tapped on, or dropped by a newer one or a back; an ad never comes up for a dropped one', async () => {
  vi.useFakeTimers({ now: start });
  await fc.assert(
    fc.asyncProperty(
      fc.integer({ min: 2, max: 5 }),
      fc.constantFrom(0, 1000, 120_000),
      fc.tuple(script, script, script),
      // How long an ad takes to come up once shown (a network's activity starting, a creative loading).
      fc.integer({ min: 0, max: 300 }),
      fc.array(step, { minLength: 10, maxLength: 40 }),
      async (threshold, minIntervalMs, scripts, comesUpAfterMs, steps) => {
        // All runs share one fake clock and `afterEach` comes only after the last of them, so
        // timers left by the previous run would otherwise fire in this one.
        vi.clearAllTimers();
        vi.setSystemTime(start);
        captureLogs();
        const choices: Choice[] = [];
        // Delays the ad by `comesUpAfterMs`, which opens a gap in which a back can still arrive.
        // The check waits for the end of that gap because `mustNotShow` may be set during it, and
        // an ad already withdrawn by then is exempt.
        const presenter: InterstitialPresenter = (creative, onClosed, withdrawn) => {
          const choice = choices.findLast((c) => c.unitId === creative.unitId && !c.presenterCalled);
          if (choice) choice.presenterCalled = true;
          return new Promise((resolve) =>
            startTimer(comesUpAfterMs, () => {
              if (!withdrawn.aborted)
                expect(choice?.mustNotShow, `the ad of ${creative.unitId} came up`).not.toBe(true);
              resolve(headlessPresenter(creative, onClosed, withdrawn));
            }),
          );
        };
        const network = installTestNetwork(Object.fromEntries(unitIds.map((id, i) => [id, scripts[i]])), presenter);
        installTrackingStub();
        // Fixes the random draw: a `threshold` of 2 to 5 makes `nextInt` return 0 to 3.
        // `noteDrops` compares `pageOpens` with the same `threshold`, so the two have to stay in
        // step.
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
          handleNavigation: async (page, proceed, dropped) => {
            // `lastShownUnit` is read straight after this await, before a later navigation can
            // choose another unit.
            const taken = await manager.handleNavigation(page, proceed, dropped);
            if (taken) {
              takenOver.add(page.route);
              choices.push({
                proceed,
                dropped,
                unitId: idOf(manager.lastShownUnit),
                mustNotShow: false,
                presenterCalled: false,
              });
            }
            return taken;
          },
          onNavigated: (page) => manager.onNavigated(page),
        });

        const pages = new Map<string, PageRecord>();
        const tapped: { route: string; origin: object }[] = [];
        const pushes = new Map<string, number>();
        const droppable = new Set<string>();
        const notYetPushed = () => tapped.filter(({ route }) => !pushes.has(route));
        /** A chain that passes the first six tests drops whatever is still held. */
        const noteDrops = (page: PageRecord) => {
          // With a threshold of 3, a page that allows interstitials and lists
          // `applovinInterstitial` counts once `pageOpens` is 3; the same page listing only
          // `adMobInterstitial` does not.
          const reachesInterval =
            manager.pageOpens >= threshold &&
            page.showInterstitial &&
            page.interstitialAdTypes.some((type) => type !== 'adMobInterstitial');
          // This marks what may be dropped, not what must be: a marked route that is pushed after
          // all still passes. The page's own route is left out because a tap is already in
          // `tapped` when this runs.
          if (reachesInterval) for (const { route } of notYetPushed()) if (route !== page.route) droppable.add(route);
        };
        const stack = new Stack((route) => {
          const tap = tapped.find((t) => t.route === route.name)!;
          // The origin may lie anywhere in the stack, not just on top, but it must be the same
          // route object that was on top at the tap.
          expect(stack.routes, `${route.name} opened after its page had gone`).toContain(tap.origin);
          pushes.set(route.name, (pushes.get(route.name) ?? 0) + 1);
          // As in the app, every push runs the chain once more, for the page it opened.
          const page = pages.get(route.name)!;
          noteDrops(page);
          // The opened page has no push left to make, so its `proceed` only ends the watch, and
          // `watch.left` takes the place of the dropped signal.
          const watch = watchRoute(stack, route);
          void hub.runNavigationHandlers(page, () => watch.stop(), watch.left);
        });

        for (const s of steps) {
          if (s.kind === 'tap') {
            const page = adPage({
              route: `/page-${tapped.length}`,
              showInterstitial: s.showInterstitial,
              interstitialAdTypes: s.types,
            });
            pages.set(page.route, page);
            tapped.push({ route: page.route, origin: stack.routes.at(-1)! });
            noteDrops(page);
            void hub.navigate(undefined, page, stack);
          } else if (s.kind === 'wait') await vi.advanceTimersByTimeAsync(s.ms);
          else if (s.kind === 'close') network.closeInterstitial();
          else if (s.kind === 'back') {
            // An ad on screen takes the back itself and closes.
            if (network.interstitialOnScreen) network.closeInterstitial();
            else if (stack.routes.length > 1) {
              const top = stack.routes.at(-1)!;
              // Looked up before the pop, since the stack's listeners run inside `pop` and may
              // clear the pending navigation. Whether its signal was aborted can only be read
              // afterwards.
              const held = choices.find((c) => c.proceed === manager.pendingProceed);
              // Going back off a page gives up the unfinished taps made on it; taps made on other
              // pages stay owed.
              for (const { route, origin } of notYetPushed()) if (origin === top) droppable.add(route);
              stack.pop();
              if (held?.dropped?.aborted) held.mustNotShow = true;
            }
          } else network.setScript(unitIds[s.unit], s.script);
          // The checks below need the answers due at this moment to have arrived; a navigation
          // still passing through the chain would look lost.
          await settle();
          for (const [route, count] of pushes) expect(count, `pushes of ${route}`).toBe(1);
          // A navigation no handler took over opens at once.
          for (const { route } of notYetPushed()) expect(takenOver.has(route), `${route} was held`).toBe(true);
        }

        // The user closes whatever is still on screen; ads closing by themselves do so.
        for (let i = 0; i < 10; i++) {
          // Ten rounds of 5000 ms outlast the longest self-closing delay and the 300 ms an ad may
          // take to come up. Several rounds are needed because a released push runs the chain
          // again and may bring up another ad.
          network.closeInterstitial();
          await vi.advanceTimersByTimeAsync(5000);
        }
        for (const [route, count] of pushes) expect(count, `pushes of ${route}`).toBe(1);
        for (const { route } of notYetPushed()) expect(droppable.has(route), `${route} was lost`).toBe(true);
      },
    ),
    { numRuns: 1000 },
  );
  // A thousand sequences take a while on a busy machine.
}, 60_000);
