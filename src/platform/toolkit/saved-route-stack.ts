/**
 * What a reload keeps of the navigator's stack: its named pages from the
 * bottom up, and the depth of the history entry the stack stood on.
 */
export interface SavedRouteStack {
  readonly depth: number;
  readonly routes: ReadonlyArray<{ readonly name: string; readonly arguments?: unknown }>;
}

type SessionStore = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

const storageKey = 'velkora:route-stack';

export function saveRouteStack(storage: SessionStore | undefined, stack: SavedRouteStack): void {
  try {
    storage?.setItem(storageKey, JSON.stringify(stack));
  } catch {
    // Storage refused: the next document starts on its first page.
  }
}

function isSavedStack(value: unknown): value is SavedRouteStack {
  const stack = value as SavedRouteStack | null;
  return (
    typeof stack?.depth === 'number' &&
    Array.isArray(stack.routes) &&
    stack.routes.every((route) => typeof route?.name === 'string')
  );
}

/** The stack a reload kept, taken out of storage (it holds for one document only). */
export function takeRouteStack(storage: SessionStore | undefined): SavedRouteStack | undefined {
  try {
    const text = storage?.getItem(storageKey);
    if (text == null) return undefined;
    storage!.removeItem(storageKey);
    const value: unknown = JSON.parse(text);
    return isSavedStack(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/** Whether route arguments come back the same from JSON, as what a reload keeps must (none do too). */
export function survivesJson(value: unknown): boolean {
  return value === undefined || jsonValue(value);
}

function jsonValue(value: unknown): boolean {
  if (value === null) return true;
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return true;
    case 'number':
      return Number.isFinite(value);
    case 'object': {
      if (Array.isArray(value)) return value.every(jsonValue);
      const prototype = Object.getPrototypeOf(value);
      if (prototype !== Object.prototype && prototype !== null) return false;
      return Object.values(value).every(jsonValue);
    }
    default:
      return false;
  }
}
