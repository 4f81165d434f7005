/*
 * Checks the two set-once helpers: a Late field throws on an early read or a second set, and lazy
 * runs its builder at most once for a successful build. The messages are compared as text, so
 * rewording them in the class breaks these tests.
 */
import { describe, expect, it, vi } from 'vitest';
import { Late, LateInitializationError, lazy } from './late';

describe('Late', () => {
  it('reading it unset throws the late-field error', () => {
    const field = new Late<number>('appIds');
    expect(field.isSet).toBe(false);
    expect(() => field.get()).toThrow(LateInitializationError);
    expect(() => field.get()).toThrow("Field 'appIds' has not been initialized.");
  });

  it('setting it a second time throws and keeps the first value', () => {
    const field = new Late<string>('manager');
    field.set('first');
    expect(() => field.set('second')).toThrow("Field 'manager' has already been initialized.");
    expect(field.get()).toBe('first');
  });

  it('counts an undefined value as set', () => {
    const field = new Late<undefined>('slot');
    // A separate flag, not the stored value, records that the field was set, so undefined fills it
    // and the second set throws.
    field.set(undefined);
    expect(field.isSet).toBe(true);
    expect(field.get()).toBeUndefined();
    expect(() => field.set(undefined)).toThrow(LateInitializationError);
  });
});

describe('lazy', () => {
  it('builds on the first read only, and shares the value by identity', () => {
    const build = vi.fn(() => ({ built: true }));
    const value = lazy(build);
    expect(build).not.toHaveBeenCalled();
    const first = value();
    expect(value()).toBe(first);
    expect(build).toHaveBeenCalledTimes(1);
  });
});
