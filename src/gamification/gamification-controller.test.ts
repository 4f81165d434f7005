/*
 * Drives the controller through whole refresh periods on a fake clock, with the real ticker and
 * worker main and scripted answers in place of the repository. Each tick fetches the next answer,
 * and the tests then look at the controller's state, the states its subscribers were told of and
 * the routes the interstitial manager excludes. The fake timers and the stubbed channel must be in
 * place before a controller is made, because its constructor already starts the ticker.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InterstitialManager } from '../ads/interstitial-manager';
import type { TrackingService } from '../tracking/tracking-service';
import { BackgroundTicker } from './background-ticker';
import { FakeMessageChannel, FakeTickerWorker } from './fake-ticker-worker';
import {
  GamificationController,
  gamificationHidden,
  GamificationShown,
  type GamificationState,
} from './gamification-controller';
import type { GamificationConfig } from './gamification-records';
import { cannedIconOffer } from './mock-gamification-server';
import { parseGamificationConfig } from './offer-parsers';

const period = 300_000;

/**
 * Goes through the real parser, so a change is given in the server's form; a field set to
 * undefined overrides the canned one and stands for a missing field.
 */
const offer = (changes: Record<string, unknown> = {}) => parseGamificationConfig({ ...cannedIconOffer, ...changes });

/** A controller on the real ticker and worker main, over fake timers, fetching the answers given in turn. */
function setUp(answers: Array<GamificationConfig | undefined | Error>) {
  const manager = new InterstitialManager();
  // The controller reads nothing but interstitials from the tracking service, so the cast object
  // needs no other member.
  const tracking = { interstitials: manager } as TrackingService;
  const getConfig = vi.fn(async () => {
    // The last answer is never used up: with [a, b] the fetches give a, b, b and so on, and a
    // single answer serves every tick.
    const answer = answers.length > 1 ? answers.shift() : answers[0];
    if (answer instanceof Error) throw answer;
    return answer;
  });
  const controller = new GamificationController(
    { getConfig },
    tracking,
    (onTick) => new BackgroundTicker(period, onTick, async () => new FakeTickerWorker()),
  );
  const states: GamificationState[] = [];
  // Subscribed after construction, and the initial hidden state is not replayed, so the list holds
  // only later changes.
  controller.subscribe((state) => states.push(state));
  return { controller, manager, getConfig, states };
}

/**
 * The async variant also lets promises settle, which the worker's start and the fetch both need
 * before their effects can be seen.
 */
const tick = () => vi.advanceTimersByTimeAsync(period);

