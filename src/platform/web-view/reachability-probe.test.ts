/*
 * Checks how the probe turns a fetch's outcome into a boolean, using injected fetch functions so
 * that no request leaves the test. Any response means reachable, while a rejection, including the
 * one caused by the probe's own abort, means not.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createReachabilityProbe } from './reachability-probe';

/** A server that never answers: only the abort signal ends the request. */
const silent = (_url: RequestInfo | URL, init?: RequestInit) =>
  new Promise<Response>((_resolve, reject) =>
    init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
  );

describe('createReachabilityProbe', () => {
  afterEach(() => void vi.useRealTimers());

  it.each([
    ['any answer, an error status included', async () => new Response('', { status: 503 }), true],
    ['a network failure', async () => Promise.reject(new TypeError('Failed to fetch')), false],
  ])('%s: reachable %s', async (_label, fetchFn, reachable) => {
    const probe = createReachabilityProbe({ fetch: fetchFn as unknown as typeof fetch });
    expect(await probe('https://web.test/')).toBe(reachable);
  });

  it('asks for the head only, without credentials, and gives up after the time limit', async () => {
    // The fake clock must be in place before the probe is called, since each call sets its own
    // timer.
    vi.useFakeTimers();
    const fetchFn = vi.fn(silent);
    const probe = createReachabilityProbe({ fetch: fetchFn as unknown as typeof fetch, timeoutMs: 5_000 });
    const answer = probe('https://slow.test/');
    let settled = false;
    void answer.then(() => (settled = true));
    // The async variant also lets promise callbacks run, so an answer given too early would show
    // in `settled`. One millisecond later the limit of 5000 is reached.
    await vi.advanceTimersByTimeAsync(4_999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await answer).toBe(false);
    expect(fetchFn.mock.calls[0][1]).toMatchObject({ method: 'HEAD', mode: 'no-cors', credentials: 'omit' });
  });
});
