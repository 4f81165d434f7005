/*
 * Pins down how offer documents become records, using the mock server's canned offers as the valid
 * starting point. Small helpers copy a canned offer and change or drop a key, so that a case
 * differs from a valid offer just where it says. The cases cover colour texts first, then whole
 * documents that parse, then the error a bad key gives, and last the equality of the parsed
 * records. Several failure cases hold two bad keys, which fixes the order in which the parser
 * checks them.
 */
import { describe, expect, it } from 'vitest';
import { BannerItem, GamificationConfig, IconItem } from './gamification-records';
import { cannedBannerOffer, cannedIconOffer } from './mock-gamification-server';
import { parseGamificationConfig, parseHexColor, type OfferJson } from './offer-parsers';

describe('parseHexColor', () => {
  // The expected values are ARGB. In "2773FF80" the last pair is the alpha and moves to the front,
  // giving 0x802773ff; "2773FF" has none and gets ff. The short forms double each digit, so "abcd"
  // becomes dd, aa, bb, cc.
  it.each<[string | undefined, number | undefined]>([
    ['#2773FF', 0xff2773ff],
    ['2773FF80', 0x802773ff],
    ['abc', 0xffaabbcc],
    ['abcd', 0xddaabbcc],
    ['##FFFFFF', 0xffffffff],
    ['ff#0000', 0xffff0000],
    [undefined, undefined],
  ])('%s gives %s', (text, argb) => {
    expect(parseHexColor(text)).toBe(argb);
  });

  // Some of these have an accepted length and fail on their characters instead: "2773FG" and "
  // 2773F" have six, "+12" has three and "-abc" four. A sign or a space must not slip through as
  // part of a number.
  it.each(['', '#', '12345', '12345678901', '2773FG', ' 2773F', '+12', '-abc'])('"%s" is a format error', (text) => {
    // The error is matched by its name property, so renaming it in the parser breaks this test
    // even if the class stays the same.
    expect(() => parseHexColor(text)).toThrow(expect.objectContaining({ name: 'FormatError' }));
  });
});

/**
 * The changes are spread last and so win over the canned values. The canned offer itself is not
 * altered, which keeps the cases independent of each other.
 */
const banner = (changes: Record<string, unknown> = {}): OfferJson => ({ ...cannedBannerOffer, ...changes });
const icon = (changes: Record<string, unknown> = {}): OfferJson => ({ ...cannedIconOffer, ...changes });
/**
 * Takes the key out of the copy altogether, so the parser meets an absent key and not one that is
 * present with an undefined value.
 */
const without = (offer: OfferJson, key: string): OfferJson =>
  Object.fromEntries(Object.entries(offer).filter(([k]) => k !== key));

