/*
 * Feeds randomly built HTTP replies through a stub transport into a repository and checks that
 * each answer is either undefined or a well-formed offer. Bodies are arbitrary JSON, canned offers
 * with a few keys overwritten, or raw bytes, so they range from plainly wrong to almost right.
 * Every run gets its own in-memory store, so no installation id carries over from one run to the
 * next.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { MemoryPreferenceStore } from '../platform/device/preference-store';
import { HttpClient, type HttpReply } from '../platform/http/http-client';
import { captureLogs } from '../platform/toolkit/log';
import { BannerItem, GamificationConfig } from './gamification-records';
import { GamificationRepository } from './gamification-repository';
import { cannedBannerOffer, cannedIconOffer } from './mock-gamification-server';

const utf8 = (text: string) => new TextEncoder().encode(text);

/**
 * An undefined drawn here drops its key altogether, because JSON.stringify leaves out properties
 * whose value is undefined.
 */
const colourText = fc.oneof(
  fc.stringMatching(/^#{0,2}[0-9a-fA-F]{3,8}$/),
  fc.string({ maxLength: 10 }),
  fc.constantFrom(undefined, null, 0xffffff),
);

/** Offers near the canned ones: some keys replaced by good, bad or odd values, or dropped. */
const offerish = fc
  .tuple(
    fc.constantFrom<Record<string, unknown>>(cannedBannerOffer, cannedIconOffer),
    fc.dictionary(
      fc.constantFrom(
        'type',
        'location',
        'isEnabled',
        'activityPaths',
        'title',
        'titleColor',
        'textColor',
        'themeColor',
        'buttonColor',
        'buttonTextColor',
        'iconColor',
        'titleSize',
        'textSize',
      ),
      fc.oneof(colourText, fc.jsonValue({ maxDepth: 2 })),
      { maxKeys: 4 },
    ),
  )
  .map(([offer, changes]) => ({ ...offer, ...changes }));

const body = fc.oneof(
  fc.jsonValue().map((value) => utf8(JSON.stringify(value))),
  offerish.map((offer) => utf8(JSON.stringify(offer))),
  fc.uint8Array({ maxLength: 64 }),
);

/**
 * One charset name does not exist, so decoding is also tried with a label it cannot resolve.
 */
const contentType = fc.constantFrom(
  undefined,
  'application/json',
  'application/json; charset=utf-8',
  'text/plain; charset=klingon',
);

/**
 * The range is unsigned: opaque black must come out as 0xff000000, since the same bits as a signed
 * number, -16777216, fail the lower bound.
 */
const isArgb = (value: unknown) => Number.isInteger(value) && (value as number) >= 0 && (value as number) <= 0xffffffff;

describe('GamificationRepository.getConfig', () => {
  it('never fails outward: it answers none or an offer whose colours are 32-bit values', async () => {
    captureLogs();
    let configs = 0;
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(200, 200, 200, 404), body, contentType, async (status, bytes, type) => {
        const reply: HttpReply = { status, headers: type ? { 'content-type': type } : {}, body: bytes };
        const client = new HttpClient({ send: async () => reply });
        const store = new MemoryPreferenceStore();
        const config = await new GamificationRepository('app', '1', client, async () => store).getConfig();
        // No offer is a valid outcome, so the run passes here; a rejection from getConfig would
        // fail the property instead.
        if (config === undefined) return;
        // Counts the runs that reach the checks below, so that a parser refusing everything cannot
        // pass unnoticed.
        configs++;
        expect(config).toBeInstanceOf(GamificationConfig);
        const item = config.item;
        const colours =
          item instanceof BannerItem
            ? [item.titleColor, item.textColor, item.themeColor, item.buttonColor, item.buttonTextColor]
            : [item.titleColor, item.iconColor, item.themeColor];
        for (const colour of colours) expect(isArgb(colour)).toBe(true);
        expect(config.activityPaths.every((path) => typeof path === 'string')).toBe(true);
      }),
      { numRuns: 10_000 },
    );
    // The property says something only if some replies are offers.
    expect(configs).toBeGreaterThan(100);
  });
});
