import { appInstance, appKey } from '../toolkit/app-registry';
import { whenIdle } from '../toolkit/idle';
import { developerLog } from '../toolkit/log';

export interface AnalyticsAgentSettings {
  apiKey: string;
  reportLocation: boolean;
  includeBackgroundSessionsInMetrics: boolean;
  dataSaleOptOut: boolean;
  userId: string;
  versionName: string;
}

export interface LoggedAnalyticsEvent {
  name: string;
  parameters: Readonly<Record<string, string>>;
}

/** How many of the latest events the simulated agent keeps for inspection. */
export const keptEventCount = 100;

/**
 * The usage-analytics agent. This is the simulated agent the browser build and
 * tests use; a native build binds the same operations to the vendor SDK. Events
 * logged before the agent was built go nowhere, as with the SDK.
 */
export class AnalyticsAgent {
  settings: AnalyticsAgentSettings | undefined;
  /** The latest events, oldest first; older ones are let go, so a long session stays flat. */
  readonly events: LoggedAnalyticsEvent[] = [];
  #unsent: string[] = [];

  get isBuilt(): boolean {
    return this.settings !== undefined;
  }

  build(settings: AnalyticsAgentSettings): void {
    this.settings = settings;
  }

  logEvent(name: string, parameters: Record<string, string>): void {
    if (!this.isBuilt) return;
    if (this.events.push({ name, parameters: { ...parameters } }) > keptEventCount) this.events.shift();
    // The simulated agent reports to the developer log what the vendor's agent would send,
    // in batches once the app is idle, as the vendor's agent sends in the background.
    if (this.#unsent.push(`${name} ${JSON.stringify(parameters)}`) > 1) return;
    whenIdle(() => {
      for (const line of this.#unsent.splice(0)) developerLog(line, { name: 'analytics' });
    }, 1000);
  }
}

const analyticsAgentKey = appKey('analyticsAgent', () => new AnalyticsAgent());

export function analyticsAgent(): AnalyticsAgent {
  return appInstance(analyticsAgentKey);
}

export { analyticsAgentKey };

/** Hands a named event with text parameters to the analytics agent; nothing is sent before it is set up. */
export function logAnalyticsEvent(name: string, parameters: Record<string, string>): void {
  analyticsAgent().logEvent(name, parameters);
}
