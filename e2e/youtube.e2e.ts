/*
 * Drives the video page in a browser that is cut off from the network, mostly with a fake player
 * in place of YouTube's. A test first blocks the network and installs the fake's configuration,
 * then walks from the welcome page to the video, because both must be in place before the app
 * loads. From there it plays both sides: it reports player states into the page and reads back the
 * calls the page made. The network record gathers failures in the background and is checked last,
 * so a stray request or console error fails an otherwise passing test.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import type { FakeYoutubeConfig } from '../src/platform/youtube/fake-youtube-config';
import type { FakePlayerCall, FakePlayerReport } from '../src/platform/youtube/fake-youtube-player';
import {
  expectTopRoute,
  orientationRequests,
  recordOrientationRequests,
  routes,
  tapButton,
  topPage,
  trackingOrigin,
  walkToHome,
} from './support';

const y1Title = 'How to Create Powerpoint Presentation in 5 steps using AI';
const video = { title: 'Five steps to a finished deck', author: 'Deckwisp Tutorials', duration: 60_000 };

const youtubeHost =
  /^https?:\/\/([^/]*\.)?(youtube\.com|youtube-nocookie\.com|youtu\.be|ytimg\.com|googlevideo\.com|ggpht\.com)(\/|$)/;

interface Network {
  /** Every request besides the tracking pings that tried to leave the machine (all are refused). */
  external: string[];
  /** Console errors and page errors, except failed loads of YouTube's own resources and of the pings. */
  problems: string[];
}

/**
 * The slash after the origin keeps a longer host name that starts with the same text from counting
 * as tracking.
 */
const isTrackingRequest = (url: string) => url.startsWith(`${trackingOrigin}/`);

/** The device is offline: only the app's own server answers. */
async function offline(page: Page): Promise<Network> {
  // The handlers below keep pushing into this same object after it is returned, so a test sees
  // everything up to the moment it checks.
  const network: Network = { external: [], problems: [] };
  // The route sits on the context, so it also covers any further page opened in it.
  await page.context().route(
    (url) => url.hostname !== 'localhost' && url.hostname !== '127.0.0.1',
    (route) => {
      // Pings are refused like the rest and only left out of the record.
      if (!isTrackingRequest(route.request().url())) network.external.push(route.request().url());
      return route.abort('internetdisconnected');
    },
  );
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const url = message.location().url;
    // Both conditions must hold. A script error from a YouTube address, or a failed load of one of
    // the app's own files, is still recorded as a problem.
    if ((youtubeHost.test(url) || isTrackingRequest(url)) && /^Failed to load resource/.test(message.text())) return;
    network.problems.push(`console: ${message.text()} (${message.location().url})`);
  });
  page.on('pageerror', (error) => network.problems.push(`page error: ${error.message}`));
  return network;
}

/**
 * The init script runs before the page's own scripts, so the app finds the configuration at
 * start-up. Called after the walk has begun, it would come too late for the page already loaded.
 * The same global object later carries the player and the list of players.
 */
async function useFakeYoutube(page: Page, config: FakeYoutubeConfig): Promise<void> {
  // The function runs in the browser and cannot see this scope, so the configuration travels as a
  // serialised argument.
  await page.addInitScript((c) => {
    window.__velkoraFakeYoutube = c;
  }, config);
}

/** Welcome → Start → Home → Video Tutorials → the first video, as a user gets there. */
async function openVideoPage(page: Page, viewport?: { width: number; height: number }): Promise<Locator> {
  await walkToHome(page);
  const videos = topPage(page).getByRole('button', { name: /Video Tutorial/ });
  await videos.scrollIntoViewIfNeeded();
  await videos.click();
  await expectTopRoute(page, routes.videos);
  // The walk's taps assume the phone; a screen of another size takes over from here.
  if (viewport) await page.setViewportSize(viewport);
  // As a pattern the title may sit inside a longer accessible name, and it holds no characters
  // special to a regular expression.
  const videoButton = topPage(page).getByRole('button', { name: new RegExp(y1Title) });
  await videoButton.scrollIntoViewIfNeeded();
  await videoButton.click();
  await expectTopRoute(page, routes.y1);
  // A locator is looked up again at each use, so it stays usable while the page re-renders.
  return topPage(page).getByLabel('Youtube page');
}

/**
 * Changes are partial: reporting only a position keeps the duration sent earlier. The void drops
 * the result, so nothing has to be serialised back.
 */
const report = (page: Page, changes: FakePlayerReport) =>
  page.evaluate((c) => void window.__velkoraFakeYoutube!.player!.report(c), changes);