describe('parseGamificationConfig', () => {
  it('reads a banner offer, its item keys at the top level', () => {
    // The record's arguments are positional, and several neighbours share a type. The colours
    // differ in part, so a swap of, say, title and text colour shows up here, while a swap of the
    // two equal ffffffff colours would not.
    expect(parseGamificationConfig(banner({ activityPaths: ['/a'] }))).toEqual(
      new GamificationConfig(
        true,
        'banner',
        new BannerItem(
          'Title',
          'Some text',
          'https://example.com/',
          'Some button text',
          0xff2773ff,
          0xff000000,
          0xffffffff,
          0xff00c64f,
          0xffffffff,
          'Roboto',
          18,
          'Roboto',
          14,
        ),
        ['/a'],
      ),
    );
  });

  it('reads an icon offer', () => {
    // The canned icon offer says "left", so "right" shows that the value is taken from the
    // document.
    const config = parseGamificationConfig(icon({ location: 'right' }));
    expect(config.type).toBe('icon');
    expect(config.item).toEqual(
      new IconItem(
        'Title',
        cannedIconOffer.imageUrl,
        'https://example.com/',
        'right',
        0xff000000,
        0xffffffff,
        0xff2773ff,
        'Roboto',
        16,
      ),
    );
    expect(config.activityPaths).toEqual(['/audioPlayer']);
  });

  it.each<[string, OfferJson, Partial<Pick<GamificationConfig, 'isEnabled' | 'activityPaths'>>]>([
    ['route texts from any values', banner({ activityPaths: [1, '/x', null] }), { activityPaths: ['1', '/x', 'null'] }],
    [
      'route texts of objects and lists as their JSON text',
      banner({ activityPaths: [{ route: '/a' }, ['/b', 2]] }),
      { activityPaths: ['{"route":"/a"}', '["/b",2]'] },
    ],
    ['no "isEnabled"', without(banner(), 'isEnabled'), { isEnabled: undefined }],
    ['"isEnabled" false', banner({ isEnabled: false }), { isEnabled: false }],
  ])('%s', (_name, offer, expected) => {
    // Compares just the fields a row names; the rest of the config is left unchecked.
    expect(parseGamificationConfig(offer)).toMatchObject(expected);
  });

  // Texts are optional, unlike colours and sizes, whose absence fails the parse in the cases
  // below.
  it('leaves an absent text without a value', () => {
    const config = parseGamificationConfig(without(banner(), 'title'));
    expect((config.item as BannerItem).title).toBeUndefined();
  });

  it.each<[string, OfferJson, RegExp | string]>([
    ['"type" with a capital', banner({ type: 'Banner' }), 'Banner is not a valid Location'],
    ['no "type"', without(banner(), 'type'), 'null is not a valid Location'],
    ['a "type" that is no text', banner({ type: 7 }), '7 is not a valid Location'],
    ['a "type" that is an object', banner({ type: { name: 'banner' } }), '{"name":"banner"} is not a valid Location'],
    ['an unknown "location"', icon({ location: 'Left' }), 'Left is not a valid Location'],
    ['no "location"', without(icon(), 'location'), 'null is not a valid Location'],
    ['no colour', without(banner(), 'buttonColor'), /"buttonColor" is missing/],
    ['a colour that is no text', icon({ iconColor: 0xffffff }), /"iconColor" must be a colour text/],
    ['a colour of five digits', banner({ textColor: '12345' }), /Not a hexadecimal colour/],
    ['no size', without(icon(), 'titleSize'), /"titleSize" must be a number/],
    ['a size as text', banner({ textSize: '14' }), /"textSize" must be a number/],
    ['a text that is a number', banner({ title: 5 }), /"title" must be a text/],
    ['no "activityPaths"', without(banner(), 'activityPaths'), /"activityPaths" must be a list/],
    ['"activityPaths" that is no list', banner({ activityPaths: '/a' }), /"activityPaths" must be a list/],
    ['"isEnabled" that is no bool', banner({ isEnabled: 'yes' }), /"isEnabled" must be a bool/],
    // With two bad keys the first in the record's field order fails the parse, not the first in the text.
    ['a bad "textSize" written before a bad "url"', banner({ textSize: '14', url: 7 }), /"url" must be a text/],
    [
      'a bad "type" written before a bad "isEnabled"',
      banner({ type: 'x', isEnabled: 'yes' }),
      /"isEnabled" must be a bool/,
    ],
    ['a bad colour before a bad "activityPaths"', banner({ titleColor: 'xyz', activityPaths: {} }), /"xyz"/],
  ])('fails on %s', (_name, offer, message) => {
    // A plain string passes when the message contains it, a pattern when it matches somewhere in
    // the message, so the rows need not spell out the whole text.
    expect(() => parseGamificationConfig(offer)).toThrow(message);
  });
});

describe('offer records', () => {
  const config = (offer: OfferJson) => parseGamificationConfig(offer);

  // Each pair differs in one key, so a result can be put down to that key: the page address counts
  // for a banner but not for an icon, and the last pair shows that the route list counts too.
  it('count two icon offers that differ only in their page as equal, banners not', () => {
    expect(config(icon({ url: 'https://a.example/' })).equals(config(icon({ url: 'https://b.example/' })))).toBe(true);
    expect(config(icon({ title: 'Other' })).equals(config(icon()))).toBe(false);
    expect(config(banner({ url: 'https://a.example/' })).equals(config(banner({ url: 'https://b.example/' })))).toBe(
      false,
    );
    expect(config(banner({ activityPaths: ['/a'] })).equals(config(banner({ activityPaths: ['/b'] })))).toBe(false);
  });
});
