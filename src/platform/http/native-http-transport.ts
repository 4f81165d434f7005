import { CapacitorHttp, type HttpOptions, type HttpResponse as NativeHttpResponse } from '@capacitor/core';
import type { HttpReply, HttpRequest, HttpTransport } from './http-client';

export interface NativeHttp {
  request(options: HttpOptions): Promise<NativeHttpResponse>;
}

function base64Bytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

const isJson = (contentType: string) => /application\/json/i.test(contentType);

/**
 * The native shell's HTTP layer, which knows no cross-origin limits. It hands
 * a body over in one of three forms: base64 of the bytes (the form asked for),
 * or, for JSON replies and error bodies, text it has already decoded as UTF-8,
 * or the value it has parsed from JSON. The two decoded forms go back to UTF-8
 * bytes and say so in their content type, so the client reads them as sent.
 */
export function nativeHttpTransport(http: NativeHttp = CapacitorHttp, timeoutMs = 30_000): HttpTransport {
  return {
    async send(request: HttpRequest): Promise<HttpReply> {
      const reply = await http.request({
        url: request.url,
        method: request.method,
        headers: { ...request.headers },
        responseType: 'arraybuffer',
        connectTimeout: timeoutMs,
        readTimeout: timeoutMs,
      });
      const headers: Record<string, string> = {};
      for (const [name, value] of Object.entries(reply.headers ?? {})) headers[name.toLowerCase()] = String(value);
      const contentType = headers['content-type'] ?? '';
      const data: unknown = reply.data;
      if (typeof data === 'string' && reply.status < 400 && !isJson(contentType)) {
        return { status: reply.status, headers, body: base64Bytes(data) };
      }
      const text = typeof data === 'string' ? data : JSON.stringify(data ?? null);
      const mediaType = contentType.split(';')[0].trim() || 'text/plain';
      return {
        status: reply.status,
        headers: { ...headers, 'content-type': `${mediaType}; charset=utf-8` },
        body: new TextEncoder().encode(text),
      };
    },
  };
}