/**
 * Returns a snapshot copied out of the browser. It does not grow with later calls, so tests fetch
 * it again after each step.
 */
const playerCalls = (page: Page): Promise<FakePlayerCall[]> =>
  page.evaluate(() => window.__velkoraFakeYoutube!.player!.calls);

/** The play/pause button's look: its label, and whether the ring spins. */
async function playPauseLook(yt: Locator): Promise<[string | null, boolean]> {
  const button = yt.getByRole('button', { name: /^(Play|Pause)$/ });
  const ring = yt.getByTestId('play-pause-ring');
  return [await button.getAttribute('aria-label'), !(await ring.getAttribute('aria-valuenow'))];
}

/**
 * Playwright gives null for an element that is not visible. The check turns that into a readable
 * failure and makes the assertion on return hold.
 */
async function box(locator: Locator) {
  const b = await locator.boundingBox();
  expect(b, 'laid out').not.toBeNull();
  return b!;
}

test('a video button opens its page: 16:9 player on top, blank header until the player reports, the description after a spinner, and the controls', async ({
  page,
}) => {
  const network = await offline(page);
  // No video is configured, so the title stays unknown until the test reports one. The two-second
  // delay leaves time to see the spinner before the description replaces it.
  await useFakeYoutube(page, { description: 'Build a deck in five steps.\n\nChapters below.', detailsDelayMs: 2_000 });
  const yt = await openVideoPage(page);
  await expect(yt.locator('.app-toolbar')).toContainText(y1Title);

  const player = yt.getByTestId('youtube-player');
  await expect(player.getByTestId('fake-youtube-player')).toBeVisible();
  const playerBox = await box(player);
  const barBox = await box(yt.locator('.app-toolbar'));
  expect(playerBox.x).toBe(0);
  expect(playerBox.width).toBe(390);
  // At 390 pixels wide, 16:9 means a height of about 219. The tolerance allows for fractional
  // layout.
  expect(Math.abs(playerBox.width / playerBox.height - 16 / 9)).toBeLessThan(0.01);
  // The player's top edge must meet the toolbar's bottom edge, with no gap or overlap of a pixel
  // or more.
  expect(Math.abs(playerBox.y - (barBox.y + barBox.height))).toBeLessThan(1);

  const header = yt.getByTestId('youtube-video-header');
  const title = header.getByRole('heading', { level: 2 });
  // A blank line holds the title's place; no empty heading before the player has reported.
  await expect(title).toHaveCount(0);
  await expect(header.getByText('Description:', { exact: true })).toBeVisible();
  await expect(header.getByRole('progressbar', { name: 'Loading the description' })).toBeVisible();
  await expect(header.getByText('Build a deck in five steps.')).toBeVisible();
  await expect(header.getByRole('progressbar')).toHaveCount(0);

  // This one report delivers title, author and duration together, and the heading locator that
  // matched nothing above now finds its element.
  await report(page, { ...video, playerState: 'paused' });
  await expect(title).toHaveText(video.title);
  await expect(header.getByText(video.author, { exact: true })).toBeVisible();

  // Top to bottom: player, header, seek bar, seek and play row, speed row; all on the phone's screen.
  const order = [
    player,
    header,
    yt.getByRole('slider', { name: 'Seek' }),
    yt.getByRole('button', { name: 'Seek back 10 seconds' }),
    yt.getByRole('button', { name: 'Change playback speed' }),
  ];
  const tops: number[] = [];
  for (const part of order) {
    await expect(part).toBeVisible();
    const b = await box(part);
    // 844 is the height of the phone's screen, so each part must end above its lower edge without
    // scrolling.
    expect(b.y + b.height).toBeLessThanOrEqual(844);
    tops.push(b.y);
  }
  // A sorted copy is compared with the measured order. Sorting in place would change the list
  // itself and the check could never fail.
  expect([...tops].sort((a, b) => a - b)).toEqual(tops);
  // The exact match matters for Play: by default a name matches any part regardless of case, so it
  // would also find Change playback speed.
  const controls = await Promise.all(
    ['Seek back 10 seconds', 'Play', 'Seek forward 10 seconds'].map((name) =>
      box(yt.getByRole('button', { name, exact: true })),
    ),
  );
  expect(controls[0].x).toBeLessThan(controls[1].x);
  expect(controls[1].x).toBeLessThan(controls[2].x);
  await expect(yt.getByText('Playback speed', { exact: true })).toBeVisible();
  // The material controls follow the page's theme (its primary colour), not the library's default.
  await expect(yt.getByTestId('play-pause-ring')).toHaveCSS('color', 'rgb(32, 97, 80)');

  // With the fake player in use, even a request to YouTube counts as a failure here.
  expect(network.external).toEqual([]);
  expect(network.problems).toEqual([]);
});

