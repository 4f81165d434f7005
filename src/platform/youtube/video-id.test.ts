/*
 * Checks `videoIdFromAddress` from two sides: generated addresses cover the accepted forms in many
 * combinations, and a fixed table pins down single edge cases. The generators build an id first
 * and wrap it in an address, so the expected answer is known without parsing anything. The same
 * `addressOf` serves right and wrong ids, which leaves the length as the only reason for a
 * refusal.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { videoIdFromAddress } from './video-id';

/**
 * The same 64 characters that the parser's pattern allows; a character missing on either side
 * would go untested or fail the round trip.
 */
const idChars = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789_-'.split('');
const idOfLength = (min: number, max: number) =>
  fc.array(fc.constantFrom(...idChars), { minLength: min, maxLength: max }).map((cs) => cs.join(''));
const videoId = idOfLength(11, 11);

const scheme = fc.constantFrom('https://', 'http://');
/**
 * The mixed-case entry checks that host names are matched without regard to case.
 */
const siteHost = fc.constantFrom('youtube.com', 'www.youtube.com', 'm.youtube.com', 'WWW.YouTube.com');
/**
 * The keys leave out `v` on purpose: an extra pair must not supply a second id that competes with
 * the expected one.
 */
const queryPair = fc
  .tuple(fc.constantFrom('t', 'list', 'feature', 'si', 'index'), fc.stringMatching(/^[A-Za-z0-9]{0,8}$/))
  .map(([k, v]) => `${k}=${v}`);
const tail = fc.option(
  fc.stringMatching(/^[A-Za-z0-9]{1,6}$/).map((f) => `#${f}`),
  { nil: '' },
);

/** Every address form we accept, for a given id. */
const addressOf = (id: fc.Arbitrary<string>) =>
  fc.oneof(
    fc
      .tuple(scheme, siteHost, fc.array(queryPair, { maxLength: 2 }), fc.array(queryPair, { maxLength: 2 }), tail, id)
      .map(([s, h, before, after, t, v]) => `${s}${h}/watch?${[...before, `v=${v}`, ...after].join('&')}${t}`),
    fc
      .tuple(
        scheme,
        fc.constantFrom('www.youtube.com', 'youtube-nocookie.com', 'www.youtube-nocookie.com'),
        fc.array(queryPair, { maxLength: 2 }),
        id,
      )
      .map(([s, h, q, v]) => `${s}${h}/embed/${v}${q.length ? `?${q.join('&')}` : ''}`),
    fc
      .tuple(scheme, fc.array(queryPair, { maxLength: 2 }), tail, id)
      .map(([s, q, t, v]) => `${s}youtu.be/${v}${q.length ? `?${q.join('&')}` : ''}${t}`),
  );

describe('videoIdFromAddress', () => {
  it('takes the id from every watch, embed and short-link form, whitespace around allowed', () => {
    // `chain` keeps the id next to the address made from it, so the property can compare the
    // result with its source.
    const idAndAddress = videoId.chain((id) => addressOf(fc.constant(id)).map((address) => [id, address] as const));
    fc.assert(
      fc.property(idAndAddress, fc.constantFrom('', ' ', '\n\t'), ([id, address], pad) => {
        expect(videoIdFromAddress(`${pad}${address}${pad}`)).toBe(id);
      }),
      { numRuns: 300 },
    );
  });

  it('yields nothing for ids that are not exactly 11 characters', () => {
    // Covers both sides of the limit, 10 and 12 included.
    const wrongLength = fc.oneof(idOfLength(1, 10), idOfLength(12, 20));
    fc.assert(
      fc.property(addressOf(wrongLength), (address) => {
        expect(videoIdFromAddress(address)).toBeUndefined();
      }),
    );
  });

  it('never throws and only ever yields a well-formed id', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.webUrl({ withQueryParameters: true, withFragments: true })), (text) => {
        // A throw here fails the property by itself; the pattern check matters only for the rare
        // text that does yield an id.
        const id = videoIdFromAddress(text);
        if (id !== undefined) expect(id).toMatch(/^[A-Za-z0-9_-]{11}$/);
      }),
    );
  });

  // Most refusals turn on one detail. `%20` decodes to a space inside the parameter, giving 12
  // characters that trimming the address does not shorten; `/watch/ID` has a second path segment;
  // the look-alike host merely begins with the right name; and a short link nested in another
  // site's query does not count.
  it.each([
    ['', undefined],
    ['q3Vx8LmT2aK', undefined], // a bare id is not an address
    ['https://www.youtube.com/watch?v=q3Vx8LmT2aK', 'q3Vx8LmT2aK'],
    ['https://www.youtube.com/watch?feature=share&v=q3Vx8LmT2aK&t=42s', 'q3Vx8LmT2aK'],
    ['https://www.youtube.com/watch?v=q3Vx8LmT2a', undefined],
    ['https://www.youtube.com/watch?v=q3Vx8LmT2aK%20', undefined],
    ['https://www.youtube.com/watch/q3Vx8LmT2aK', undefined],
    ['https://www.youtube.com/embed/q3Vx8LmT2aK?autoplay=1', 'q3Vx8LmT2aK'],
    ['https://youtu.be/q3Vx8LmT2aK?t=3', 'q3Vx8LmT2aK'],
    ['https://youtu.be/q3Vx8LmT2aK/extra', undefined],
    ['https://www.youtube.com.evil.example/watch?v=q3Vx8LmT2aK', undefined],
    ['https://evil.example/?u=https://youtu.be/q3Vx8LmT2aK', undefined],
    ['ftp://youtu.be/q3Vx8LmT2aK', undefined],
    ['https://www.youtube.com:8443/watch?v=q3Vx8LmT2aK', undefined],
  ])('%j → %j', (address, expected) => {
    expect(videoIdFromAddress(address)).toBe(expected);
  });
});
