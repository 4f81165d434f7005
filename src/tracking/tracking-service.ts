import type { InterstitialManager } from '../ads/interstitial-manager';
import type { BuilderServerConfig } from '../content/model/server-config';
import { randomIntInRange } from '../shell/navigation-hub';
import {
  appLifecycle,
  type AppLifecycle,
  type AppLifecycleObserver,
  type AppLifecycleState,
} from '../platform/lifecycle/app-lifecycle';
import { appHttpClient, newHttpClient } from '../platform/http/app-http';
import type { HttpClient } from '../platform/http/http-client';
import { appInstance, appKey } from '../platform/toolkit/app-registry';
import { appClock } from '../platform/toolkit/clock';
import { Late } from '../platform/toolkit/late';
import { print } from '../platform/toolkit/log';
import { SingleSubscriptionStream } from '../platform/toolkit/single-subscription-stream';
import { startTimer, type OneShotTimer } from '../platform/toolkit/timer';
import { signMessage } from './event-signature';

/** Pings follow each other this long after the previous reply or failure. */
const pingIntervalMs = 30 * 60 * 1000;

const protocolVersion = '3';

/** A short form of a reply value for error texts. */
function shown(value: unknown): string {
  const text = JSON.stringify(value);
  return text.length > 80 ? `${text.slice(0, 77)}...` : text;
}

function requireInteger(key: string, value: unknown): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new TypeError(`"${key}" must be an integer, not ${shown(value)}`);
  }
  return value;
}

/**
 * The app's client of the builder's tracking service: pings at start, on
 * every return to the foreground and 30 minutes after each ping, obeys the
 * switches in the replies, and sends signed impression reports.
 */
export class TrackingService implements AppLifecycleObserver {
  /** Carries the impression reports. */
  readonly httpClient: HttpClient;
  readonly pingPath = '/v3/ping/';
  readonly eventPath = '/v3/event/';
  /** Splash delays drawn from ping replies; they wait here for a listener. */
  readonly splashDelays = new SingleSubscriptionStream<number>();
  /** The next ping is the first of this launch. */
  launchPending = true;
  /** The next ping is the first after a pause. */
  resumedPending = false;
  pingTimer: OneShotTimer | undefined = undefined;
  /** Where the "interstitialDelay" switch goes. */
  readonly interstitials: InterstitialManager;
  /** Interstitials allowed (the "isEnabled" switch). */
  adsEnabled = true;
  readonly server: BuilderServerConfig | undefined;
  readonly #lifecycle: AppLifecycle;

  /** Becomes the app-wide instance, observes the app's lifecycle and sends the first ping (not awaited). */
  constructor(interstitials: InterstitialManager, server: BuilderServerConfig | undefined) {
    this.httpClient = appHttpClient();
    this.interstitials = interstitials;
    this.server = server;
    appInstance(trackingServiceKey).set(this);
    this.#lifecycle = appLifecycle();
    this.#lifecycle.addObserver(this);
    void this.ping();
  }

  /** One ping; never fails outward. Whatever happens, the next ping is armed. */
  async ping(): Promise<void> {
    try {
      const url = this.#pingUrl();
      print(`Ping url -> ${url}`);
      const response = await newHttpClient().get(url);
      // The status is not looked at: an error reply's body is applied like any other.
      const reply: unknown = JSON.parse(response.text);
      print(JSON.stringify(reply));
      this.#apply(reply);
    } catch (error) {
      print(String(error));
    }
    this.#armPingTimer();
  }

  onLifecycleChanged(state: AppLifecycleState): void {
    if (state === 'paused') {
      this.resumedPending = true;
      this.pingTimer?.cancel();
      this.pingTimer = undefined;
    } else if (state === 'resumed') {
      void this.ping();
    }
  }

  takeLaunchFlag(): 0 | 1 {
    if (!this.launchPending) return 0;
    this.launchPending = false;
    return 1;
  }