// Each row registers its own test. The wide screen must show all the controls at once, while the
// low one may need scrolling.
for (const [width, height, fits] of [
  [1280, 800, true],
  [844, 390, false],
] as const) {
  test(`on a ${width}×${height} screen the player stays 16:9 and the controls stay ${fits ? 'on screen' : 'reachable by scrolling'}`, async ({
    page,
  }) => {
    const network = await offline(page);
    await useFakeYoutube(page, { video, initialState: 'paused', description: 'D' });
    const yt = await openVideoPage(page, { width, height });
    const player = await box(yt.getByTestId('youtube-player'));
    // Full width cannot always be kept: 844 pixels across would need about 475 in height, more
    // than the 390 there are, so the player has to be narrower.
    expect(Math.abs(player.width / player.height - 16 / 9)).toBeLessThan(0.01);
    // Centred, with bars beside it when it does not take the full width.
    expect(Math.abs(player.x + player.width / 2 - width / 2)).toBeLessThan(1);
    await expect(yt.getByText(video.title)).toBeVisible();
    const speed = yt.getByRole('button', { name: 'Change playback speed' });
    // A ratio of 1 demands the whole button in view, not just an edge of it.
    if (fits) await expect(speed).toBeInViewport({ ratio: 1 });
    else await speed.scrollIntoViewIfNeeded();
    await speed.click();
    await page.getByRole('menuitem', { name: '1.5x' }).click();
    expect((await playerCalls(page)).at(-1)).toEqual({ op: 'setPlaybackRate', rate: 1.5 });
    expect(network.problems).toEqual([]);
  });
}

test('play/pause follows the player state: unknown asks to play, a tap pauses only while playing', async ({ page }) => {
  const network = await offline(page);
  // Without automatic responses the fake only records calls, so the state changes when the test
  // reports one and at no other time.
  await useFakeYoutube(page, { video, autoRespond: false, description: 'D' });
  const yt = await openVideoPage(page);
  await expect(yt.getByTestId('fake-youtube-player')).toBeVisible();

  // Before the first value: the play symbol in a spinning ring.
  expect(await playPauseLook(yt)).toEqual(['Play', true]);
  // An unknown state makes the page ask for playback by itself, with no tap. The button keeps its
  // look, since the player has not answered yet.
  await report(page, { playerState: 'unknown' });
  expect(await playerCalls(page)).toEqual([{ op: 'play' }]);
  expect(await playPauseLook(yt)).toEqual(['Play', true]);

  // Label and ring are separate: buffering shows Pause like playing does, but with the ring
  // spinning. The states after it all show Play and a still ring.
  const table: Array<[FakePlayerReport['playerState'], string, boolean]> = [
    ['playing', 'Pause', false],
    ['buffering', 'Pause', true],
    ['paused', 'Play', false],
    ['unStarted', 'Play', false],
    ['cued', 'Play', false],
    ['ended', 'Play', false],
  ];
  for (const [playerState, label, spins] of table) {
    await report(page, { ...video, playerState });
    // The state goes into the failure message, because the loop would otherwise not tell which row
    // failed.
    await expect.poll(() => playPauseLook(yt), { message: String(playerState) }).toEqual([label, spins]);
  }

  await report(page, { playerState: 'playing' });
  await yt.getByRole('button', { name: 'Pause', exact: true }).click();
  await report(page, { playerState: 'buffering' });
  // The label reads Pause while buffering, yet this tap is recorded as play, since only the
  // playing state leads to a pause.
  await yt.getByRole('button', { name: 'Pause', exact: true }).click();
  await report(page, { playerState: 'paused' });
  await yt.getByRole('button', { name: 'Play', exact: true }).click();
  // The four calls are the automatic play at the unknown state, then the taps while playing,
  // buffering and paused. The states reported in the loop added none.
  expect(await playerCalls(page)).toEqual([{ op: 'play' }, { op: 'pause' }, { op: 'play' }, { op: 'play' }]);
  expect(network.problems).toEqual([]);
});

