/**
 * The app-wide instances (hub, ad managers, log channels, clock, ...) live here
 * rather than in module variables, so that a test can reset or replace them.
 */
export interface AppKey<T> {
  readonly name: string;
  readonly create: () => T;
}

const instances = new Map<AppKey<unknown>, unknown>();

export function appKey<T>(name: string, create: () => T): AppKey<T> {
  return { name, create };
}

/** The one instance for `key`, created on first use. */
export function appInstance<T>(key: AppKey<T>): T {
  if (!instances.has(key)) instances.set(key, key.create());
  return instances.get(key) as T;
}

export function hasAppInstance(key: AppKey<unknown>): boolean {
  return instances.has(key);
}

/** Puts `value` in place of the instance for `key` (tests and the start-up). */
export function setAppInstance<T>(key: AppKey<T>, value: T): void {
  instances.set(key, value);
}

/** Forgets every instance; the next use of each key creates a fresh one. */
export function resetAppInstances(): void {
  instances.clear();
}
