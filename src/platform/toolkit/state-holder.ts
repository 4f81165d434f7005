import { valueEquals } from './value-equality';

export type StateListener<S> = (state: S, previous: S) => void;

/**
 * A holder of immutable states. A state equal to the current one is not
 * emitted again, and nothing is emitted once the holder is closed.
 */
export class StateHolder<S> {
  #state: S;
  #closed = false;
  #listeners = new Set<StateListener<S>>();

  constructor(initial: S) {
    this.#state = initial;
  }

  get state(): S {
    return this.#state;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  /** Sets the state; listeners hear it synchronously. */
  protected emit(next: S): void {
    if (this.#closed || valueEquals(next, this.#state)) return;
    const previous = this.#state;
    this.#state = next;
    for (const listener of [...this.#listeners]) listener(next, previous);
  }

  subscribe(listener: StateListener<S>): () => void {
    if (this.#closed) return () => {};
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  close(): void {
    if (this.#closed) return;
    this.#closed = true;
    this.#listeners.clear();
    this.onClose();
  }

  /** Subclasses release what they hold here. */
  protected onClose(): void {}
}

export class HolderClosedError extends Error {
  constructor(holder: string) {
    super(`Cannot add new events to ${holder} after calling close.`);
    this.name = 'StateError';
  }
}

/**
 * An event-driven holder: `add` queues the event, and events are handled one
 * after another once the call that added them has returned.
 */
export abstract class EventStateHolder<E, S> extends StateHolder<S> {
  #queue: E[] = [];
  #draining = false;

  add(event: E): void {
    if (this.isClosed) throw new HolderClosedError(this.constructor.name);
    this.#queue.push(event);
    if (!this.#draining) {
      this.#draining = true;
      queueMicrotask(() => void this.#drain());
    }
  }

  protected abstract handle(event: E, emit: (state: S) => void): void | Promise<void>;

  async #drain(): Promise<void> {
    try {
      while (this.#queue.length > 0 && !this.isClosed) {
        const event = this.#queue.shift() as E;
        try {
          await this.handle(event, (state) => this.emit(state));
        } catch (error) {
          // An error in one handler must not stop later events; it stays visible
          // as an uncaught error.
          queueMicrotask(() => {
            throw error;
          });
        }
      }
    } finally {
      this.#draining = false;
      this.#queue.length = 0;
    }
  }
}
