/*
 * Checks that the agent's event list stays bounded and drops from the old end.
 */
import { expect, it } from 'vitest';
import { AnalyticsAgent, keptEventCount } from './analytics-agent';

it('keeps only the latest events, so a long session does not grow without bound', () => {
  const agent = new AnalyticsAgent();
  agent.build({
    apiKey: 'K',
    reportLocation: false,
    includeBackgroundSessionsInMetrics: false,
    dataSaleOptOut: true,
    userId: 'u',
    versionName: '1',
  });
  for (let i = 0; i < keptEventCount + 50; i++) agent.logEvent('v3-navigation', { to: `page ${i}` });
  expect(agent.events).toHaveLength(keptEventCount);
  // With a limit of 100, pages 0 to 149 are logged; each push past 100 shifts one out, leaving 50
  // to 149.
  expect(agent.events[0].parameters.to).toBe('page 50');
  expect(agent.events.at(-1)!.parameters.to).toBe(`page ${keptEventCount + 49}`);
});
