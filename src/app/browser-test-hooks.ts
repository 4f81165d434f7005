/*
 * Puts two lookups on the window, through which browser tests reach the running app's tracking
 * service and gamification controller.
 */
import { existingTrackingService, type TrackingService } from '../tracking/tracking-service';
import { existingGamificationController } from '../gamification/create-gamification-controller';
import type { GamificationController } from '../gamification/gamification-controller';

/** What the browser tests read of the running app. */
export interface BrowserTestHooks {
  trackingService(): TrackingService | undefined;
  gamificationController(): GamificationController | undefined;
}

declare global {
  interface Window {
    __appTestHooks?: BrowserTestHooks;
  }
}

export function exposeToBrowserTests(): void {
  // Stores the lookup functions, not their results, so a test sees whatever exists when it calls
  // them.
  window.__appTestHooks = {
    trackingService: existingTrackingService,
    gamificationController: existingGamificationController,
  };
}
