import type { AppConfig } from '../shell/app-config';

/**
 * Starts the ad networks and the tracking service. No ad network is bound in
 * this build yet, so there is nothing to start and it completes at once.
 */
export async function initializeAds(_config: AppConfig): Promise<void> {}
