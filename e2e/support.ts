import { expect, type Page } from '@playwright/test';

/** Collects console errors and uncaught page errors. */
export function watchConsole(page: Page): string[] {
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(`console: ${message.text()}`);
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
