/**
 * Parses an address with the platform's `URL`, then accepts it only if host, path shape and id all
 * match one of three forms. Everything else, malformed text included, ends as undefined rather
 * than an exception.
 */
const idPattern = /^[A-Za-z0-9_-]{11}$/;

const watchHosts = new Set(['youtube.com', 'www.youtube.com', 'm.youtube.com']);
const embedHosts = new Set([...watchHosts, 'youtube-nocookie.com', 'www.youtube-nocookie.com']);
const shortHosts = new Set(['youtu.be', 'www.youtu.be']);

function validId(candidate: string | null | undefined): string | undefined {
  return candidate && idPattern.test(candidate) ? candidate : undefined;
}

/**
 * The 11-character video id of a YouTube address in the watch
 * (`youtube.com/watch?v=ID`), embed (`youtube.com/embed/ID`) or short-link
 * (`youtu.be/ID`) form; undefined for anything else.
 */
export function videoIdFromAddress(address: string): string | undefined {
  const text = address.trim();
  if (text === '') return undefined;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return undefined;
  if (url.username !== '' || url.password !== '' || url.port !== '') return undefined;
  const host = url.hostname.toLowerCase();
  // Dropping empty parts lets a trailing slash through: `/embed/ID/` still gives two segments.
  const segments = url.pathname.split('/').filter((s) => s !== '');

  if (watchHosts.has(host) && segments.length === 1 && segments[0] === 'watch') {
    // `get` returns null without a `v` parameter, which `validId` turns into undefined.
    return validId(url.searchParams.get('v'));
  }
  if (embedHosts.has(host) && segments.length === 2 && segments[0] === 'embed') {
    return validId(segments[1]);
  }
  if (shortHosts.has(host) && segments.length === 1) {
    return validId(segments[0]);
  }
  return undefined;
}
