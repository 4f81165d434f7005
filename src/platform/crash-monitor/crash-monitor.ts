import { appInstance, appKey } from '../toolkit/app-registry';
import { whenIdle } from '../toolkit/idle';

/** One error event as the crash-monitoring SDK hands it to the before-send callback. */
export interface CrashEvent {
  tags?: Record<string, string | number | boolean | null | undefined>;
  [field: string]: unknown;
}

/** Extra information passed with a report; `data` is what the reporter attached. */
export interface CrashHint {
  data?: unknown;
  [field: string]: unknown;
}

export interface CrashOptions {
  dsn?: string;
  release?: string;
  sampleRate?: number;
  beforeSend?: (event: CrashEvent, hint: CrashHint | undefined) => CrashEvent | null;
}

export interface CrashScope {
  setUser(user: { id: string }): void;
  setTag(key: string, value: string): void;
}

export interface CrashReport {
  stackTrace?: string;
  hint?: Record<string, string>;
}

/** The crash-monitoring SDK as the runtime uses it. */
export interface CrashMonitor {
  /**
   * Runs `configure` on a fresh options object, starts monitoring, then runs
   * `appRunner`; completes after the runner has returned.
   */
  start(configure: (options: CrashOptions) => void, appRunner: () => void): Promise<void>;
  configureScope(fill: (scope: CrashScope) => void): void;
  /** Reports an error; completes once the SDK has taken the report. */
  captureException(error: unknown, report?: CrashReport): Promise<void>;
  addBreadcrumb(crumb: { category: string; message?: string; data?: Record<string, unknown> }): void;
}

type SentryModule = typeof import('./sentry-sdk');

/** How many errors are kept while the SDK is not up yet; later ones are dropped. */
export const earlyErrorLimit = 10;
/** How many breadcrumbs are kept while the SDK has not started; the oldest go first. */
export const earlyBreadcrumbLimit = 100;

type Breadcrumb = { category: string; message?: string; data?: Record<string, unknown>; timestamp?: number };
type Mechanism = { type: string; handled: boolean };

interface PendingError {
  capture(sdk: SentryModule): void;
  done(): void;
}

/**
 * Crash monitoring over the Sentry SDK. The SDK is fetched once the first
 * page is up (`loadAfter`; taking the page over does not need it) and set up
 * in small steps once the browser is idle, so that it never makes a long task
 * after the first page: first the client
 * (then the scope and the breadcrumbs reported so far are handed to it), then
 * one integration per step, the global error handlers last. Until those
 * handlers are in, `catchEarlyErrors` keeps uncaught errors; every error
 * reported before the SDK is up waits in a small buffer and is sent then.
 */
export class SentryCrashMonitor implements CrashMonitor {
  #sdk: Promise<SentryModule> | undefined;
  /** The SDK once its client exists; scope and breadcrumbs go straight to it. */
  #client: SentryModule | undefined;
  /** The SDK once every integration is in; errors go straight to it. */
  #up: SentryModule | undefined;
  #off = false;
  #beforeClient: Array<{ crumb?: Breadcrumb; run: (sdk: SentryModule) => void }> = [];
  #errors: PendingError[] = [];
  #stopEarly: (() => void) | undefined;
  #notBefore: Promise<unknown> | undefined;
  readonly #load: () => Promise<SentryModule>;
  readonly #whenIdle: (step: () => void) => void;

  /**
   * @param load fetches the SDK module
   * @param whenIdle runs one step of the set-up when the browser has nothing else to do
   */
  constructor(
    load: () => Promise<SentryModule> = () => import('./sentry-sdk'),
    idle: (step: () => void) => void = (step) => whenIdle(step),
  ) {
    this.#load = load;
    this.#whenIdle = idle;
  }

  preload(): Promise<SentryModule> {
    this.#sdk ??= this.#load();
    return this.#sdk;
  }

  /** Holds the SDK's download back until `ready` settles; until then errors wait in the buffer. */
  loadAfter(ready: Promise<unknown>): void {
    this.#notBefore = ready.catch(() => {});
  }

  /** Keeps uncaught errors and rejections of `target` until the SDK's own handlers take over. */
  catchEarlyErrors(target: EventTarget = window): void {
    if (this.#stopEarly || this.#up || this.#off) return;
    const onError = (event: Event) => {
      const { error, message } = event as ErrorEvent;
      this.#keep(error ?? message, { type: 'onerror', handled: false });
    };
    const onRejection = (event: Event) =>
      this.#keep((event as PromiseRejectionEvent).reason, { type: 'onunhandledrejection', handled: false });
    target.addEventListener('error', onError);
    target.addEventListener('unhandledrejection', onRejection);
    this.#stopEarly = () => {
      target.removeEventListener('error', onError);
      target.removeEventListener('unhandledrejection', onRejection);
      this.#stopEarly = undefined;
    };
  }

