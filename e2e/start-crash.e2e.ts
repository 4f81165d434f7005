// Failures at start-up as a user and the crash monitoring service see them: the app's code that
// never takes the first page over, a crash of the app root, and errors that happen before the
// crash-monitoring SDK has arrived.
import { expect, test, type Page, type Route } from '@playwright/test';
import { startLimitMs } from '../src/app/start-watch';
import { expectTakenOver, expectTopRoute } from './support';

const welcome = '/dashboard_1681137476_08ea14e3ad';

/**
 * Nothing leaves the machine; the crash-monitoring service's envelopes are answered and kept.
 * Reports are sampled, so the draw is fixed to one that sends them.
 */
async function recordCrashReports(page: Page): Promise<string[]> {
  const envelopes: string[] = [];
  await page.context().route(
    (url) => url.hostname !== 'localhost' && url.hostname !== '127.0.0.1',
    (route) => {
      const request = route.request();
      if (!/\/api\/\d+\/envelope\//.test(request.url())) return route.abort('internetdisconnected');
      envelopes.push(request.postData() ?? '');
      return route.fulfill({ status: 200, contentType: 'application/json', body: '{}' });
    },
  );
  await page.addInitScript(() => {
    Math.random = () => 0.05;
  });
  return envelopes;
}

/** The error messages of the reported events, in order. */
const reported = (envelopes: string[]) =>
  envelopes.flatMap((body) =>
    body
      .split('\n')
      .filter((line) => line.startsWith('{"exception"'))
      .map((line) => (JSON.parse(line) as { exception: { values: { value: string }[] } }).exception.values[0].value),
  );

/** The app's entry module, which the prerendered first page fetches once it is painted. */
const entry = '**/assets/main-*.js';
const startNotice = (page: Page) => page.getByRole('alert').filter({ hasText: 'could not start' });

for (const { failure, url, answer } of [
  {
    failure: 'the entry answers 500',
    url: entry,
    answer: (route: Route) => route.fulfill({ status: 500, contentType: 'text/plain', body: 'Internal Server Error' }),
  },
  {
    failure: 'the entry throws while it is evaluated',
    url: entry,
    answer: (route: Route) =>
      route.fulfill({ contentType: 'text/javascript', body: "throw new Error('entry failed');" }),
  },
  {
    failure: 'the entry is not valid JavaScript',
    url: entry,
    answer: (route: Route) => route.fulfill({ contentType: 'text/javascript', body: '<!doctype html><p>Not here</p>' }),
  },
  {
    failure: 'a module the entry needs cannot be fetched',
    url: '**/assets/client-*.js',
    answer: (route: Route) => route.abort('connectionreset'),
  },
]) {
  test(`when ${failure}, the first page says so in its colours, for every user, and a reload starts the app`, async ({
    page,
  }) => {
    let failing = true;
    await page.route(url, (route) => (failing ? answer(route) : route.continue()));
    await page.goto('./');

    const notice = startNotice(page);
    await expect(notice).toBeVisible();
    await expect(notice).toHaveCSS('background-color', 'rgb(32, 97, 80)');
    await expect(notice).toHaveCSS('color', 'rgb(255, 255, 255)');
    // The dead page is out of reach; the way out is the first stop for the keyboard.
    await expect(page.locator('#root')).toHaveAttribute('inert', '');
    const reload = notice.getByRole('button', { name: 'Reload' });
    await page.keyboard.press('Tab');
    await expect(reload).toBeFocused();
    expect(await reload.evaluate((el) => getComputedStyle(el).outlineStyle)).not.toBe('none');

    failing = false;
    await reload.tap();
    await expectTakenOver(page);
    await expect(startNotice(page)).toHaveCount(0);
    await page.mouse.click(195, 300);
    await expectTopRoute(page, '/dashboard_1681137667_e2aed7a46d');
  });
}

test('when the app has not taken the first page over in time, the notice shows, and goes when it does after all', async ({
  page,
}) => {
  await page.clock.install();
  let release!: () => void;
  const released = new Promise<void>((done) => (release = done));
  await page.route(entry, async (route) => {
    await released;
    await route.continue();
  });
  await page.goto('./', { waitUntil: 'domcontentloaded' });
  await expect(page.getByLabel('Dashboard page')).toBeVisible();
  await page.clock.fastForward(startLimitMs);
  await expect(startNotice(page)).toBeVisible();

  release();
  await expectTakenOver(page);
  await expect(startNotice(page)).toHaveCount(0);
  await expect(page.locator('#root')).not.toHaveAttribute('inert');
});

test('a crash of the app root leaves a plain screen that reloads, and the crash is reported as it was', async ({
  page,
}) => {
  const envelopes = await recordCrashReports(page);
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  // On the first start only, the root fails while it builds: it reads the device's languages.
  await page.addInitScript(() => {
    if (sessionStorage.getItem('crashed')) return;
    sessionStorage.setItem('crashed', '1');
    Object.defineProperty(navigator, 'languages', {
      get() {
        throw new Error('locale service unavailable');
      },
    });
  });
  await page.goto('./');

  await expect(page.getByRole('alert')).toContainText('Something went wrong');
  const reload = page.getByRole('button', { name: 'Reload' });
  await expect(reload).toBeVisible();
  await expect.poll(() => reported(envelopes)).toEqual(['locale service unavailable']);
  expect(consoleLines.join('\n')).not.toContain('has already been initialized');

  // Reachable by keyboard, with a visible focus.
  await page.keyboard.press('Tab');
  await expect(reload).toBeFocused();
  expect(await reload.evaluate((el) => getComputedStyle(el).outlineStyle)).not.toBe('none');

  await reload.tap();
  await expect(page.getByLabel('Dashboard page')).toBeVisible();
  await expectTopRoute(page, welcome);
  await expect(page.getByText('Something went wrong')).toHaveCount(0);
});

test('errors before the crash-monitoring SDK has arrived are kept and sent once it is up, each once', async ({
  page,
}) => {
  const envelopes = await recordCrashReports(page);
  // The SDK's chunk arrives only when the test lets it.
  let release!: () => void;
  const released = new Promise<void>((done) => (release = done));
  await page.route('**/assets/sentry-sdk-*.js', async (route) => {
    await released;
    await route.continue();
  });
  await page.goto('./');
  // The app has taken over the prerendered start page.
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');

  await page.evaluate(() => {
    setTimeout(() => {
      throw new Error('early uncaught error');
    });
    void Promise.reject(new Error('early rejection'));
  });
  release();
  await expect.poll(() => reported(envelopes).sort()).toEqual(['early rejection', 'early uncaught error']);

  // Once the SDK is up, its own handlers report; the early ones have let go.
  await page.evaluate(() =>
    setTimeout(() => {
      throw new Error('later uncaught error');
    }),
  );
  await expect.poll(() => reported(envelopes)).toContain('later uncaught error');
  await page.evaluate(() =>
    setTimeout(() => {
      throw new Error('last uncaught error');
    }),
  );
  await expect.poll(() => reported(envelopes)).toContain('last uncaught error');
  expect(reported(envelopes).sort()).toEqual([
    'early rejection',
    'early uncaught error',
    'last uncaught error',
    'later uncaught error',
  ]);
});
