import { expect, type Page } from '@playwright/test';
import { loadEnv } from 'vite';

/** A build setting as the app under test was built with it (environment over `.env`). */
export function buildSetting(name: string): string {
  return loadEnv('production', process.cwd(), 'VITE_')[name] ?? '';
}

/** The origin of the builder's tracking server the app pings. */
export const trackingOrigin = new URL(buildSetting('VITE_TRACKING_BASE_URL')).origin;

/**
 * Collects console errors and uncaught page errors. The browser's own line for a
 * request to the tracking server that failed is not one: the placeholder server
 * of the test build does not exist, and the app carries on without it.
 */
export function watchConsole(page: Page): string[] {
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const failedTrackingRequest =
      message.text().startsWith('Failed to load resource') && message.location().url.startsWith(`${trackingOrigin}/`);
    if (!failedTrackingRequest) problems.push(`console: ${message.text()}`);
  });
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  return problems;
}

/** Analytics events the simulated agent reports to the developer log, in order. */
export function watchAnalytics(page: Page): string[] {
  const events: string[] = [];
  page.on('console', (message) => {
    const match = /^\[analytics\] (.*)$/.exec(message.text());
    if (match) events.push(match[1]);
  });
  return events;
}

/** The route of the page on top (overlays aside). */
export async function topRoute(page: Page): Promise<string | null> {
  return page.locator('.route-page:not([data-covered])').last().getAttribute('data-route');
}

export async function expectTopRoute(page: Page, route: string): Promise<void> {
  await expect.poll(() => topRoute(page)).toBe(route);
}

/** Records the screen-orientation requests the app makes. */
export async function recordOrientationRequests(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const calls: string[] = [];
    (window as unknown as { __orientationRequests: string[] }).__orientationRequests = calls;
    const orientation = screen.orientation as ScreenOrientation & { lock: (o: string) => Promise<void> };
    orientation.lock = async (o: string) => void calls.push(`lock ${o}`);
    orientation.unlock = () => void calls.push('unlock');
  });
}

export async function orientationRequests(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as unknown as { __orientationRequests: string[] }).__orientationRequests]);
}
