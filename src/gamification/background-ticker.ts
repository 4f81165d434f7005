import { whenIdle } from '../platform/toolkit/idle';

/** The ticker's period in the shipped app: five minutes. */
export const tickerPeriodMs = 300_000;

/** The part of a worker the ticker uses. */
export interface TickerWorker {
  postMessage(message: unknown, transfer: Transferable[]): void;
  addEventListener(type: 'message' | 'error', listener: (event: Event) => void): void;
  removeEventListener(type: 'message' | 'error', listener: (event: Event) => void): void;
  terminate(): void;
}

/** Starts a ticker worker; it may wait for a good moment first. */
export type SpawnTickerWorker = () => Promise<TickerWorker>;

export interface TickerSubscription {
  cancel(): void;
}

export const alreadyRunningMessage = 'Timer is already running! Use stop() to stop it before restarting.';

/** The worker's script could not be fetched (the network down): no fault of the app, and worth another try. */
export class TickerWorkerLoadError extends Error {
  constructor() {
    super('The ticker worker could not be loaded');
    this.name = 'TickerWorkerLoadError';
  }
}

/**
 * The real worker, started once the first page is on screen: the worker's script is fetched
 * only then. Where there are no workers (the build's prerender, the tests' DOM) nothing ticks.
 */
export const spawnTickerWorker: SpawnTickerWorker = () =>
  new Promise((resolve) => {
    if (typeof Worker === 'undefined' || typeof requestAnimationFrame === 'undefined') return;
    requestAnimationFrame(() =>
      whenIdle(() => resolve(new Worker(new URL('./ticker-worker.ts', import.meta.url), { type: 'module' }))),
    );
  });

/** Waits for the worker's word that its timer runs; a worker that fails to start fails this. */
function workerStarted(worker: TickerWorker): Promise<void> {
  return new Promise((resolve, reject) => {
    const onMessage = (event: Event) => {
      if ((event as MessageEvent).data !== 'started') return;
      done();
      resolve();
    };
    const onError = (event: Event) => {
      done();
      const { error, message } = event as ErrorEvent;
      // A script that failed to load comes as an error event without a message.
      if (error instanceof Error) reject(error);
      else if (message) reject(new Error(`The ticker worker failed to start: ${message}`));
      else reject(new TickerWorkerLoadError());
    };
    const done = () => {
      worker.removeEventListener('message', onMessage);
      worker.removeEventListener('error', onError);
    };
    worker.addEventListener('message', onMessage);
    worker.addEventListener('error', onError);
  });
}

/**
 * A periodic tick from a background worker that runs nothing but the timer; `onTick` runs
 * on the UI loop when each tick arrives.
 */
export class BackgroundTicker {
  worker: TickerWorker | undefined = undefined;
  subscription: TickerSubscription | undefined = undefined;
  #starting = false;

  constructor(
    readonly period: number,
    readonly onTick: () => void,
    private readonly spawn: SpawnTickerWorker = spawnTickerWorker,
  ) {}

  async startTicker(): Promise<void> {
    // A start under way counts as running: two starts would make two timers.
    if (this.worker !== undefined || this.#starting) throw new Error(alreadyRunningMessage);
    this.#starting = true;
    const channel = new MessageChannel();
    let worker: TickerWorker;
    try {
      worker = await this.spawn();
    } catch (error) {
      this.#starting = false;
      throw error;
    }
    const started = workerStarted(worker);
    worker.postMessage({ tickRate: this.period, sendToMainThreadPort: channel.port2 }, [channel.port2]);
    try {
      await started;
    } catch (error) {
      // Not started: the ticker may be started afresh.
      worker.terminate();
      channel.port1.close();
      this.#starting = false;
      throw error;
    }
    this.#starting = false;
    this.worker = worker;
    // Ticks sent meanwhile wait in the port until it is started here.
    const receive = channel.port1;
    const listener = () => this.onTick();
    receive.addEventListener('message', listener);
    receive.start();
    this.subscription = {
      cancel: () => {
        receive.removeEventListener('message', listener);
        receive.close();
      },
    };
  }
}
