import { appInstance, appKey } from '../toolkit/app-registry';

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

/**
 * Crash monitoring over the Sentry SDK. The SDK is fetched in parallel with
 * the rest of the start: the app runs at once, and what is reported before
 * the SDK is up (scope, breadcrumbs, errors) is handed to it in order once
 * it has started.
 */
export class SentryCrashMonitor implements CrashMonitor {
  #sdk: Promise<SentryModule> | undefined;
  #started: SentryModule | undefined;
  #pending: Array<(sdk: SentryModule) => void> = [];
  #ready: Promise<SentryModule> | undefined;

  preload(): Promise<SentryModule> {
    this.#sdk ??= import('./sentry-sdk');
    return this.#sdk;
  }

  async start(configure: (options: CrashOptions) => void, appRunner: () => void): Promise<void> {
    const options: CrashOptions = {};
    configure(options);
    this.#ready = this.preload().then((sdk) => {
      sdk.init({
        dsn: options.dsn,
        release: options.release,
        sampleRate: options.sampleRate,
        beforeSend: options.beforeSend
          ? (event, hint) =>
              options.beforeSend!(event as unknown as CrashEvent, hint as unknown as CrashHint) as unknown as
                typeof event | null
          : undefined,
        // Sessions are not part of what this app reports; without them nothing is
        // sent until there is an error to report.
        integrations: (defaults) => defaults.filter((i) => i.name !== 'BrowserSession'),
      });
      this.#started = sdk;
      for (const run of this.#pending.splice(0)) run(sdk);
      return sdk;
    });
    // A failed download leaves monitoring off; the app runs either way.
    this.#ready.catch(() => {});
    appRunner();
  }

  #whenStarted(run: (sdk: SentryModule) => void): void {
    if (this.#started) run(this.#started);
    else this.#pending.push(run);
  }

  configureScope(fill: (scope: CrashScope) => void): void {
    this.#whenStarted((sdk) => {
      const scope = sdk.getCurrentScope();
      fill({
        setUser: (user) => scope.setUser(user),
        setTag: (key, value) => scope.setTag(key, value),
      });
    });
  }

  async captureException(error: unknown, report: CrashReport = {}): Promise<void> {
    const capture = (sdk: SentryModule) =>
      sdk.captureException(error, {
        data: report.hint,
        ...(report.stackTrace ? { stackTrace: report.stackTrace } : {}),
      });
    if (this.#started) return void capture(this.#started);
    if (!this.#ready) return void capture(await this.preload());
    await new Promise<void>((done) => {
      this.#whenStarted((sdk) => {
        capture(sdk);
        done();
      });
      this.#ready!.catch(() => done());
    });
  }

  addBreadcrumb(crumb: { category: string; message?: string; data?: Record<string, unknown> }): void {
    this.#whenStarted((sdk) => sdk.addBreadcrumb(crumb));
  }
}

const crashMonitorKey = appKey<CrashMonitor>('crashMonitor', () => new SentryCrashMonitor());

export function crashMonitor(): CrashMonitor {
  return appInstance(crashMonitorKey);
}

export { crashMonitorKey };