test('the seek buttons ask for ±10 s from the last position, and the seek bar seeks where it is tapped or dragged', async ({
  page,
}) => {
  const network = await offline(page);
  await useFakeYoutube(page, { video, autoRespond: false, description: 'D' });
  const yt = await openVideoPage(page);
  await expect(yt.getByTestId('fake-youtube-player')).toBeVisible();

  // Ten seconds back from 4 s gives -6 s. The page passes that on as it is and leaves the limits
  // to the player.
  await report(page, { ...video, playerState: 'paused', position: 4_000, buffered: 0.5 });
  await yt.getByRole('button', { name: 'Seek back 10 seconds' }).click();
  await report(page, { position: 55_000 });
  const slider = yt.getByRole('slider', { name: 'Seek' });
  // Waiting for this text makes sure the page has taken the new position before the next press
  // counts from it.
  await expect(slider).toHaveAttribute('aria-valuetext', '0:55 of 1:00');
  await yt.getByRole('button', { name: 'Seek forward 10 seconds' }).click();
  // 55 s plus 10 gives 65 s, beyond the 60 s video and again passed on uncut.
  expect(await playerCalls(page)).toEqual([
    { op: 'seekTo', position: -6_000 },
    { op: 'seekTo', position: 65_000 },
  ]);

  // The track runs between the thumb's radius on either side.
  const b = await box(slider);
  // Turns a share of the track into a screen position. With a slider 390 pixels wide the track is
  // 370, so a share of 0.5 lands at 10 + 185 = 195 from its left edge.
  const at = (share: number) => b.x + 10 + (b.width - 20) * share;
  const y = b.y + b.height / 2;
  await page.mouse.click(at(0.25), y);
  await page.mouse.move(at(0.25), y);
  // The drag passes the middle on its way to three quarters, in small steps so that the slider
  // sees real movement. Only the release may seek, so click and drag together add two calls.
  await page.mouse.down();
  await page.mouse.move(at(0.5), y, { steps: 4 });
  await page.mouse.move(at(0.75), y, { steps: 4 });
  await page.mouse.up();
  // The first two calls came from the buttons and are skipped.
  const seeks = (await playerCalls(page)).slice(2);
  expect(seeks.map((c) => c.op)).toEqual(['seekTo', 'seekTo']);
  // The position exists only on a seek call. NaN stands in for any other kind and fails the
  // comparisons below.
  const [tap, drag] = seeks.map((c) => (c.op === 'seekTo' ? c.position : Number.NaN));
  expect(Math.abs(tap - 15_000)).toBeLessThan(500);
  expect(Math.abs(drag - 45_000)).toBeLessThan(500);
  expect(network.problems).toEqual([]);
});

test('the speed menu lists the eight rates and sets the one chosen; the face stays "Playback speed"', async ({
  page,
}) => {
  const network = await offline(page);
  await useFakeYoutube(page, { video, initialState: 'playing', description: 'D' });
  const yt = await openVideoPage(page);
  const speed = yt.getByRole('button', { name: 'Change playback speed' });

  // Normal stands for rate 1, and the other two are the ends of the range. Going round three times
  // also shows that the menu opens again after a choice.
  for (const [label, rate] of [
    ['Normal', 1],
    ['2x', 2],
    ['0.25x', 0.25],
  ] as const) {
    await speed.click();
    const items = page.getByRole('menuitem');
    await expect(items).toHaveText(['0.25x', '0.5x', '0.75x', 'Normal', '1.25x', '1.5x', '1.75x', '2x']);
    await page.getByRole('menuitem', { name: label, exact: true }).click();
    // The items must be gone before the next round, whose click has to open the menu afresh.
    await expect(items).toHaveCount(0);
    expect((await playerCalls(page)).at(-1)).toEqual({ op: 'setPlaybackRate', rate });
    await expect(speed).toHaveText('Playback speed');
  }
  expect(network.problems).toEqual([]);
});

test('full screen allows only landscape, leaving it only portrait up', async ({ page }) => {
  await recordOrientationRequests(page);
  const network = await offline(page);
  await useFakeYoutube(page, { video, initialState: 'playing', description: 'D' });
  await openVideoPage(page);
  await expect(topPage(page).getByTestId('fake-youtube-player')).toBeVisible();
  // Requests made while the app started and the page opened are counted here, so the checks below
  // look only at later ones.
  const before = (await orientationRequests(page)).length;

  await page.evaluate(() => window.__velkoraFakeYoutube!.player!.enterFullScreen());
  await expect.poll(async () => (await orientationRequests(page)).slice(before)).toEqual(['lock landscape']);
  await page.evaluate(() => window.__velkoraFakeYoutube!.player!.exitFullScreen());
  // The list keeps growing, so the landscape lock from entering is expected in front of the new
  // one.
  await expect
    .poll(async () => (await orientationRequests(page)).slice(before))
    .toEqual(['lock landscape', 'lock portrait-primary']);
  expect(network.problems).toEqual([]);
});

