import { decodeBody } from './body-text';

export interface HttpRequest {
  method: 'GET';
  url: string;
  headers: Readonly<Record<string, string>>;
}

/** A reply as the transport received it; header names in lower case. */
export interface HttpReply {
  status: number;
  /** The status line's text, when the transport has one. */
  reasonPhrase?: string;
  headers: Readonly<Record<string, string>>;
  body: Uint8Array;
}

/** Carries one request to its server: fetch, the native shell's HTTP layer, or an in-process server. */
export interface HttpTransport {
  send(request: HttpRequest, signal: AbortSignal): Promise<HttpReply>;
}

export class HttpResponse {
  constructor(
    readonly status: number,
    readonly headers: Readonly<Record<string, string>>,
    readonly bodyBytes: Uint8Array,
    readonly reasonPhrase?: string,
  ) {}

  /** The body decoded by the charset of its content type (ISO-8859-1 when it names none). */
  get text(): string {
    return decodeBody(this.bodyBytes, this.headers['content-type']);
  }
}

export class HttpTimeoutError extends Error {
  constructor(readonly limitMs: number) {
    super(`No reply within ${limitMs} ms`);
    this.name = 'TimeoutError';
  }
}

/** Requests through a transport; a request that gets no reply in time fails. */
export class HttpClient {
  constructor(
    readonly transport: HttpTransport,
    readonly timeoutMs = 30_000,
  ) {}

  get(url: string, headers: Readonly<Record<string, string>> = {}): Promise<HttpResponse> {
    return this.#send({ method: 'GET', url, headers });
  }

  async #send(request: HttpRequest): Promise<HttpResponse> {
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        const error = new HttpTimeoutError(this.timeoutMs);
        abort.abort(error);
        reject(error);
      }, this.timeoutMs);
    });
    try {
      const reply = await Promise.race([this.transport.send(request, abort.signal), limit]);
      return new HttpResponse(reply.status, reply.headers, reply.body, reply.reasonPhrase);
    } finally {
      clearTimeout(timer);
    }
  }
}
