import { analyticsAgent } from './analytics-agent';

/** Builds the app-wide agent with plain settings, so that tests can read the events it logs. */
export function startTestAnalytics(): void {
  analyticsAgent().build({
    apiKey: 'k',
    reportLocation: false,
    includeBackgroundSessionsInMetrics: false,
    dataSaleOptOut: true,
    userId: 'u',
    versionName: 'v',
  });
}
