import { newRandom } from '../platform/toolkit/clock';

/** A uniform shuffle of a copy of `items` (Fisher-Yates, with a new random generator). */
export function shuffled<T>(items: readonly T[]): T[] {
  const out = [...items];
  const random = newRandom();
  for (let n = out.length; n >= 2; n--) {
    const k = random.nextInt(n);
    [out[n - 1], out[k]] = [out[k], out[n - 1]];
  }
  return out;
}
