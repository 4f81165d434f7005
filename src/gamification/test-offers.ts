import type { HttpReply, HttpTransport } from '../platform/http/http-client';

/**
 * What a browser test may set before the app starts (`window.__gamificationTest`); read only
 * in the test build. The shipped app always runs on the five-minute period and the canned server.
 */
export interface GamificationTestSettings {
  /** The ticker's period in milliseconds. */
  tickRateMs?: number;
  /** The offer document the server answers with; read at every request, so a test may change it. */
  offer?: unknown;
}

declare global {
  interface Window {
    __gamificationTest?: GamificationTestSettings;
  }
}

function settings(): GamificationTestSettings | undefined {
  return typeof window === 'undefined' ? undefined : window.__gamificationTest;
}

export function testTickerPeriod(): number | undefined {
  const period = settings()?.tickRateMs;
  return typeof period === 'number' && Number.isSafeInteger(period) && period > 0 ? period : undefined;
}

/** The server's answers, with the test's offer in place of a canned one when it set one. */
export function withTestOffers(transport: HttpTransport): HttpTransport {
  return {
    async send(request, signal): Promise<HttpReply> {
      const reply = await transport.send(request, signal);
      const offer = settings()?.offer;
      if (offer === undefined || reply.status !== 200) return reply;
      return {
        status: 200,
        headers: { 'content-type': 'application/json; charset=utf-8' },
        body: new TextEncoder().encode(JSON.stringify(offer)),
      };
    },
  };
}
