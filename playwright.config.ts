import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/find-chromium.mjs';

const port = Number(process.env.E2E_PORT ?? 4183);
// Where the built app to serve lives (lets several builds be tested side by side).
const outDir = process.env.E2E_OUT_DIR ?? 'dist';

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  // On CI a test that fails runs once more and, if it then passes, is reported as flaky instead of
  // failing the run: a loaded machine drops frames that a few animation checks wait on.
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  reporter: [['list']],
  // One results folder per build under test, so runs side by side keep their traces.
  outputDir: `test-results/${outDir}`,
  use: {
    // A phone: 390 × 844 CSS pixels.
    viewport: { width: 390, height: 844 },
  },
  projects: [
    {
      name: 'chromium',
      testMatch: '**/*.e2e.ts',
      use: {
        baseURL: `http://localhost:${port}/`,
        browserName: 'chromium',
        // Touch and the mobile layout, as on an Android phone.
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        userAgent:
          'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/150.0.0.0 Mobile Safari/537.36',
        launchOptions: {
          executablePath: findChromium(),
          args: [
            '--disable-gpu',
            '--disable-quic',
            '--no-first-run',
            '--disable-background-networking',
            '--disable-component-update',
            '--disable-sync',
          ],
        },
        trace: 'retain-on-failure',
      },
    },
    {
      // WebKitGTK over WebDriver (e2e/webkit/fixtures.ts): the walks where engines differ. Each
      // walk starts its own browser and the suite serves the build itself.
      name: 'webkit',
      testMatch: '**/*.webkit.ts',
      timeout: 60_000,
      // Every look at the page is a round trip through the driver.
      expect: { timeout: 10_000 },
    },
  ],
  webServer: {
    command: `npx vite preview --port ${port} --strictPort --outDir ${outDir} --bypass-lock`,
    url: `http://localhost:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