  takeResumedFlag(): 0 | 1 {
    if (!this.resumedPending) return 0;
    this.resumedPending = false;
    return 1;
  }

  /** The least interval between interstitials, in milliseconds; none leaves it as it is. */
  setMinInterstitialInterval(value: unknown): void {
    if (value === undefined || value === null) return;
    this.interstitials.minIntervalMs = requireInteger('interstitialDelay', value);
  }

  /** Called when the app root goes away. */
  closeSplashDelays(): void {
    this.splashDelays.close();
  }

  /** Reports one AppLovin interstitial display, signed; never fails outward and is never retried. */
  async reportImpression(): Promise<void> {
    try {
      const server = this.#requireServer();
      const authority = new URL(server.baseUrl).host;
      const time = String(Math.floor(appClock().now()));
      const signature = await this.signEventReport(`${server.appKey}:${time}:applovin:i`);
      const query = new URLSearchParams([
        ['_v', protocolVersion],
        ['a', server.appKey],
        ['n', 'applovin'],
        ['e', 'i'],
        ['t', time],
        ['_s', signature],
      ]);
      const url = `https://${authority}${this.eventPath}?${query}`;
      print(`Report url -> ${url}`);
      await this.httpClient.get(url);
    } catch (error) {
      print(String(error));
    }
  }

  /** The signature of an event report's message under the configured signing key. */
  signEventReport(message: string): Promise<string> {
    return signMessage(this.#requireServer().signingKey, message);
  }

  #requireServer(): BuilderServerConfig {
    if (!this.server) throw new Error('No tracking server is configured');
    return this.server;
  }

  #pingUrl(): string {
    const server = this.#requireServer();
    const authority = new URL(server.baseUrl).host;
    // "l" before "f"; both flags are spent here, whatever becomes of the request.
    const query = new URLSearchParams([
      ['_v', protocolVersion],
      ['a', server.appKey],
      ['l', String(this.takeLaunchFlag())],
      ['f', String(this.takeResumedFlag())],
      ['_cb', String(Math.floor(appClock().now()))],
    ]);
    return `https://${authority}${this.pingPath}?${query}`;
  }

  /** Applies the switches in order; the first bad one stops the rest. */
  #apply(reply: unknown): void {
    if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) {
      throw new TypeError(`The ping reply must be a JSON object, not ${shown(reply)}`);
    }
    const read = (key: string): unknown => (Object.hasOwn(reply, key) ? (reply as Record<string, unknown>)[key] : null);
    const isEnabled = read('isEnabled');
    if (isEnabled !== null) {
      if (typeof isEnabled !== 'boolean') throw new TypeError(`"isEnabled" must be a bool, not ${shown(isEnabled)}`);
      this.adsEnabled = isEnabled;
    }
    this.setMinInterstitialInterval(read('interstitialDelay'));
    const min = read('splashDelayMin');
    const max = read('splashDelayMax');
    if (min !== null && max !== null) {
      const low = requireInteger('splashDelayMin', min);
      const high = requireInteger('splashDelayMax', max);
      if (low > high) throw new RangeError(`Empty splash delay range: ${low} to ${high}`);
      this.splashDelays.add(randomIntInRange(low, high));
    }
  }

  #armPingTimer(): void {
    this.pingTimer?.cancel();
    this.pingTimer = undefined;
    // A ping that ends in the background leaves the next one to the return to the foreground.
    if (this.#lifecycle.state === 'paused') return;
    this.pingTimer = startTimer(pingIntervalMs, () => void this.ping());
  }
}

const trackingServiceKey = appKey('trackingService', () => new Late<TrackingService>('trackingService'));

/** The app-wide tracking service; reading it before the ads start-up created it is an error. */
export function trackingService(): TrackingService {
  return appInstance(trackingServiceKey).get();
}

/** The app-wide tracking service when it exists. */
export function existingTrackingService(): TrackingService | undefined {
  const slot = appInstance(trackingServiceKey);
  return slot.isSet ? slot.get() : undefined;
}

export { trackingServiceKey };
