const utf8 = new TextEncoder();

/** HMAC-SHA1 of `message` under `key`: 20 bytes. */
export async function hmacSha1(key: Uint8Array, message: Uint8Array): Promise<Uint8Array> {
  const cryptoKey = await crypto.subtle.importKey('raw', key as BufferSource, { name: 'HMAC', hash: 'SHA-1' }, false, [
    'sign',
  ]);
  return new Uint8Array(await crypto.subtle.sign('HMAC', cryptoKey, message as BufferSource));
}

/** Base64 in the URL-safe alphabet, with its "=" padding. */
export function base64Url(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_');
}

/**
 * The signature of an event report: HMAC-SHA1 keyed by the signing key's own
 * characters (not the bytes its hex digits spell), base64url without "=",
 * ready for a URI component.
 */
export async function signMessage(signingKey: string, message: string): Promise<string> {
  const digest = await hmacSha1(utf8.encode(signingKey), utf8.encode(message));
  return encodeURIComponent(base64Url(digest).replace(/=/g, ''));
}
