/** Whether an address of another origin answers at all (any status counts). */
export type ReachabilityProbe = (url: string) => Promise<boolean>;

export interface ReachabilityProbeOptions {
  fetch?: typeof fetch;
  /** How long an address may take to answer before it counts as unreachable. */
  timeoutMs?: number;
}

/**
 * A frame that cannot reach an address shows the browser's own error page and still fires
 * `load`, and another origin's document cannot be read to tell. A request of our own can: it
 * fails on a network error (offline, no such host, refused, blocked). It asks for the head only
 * and reads nothing of the answer, so the page's server sees one small extra request.
 */
export function createReachabilityProbe(options: ReachabilityProbeOptions = {}): ReachabilityProbe {
  const fetchFn = options.fetch ?? ((...args: Parameters<typeof fetch>) => fetch(...args));
  const timeoutMs = options.timeoutMs ?? 20_000;
  return async (url) => {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), timeoutMs);
    try {
      await fetchFn(url, {
        method: 'HEAD',
        mode: 'no-cors',
        credentials: 'omit',
        cache: 'no-store',
        referrerPolicy: 'no-referrer',
        signal: abort.signal,
      });
      return true;
    } catch {
      return false;
    } finally {
      clearTimeout(timer);
    }
  };
}
