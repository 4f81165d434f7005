/*
 * Checks the path of a reply from transport to decoded text. Body decoding is tested on its own
 * first, then the client's time limit over hand-made transports, and last the fetch and native
 * transports. The native cases run through a real `HttpClient`, so they cover both the conversion
 * to bytes and the charset that the client then decodes by.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { charsetOf, decodeBody } from './body-text';
import { HttpClient, HttpTimeoutError, type HttpReply, type HttpTransport } from './http-client';
import { fetchTransport } from './fetch-transport';
import { nativeHttpTransport, type NativeHttp } from './native-http-transport';

const bytes = (...values: number[]) => new Uint8Array(values);
const utf8 = (text: string) => new TextEncoder().encode(text);

describe('body decoding', () => {
  // The bytes 0x80 and 0x9f tell true ISO-8859-1 from windows-1252, where 0x80 would be the euro
  // sign.
  it.each<[string, string | undefined, Uint8Array, string]>([
    ['no content type is ISO-8859-1', undefined, bytes(0x63, 0x61, 0x66, 0xe9), 'café'],
    ['no charset is ISO-8859-1, byte for byte', 'application/json', bytes(0x80, 0x9f, 0xff), '\u0080\u009f\u00ff'],
    ['UTF-8', 'application/json; charset=utf-8', utf8('café ✓'), 'café ✓'],
    ['a quoted, upper-case charset', 'text/plain; charset="UTF-8"', utf8('é'), 'é'],
    ['ISO-8859-1 named', 'text/plain;charset=ISO-8859-1', bytes(0xe9, 0x80), 'é\u0080'],
    ['UTF-16LE', 'text/plain; charset=utf-16le', bytes(0x7b, 0x00, 0x7d, 0x00), '{}'],
  ])('%s', (_name, contentType, body, text) => {
    expect(decodeBody(body, contentType)).toBe(text);
  });

  // 0xc3 opens a two-byte sequence and 0x28 cannot continue it, so the fatal decoder throws
  // instead of putting in a replacement character. The unknown label already fails when the
  // decoder is created.
  it.each([
    ['malformed UTF-8', 'text/plain; charset=utf-8', bytes(0xc3, 0x28)],
    ['an unknown charset', 'text/plain; charset=klingon', utf8('{}')],
  ])('%s is an error', (_name, contentType, body) => {
    expect(() => decodeBody(body, contentType)).toThrow();
  });

  it('reads the charset parameter only', () => {
    // Spaces around the equals sign and upper case are accepted, and an earlier parameter is
    // skipped. The next case has no semicolon before the word, so it names no charset.
    expect(charsetOf('text/html; foo=bar; CHARSET = Shift_JIS ')).toBe('shift_jis');
    expect(charsetOf('text/charset')).toBeUndefined();
  });
});

describe('HTTP client', () => {
  // Runs after failed tests too, so fake timers do not leak into the next one.
  afterEach(() => vi.useRealTimers());

  // An error status is still a reply: `get` resolves with 500 and does not reject.
  it('answers the reply with its bytes and their text', async () => {
    const transport: HttpTransport = {
      send: async () => ({ status: 500, headers: { 'content-type': 'text/plain' }, body: bytes(0xe9) }),
    };
    const response = await new HttpClient(transport).get('https://example.test/');
    expect(response.status).toBe(500);
    expect(response.text).toBe('é');
  });

  it('fails a request that gets no reply within its time limit, and aborts it', async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    const transport: HttpTransport = {
      send: (_request, s) => {
        signal = s;
        // This promise never settles and ignores the signal, so only the client's own timer can
        // end the request.
        return new Promise<HttpReply>(() => {});
      },
    };
    // The handler is attached before the clock moves, so the rejection is never unhandled, and the
    // error arrives as a plain value to inspect.
    const result = new HttpClient(transport).get('https://example.test/').catch((error: unknown) => error);
    // One millisecond short of the default 30,000 the request is still open; the next step reaches
    // the limit exactly.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const error = await result;
    expect(error).toBeInstanceOf(HttpTimeoutError);
    expect(String(error)).toBe('TimeoutError: No reply within 30000 ms');
    expect(signal?.aborted).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('leaves no timer behind once the reply is in', async () => {
    vi.useFakeTimers();
    const transport: HttpTransport = { send: async () => ({ status: 200, headers: {}, body: bytes() }) };
    await new HttpClient(transport).get('https://example.test/');
    // Without the `clearTimeout` in the client's `finally`, the 30-second timer would still be
    // counted here.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('fetch transport', () => {
  it('hands over the bytes undecoded and the header names in lower case', async () => {
    const fetchSpy = vi.fn(
      async (..._args: unknown[]) =>
        new Response(bytes(0xe9), { status: 200, headers: { 'Content-Type': 'text/plain' } }),
    );
    vi.stubGlobal('fetch', fetchSpy);
    const signal = new AbortController().signal;
    const reply = await fetchTransport.send({ method: 'GET', url: 'https://example.test/a', headers: {} }, signal);
    expect(reply.body).toEqual(bytes(0xe9));
    expect(reply.headers['content-type']).toBe('text/plain');
    // The signal must be handed on to fetch, or the client's abort at the time limit would not
    // reach the request.
    expect(fetchSpy).toHaveBeenCalledWith('https://example.test/a', expect.objectContaining({ method: 'GET', signal }));
    vi.unstubAllGlobals();
  });
});

describe('native transport', () => {
  // The header name is capitalised on purpose: the transport has to lower it before it can find
  // the content type.
  const native = (data: unknown, status: number, contentType: string): NativeHttp => ({
    request: async () => ({ data, status, headers: { 'Content-Type': contentType }, url: '' }),
  });
  const client = (http: NativeHttp) => new HttpClient(nativeHttpTransport(http));

  // Only a string with a status below 400 and a type other than JSON is read as base64. The 503
  // body therefore stays text and is encoded as UTF-8, and its content type changes from
  // iso-8859-1 to utf-8; with the old label the ✗ would decode as three characters. A null body is
  // written out as the JSON text "null".
  it.each<[string, unknown, number, string, string]>([
    ['base64 of the bytes, decoded by their charset', btoa('caf\u00e9'), 200, 'text/plain', 'café'],
    [
      'a JSON reply the layer has parsed',
      { isEnabled: false, name: 'é' },
      500,
      'application/json',
      '{"isEnabled":false,"name":"é"}',
    ],
    ['an error body the layer has decoded', 'Server error ✗', 503, 'text/html; charset=iso-8859-1', 'Server error ✗'],
    ['a JSON null', null, 200, 'application/json', 'null'],
  ])('%s', async (_name, data, status, contentType, text) => {
    const response = await client(native(data, status, contentType)).get('https://example.test/');
    expect(response.status).toBe(status);
    expect(response.text).toBe(text);
  });
});
