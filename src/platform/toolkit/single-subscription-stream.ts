/** Thrown on a second subscription, or on adding to a closed stream. */
export class StreamStateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}

export interface StreamSubscription {
  cancel(): void;
}

/**
 * A stream with at most one listener ever. Values added before anyone
 * listens wait in order and are delivered when the listener comes.
 */
export class SingleSubscriptionStream<T> {
  #buffer: T[] = [];
  #listener: ((value: T) => void) | undefined;
  #onDone: (() => void) | undefined;
  #listened = false;
  #closed = false;

  get isClosed(): boolean {
    return this.#closed;
  }

  get hasListener(): boolean {
    return this.#listener !== undefined;
  }

  /** The values still waiting for a listener. */
  get pending(): readonly T[] {
    return this.#buffer;
  }

  add(value: T): void {
    if (this.#closed) throw new StreamStateError('Cannot add event after closing');
    if (this.#listener) this.#listener(value);
    // After the one listener has cancelled, values go nowhere.
    else if (!this.#listened) this.#buffer.push(value);
  }

  close(): void {
    if (this.#closed) return;
    this.#closed = true;
    if (this.#listener) this.#finish();
  }

  listen(onValue: (value: T) => void, onDone?: () => void): StreamSubscription {
    if (this.#listened) throw new StreamStateError('Stream has already been listened to.');
    this.#listened = true;
    this.#listener = onValue;
    this.#onDone = onDone;
    for (const value of this.#buffer.splice(0)) onValue(value);
    if (this.#closed) this.#finish();
    return { cancel: () => void (this.#listener = undefined) };
  }

  #finish(): void {
    const done = this.#onDone;
    this.#listener = undefined;
    this.#onDone = undefined;
    done?.();
  }
}
