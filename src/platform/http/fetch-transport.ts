import type { HttpReply, HttpRequest, HttpTransport } from './http-client';

/** The browser's fetch. Cross-origin servers must allow the app's origin. */
export const fetchTransport: HttpTransport = {
  async send(request: HttpRequest, signal: AbortSignal): Promise<HttpReply> {
    const response = await fetch(request.url, { method: request.method, headers: request.headers, signal });
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => (headers[name.toLowerCase()] = value));
    // The bytes, not text(): text() would decode as UTF-8 whatever the reply says.
    const body = new Uint8Array(await response.arrayBuffer());
    // HTTP/2 replies carry no reason phrase; the browser then reports an empty one.
    return { status: response.status, reasonPhrase: response.statusText || undefined, headers, body };
  },
};
