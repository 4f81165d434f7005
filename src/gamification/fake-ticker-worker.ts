/*
 * Replaces the worker and the message channel with synchronous, in-process versions that tests can
 * drive with fake timers. The ticker posts its start message to the fake worker, which records it
 * and, a microtask later, either emits an error or runs the real worker main and answers
 * 'started'. Ticks then travel from one port of the channel to its peer, where they queue until
 * that side is started.
 */
import type { TickerWorker } from './background-ticker';
import { tickerWorkerMain } from './ticker-worker-main';

type Listener = (event: Event) => void;

/** A message port that delivers at once (tests' timers are fake; real ports are not). */
export class FakeMessagePort {
  peer: FakeMessagePort | undefined;
  readonly #listeners = new Set<Listener>();
  readonly #queue: unknown[] = [];
  #started = false;
  #closed = false;

  /**
   * Sending hands the data to the other end, so a message posted on port2 reaches the listeners of
   * port1.
   */
  postMessage(data: unknown): void {
    this.peer?.deliver(data);
  }

  deliver(data: unknown): void {
    if (this.#closed) return;
    if (!this.#started) this.#queue.push(data);
    else for (const listener of [...this.#listeners]) listener(new MessageEvent('message', { data }));
  }

  addEventListener(_type: 'message', listener: Listener): void {
    this.#listeners.add(listener);
  }

  removeEventListener(_type: 'message', listener: Listener): void {
    this.#listeners.delete(listener);
  }

  start(): void {
    this.#started = true;
    // The started flag is set first, so deliver passes these on to the listeners instead of
    // queueing them again. Listeners must therefore be added before start, or the queued messages
    // reach nobody.
    for (const data of this.#queue.splice(0)) this.deliver(data);
  }

  close(): void {
    this.#closed = true;
  }
}

export class FakeMessageChannel {
  readonly port1 = new FakeMessagePort();
  readonly port2 = new FakeMessagePort();
  constructor() {
    this.port1.peer = this.port2;
    this.port2.peer = this.port1;
  }
}

/** The ticker's worker run in-process on the test's timers: the same main, the same answers. */
export class FakeTickerWorker implements TickerWorker {
  readonly received: Array<{ message: unknown; transfer: Transferable[] }> = [];
  readonly #listeners = new Map<string, Set<Listener>>();
  terminated = false;

  /** `failToStart`: an error its script throws, or 'unloadable' for a script that cannot be fetched. */
  constructor(private readonly failToStart?: Error | 'unloadable') {}

  postMessage(message: unknown, transfer: Transferable[]): void {
    this.received.push({ message, transfer });
    // The answer waits for a microtask so that it comes after postMessage has returned, as a real
    // worker's would; the message itself is recorded at once.
    queueMicrotask(() => {
      const failure = this.failToStart;
      if (failure === 'unloadable') {
        // An error event with neither an error nor a message is what the ticker turns into a
        // TickerWorkerLoadError.
        this.#emit('error', new ErrorEvent('error'));
        return;
      }
      if (failure) {
        this.#emit('error', new ErrorEvent('error', { error: failure, message: failure.message }));
        return;
      }
      // The main runs before the answer: if it throws on a bad message, 'started' is not emitted.
      tickerWorkerMain(message);
      this.#emit('message', new MessageEvent('message', { data: 'started' }));
    });
  }

  addEventListener(type: string, listener: Listener): void {
    if (!this.#listeners.has(type)) this.#listeners.set(type, new Set());
    this.#listeners.get(type)!.add(listener);
  }

  removeEventListener(type: string, listener: Listener): void {
    this.#listeners.get(type)?.delete(listener);
  }

  terminate(): void {
    // Only records the call; a timer the worker main has already set is not stopped by it.
    this.terminated = true;
  }

  #emit(type: string, event: Event): void {
    // Iterates over a copy because the ticker's start-up listeners remove themselves while they
    // are being called.
    for (const listener of [...(this.#listeners.get(type) ?? [])]) listener(event);
  }
}
