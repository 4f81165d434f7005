import { isSameOrigin } from './same-origin';

/** The address the app's shipped files are named relative to, under any deployment path. */
export function appBaseUrl(): string {
  return new URL(import.meta.env.BASE_URL ?? '/', document.baseURI).href;
}

/**
 * The text as the URL parser reads it: without the controls and spaces around it and without any
 * tab or line break, so that "\tfile:///x" shows the file scheme it names.
 */
function asParsed(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && text.charCodeAt(start) <= 0x20) start++;
  while (end > start && text.charCodeAt(end - 1) <= 0x20) end--;
  return text.slice(start, end).replace(/[\t\n\r]/g, '');
}

/**
 * The address of a shipped file, or null when `path` would leave the app's base (an absolute
 * address, another scheme, "..", encoded traversal), which is never a shipped file.
 */
export function resolveShippedFile(path: string, baseUrl: string): string | null {
  const base = new URL(baseUrl);
  const text = asParsed(path);
  if (/^[a-z][a-z0-9+.-]*:/i.test(text) || /^[\\/]{2}/.test(text) || text.startsWith('\\')) return null;
  let resolved: URL;
  try {
    resolved = new URL(text.replace(/^\/+/, ''), base);
  } catch {
    return null;
  }
  // Percent-encoded dots and slashes reach the server as traversal; refuse them outright.
  if (/%2e|%2f|%5c/i.test(resolved.pathname)) return null;
  if (!isSameOrigin(resolved, base) || !resolved.pathname.startsWith(base.pathname)) return null;
  return resolved.href;
}
