import type { AppConfig } from '../shell/app-config';
import { crashMonitor } from '../platform/crash-monitor/crash-monitor';
import { TrackingService } from '../tracking/tracking-service';
import { debugPrint } from '../platform/toolkit/log';
import { InterstitialManager } from './interstitial-manager';

/**
 * Starts the ads machinery and the tracking service before the first page.
 * The start-up waits for it, so nothing here waits for the network: the
 * tracking service's first ping runs on by itself. It never fails outward.
 */
export async function initializeAds(config: AppConfig): Promise<void> {
  try {
    const interstitials = new InterstitialManager();
    new TrackingService(interstitials, config.trackingServer);
    // The ad networks start here once they are part of the build.
  } catch (error) {
    // Not awaited: the report must not hold the first page back while the crash SDK loads.
    void crashMonitor()
      .captureException(error, {
        stackTrace: error instanceof Error ? error.stack : undefined,
        hint: { 'Exception in ads initialization: ': String(error) },
      })
      .catch(() => {});
    debugPrint(String(error));
  }
}