describe('GamificationController', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.stubGlobal('MessageChannel', FakeMessageChannel);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('fetches nothing in the first five minutes, then once per tick', async () => {
    const { controller, getConfig } = setUp([offer()]);
    await vi.advanceTimersByTimeAsync(period - 1);
    expect(getConfig).not.toHaveBeenCalled();
    expect(controller.state).toBe(gamificationHidden);
    await vi.advanceTimersByTimeAsync(1);
    expect(getConfig).toHaveBeenCalledTimes(1);
    await tick();
    expect(getConfig).toHaveBeenCalledTimes(2);
  });

  it('shows an enabled offer and keeps exactly its routes free of interstitials', async () => {
    const { controller, manager } = setUp([offer()]);
    // Keeps the list object from before the refresh, to compare its identity afterwards.
    const excluded = manager.excludedRoutes;
    await tick();
    expect(controller.state).toEqual(new GamificationShown(offer()));
    expect(manager.excludedRoutes).toEqual(['/audioPlayer']);
    // The manager's list object stays; only its contents change.
    expect(manager.excludedRoutes).toBe(excluded);
  });

  it.each<[string, GamificationConfig | undefined]>([
    ['a disabled offer', offer({ isEnabled: false })],
    ['an offer without "isEnabled"', offer({ isEnabled: undefined })],
    ['a failed fetch', undefined],
  ])('hides the offer and clears the routes on %s', async (_name, next) => {
    // The first answer puts two routes in place, so the empty list after the second tick proves
    // they were cleared and not just never set.
    const { controller, manager } = setUp([offer({ activityPaths: ['/a', '/b'] }), next]);
    await tick();
    expect(manager.excludedRoutes).toEqual(['/a', '/b']);
    await tick();
    expect(controller.state).toBe(gamificationHidden);
    expect(manager.excludedRoutes).toEqual([]);
  });

  it('shows the same offer again at the next tick after the user closed it', async () => {
    const { controller, states } = setUp([offer()]);
    await tick();
    // Hiding changes only the published state; the ticker runs on, so the next fetch of the same
    // offer shows it again.
    controller.hideGamification();
    expect(controller.state).toBe(gamificationHidden);
    await tick();
    expect(controller.state.kind).toBe('shown');
    expect(states.map((s) => s.kind)).toEqual(['shown', 'hidden', 'shown']);
  });

  it('tells its listeners of no state equal to the current one', async () => {
    // The first two fetches and the hide call all lead to hidden, which is already the state. The
    // third fetch shows the offer; the fourth differs only in its url, and the test expects that
    // to count as equal, so one state is published in total.
    const { controller, states } = setUp([undefined, undefined, offer(), offer({ url: 'https://elsewhere.example/' })]);
    await tick();
    await tick();
    controller.hideGamification();
    expect(states).toEqual([]);
    await tick();
    await tick();
    expect(states).toEqual([new GamificationShown(offer())]);
  });

  it('starts a ticker whose worker could not be fetched again at the restart signal, reporting nothing', async () => {
    const reported = vi.fn();
    vi.stubGlobal('reportError', reported);
    // The first start takes the unloadable worker and the restart takes the working one.
    const workers = [new FakeTickerWorker('unloadable'), new FakeTickerWorker()];
    let restart: () => void = () => {};
    const getConfig = vi.fn(async () => offer());
    const controller = new GamificationController(
      { getConfig },
      undefined,
      (onTick) => new BackgroundTicker(period, onTick, async () => workers.shift()!),
      () => new Promise<void>((resolve) => (restart = resolve)),
    );
    // A full period passes without a running worker, so there is no tick and no fetch; the timer
    // starts only after the restart, and its first tick comes one period later.
    await tick();
    expect(getConfig).not.toHaveBeenCalled();
    restart();
    await tick();
    expect(getConfig).toHaveBeenCalledOnce();
    expect(controller.state.kind).toBe('shown');
    expect(reported).not.toHaveBeenCalled();
  });

  it.each([
    ['reportError', true],
    ['a throw from a task of its own, where there is no reportError', false],
  ])(
    'hands a refresh that fails outright to the uncaught-error handler by %s, and ticks on',
    async (_how, hasReportError) => {
      const reported = vi.fn();
      // The controller checks whether reportError is a function, so stubbing it with undefined
      // selects the path that throws from a timeout.
      vi.stubGlobal('reportError', hasReportError ? reported : undefined);
      const broken = new Error('storage is gone');
      const { controller, getConfig } = setUp([offer(), broken, offer({ title: 'Next' })]);
      await tick();
      await tick();
      // The fake clock rethrows what a timer's task throws.
      if (!hasReportError) expect(() => vi.advanceTimersToNextTimer()).toThrow(broken);
      else expect(reported).toHaveBeenCalledWith(broken);
      // The refresh rejected at the fetch, before it touched the routes or the state, so the offer
      // of the first tick is still shown.
      expect(controller.state).toEqual(new GamificationShown(offer()));
      await tick();
      // Three ticks gave three fetches: the rejection in the second did not stop the ticker.
      expect(getConfig).toHaveBeenCalledTimes(3);
      expect(controller.state).toEqual(new GamificationShown(offer({ title: 'Next' })));
    },
  );
});
