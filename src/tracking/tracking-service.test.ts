/*
 * Runs the tracking service against an in-memory transport, a fake clock and a fixed random
 * source, and checks the requests, the printed lines and the state left behind. The transport and
 * the log capture are installed before each test, because constructing a service already sends its
 * first ping. A test queues answers first, then builds the service, lets the pending promises
 * settle, and moves the clock or the app lifecycle to bring on further pings. Timer counts are
 * part of the checks: a request still waiting holds its time limit, and a finished ping in the
 * foreground leaves one timer for the next.
 */
import { beforeEach, afterEach, describe, expect, it, vi } from 'vitest';
import { InterstitialManager } from '../ads/interstitial-manager';
import { BuilderServerConfig } from '../content/model/server-config';
import { appLifecycle } from '../platform/lifecycle/app-lifecycle';
import { httpTransportKey } from '../platform/http/app-http';
import type { HttpReply, HttpRequest, HttpTransport } from '../platform/http/http-client';
import { setAppInstance } from '../platform/toolkit/app-registry';
import { randomFactoryKey } from '../platform/toolkit/clock';
import { captureLogs, type CapturedLogs } from '../platform/toolkit/log';
import { trackingService, TrackingService } from './tracking-service';
import { signMessage } from './event-signature';

const appKey = '3f9d2c4e-8a1b-4c7d-9e2f-6b5a4d3c2b1a';
/**
 * The expected signature in the last test was computed from this key and the app key above, so
 * changing either one means working that value out again.
 */
const signingKey = '5e1f0a9c';
const server = new BuilderServerConfig('https://tracking.example.test', appKey, signingKey, true);
/**
 * Equals 1767225600000 in epoch milliseconds, the form in which the clock appears in "_cb" and
 * "t".
 */
const startMs = Date.UTC(2026, 0, 1);
/** 30 minutes, written out: the interval is a fixed part of the protocol. */
const pingIntervalMs = 1_800_000;

/**
 * Text is encoded as UTF-8, while bytes pass through untouched so that a case can send a body that
 * is not valid UTF-8. The default content type names no charset.
 */
function reply(body: string | Uint8Array, status = 200, contentType = 'application/json'): HttpReply {
  return {
    status,
    headers: { 'content-type': contentType },
    body: typeof body === 'string' ? new TextEncoder().encode(body) : body,
  };
}

/**
 * A reply answers at once, an Error rejects the request, and a promise keeps the request open
 * until the test settles it.
 */
type Answer = HttpReply | Error | Promise<HttpReply>;

/** The tracking server: records every request and answers from a queue ({} when it is empty). */
class FakeServer implements HttpTransport {
  readonly requests: URL[] = [];
  readonly answers: Answer[] = [];

  send(request: HttpRequest): Promise<HttpReply> {
    // Recorded before an answer is chosen, so requests that fail or hang are counted too.
    this.requests.push(new URL(request.url));
    // Answers are used up in request order, and the first one goes to the ping sent by the
    // constructor. The fallback reply has no switches, so it changes no state.
    const answer = this.answers.shift() ?? reply('{}');
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }
}

/**
 * Lets a test decide when a request is answered. The promise executor runs synchronously, so
 * resolve is already assigned when the function returns; the exclamation mark tells TypeScript so.
 */
function deferredReply() {
  let resolve!: (reply: HttpReply) => void;
  const promise = new Promise<HttpReply>((r) => (resolve = r));
  return { promise, resolve };
}

/** What the pings printed besides their own address. */
const outcomes = () => logs.printed.filter((line) => !line.startsWith('Ping url -> '));

/**
 * The launch flag, then the return-from-pause flag, as query text; a missing parameter would show
 * up as null.
 */
const flags = (url: URL) => [url.searchParams.get('l'), url.searchParams.get('f')];

/**
 * Runs queued promise callbacks without moving the fake clock, so no timer fires here. The rounds
 * must outnumber the chained awaits between sending a ping and arming its timer; a longer chain in
 * the service would need a higher count.
 */
