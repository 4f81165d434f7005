/*
 * Checks the offer's path from server to repository by example, without a network. The mock server
 * function is first called directly for its header check, its canned bodies and its 404. The
 * repository then runs over a stub transport that records requests and gives a chosen reply, which
 * covers the stored id, charset decoding and the failures that end in a log entry. Last, the
 * in-process transport is put under a real client to check how it encodes the server's text as
 * bytes.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferenceStore, type PreferenceStore } from '../platform/device/preference-store';
import { HttpClient, type HttpReply, type HttpRequest } from '../platform/http/http-client';
import { captureLogs } from '../platform/toolkit/log';
import { BannerItem } from './gamification-records';
import { gamificationUuidKey, GamificationRepository } from './gamification-repository';
import { inProcessTransport, mockGamificationServer, type MockServerResponse } from './mock-gamification-server';
import { createOfferRepository } from './offer-repository';

const allHeaders = { uuid: 'u', projectId: '7', packageName: 'app.example' };

describe('mockGamificationServer', () => {
  it.each(['uuid', 'projectId', 'packageName'])('answers 400 to a request without "%s"', (missing) => {
    const headers = Object.fromEntries(Object.entries(allHeaders).filter(([name]) => name !== missing));
    expect(mockGamificationServer({ url: '/gamification_banner', headers })).toEqual({
      status: 400,
      body: 'Headers are not found',
      headers: {},
    });
  });

  it('answers the canned offers as JSON with their keys in order, and 404 to anything else', () => {
    const banner = mockGamificationServer({ url: '/gamification_banner', headers: allHeaders });
    expect(banner.status).toBe(200);
    expect(banner.headers).toEqual({ 'content-type': 'application/json' });
    // Object.keys keeps the order of the JSON text and toEqual compares arrays by position, so a
    // moved key fails here as well as a missing one.
    expect(Object.keys(JSON.parse(banner.body))).toEqual([
      'type',
      'title',
      'text',
      'buttonText',
      'titleColor',
      'textColor',
      'themeColor',
      'buttonColor',
      'buttonTextColor',
      'titleFonts',
      'titleSize',
      'textFonts',
      'textSize',
      'url',
      'isEnabled',
      'activityPaths',
    ]);
    // A full address with a query string must still reach the icon offer, so only the path may
    // decide the answer.
    const icon = mockGamificationServer({ url: 'https://x.example/gamification_icon?a=1', headers: allHeaders });
    expect(Object.keys(JSON.parse(icon.body))).toEqual([
      'type',
      'title',
      'imageUrl',
      'location',
      'titleColor',
      'iconColor',
      'themeColor',
      'titleFonts',
      'titleSize',
      'isEnabled',
      'url',
      'activityPaths',
    ]);
    expect(JSON.parse(icon.body).activityPaths).toEqual(['/audioPlayer']);
    // All headers are present here, so the 404 comes from the path and not from the header check.
    expect(mockGamificationServer({ url: '/elsewhere', headers: allHeaders })).toMatchObject({
      status: 404,
      body: 'Not found',
    });
  });
});

type Answer = (request: HttpRequest) => HttpReply;

/**
 * Builds a repository whose requests land in an array. Pass a store to inspect it afterwards or to
 * make it fail; otherwise each call starts with an empty one.
 */
function repositoryWith(answer: Answer, store: PreferenceStore = new MemoryPreferenceStore()) {
  const requests: HttpRequest[] = [];
  const client = new HttpClient({
    // Being async, this turns an exception thrown by the answer into a rejected promise, as a
    // failed fetch would give. The request is recorded first, so it is kept even then.
    send: async (request) => {
      requests.push(request);
      return answer(request);
    },
  });
  const repository = new GamificationRepository('app.example', '4711', client, async () => store);
  return { repository, requests, store };
}

/**
 * A string body is encoded as UTF-8, while bytes pass through untouched, which lets a test send
 * text in another encoding.
 */
const reply = (status: number, body: string | Uint8Array, contentType?: string, reasonPhrase?: string): HttpReply => ({
  status,
  reasonPhrase,
  headers: contentType ? { 'content-type': contentType } : {},
  body: typeof body === 'string' ? new TextEncoder().encode(body) : body,
});

