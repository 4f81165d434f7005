import { useEffect, useRef, useState } from 'react';

/**
 * A value between 0 and 1 that moves linearly towards `target`, taking
 * `durationMs` for the whole range (less for part of it), one step per frame.
 */
export function useAnimatedValue(target: number, durationMs: number, initial: number): number {
  const [value, setValue] = useState(initial);
  const current = useRef(initial);

  useEffect(() => {
    const from = current.current;
    if (from === target) return;
    const total = durationMs * Math.abs(target - from);
    let start: number | undefined;
    let frame = requestAnimationFrame(function step(now) {
      start ??= now;
      const t = total <= 0 ? 1 : Math.min(1, (now - start) / total);
      const next = from + (target - from) * t;
      current.current = next;
      setValue(next);
      if (t < 1) frame = requestAnimationFrame(step);
    });
    return () => cancelAnimationFrame(frame);
  }, [target, durationMs]);

  return value;
}