async function settle() {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

let fake: FakeServer;
let logs: CapturedLogs;
let interstitials: InterstitialManager;

beforeEach(() => {
  // Has to come before a service is built, since both the cache-busting time and the ping timer
  // are taken from this clock.
  vi.useFakeTimers({ now: startMs });
  fake = new FakeServer();
  setAppInstance(httpTransportKey, fake);
  // Draws the top of every range.
  setAppInstance(randomFactoryKey, () => ({ nextInt: (n: number) => n - 1, nextDouble: () => 0.99 }));
  logs = captureLogs();
  interstitials = new InterstitialManager();
  // Differs from the intervals sent by the replies below (0 and 5000), so an untouched value can
  // be told from an applied one.
  interstitials.minIntervalMs = 120_000;
});

afterEach(() => vi.useRealTimers());

describe('ping', () => {
  it('goes out once at construction, without being awaited, with its query in order', async () => {
    // Holding the reply back makes the state between sending and answering visible.
    const pending = deferredReply();
    fake.answers.push(pending.promise);
    const service = new TrackingService(interstitials, server);
    expect(trackingService()).toBe(service);
    expect(appLifecycle().observers).toContain(service);

    // No settling is needed first: ping runs synchronously up to its first await, so the request
    // is out before the constructor returns.
    expect(fake.requests).toHaveLength(1);
    const url = fake.requests[0];
    expect(`${url.origin}${url.pathname}`).toBe('https://tracking.example.test/v3/ping/');
    // Comparing the spread pairs as a list checks their order as well as their values.
    expect([...url.searchParams]).toEqual([
      ['_v', '3'],
      ['a', appKey],
      ['l', '1'],
      ['f', '0'],
      ['_cb', String(startMs)],
    ]);
    // A plain printed line, like the report's; the debug-print hook is silenced at start.
    expect(logs.printed).toEqual([`Ping url -> ${url.href}`]);
    expect(logs.debug).toEqual([]);
    // No reply yet, so no timer but the request's time limit.
    expect(service.pingTimer).toBeUndefined();

    pending.resolve(reply('{"isEnabled":false}'));
    await settle();
    expect(logs.printed).toEqual([`Ping url -> ${url.href}`, '{"isEnabled":false}']);
    expect(service.adsEnabled).toBe(false);
    expect(service.pingTimer?.isActive).toBe(true);
  });

  it('carries (1, 0) at launch, (0, 1) after a pause, then (0, 0) from the timer 30 minutes later', async () => {
    new TrackingService(interstitials, server);
    await settle();
    appLifecycle().moveTo('paused');
    // The pause cancels the timer armed after the launch ping, and the answered request has left
    // no time limit behind.
    expect(vi.getTimerCount()).toBe(0);
    appLifecycle().moveTo('resumed');
    await settle();
    // One millisecond short of the interval, the launch ping and the ping of the return are still
    // the only two; the next millisecond brings the third.
    await vi.advanceTimersByTimeAsync(pingIntervalMs - 1);
    expect(fake.requests).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(fake.requests.map(flags)).toEqual([
      ['1', '0'],
      ['0', '1'],
      ['0', '0'],
    ]);
  });

  it('pings with (0, 0) on a return from an inactive spell, and still arms only one timer', async () => {
    new TrackingService(interstitials, server);
    await settle();
    // Unlike a pause, this state neither sets the resumed flag nor cancels the timer, so the
    // return finds the launch ping's timer still armed.
    appLifecycle().moveTo('inactive');
    appLifecycle().moveTo('resumed');
    await settle();
    expect(fake.requests.map(flags)).toEqual([
      ['1', '0'],
      ['0', '0'],
    ]);
    // The second ping cancels the first one's timer before arming its own; otherwise two would be
    // counted.
    expect(vi.getTimerCount()).toBe(1);
  });

  it('overlapping pings leave one timer, armed by the one that ends last', async () => {
    const slow = deferredReply();
    fake.answers.push(slow.promise);
    const service = new TrackingService(interstitials, server);
    appLifecycle().moveTo('inactive');
    appLifecycle().moveTo('resumed');
    await settle();
    const armedBySecond = service.pingTimer;
    expect(vi.getTimerCount()).toBe(2); // the second's ping timer, the first's time limit

    // Stays below the 30,000 ms limit for a reply, so the first request is still open when it is
    // answered.
    await vi.advanceTimersByTimeAsync(10_000);
    slow.resolve(reply('{}'));
    await settle();
    expect(armedBySecond?.isActive).toBe(false);
    expect(vi.getTimerCount()).toBe(1);
    // The interval now counts from the end of the slow ping, so the next one is due 1,810,000 ms
    // after the start. The cancelled timer would have fired at 1,800,000 ms, which is why finding
    // only two requests at 1,809,999 ms proves that it is gone.
    await vi.advanceTimersByTimeAsync(pingIntervalMs - 1);
    expect(fake.requests).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(fake.requests).toHaveLength(3);
  });

  it('arms no timer while the app is in the background; the return pings and re-arms it', async () => {
    const slow = deferredReply();
    fake.answers.push(slow.promise);
    const service = new TrackingService(interstitials, server);
    appLifecycle().moveTo('paused');
    // The ping finishes while the app is paused, where the service returns before starting a
    // timer.
    slow.resolve(reply('{}'));
    await settle();
    expect(service.pingTimer).toBeUndefined();
    expect(vi.getTimerCount()).toBe(0);
    // The flag of the pause is still there for the ping of the return.
    appLifecycle().moveTo('resumed');
    await settle();
    expect(fake.requests.map(flags)).toEqual([
      ['1', '0'],
      ['0', '1'],
    ]);
    expect(vi.getTimerCount()).toBe(1);
  });
});

describe('ping replies', () => {
  // The body holds a byte sequence that strict UTF-8 decoding rejects: 0xe9 opens a multi-byte
  // character there and 0x22 cannot continue it. The case therefore passes only if the missing
  // charset leads to a single-byte decoding.
  const latin1Body = new Uint8Array([...new TextEncoder().encode('{"isEnabled":false,"note":"caf'), 0xe9, 0x22, 0x7d]);

  // Each row gives a name, the reply, the state expected afterwards and the error printed, or null
  // when none is. The starting state is true, 120000 and no splash delays. Error rows also show
  // how far the switches got: with "isEnabled" false and a text "interstitialDelay", adsEnabled is
  // already false while the interval stays at 120000 and no delay is drawn. The fixed random
  // source makes the range 1 to 3 yield 3.
  it.each<[string, HttpReply, { adsEnabled: boolean; minIntervalMs: number; splash: number[] }, RegExp | null]>([
    [
      '{"isEnabled": false} switches interstitials off',
      reply('{"isEnabled":false}'),
      { adsEnabled: false, minIntervalMs: 120_000, splash: [] },
      null,
    ],
    [
      '{"interstitialDelay": 0} removes the interval',
      reply('{"interstitialDelay":0}'),
      { adsEnabled: true, minIntervalMs: 0, splash: [] },
      null,
    ],
    [
      'a splash range adds one draw from it, both ends included',
      reply('{"splashDelayMin":1,"splashDelayMax":3}'),
      { adsEnabled: true, minIntervalMs: 120_000, splash: [3] },
      null,
    ],
    [
      'all keys apply in order',
      reply('{"isEnabled":false,"interstitialDelay":5000,"splashDelayMin":2,"splashDelayMax":2}'),
      { adsEnabled: false, minIntervalMs: 5000, splash: [2] },
      null,
    ],
    [
      'one splash end alone changes nothing',
      reply('{"splashDelayMin":"x"}'),
      { adsEnabled: true, minIntervalMs: 120_000, splash: [] },
      null,
    ],
    [
      'null values are absent keys',
      reply('{"isEnabled":null,"interstitialDelay":null,"splashDelayMax":null,"splashDelayMin":1}'),
      { adsEnabled: true, minIntervalMs: 120_000, splash: [] },
      null,
    ],
    [
      'a reply without any of the keys changes nothing',
      reply('{"other":1}'),
      { adsEnabled: true, minIntervalMs: 120_000, splash: [] },
      null,
    ],
    [
      'HTTP 500 with a JSON body is applied',
      reply('{"isEnabled":false}', 500),
      { adsEnabled: false, minIntervalMs: 120_000, splash: [] },
      null,
    ],
    [
      'a body without a charset is ISO-8859-1',
      reply(latin1Body, 200, 'text/plain'),
      { adsEnabled: false, minIntervalMs: 120_000, splash: [] },
      null,
    ],
    [
      'a string "interstitialDelay" stops before the splash keys',
      reply('{"isEnabled":false,"interstitialDelay":"5000","splashDelayMin":1,"splashDelayMax":3}'),
      { adsEnabled: false, minIntervalMs: 120_000, splash: [] },
      /^TypeError: "interstitialDelay" must be an integer, not "5000"$/,
    ],
    [
      'a fractional "interstitialDelay"',
      reply('{"interstitialDelay":1.5}'),
      { adsEnabled: true, minIntervalMs: 120_000, splash: [] },
      /^TypeError: "interstitialDelay" must be an integer/,
    ],
    [
      'a text "isEnabled" stops everything after it',
      reply('{"isEnabled":"false","interstitialDelay":0}'),
      { adsEnabled: true, minIntervalMs: 120_000, splash: [] },
      /^TypeError: "isEnabled" must be a bool, not "false"$/,
    ],
    [
      'splashDelayMin above splashDelayMax',
      reply('{"interstitialDelay":0,"splashDelayMin":3,"splashDelayMax":1}'),
      { adsEnabled: true, minIntervalMs: 0, splash: [] },
      /^RangeError: Empty splash delay range: 3 to 1$/,
    ],
    [
      'a body that is not JSON',
      reply('<html>Bad gateway</html>', 502, 'text/html'),
      { adsEnabled: true, minIntervalMs: 120_000, splash: [] },
      /^SyntaxError: /,
    ],
    [
      'a JSON list',
      reply('[{"isEnabled":false}]'),
      { adsEnabled: true, minIntervalMs: 120_000, splash: [] },
      /^TypeError: The ping reply must be a JSON object/,
    ],
    [
      'malformed UTF-8',
      reply(new Uint8Array([0x7b, 0xc3, 0x28, 0x7d]), 200, 'application/json; charset=utf-8'),
      { adsEnabled: true, minIntervalMs: 120_000, splash: [] },
      /^TypeError: /,
    ],
  ])('%s', async (_name, answer, expected, error) => {
    fake.answers.push(answer);
    const service = new TrackingService(interstitials, server);
    await settle();
    expect({
      adsEnabled: service.adsEnabled,
      minIntervalMs: interstitials.minIntervalMs,
      splash: [...service.splashDelays.pending],
    }).toEqual(expected);
    // The service prints the parsed reply before applying it, and an error adds one more line
    // after that, so the last line tells the outcome.
    const last = logs.printed.at(-1) ?? '';
    if (error) expect(last).toMatch(error);
    else expect(() => JSON.parse(last)).not.toThrow();
    // Even a rejected reply leads to the next ping; the single timer is that one, with the
    // request's time limit gone.
    expect(vi.getTimerCount()).toBe(1);
  });

  it('keeps a switch until a later reply changes it', async () => {
    // One answer for each ping: at construction, after 30 minutes and after 60. The empty object
    // in the middle must leave the earlier false in place.
    fake.answers.push(reply('{"isEnabled":false}'), reply('{}'), reply('{"isEnabled":true}'));
    const service = new TrackingService(interstitials, server);
    await settle();
    await vi.advanceTimersByTimeAsync(pingIntervalMs);
    expect(service.adsEnabled).toBe(false);
    await vi.advanceTimersByTimeAsync(pingIntervalMs);
    expect(service.adsEnabled).toBe(true);
  });
});

describe('ping failures', () => {
  // The columns are the name, the queued answer, the server record, how long to wait for the
  // failure and the printed error. Only the reply that never comes needs a wait, as its error
  // appears when the time limit of 30,000 ms runs out.
  it.each<[string, Answer | undefined, BuilderServerConfig | undefined, number, RegExp]>([
    ['no server record', undefined, undefined, 0, /^Error: No tracking server is configured$/],
    ['a refused connection', new TypeError('Failed to fetch'), server, 0, /^TypeError: Failed to fetch$/],
    [
      'a reply that never comes',
      new Promise<HttpReply>(() => {}),
      server,
      30_000,
      /^TimeoutError: No reply within 30000 ms$/,
    ],
  ])(
    '%s: printed, switches unchanged, the next ping 30 minutes later',
    async (_name, answer, config, waitMs, error) => {
      // Without a server record no request goes out, so there is nothing to queue.
      if (answer) fake.answers.push(answer);
      const service = new TrackingService(interstitials, config);
      await settle();
      await vi.advanceTimersByTimeAsync(waitMs);
      expect(outcomes()).toHaveLength(1);
      expect(outcomes()[0]).toMatch(error);
      expect([service.adsEnabled, interstitials.minIntervalMs, service.splashDelays.pending]).toEqual([
        true,
        120_000,
        [],
      ]);
      expect(vi.getTimerCount()).toBe(1);

      const requests = fake.requests.length;
      await vi.advanceTimersByTimeAsync(pingIntervalMs);
      // The second ping adds one line in each case: the same error again without a server record,
      // otherwise the printed default reply.
      expect(outcomes()).toHaveLength(2);
      // Without a server record the URL fails before anything is sent, so the request count is
      // checked only when there is one.
      if (config) expect(fake.requests).toHaveLength(requests + 1);
    },
  );

  it('spends no flag when the URL cannot be built', async () => {
    const service = new TrackingService(interstitials, undefined);
    await settle();
    // The missing server record throws before the flags are taken, so launchPending stays true for
    // the next ping.
    expect([service.launchPending, service.resumedPending]).toEqual([true, false]);
  });

  it('after the root has closed the splash delays, a splash range is an error that keeps the keys before it', async () => {
    const slow = deferredReply();
    fake.answers.push(slow.promise);
    const service = new TrackingService(interstitials, server);
    // The first ping is still waiting at this point, so its reply arrives at a stream that is
    // already closed.
    service.closeSplashDelays();
    slow.resolve(reply('{"isEnabled":false,"splashDelayMin":1,"splashDelayMax":2}'));
    await settle();
    // "isEnabled" is applied before the splash range is read, and the later error does not undo
    // it.
    expect(service.adsEnabled).toBe(false);
    expect(logs.printed.at(-1)).toMatch(/^StateError: Cannot add event after closing$/);
  });
});

describe('event reports', () => {
  it('sends the signed report with its query in order and the same time in "t" and in the signature', async () => {
    const service = new TrackingService(interstitials, server);
    await settle();
    // Moves the clock without firing timers, so the report's time differs from that of the ping:
    // 1767225604321 instead of 1767225600000.
    vi.setSystemTime(startMs + 4321);
    await service.reportImpression();
    // Index 0 is the ping sent at construction.
    const url = fake.requests[1];
    expect(`${url.origin}${url.pathname}`).toBe('https://tracking.example.test/v3/event/');
    const query = [...url.searchParams];
    expect(query.map(([key]) => key)).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
    expect(query.slice(0, 5)).toEqual([
      ['_v', '3'],
      ['a', appKey],
      ['n', 'applovin'],
      ['e', 'i'],
      ['t', String(startMs + 4321)],
    ]);
    // Signs the message again with the expected time. A second clock reading inside the service
    // could make "t" and the signed time differ, and the server would then see a mismatch.
    expect(url.searchParams.get('_s')).toBe(await signMessage(signingKey, `${appKey}:${startMs + 4321}:applovin:i`));
    expect(logs.printed.at(-1)).toBe(`Report url -> ${url.href}`);
    // The signing key is never sent, printed or logged.
    const everything = [
      ...fake.requests.map((u) => u.href),
      ...logs.printed,
      ...logs.debug,
      ...logs.developer.map((e) => e.message),
    ];
    // Filtering instead of a yes-or-no check makes a failure show the offending lines.
    expect(everything.filter((line) => line.includes(signingKey))).toEqual([]);
  });

  it('prints a failed report and drops it', async () => {
    const service = new TrackingService(interstitials, server);
    await settle();
    // Queued after the first ping has settled; any earlier and that ping would use up the error
    // instead of the report.
    fake.answers.push(new TypeError('Failed to fetch'));
    await expect(service.reportImpression()).resolves.toBeUndefined();
    expect(logs.printed.at(-1)).toBe('TypeError: Failed to fetch');
    // One ping and one report: the failed report is not sent again.
    expect(fake.requests).toHaveLength(2);
  });

  // The report test calls signMessage for its expected value and would not notice a change in the
  // algorithm; the fixed result here does.
  it('signs with the configured key', async () => {
    const service = new TrackingService(interstitials, server);
    // Worked out with Node's crypto.createHmac('sha1', '5e1f0a9c').
    await expect(service.signEventReport(`${appKey}:1767225600000:applovin:i`)).resolves.toBe(
      'REH69xjJlusMUfjVpYTTZ4qqgzE',
    );
  });
});
