import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { alreadyRunningMessage, BackgroundTicker, TickerWorkerLoadError } from './background-ticker';
import { FakeMessageChannel, FakeTickerWorker } from './fake-ticker-worker';
import { tickerWorkerMain } from './ticker-worker-main';

describe('BackgroundTicker', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.stubGlobal('MessageChannel', FakeMessageChannel);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('starts its worker with exactly the period and the send side of its port, handed over', async () => {
    const worker = new FakeTickerWorker();
    const ticker = new BackgroundTicker(
      300_000,
      () => {},
      async () => worker,
    );
    await ticker.startTicker();
    expect(worker.received).toHaveLength(1);
    const { message, transfer } = worker.received[0];
    expect(Object.keys(message as object)).toEqual(['tickRate', 'sendToMainThreadPort']);
    const start = message as { tickRate: number; sendToMainThreadPort: unknown };
    expect(start.tickRate).toBe(300_000);
    // The port has to be in the transfer list as well as in the message: a real worker's
    // postMessage throws for a port that is not transferred.
    expect(transfer).toEqual([start.sendToMainThreadPort]);
    expect(ticker.worker).toBe(worker);
    expect(ticker.subscription).toBeDefined();
  });

  it('runs onTick once per period, the first a whole period after the start', async () => {
    const onTick = vi.fn();
    const ticker = new BackgroundTicker(1000, onTick, async () => new FakeTickerWorker());
    await ticker.startTicker();
    // With a period of 1000, 999 ms falls one short; the next 1 ms brings the first tick and 3000
    // more bring those at 2000, 3000 and 4000, four in all.
    await vi.advanceTimersByTimeAsync(999);
    expect(onTick).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(onTick).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(3000);
    expect(onTick).toHaveBeenCalledTimes(4);
  });

  it('refuses a second start, also while the first is under way', async () => {
    const ticker = new BackgroundTicker(
      1000,
      () => {},
      async () => new FakeTickerWorker(),
    );
    // Not awaited: the call marks itself as starting before its first await, so the next one is
    // refused while the worker field is still unset.
    const first = ticker.startTicker();
    await expect(ticker.startTicker()).rejects.toThrow(alreadyRunningMessage);
    await first;
    await expect(ticker.startTicker()).rejects.toThrow(alreadyRunningMessage);
  });

  it.each([
    ['its script fails', new Error('no script'), /no script/],
    ['its script cannot be fetched', 'unloadable' as const, TickerWorkerLoadError],
  ])('fails its start when %s, and may be started afresh', async (_name, failure, expected) => {
    const broken = new FakeTickerWorker(failure);
    const workers = [broken, new FakeTickerWorker()];
    const onTick = vi.fn();
    const ticker = new BackgroundTicker(1000, onTick, async () => workers.shift()!);
    await expect(ticker.startTicker()).rejects.toThrow(expected);
    // The field is set only after the worker has reported its start, so a failed start leaves it
    // unset and the second start gets past the guard.
    expect(ticker.worker).toBeUndefined();
    expect(broken.terminated).toBe(true);
    await ticker.startTicker();
    await vi.advanceTimersByTimeAsync(1000);
    expect(onTick).toHaveBeenCalledOnce();
  });
});

describe('tickerWorkerMain', () => {
  it.each([
    ['no period', { sendToMainThreadPort: { postMessage() {} } }],
    ['a period as text', { tickRate: '300000', sendToMainThreadPort: { postMessage() {} } }],
    ['no port', { tickRate: 300_000 }],
  ])('refuses a start message with %s', (_name, message) => {
    expect(() => tickerWorkerMain(message)).toThrow(TypeError);
  });
});
