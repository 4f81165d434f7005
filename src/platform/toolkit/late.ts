/** Thrown when a late field is read before it was set, or set a second time. */
export class LateInitializationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LateInitializationError';
  }
}

/**
 * A field that is set once after its owner was created. Reading it unset or
 * setting it twice is a programming error, so both throw.
 */
export class Late<T> {
  #isSet = false;
  #value: T | undefined;

  constructor(readonly fieldName: string) {}

  get isSet(): boolean {
    return this.#isSet;
  }

  get(): T {
    if (!this.#isSet) {
      throw new LateInitializationError(`Field '${this.fieldName}' has not been initialized.`);
    }
    return this.#value as T;
  }

  set(value: T): void {
    if (this.#isSet) {
      throw new LateInitializationError(`Field '${this.fieldName}' has already been initialized.`);
    }
    this.#value = value;
    this.#isSet = true;
  }
}

/** A value built on its first read and shared by identity afterwards. */
export function lazy<T>(build: () => T): () => T {
  let built = false;
  let value: T;
  return () => {
    if (!built) {
      value = build();
      built = true;
    }
    return value;
  };
}
