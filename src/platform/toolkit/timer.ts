/** A timer that runs its callback once, unless cancelled first. */
export interface OneShotTimer {
  /** True until the callback has run or the timer was cancelled. */
  readonly isActive: boolean;
  cancel(): void;
}

/** Arms a one-shot timer on the event loop (fake time in tests). */
export function startTimer(delayMs: number, callback: () => void): OneShotTimer {
  let active = true;
  const id = setTimeout(() => {
    active = false;
    callback();
  }, delayMs);
  return {
    get isActive() {
      return active;
    },
    cancel() {
      if (!active) return;
      active = false;
      clearTimeout(id);
    },
  };
}
