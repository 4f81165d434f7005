type IdleWindow = Window & { requestIdleCallback?: (cb: () => void, options?: { timeout: number }) => number };

/** Runs `task` once the browser has nothing else to do (at the latest after `timeoutMs`). */
export function whenIdle(task: () => void, timeoutMs = 2000): void {
  if (typeof window === 'undefined') return;
  const w = window as IdleWindow;
  if (w.requestIdleCallback) w.requestIdleCallback(task, { timeout: timeoutMs });
  else setTimeout(task, Math.min(200, timeoutMs));
}

/**
 * Runs `task` once the user has left the app alone for `quietMs` and the browser
 * is idle: loading a chunk is one long task, and it must not land under a tap.
 */
export function whenQuiet(task: () => void, quietMs = 1500): void {
  if (typeof window === 'undefined') return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const inputs = ['pointerdown', 'keydown', 'wheel', 'touchstart'] as const;
  const stop = () => {
    clearTimeout(timer);
    for (const type of inputs) window.removeEventListener(type, restart, true);
  };
  const restart = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      stop();
      whenIdle(task);
    }, quietMs);
  };
  for (const type of inputs) window.addEventListener(type, restart, { capture: true, passive: true });
  restart();
}

/**
 * Resolves once the browser has painted the next frame, for work that must not
 * hold up what is about to be shown. Without frames (no window) it resolves at once.
 */
export function afterNextPaint(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return Promise.resolve();
  // A task posted from the frame's animation callback runs once that frame is done.
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

type SchedulerWindow = typeof globalThis & { scheduler?: { yield?: () => Promise<void> } };

/**
 * Resolves in a task of its own, so the browser can paint and take input in between. Unlike
 * a chain of zero timeouts, a chain of these is not slowed down to 4 ms a step.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as SchedulerWindow).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}