test('the browser back leaves the page and stops its player; coming back makes a new one', async ({ page }) => {
  const network = await offline(page);
  await useFakeYoutube(page, { video, description: 'D' });
  const yt = await openVideoPage(page);
  await expect(yt.getByTestId('fake-youtube-player')).toBeVisible();
  await yt.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(yt.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();

  await page.goBack();
  await expectTopRoute(page, routes.videos);
  // The search covers the whole document, so a player left behind in a hidden page would be found
  // as well.
  await expect(page.getByTestId('fake-youtube-player')).toHaveCount(0);
  await expect(page.getByLabel('Youtube page')).toHaveCount(0);
  // The list keeps players after they are closed, which lets the test inspect one that has left
  // the page. It polls because the clean-up may finish after the route has changed.
  await expect
    .poll(() => page.evaluate(() => window.__velkoraFakeYoutube!.players!.map((p) => [p.closed, p.mounted])))
    .toEqual([[true, false]]);

  await topPage(page)
    .getByRole('button', { name: new RegExp(y1Title) })
    .click();
  await expectTopRoute(page, routes.y1);
  await expect(topPage(page).getByTestId('fake-youtube-player')).toBeVisible();
  // Both entries carry the same video, so the second visit made a second player and did not revive
  // the closed one.
  expect(
    await page.evaluate(() => window.__velkoraFakeYoutube!.players!.map((p) => [p.videoId, p.closed, p.mounted])),
  ).toEqual([
    ['q3Vx8LmT2aK', true, false],
    ['q3Vx8LmT2aK', false, true],
  ]);
  expect(network.problems).toEqual([]);
});

test('offline with the real player: the player shows its failure, the details their error icon, the controls stay', async ({
  page,
}) => {
  // No fake is installed here, so the app tries to load YouTube's real player and the network
  // block makes that fail.
  const network = await offline(page);
  const yt = await openVideoPage(page);

  await expect(yt.getByTestId('youtube-player').getByRole('alert')).toHaveText('The video player could not be loaded.');
  await expect(yt.getByTestId('video-details-error')).toBeVisible();
  await expect(yt.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  await expect(yt.getByRole('button', { name: 'Change playback speed' })).toBeVisible();
  // The press has no player to reach. It must do nothing worse than that, which the check for page
  // errors at the end confirms.
  await yt.getByRole('button', { name: 'Seek forward 10 seconds' }).click();

  // Shows that the failure came from a real attempt to load the player script. The next check
  // allows refused requests to YouTube's hosts and no others.
  expect(network.external.some((url) => url.startsWith('https://www.youtube.com/iframe_api'))).toBe(true);
  expect(network.external.filter((url) => !youtubeHost.test(url))).toEqual([]);
  expect(network.problems).toEqual([]);
});

test('the details library is fetched once a video button shows, not at start, and the video page fetches it no more', async ({
  page,
}) => {
  const network = await offline(page);
  // By far the largest chunk of the build; its name comes from the build.
  const library: string[] = [];
  // Listening starts before the first navigation, so chunks loaded at start-up are seen too. The
  // library is recognised by a body over 500,000 bytes.
  page.on('response', (response) => {
    if (!/\/assets\/[\w-]+\.js$/.test(response.url())) return;
    // The body is read without holding up the event handler. One that can no longer be read is
    // ignored, as an unhandled rejection would disturb the test.
    void response.body().then(
      (body) => body.length > 500_000 && library.push(response.url()),
      () => {},
    );
  });
  // The screens' own code is fetched once the first pages are up and the user pauses.
  const screensFetched = page.waitForResponse(/\/assets\/youtube-screen-[\w-]+\.js$/);
  // The wait for the screens' chunk is already set up, so a response that arrives during the walk
  // is not missed.
  await walkToHome(page);
  await screensFetched;
  expect(library).toEqual([]);

  await tapButton(page, /Video Tutorial/);
  await expectTopRoute(page, routes.videos);
  // The size is known only after the body has been read, hence the polling.
  await expect.poll(() => library.length).toBe(1);

  await tapButton(page, new RegExp(y1Title));
  await expectTopRoute(page, routes.y1);
  // Offline, the details end in their error, after the library was run from what was preloaded.
  await expect(topPage(page).getByLabel('Youtube page').getByTestId('video-details-error')).toBeVisible();
  // A second fetch would add the address again, so a length of one shows that the video page used
  // what was already loaded.
  expect(library).toHaveLength(1);
  expect(network.problems).toEqual([]);
});
