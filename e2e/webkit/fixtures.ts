// The WebKit walks' fixtures: per worker a display and the app's server, per walk a driver and a
// fresh MiniBrowser sized as a phone, in the walk's locale. Every walk ends with no page error.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test as base } from '@playwright/test';
import { routes } from '../support';
import { startAppServer, type AppServer } from './app-server';
import { WebDriverSession } from './web-driver';
import { WebKitPage } from './webkit-page';
import {
  findWebKit,
  localeEnvironment,
  openDisplay,
  prepareProfile,
  startDriver,
  type Display,
  type WebKitBinaries,
} from './webkit-host';

interface WebKitWorker {
  binaries: WebKitBinaries;
  display: Display;
  profile: string;
  server: AppServer;
}

export const test = base.extend<{ app: WebKitPage }, { webkit: WebKitWorker }>({
  webkit: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const binaries = findWebKit();
      const display = await openDisplay();
      const profile = mkdtempSync(join(tmpdir(), 'webkit-walks-'));
      prepareProfile(profile);
      const server = await startAppServer(process.env.E2E_OUT_DIR ?? 'dist');
      try {
        await provide({ binaries, display, profile, server });
      } finally {
        await server.close();
        await display.stop();
        // The browser's helper processes may still be writing their caches as they go.
        rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
      }
    },
    { scope: 'worker' },
  ],

  app: async ({ webkit, locale, viewport }, provide, testInfo) => {
    const { binaries, display, profile, server } = webkit;
    const driver = await startDriver(binaries.driver, {
      DISPLAY: display.name,
      // An Xvfb display is X11's; a desktop's own is left to GTK.
      ...(process.env.DISPLAY ? {} : { GDK_BACKEND: 'x11', WAYLAND_DISPLAY: '' }),
      XDG_CONFIG_HOME: join(profile, 'config'),
      XDG_CACHE_HOME: join(profile, 'cache'),
      XDG_DATA_HOME: join(profile, 'data'),
      // The browser's helper processes would write it on their way out, as the profile goes.
      MESA_SHADER_CACHE_DISABLE: 'true',
      ...localeEnvironment(profile, locale ?? 'en-US'),
    });
    let session: WebDriverSession | undefined;
    try {
      session = await WebDriverSession.start(driver.url, {
        'webkitgtk:browserOptions': {
          binary: binaries.browser,
          // The app's server is the proxy for every other host, and refuses them all.
          args: ['--automation', `--proxy=${server.origin}`, '--ignore-host=127.0.0.1,localhost'],
        },
      });
      const page = new WebKitPage(session, server);
      await page.resize(viewport ?? { width: 390, height: 844 });
      await provide(page);
      if (testInfo.status === testInfo.expectedStatus) expect(await page.problems(), 'page errors').toEqual([]);
    } finally {
      if (testInfo.status !== testInfo.expectedStatus) {
        const shot = await session?.screenshot().catch(() => undefined);
        if (shot) {
          writeFileSync(testInfo.outputPath('screenshot.png'), shot);
          await testInfo.attach('screenshot', {
            path: testInfo.outputPath('screenshot.png'),
            contentType: 'image/png',
          });
        }
        writeFileSync(testInfo.outputPath('driver-output.txt'), driver.output());
      }
      await session?.end().catch(() => undefined);
      await driver.stop();
      server.reset();
    }
  },
});

export { expect };

/** Welcome → Start → Home, tapped as a new user does; `address` names another document of the build. */
export async function walkToHome(app: WebKitPage, address = './'): Promise<void> {
  await app.goto(address);
  await app.expectTopRoute(routes.welcome);
  await app.tap(195, 300);
  await app.expectTopRoute(routes.start);
  await app.tap(195, 600);
  await app.expectTopRoute(routes.home);
}