describe('GamificationRepository', () => {
  it('asks for the banner offer with the app and a lasting installation id', async () => {
    const store = new MemoryPreferenceStore();
    // An error reply is enough, because the id is stored and sent before the reply's status is
    // looked at.
    const { repository, requests } = repositoryWith(() => reply(500, ''), store);
    await repository.getConfig();
    await repository.getConfig();
    const uuid = store.values.get(gamificationUuidKey);
    // A time-based (version 1) UUID.
    expect(uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // Both requests must carry the id found in the store: the first call creates it, the second
    // reads it back.
    expect(requests.map((r) => [r.url, r.headers])).toEqual([
      ['/gamification_banner', { packageName: 'app.example', projectId: '4711', uuid }],
      ['/gamification_banner', { packageName: 'app.example', projectId: '4711', uuid }],
    ]);
  });

  it('gets the canned banner offer, for no page, from the app’s own server', async () => {
    const repository = createOfferRepository('app.example', '4711', async () => new MemoryPreferenceStore());
    const config = await repository.getConfig();
    expect(config?.item).toBeInstanceOf(BannerItem);
    expect(config?.isEnabled).toBe(true);
    expect(config?.activityPaths).toEqual([]);
  });

  it('decodes a reply without a charset as ISO-8859-1', async () => {
    // The '#' holds the place of a single byte, 0x23, which the next line swaps for 0xe9, the
    // ISO-8859-1 code of é. Overriding title keeps its early position in the object, so indexOf
    // finds this '#' before one in a later value.
    const body = new TextEncoder().encode(JSON.stringify({ ...JSON.parse(mockBanner()), title: 'caf#' }));
    body[body.indexOf(0x23)] = 0xe9;
    const { repository } = repositoryWith(() => reply(200, body, 'application/json'));
    expect(((await repository.getConfig())?.item as BannerItem).title).toBe('café');
  });

  // Each row holds the case's name, the reply and a fragment the log message must contain. The
  // invalid JSON row expects just the error's name, since the rest of that message depends on the
  // JavaScript engine.
  it.each<[string, Answer, string]>([
    [
      'an error status, by its reason phrase',
      () => reply(503, 'down', 'text/plain', 'Service Unavailable'),
      'HttpException: Service Unavailable',
    ],
    ['an error status without a reason phrase', () => reply(404, 'Not found'), 'HttpException: null'],
    ['a body that is no JSON', () => reply(200, '<html>', 'text/html'), 'SyntaxError'],
    [
      'JSON that is no object',
      () => reply(200, '[1]', 'application/json'),
      'TypeError: The offer must be a JSON object',
    ],
    ['an offer that does not parse', () => reply(200, '{"type":"x"}'), 'RangeError: x is not a valid Location'],
    [
      'a failing request',
      () => {
        throw new TypeError('Failed to fetch');
      },
      'TypeError: Failed to fetch',
    ],
  ])('answers none and logs %s', async (_name, answer, text) => {
    const logs = captureLogs();
    const { repository } = repositoryWith(answer);
    expect(await repository.getConfig()).toBeUndefined();
    expect(logs.developer).toHaveLength(1);
    expect(logs.developer[0].message).toMatch(/^GamificationRepository\.getConfig\(\) error: /);
    expect(logs.developer[0].message).toContain(text);
  });

  it('leaves a failing preference store to its caller, and asks nothing', async () => {
    // Only reading fails. getConfig fetches the id before its try block, so this error rejects the
    // call instead of being logged and turned into undefined.
    const broken = new (class extends MemoryPreferenceStore {
      override async getString(): Promise<string | undefined> {
        throw new Error('storage is gone');
      }
    })();
    const { repository, requests } = repositoryWith(() => reply(200, mockBanner()), broken);
    await expect(repository.getConfig()).rejects.toThrow('storage is gone');
    // The id is awaited before the client is called, so a failing store means that no request
    // leaves.
    expect(requests).toEqual([]);
  });
});

function mockBanner(): string {
  return mockGamificationServer({ url: '/gamification_banner', headers: allHeaders }).body;
}

describe('the in-process transport', () => {
  it('hands the server’s body over as ISO-8859-1 bytes unless it names another charset', async () => {
    const client = new HttpClient(
      inProcessTransport((request): MockServerResponse =>
        request.url === '/latin'
          ? { status: 200, body: 'é', headers: { 'Content-Type': 'text/plain' } }
          : { status: 200, body: 'é✓', headers: { 'content-type': 'text/plain; charset=utf-8' } },
      ),
    );
    const latin = await client.get('/latin');
    // In UTF-8 the same letter would be the two bytes 0xc3 0xa9, so the single byte proves which
    // encoding was used.
    expect([...latin.bodyBytes]).toEqual([0xe9]);
    expect(latin.text).toBe('é');
    // The check mark does not exist in ISO-8859-1, so it survives only if both sides follow the
    // charset named in the header.
    expect((await client.get('/utf8')).text).toBe('é✓');
  });
});
