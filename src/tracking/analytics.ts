import { analyticsAgent, logAnalyticsEvent } from '../platform/analytics-agent/analytics-agent';
import { currentPlatformName } from '../platform/device/platform-name';
import type { AppConfig } from '../shell/app-config';

/** Sets up the analytics agent and logs the launch; with either key empty, nothing at all. */
export function startUsageAnalytics(config: AppConfig, platform = currentPlatformName()): void {
  if (config.analyticsKeyAndroid === '' || config.analyticsKeyIos === '') return;
  const apiKey = platform === 'ios' ? config.analyticsKeyIos : platform === 'android' ? config.analyticsKeyAndroid : '';
  analyticsAgent().build({
    apiKey,
    // On iOS the agent leaves location to the app's permissions.
    reportLocation: false,
    includeBackgroundSessionsInMetrics: false,
    dataSaleOptOut: true,
    userId: config.projectId,
    versionName: config.builderVersion,
  });
  logAnalyticsEvent('v3-app-launch', {
    builderVersion: config.builderVersion,
    packageName: config.packageName,
    projectId: config.projectId,
  });
}
