import { existingTrackingService, type TrackingService } from '../tracking/tracking-service';

/** What the browser tests read of the running app. */
export interface BrowserTestHooks {
  trackingService(): TrackingService | undefined;
}

declare global {
  interface Window {
    __appTestHooks?: BrowserTestHooks;
  }
}

export function exposeToBrowserTests(): void {
  window.__appTestHooks = { trackingService: existingTrackingService };
}
