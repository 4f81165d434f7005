import type { BuildContext } from '../platform/toolkit/build-context';
import { createHolderScope } from '../platform/toolkit/holder-scope';
import { StateHolder } from '../platform/toolkit/state-holder';
import { ValueRecord } from '../platform/toolkit/value-equality';
import type { TrackingService } from '../tracking/tracking-service';
import { BackgroundTicker, tickerPeriodMs, TickerWorkerLoadError } from './background-ticker';
import type { GamificationConfig } from './gamification-records';

/** No offer on screen. */
export class GamificationHidden extends ValueRecord {
  readonly kind = 'hidden';
  protected equalityFields() {
    return [];
  }
}

/** An offer to show on the routes it names. */
export class GamificationShown extends ValueRecord {
  readonly kind = 'shown';
  constructor(readonly config: GamificationConfig) {
    super();
  }
  protected equalityFields() {
    return [this.config];
  }
}

export type GamificationState = GamificationHidden | GamificationShown;

export const gamificationHidden = new GamificationHidden();

/** Hands an error to the app's handling of uncaught errors (and so to crash monitoring). */
function toUncaughtErrors(error: unknown): void {
  // Web views older than reportError get the same by a throw from a task of its own.
  if (typeof reportError === 'function') reportError(error);
  else
    setTimeout(() => {
      throw error;
    });
}

/** Where the offer comes from (the repository). */
export interface OfferSource {
  getConfig(): Promise<GamificationConfig | undefined>;
}

/** Resolves when a ticker whose worker could not be loaded should be started again. */
export type RestartSignal = () => Promise<void>;

/** When the browser is back online, or a period later at the latest. */
const onlineOrAfterAPeriod: RestartSignal = () =>
  new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      window.removeEventListener('online', done);
      resolve();
    };
    const timer = setTimeout(done, tickerPeriodMs);
    window.addEventListener('online', done);
  });

/** Makes the ticker that drives the refreshes. */
export type TickerFactory = (onTick: () => void) => BackgroundTicker;

const defaultTicker: TickerFactory = (onTick) => new BackgroundTicker(tickerPeriodMs, onTick);

/**
 * The app-wide offer: fetched at every tick of a background ticker, published as the state,
 * and its routes handed to the interstitials as the routes on which none is shown.
 */
export class GamificationController extends StateHolder<GamificationState> {
  readonly refreshPeriod = tickerPeriodMs;
  readonly ticker: BackgroundTicker;

  constructor(
    readonly repository: OfferSource,
    /** Absent only where the app runs without its ads start-up (the prerender, view tests). */
    readonly trackingService: TrackingService | undefined,
    makeTicker: TickerFactory = defaultTicker,
    private readonly restartSignal: RestartSignal = onlineOrAfterAPeriod,
  ) {
    super(gamificationHidden);
    // A refresh that fails outright (the preference store, not the server) is an uncaught
    // error of the app; the ticker goes on.
    this.ticker = makeTicker(() => void this.refreshGamification().catch(toUncaughtErrors));
    this.startGamificationTicker();
  }

  startGamificationTicker(): void {
    void this.ticker.startTicker().catch((error: unknown) => {
      // A worker that could not be fetched (the network down) is started again later; any other
      // failure to start is a fault of the app.
      if (error instanceof TickerWorkerLoadError) void this.restartSignal().then(() => this.startGamificationTicker());
      else toUncaughtErrors(error);
    });
  }

  /** Fetches the offer and applies it: routes first, then the state. */
  async refreshGamification(): Promise<void> {
    const config = await this.repository.getConfig();
    const interstitials = this.trackingService?.interstitials;
    if (config === undefined || config.isEnabled !== true) {
      interstitials?.setExcludedRoutes([]);
      this.emit(gamificationHidden);
      return;
    }
    interstitials?.setExcludedRoutes(config.activityPaths);
    this.emit(new GamificationShown(config));
  }

  /** Takes the offer off every page until a later refresh brings it back. */
  hideGamification(): void {
    this.emit(gamificationHidden);
  }
}

export const gamificationScope = createHolderScope<GamificationController>('GamificationController');

/** Hides the offer from a view's callback, without the view depending on the state. */
export function hideGamification(context: BuildContext): void {
  gamificationScope.of(context).hideGamification();
}
