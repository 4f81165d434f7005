/*
 * Checks the signing helpers from the bottom up: the digest and its encoding against published
 * vectors, then the whole signature against a fixed value and against inputs changed by one
 * character.
 */
import { describe, expect, it } from 'vitest';
import { base64Url, hmacSha1, signMessage } from './event-signature';

const text = (value: string) => new TextEncoder().encode(value);
const filled = (length: number, byte: number) => new Uint8Array(length).fill(byte);
/**
 * Padding keeps two digits per byte: 0x07 must read '07', or the digest would come out short.
 */
const hex = (bytes: Uint8Array) => [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');

// RFC 2202, section 3: the HMAC-SHA1 test cases.
const rfc2202: [string, Uint8Array, Uint8Array, string][] = [
  ['1', filled(20, 0x0b), text('Hi There'), 'b617318655057264e28bc0b6fb378c8ef146be00'],
  ['2', text('Jefe'), text('what do ya want for nothing?'), 'effcdf6ae5eb2fa2d27416d5f184df9c259a7c79'],
  ['3', filled(20, 0xaa), filled(50, 0xdd), '125d7342b9ac11cd91a39af48aa17b4f63f175d3'],
  ['4', Uint8Array.from({ length: 25 }, (_, i) => i + 1), filled(50, 0xcd), '4c9007f4026250c6bc8414f9bf50c86c2d7235da'],
  ['5', filled(20, 0x0c), text('Test With Truncation'), '4c1a03424b55e07fe7f27be1d58bb9324a9a5a04'],
  [
    '6',
    filled(80, 0xaa),
    text('Test Using Larger Than Block-Size Key - Hash Key First'),
    'aa4ae5e15272d00e95705637ce8a3b55ed402112',
  ],
  [
    '7',
    filled(80, 0xaa),
    text('Test Using Larger Than Block-Size Key and Larger Than One Block-Size Data'),
    'e8e99d0f45237d786d6bbaa7965c7808bbff1a91',
  ],
];

describe('HMAC-SHA1 and base64url', () => {
  // Cases 6 and 7 use 80-byte keys, longer than the 64-byte block of SHA-1, so there the key is
  // itself hashed first.
  it.each(rfc2202)('RFC 2202 case %s', async (_case, key, message, digest) => {
    const bytes = await hmacSha1(key, message);
    expect(hex(bytes)).toBe(digest);
    const encoded = base64Url(bytes);
    // Node leaves the padding off its base64url, while the helper keeps it, hence the added '='.
    expect(encoded).toBe(Buffer.from(digest, 'hex').toString('base64url') + '=');
    // Twenty bytes are six groups of three plus two left over: 24 characters, then three more and
    // one '='.
    expect(encoded).toHaveLength(28);
  });
});

describe('event report signature', () => {
  const appKey = '3f9d2c4e-8a1b-4c7d-9e2f-6b5a4d3c2b1a';
  const message = `${appKey}:1767225600000:applovin:i`;

  it('matches the signature worked out independently, keyed by the key’s characters', async () => {
    // Node: crypto.createHmac('sha1', '5e1f0a9c').update(message).digest('base64url').
    // Keyed by the four bytes the hex digits spell it would be '2pYrox77WuerK_VeHoSn-Nijey4'.
    await expect(signMessage('5e1f0a9c', message)).resolves.toBe('REH69xjJlusMUfjVpYTTZ4qqgzE');
  });

  // Each row alters one input and keeps the other as in the reference, so a difference in the
  // signature can come only from that input.
  it.each([
    ['the signing key', '5e1f0a9d', message],
    ['the time', '5e1f0a9c', `${appKey}:1767225600001:applovin:i`],
    ['the app key', '5e1f0a9c', `${appKey.replace('3f9d', '3f9e')}:1767225600000:applovin:i`],
  ])('one changed character of %s changes it', async (_what, key, changed) => {
    const signature = await signMessage(key, changed);
    expect(signature).not.toBe(await signMessage('5e1f0a9c', message));
    // That is the 28 encoded characters less the padding; the alphabet passes through URI encoding
    // unchanged.
    expect(signature).toMatch(/^[A-Za-z0-9_-]{27}$/);
  });
});
