// A YouTube page's controls in WebKit, against the test build's fake player.
import type { FakePlayerCall } from '../../src/platform/youtube/fake-youtube-player';
import { routes } from '../support';
import { expect, test, walkToHome } from './fixtures';
import type { WebKitPage } from './webkit-page';

/**
 * The duration sets the numbers below: on a 60 s video, three quarters of the seek bar is 45 s.
 */
const video = { title: 'Five steps to a finished deck', author: 'Deckwisp Tutorials', duration: 60_000 };

/**
 * Reads the calls recorded since the player was made, oldest first. The assertions hold only once
 * a video page has mounted its player, so no test may ask earlier.
 */
const calls = (app: WebKitPage): Promise<FakePlayerCall[]> => app.run(() => window.__velkoraFakeYoutube!.player!.calls);

test('play/pause, the seek buttons and bar, and the speed menu drive the player', async ({ app }) => {
  app.server.init = { fakeYoutube: { video, initialState: 'paused', description: 'D' } };
  await walkToHome(app);
  await app.tapOn({ role: 'button', name: /Video Tutorial/ });
  await app.expectTopRoute(routes.videos);
  await app.tapOn({ role: 'button', name: /How to Create Powerpoint Presentation/ });
  await app.expectTopRoute(routes.y1);
  await app.get({ role: 'heading', name: video.title });

  await app.click({ role: 'button', name: 'Play' });
  await app.get({ role: 'button', name: 'Pause' });
  await app.click({ role: 'button', name: 'Pause' });
  await app.get({ role: 'button', name: 'Play' });
  // The list is compared whole, so a doubled call or one made on opening the page would fail here
  // too.
  expect(await calls(app)).toEqual([{ op: 'play' }, { op: 'pause' }]);

  // A known start makes the steps traceable: 20 s plus 10 gives 30 s, and the step back returns to
  // 20 s because it counts from the new position.
  await app.run(() => void window.__velkoraFakeYoutube!.player!.report({ position: 20_000 }));
  await app.click({ role: 'button', name: 'Seek forward 10 seconds' });
  await expect.poll(async () => (await calls(app)).at(-1)).toEqual({ op: 'seekTo', position: 30_000 });
  await app.click({ role: 'button', name: 'Seek back 10 seconds' });
  await expect.poll(async () => (await calls(app)).at(-1)).toEqual({ op: 'seekTo', position: 20_000 });
  // A tap on the bar seeks there: its track runs between the thumb's radius on either side.
  const bar = await app.box(await app.get({ role: 'slider', name: 'Seek' }));
  // Ten pixels come off each end, so the share is taken of the track and not of the slider's whole
  // box.
  await app.tap(bar.x + 10 + (bar.width - 20) * 0.75, bar.y + bar.height / 2);
  await expect
    .poll(async () => {
      // Half a second of slack absorbs pixel rounding in the tap.
      const last = (await calls(app)).at(-1);
      return last?.op === 'seekTo' && Math.abs(last.position - 45_000) < 500;
    })
    .toBe(true);

  await app.click({ role: 'button', name: 'Change playback speed' });
  const menu = await app.get({ role: 'menuitem', name: '1.5x', scope: 'document' });
  expect(
    await app.run(() => [...document.querySelectorAll('[role="menuitem"]')].map((item) => item.textContent)),
  ).toEqual(['0.25x', '0.5x', '0.75x', 'Normal', '1.25x', '1.5x', '1.75x', '2x']);
  await app.session.click(menu);
  // Waiting for the items to go shows that choosing a rate also closes the menu.
  await app.expectGone({ role: 'menuitem', scope: 'document' });
  expect((await calls(app)).at(-1)).toEqual({ op: 'setPlaybackRate', rate: 1.5 });
  const speed = await app.get({ role: 'button', name: 'Change playback speed' });
  expect(await app.textOf(speed)).toBe('Playback speed');
});