  async start(configure: (options: CrashOptions) => void, appRunner: () => void): Promise<void> {
    const options: CrashOptions = {};
    configure(options);
    void this.#setUp(options);
    appRunner();
  }

  async #setUp(options: CrashOptions): Promise<void> {
    try {
      if (this.#notBefore) await this.#notBefore;
      const sdk = await this.preload();
      await this.#idle();
      sdk.init({
        dsn: options.dsn,
        release: options.release,
        sampleRate: options.sampleRate,
        beforeSend: options.beforeSend
          ? (event, hint) =>
              options.beforeSend!(event as unknown as CrashEvent, hint as unknown as CrashHint) as unknown as
                typeof event | null
          : undefined,
        // The integrations follow one per step below.
        defaultIntegrations: false,
      });
      this.#client = sdk;
      for (const entry of this.#beforeClient.splice(0)) entry.run(sdk);
      // Sessions are not part of what this app reports; without them nothing is
      // sent until there is an error to report.
      const integrations = sdk.getDefaultIntegrations({}).filter((i) => i.name !== 'BrowserSession');
      const handlers = integrations.filter((i) => i.name === 'GlobalHandlers');
      for (const integration of [...integrations.filter((i) => i.name !== 'GlobalHandlers'), ...handlers]) {
        await this.#idle();
        sdk.addIntegration(integration);
      }
      this.#stopEarly?.();
      this.#up = sdk;
      for (const pending of this.#errors.splice(0)) {
        pending.capture(sdk);
        pending.done();
      }
    } catch {
      // A failed download leaves monitoring off; the app runs either way.
      this.#turnOff();
    }
  }

  #idle(): Promise<void> {
    return new Promise((done) => this.#whenIdle(done));
  }

  #turnOff(): void {
    this.#off = true;
    this.#stopEarly?.();
    this.#beforeClient = [];
    for (const pending of this.#errors.splice(0)) pending.done();
  }

  #keep(error: unknown, mechanism: Mechanism): void {
    if (this.#up) return;
    void this.#capture((sdk) => sdk.captureException(error, { mechanism }));
  }

  #capture(capture: (sdk: SentryModule) => void): Promise<void> {
    if (this.#up) return Promise.resolve(capture(this.#up));
    if (this.#off || this.#errors.length >= earlyErrorLimit) return Promise.resolve();
    return new Promise((done) => this.#errors.push({ capture, done }));
  }

  #whenClient(run: (sdk: SentryModule) => void, crumb?: Breadcrumb): void {
    if (this.#client) return run(this.#client);
    if (this.#off) return;
    if (crumb && this.#beforeClient.filter((e) => e.crumb).length >= earlyBreadcrumbLimit) {
      this.#beforeClient.splice(
        this.#beforeClient.findIndex((e) => e.crumb),
        1,
      );
    }
    this.#beforeClient.push({ crumb, run });
  }

  configureScope(fill: (scope: CrashScope) => void): void {
    this.#whenClient((sdk) => {
      const scope = sdk.getCurrentScope();
      fill({
        setUser: (user) => scope.setUser(user),
        setTag: (key, value) => scope.setTag(key, value),
      });
    });
  }

  /** Completes once the SDK has taken the report (or it was dropped). */
  captureException(error: unknown, report: CrashReport = {}): Promise<void> {
    return this.#capture((sdk) =>
      sdk.captureException(error, {
        data: report.hint,
        ...(report.stackTrace ? { stackTrace: report.stackTrace } : {}),
      }),
    );
  }

  addBreadcrumb(crumb: { category: string; message?: string; data?: Record<string, unknown> }): void {
    if (this.#client) return void this.#client.addBreadcrumb(crumb);
    // Kept with the moment it happened, so the report shows the real order.
    const kept: Breadcrumb = { ...crumb, timestamp: Date.now() / 1000 };
    this.#whenClient((sdk) => sdk.addBreadcrumb(kept), kept);
  }
}

const crashMonitorKey = appKey<CrashMonitor>('crashMonitor', () => new SentryCrashMonitor());

export function crashMonitor(): CrashMonitor {
  return appInstance(crashMonitorKey);
}

export { crashMonitorKey };

/** Reports a view that failed to build, with the component stack it failed in. */
export function reportBuildFailure(error: unknown, componentStack: string | undefined): void {
  void crashMonitor().captureException(error, { stackTrace: componentStack });
}
