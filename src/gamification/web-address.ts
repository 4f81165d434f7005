/**
 * The offer's addresses come from a remote server: only web addresses are opened or loaded
 * (no script, data, file or app-link schemes). Answers the address, or none.
 */
export function webAddress(url: string | undefined): string | undefined {
  if (!url) return undefined;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : undefined;
}
