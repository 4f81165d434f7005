/** The address the app's shipped files are named relative to, under any deployment path. */
export function appBaseUrl(): string {
  return new URL(import.meta.env.BASE_URL ?? '/', document.baseURI).href;
}

/**
 * The address of a shipped file, or null when `path` would leave the app's base (an absolute
 * address, another scheme, "..", encoded traversal), which is never a shipped file.
 */
export function resolveShippedFile(path: string, baseUrl: string): string | null {
  const base = new URL(baseUrl);
  if (/^[a-z][a-z0-9+.-]*:/i.test(path) || path.startsWith('//') || path.startsWith('\\')) return null;
  let resolved: URL;
  try {
    resolved = new URL(path.replace(/^\/+/, ''), base);
  } catch {
    return null;
  }
  // Percent-encoded dots and slashes reach the server as traversal; refuse them outright.
  if (/%2e|%2f|%5c/i.test(resolved.pathname)) return null;
  if (resolved.origin !== base.origin || !resolved.pathname.startsWith(base.pathname)) return null;
  return resolved.href;
}
