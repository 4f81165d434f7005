/*
 * Feeds generated server replies to the tracking service's ping, and generated messages and keys
 * to the signature. The ping property swaps in a transport that returns the generated reply, so no
 * request leaves the process, and fake timers let it count what the ping has scheduled.
 */
import { afterEach, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { InterstitialManager } from '../ads/interstitial-manager';
import { BuilderServerConfig } from '../content/model/server-config';
import { httpTransportKey } from '../platform/http/app-http';
import type { HttpReply, HttpTransport } from '../platform/http/http-client';
import { resetAppInstances, setAppInstance } from '../platform/toolkit/app-registry';
import { captureLogs } from '../platform/toolkit/log';
import { TrackingService } from './tracking-service';
import { signMessage } from './event-signature';

const server = new BuilderServerConfig(
  'https://tracking.example.test',
  '3f9d2c4e-8a1b-4c7d-9e2f-6b5a4d3c2b1a',
  '5e1f0a9c',
  true,
);
const utf8 = (text: string) => new TextEncoder().encode(text);

/** Replies as a server might send them: JSON of any shape, the switches with values of any kind, or any bytes. */
const replyBody = fc.oneof(
  fc.jsonValue().map((value) => utf8(JSON.stringify(value))),
  fc
    .record(
      {
        isEnabled: fc.jsonValue(),
        interstitialDelay: fc.oneof(fc.integer(), fc.double(), fc.jsonValue()),
        splashDelayMin: fc.oneof(fc.integer({ min: -5, max: 5 }), fc.jsonValue()),
        splashDelayMax: fc.oneof(fc.integer({ min: -5, max: 5 }), fc.jsonValue()),
      },
      { requiredKeys: [] },
    )
    .map((value) => utf8(JSON.stringify(value))),
  fc.uint8Array({ maxLength: 64 }),
);
/**
 * With undefined the reply carries no content-type header at all; the last entry names a charset
 * that no decoder knows.
 */
const contentType = fc.constantFrom(
  undefined,
  'application/json',
  'application/json; charset=utf-8',
  'text/plain; charset=utf-16le',
  'text/html; charset=no-such-charset',
);

// Runs after a failed property too, so the fake clock does not reach the next test.
afterEach(() => vi.useRealTimers());

it('ping never fails outward, keeps every switch of its own type and leaves one timer armed', async () => {
  vi.useFakeTimers();
  await fc.assert(
    fc.asyncProperty(replyBody, contentType, fc.constantFrom(200, 500), async (body, type, status) => {
      // Hooks run once per test, not once per generated case, so each case resets the shared
      // instances and timers itself; the transport is then set anew.
      resetAppInstances();
      vi.clearAllTimers();
      captureLogs();
      const answer: HttpReply = { status, headers: type ? { 'content-type': type } : {}, body };
      const transport: HttpTransport = { send: async () => answer };
      setAppInstance(httpTransportKey, transport);
      const interstitials = new InterstitialManager();
      const service = new TrackingService(interstitials, server);
      // A rejection here would fail the property, which is how "never fails outward" is checked.
      await service.ping();

      expect(typeof service.adsEnabled).toBe('boolean');
      // This also rules out NaN, infinities and fractions, all of which the generated delays can
      // contain or lead to.
      expect(Number.isSafeInteger(interstitials.minIntervalMs)).toBe(true);
      for (const delay of service.splashDelays.pending) expect(Number.isInteger(delay)).toBe(true);
      // Holds for status 500 and unreadable bodies as well; leftovers of earlier cases were
      // cleared above.
      expect(vi.getTimerCount()).toBe(1);
    }),
    { numRuns: 10_000 },
  );
}, 120_000);

it('a report signature is always 27 characters of the base64url alphabet', async () => {
  await fc.assert(
    fc.asyncProperty(fc.string(), fc.stringMatching(/^[0-9a-f]{8}$/), async (message, key) => {
      // The length does not depend on the message, since the digest is 20 bytes even for an empty
      // one.
      expect(await signMessage(key, message)).toMatch(/^[A-Za-z0-9_-]{27}$/);
    }),
    { numRuns: 500 },
  );
});
