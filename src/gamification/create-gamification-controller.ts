import { appInstance, appKey } from '../platform/toolkit/app-registry';
import { developerLog } from '../platform/toolkit/log';
import { existingTrackingService } from '../tracking/tracking-service';
import { BackgroundTicker, tickerPeriodMs } from './background-ticker';
import { GamificationController, type OfferSource } from './gamification-controller';
import { testTickerPeriod } from './test-offers';

/**
 * The repository with its parsers and server, fetched at the first refresh: the first page
 * does not wait for code it needs only minutes later. A fetch of that code that fails counts
 * as a failed fetch of the offer, and the next refresh tries again.
 */
function lazyRepository(packageName: string, projectId: string): OfferSource {
  let repository: Promise<OfferSource> | undefined;
  return {
    async getConfig() {
      repository ??= import('./offer-repository').then((m) => m.createOfferRepository(packageName, projectId));
      let source: OfferSource;
      try {
        source = await repository;
      } catch (error) {
        repository = undefined;
        developerLog(`GamificationRepository.getConfig() error: ${String(error)}`, {
          error,
          name: 'GamificationRepository',
        });
        return undefined;
      }
      return source.getConfig();
    },
  };
}

const controllerSlotKey = appKey('gamificationController', () => ({
  current: undefined as GamificationController | undefined,
}));

/** The app-wide controller, once the app root has made it. */
export function existingGamificationController(): GamificationController | undefined {
  return appInstance(controllerSlotKey).current;
}

/** The app root's create callback: the offer controller for this app, its ticker started. */
export function createGamificationController(app: { packageName: string; projectId: string }): GamificationController {
  const period = (__E2E_HARNESS__ && testTickerPeriod()) || tickerPeriodMs;
  const controller = new GamificationController(
    lazyRepository(app.packageName, app.projectId),
    existingTrackingService(),
    (onTick) => new BackgroundTicker(period, onTick),
  );
  appInstance(controllerSlotKey).current = controller;
  return controller;
}
