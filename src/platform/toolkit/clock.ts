import { appInstance, appKey } from './app-registry';

export interface Clock {
  /** Epoch milliseconds. */
  now(): number;
}

export interface RandomSource {
  /** A uniform integer in [0, maxExclusive). */
  nextInt(maxExclusive: number): number;
  /** A uniform number in [0, 1). */
  nextDouble(): number;
}

export const systemClock: Clock = { now: () => Date.now() };

export function mathRandom(): RandomSource {
  return {
    nextInt: (maxExclusive) => Math.floor(Math.random() * maxExclusive),
    nextDouble: () => Math.random(),
  };
}

const clockKey = appKey<Clock>('clock', () => systemClock);
const randomFactoryKey = appKey<() => RandomSource>('randomFactory', () => mathRandom);

export function appClock(): Clock {
  return appInstance(clockKey);
}

/** Makes a new random generator; tests replace the factory to fix the draws. */
export function newRandom(): RandomSource {
  return appInstance(randomFactoryKey)();
}

export { clockKey, randomFactoryKey };
