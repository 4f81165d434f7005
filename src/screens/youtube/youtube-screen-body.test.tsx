/*
 * Tests the page body, the player it makes for itself and the header, with fakes in place of the
 * player, the metadata client and the orientation port. A test renders, pushes values in through
 * report, and then reads the DOM or the calls the fake player has recorded. The clock is faked
 * around each test, so the delayed details request and the symbol's animation move only when a
 * test advances it.
 */
import { Profiler } from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DeviceOrientation } from '../../platform/device/orientation';
import { orientationKey } from '../../platform/device/orientation';
import { setAppInstance } from '../../platform/toolkit/app-registry';
import { captureLogs } from '../../platform/toolkit/log';
import { FakeVideoMetadataClient, type FakeMetadataOptions } from '../../platform/youtube/fake-video-metadata-client';
import { FakeYoutubePlayerController } from '../../platform/youtube/fake-youtube-player';
import { videoMetadataClientFactoryKey, youtubePlayerFactoryKey } from '../../platform/youtube/youtube-kit';
import { youtubePlayerParams } from '../../platform/youtube/youtube-player-controller';
import { YoutubeActivityType, YoutubePage } from '../../content/model/page-records';
import { YoutubeScreenBody } from './youtube-screen-body';
import { YoutubeVideoHeader } from './youtube-video-header';
import { VideoDetailsController } from './video-details-controller';
import { VideoPlaybackController } from './video-playback-controller';
import { videoDetailsScope, videoPlaybackScope } from './youtube-scopes';
import { youtubeVideoInfo } from './youtube-video-info';

/**
 * One minute long, which keeps the sums below simple: a tenth is 6,000 ms, a half 30,000 ms.
 */
const video = { title: 'Slides with AI', author: 'Guide Channel', duration: 60_000 };

function page(videoUrl: string): YoutubePage {
  // Only the address matters to the body.
  return Object.assign(Object.create(YoutubePage.prototype) as YoutubePage, {
    videoUrl,
    activityType: YoutubeActivityType.single,
  });
}

/**
 * The fakes are registered before the render, because the body creates its holders eagerly and
 * they are looked up at that point. The player is handed in as a prop, so the body does not own it
 * and leaves closing it to the caller.
 */
function renderBody(options: { details?: FakeMetadataOptions } = {}) {
  const client = new FakeVideoMetadataClient({ description: 'Make slides in minutes.', ...options.details });
  setAppInstance(videoMetadataClientFactoryKey, () => client);
  const orientations: (readonly DeviceOrientation[])[] = [];
  // Records each requested list. The function is async because the controller calls catch on the
  // promise it gets back.
  setAppInstance(orientationKey, { setPreferredOrientations: async (o) => void orientations.push(o) });
  const info = youtubeVideoInfo('https://www.youtube.com/watch?v=q3Vx8LmT2aK');
  const player = new FakeYoutubePlayerController(info.videoId);
  const view = render(
    <YoutubeScreenBody
      page={page('https://www.youtube.com/watch?v=q3Vx8LmT2aK')}
      videoInfo={info}
      playerController={player}
    />,
  );
  return { player, client, orientations, view };
}

const ring = () => screen.getByTestId('play-pause-ring');
/**
 * A progress ring without aria-valuenow is indeterminate, which tells the spinning ring from the
 * full one.
 */
const ringSpins = () => !ring().hasAttribute('aria-valuenow');
/**
 * Runs inside act so that the resulting render is done before the next assertion. The void keeps
 * the callback from returning a value, so act stays synchronous. Tests that report only some
 * fields count on the fake keeping the others.
 */
const report = (player: FakeYoutubePlayerController, changes: Parameters<FakeYoutubePlayerController['report']>[0]) =>
  act(() => void player.report(changes));

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('YoutubeScreenBody', () => {
  it('mounts the player in its box and shows blanks, a play symbol in a spinning ring and the spinner first', () => {
    const { player } = renderBody({ details: { delayMs: 1_000 } });
    expect(player.mounted).toBe(true);
    expect(screen.getByTestId('fake-youtube-player')).toBeTruthy();
    const header = screen.getByTestId('youtube-video-header');
    // Blank lines keep their height, but there is no empty heading before the player reports.
    expect(header.querySelector('h2, h3, h4, h5, h6')).toBeNull();
    // The blanks for title and author put their spaces into the text content, so the label has to
    // follow at least one space and nothing else.
    expect(header.textContent).toMatch(/^ +Description:/);
    expect(within(header).getByText('Description:')).toBeTruthy();
    expect(within(header).getByLabelText('Loading the description')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Play' })).toBeTruthy();
    expect(ringSpins()).toBe(true);
    expect(screen.getByText('Playback speed')).toBeTruthy();
  });

  // One row for each state that carries a video. The label and the ring vary separately: buffering
  // keeps the Pause label but spins. The initial state is covered by the test above.
  it.each([
    ['playing', 'Pause', false],
    ['buffering', 'Pause', true],
    ['paused', 'Play', false],
    ['ended', 'Play', false],
  ] as const)('while %s shows %s, ring spinning: %s', (playerState, label, spins) => {
    const { player } = renderBody();
    report(player, { ...video, playerState });
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
    expect(ringSpins()).toBe(spins);
    // Only a spinning ring is exposed, and then by name; the full ring says nothing.
    expect(screen.queryAllByRole('progressbar', { name: 'Video loading' })).toHaveLength(spins ? 1 : 0);
    expect(screen.getByRole('heading', { name: video.title })).toBeTruthy();
    expect(screen.getByText(video.author)).toBeTruthy();
  });

  it('toggles playback from the button: pause while playing, else play', () => {
    const { player } = renderBody();
    report(player, { ...video, playerState: 'paused' });
    fireEvent.click(screen.getByRole('button', { name: 'Play' }));
    // The second press reads this reported state and therefore pauses; without the report it would
    // ask for play again.
    report(player, { playerState: 'playing' });
    fireEvent.click(screen.getByRole('button', { name: 'Pause' }));
    expect(player.calls).toEqual([{ op: 'play' }, { op: 'pause' }]);
  });

  it('morphs the symbol over 200 ms', () => {
    const { player } = renderBody();
    // Looks the button up afresh on each call, under either label, since the label changes with
    // the state. A progress of 0 is the play symbol and 1 the pause bars.
    const icon = () =>
      Number(screen.getByRole('button', { name: /Play|Pause/ }).querySelector('svg')!.dataset.progress);
    act(() => void vi.advanceTimersByTime(250));
    expect(icon()).toBe(0); // from the initial pause bars to play
    report(player, { ...video, playerState: 'playing' });
    act(() => void vi.advanceTimersByTime(100));
    // Half of the 200 ms has passed, so the symbol must lie between its two ends; the wide bounds
    // leave the exact curve open.
    expect(icon()).toBeGreaterThan(0.2);
    expect(icon()).toBeLessThan(0.8);
    // Together with the 100 ms before, this passes the end of the animation.
    act(() => void vi.advanceTimersByTime(150));
    expect(icon()).toBe(1);
  });

  // The buttons do not clamp: 4,000 - 10,000 gives -6,000 and 55,000 + 10,000 gives 65,000, both
  // outside the 60,000 ms video.
  it.each([
    [4_000, 'Seek back 10 seconds', -6_000],
    [55_000, 'Seek forward 10 seconds', 65_000],
  ])('at %d ms, %s asks for %d ms', (position, name, expected) => {
    const { player } = renderBody();
    report(player, { ...video, playerState: 'playing', position });
    fireEvent.click(screen.getByRole('button', { name }));
    expect(player.calls).toEqual([{ op: 'seekTo', position: expected }]);
  });

  it('only logs a failing seek', () => {
    const logs = captureLogs();
    const { player } = renderBody();
    // Replaces the method on this one instance, so the button's handler meets an exception thrown
    // synchronously.
    player.seekTo = () => {
      throw new Error('player gone');
    };
    expect(() => fireEvent.click(screen.getByRole('button', { name: 'Seek back 10 seconds' }))).not.toThrow();
    // The whole array is compared, so exactly one entry may be logged. The stack trace is matched
    // by type only, as its text varies.
    expect(logs.developer).toEqual([
      expect.objectContaining({ message: 'Error: player gone', stackTrace: expect.any(String) }),
    ]);
  });

  it('seeks to where the seek bar is dragged', () => {
    // The test DOM does no layout, so the bar is given a width of 200 px for clientX to be
    // measured against.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
      left: 0,
      width: 200,
      top: 0,
      height: 5,
      right: 200,
      bottom: 5,
      x: 0,
      y: 0,
      toJSON: () => ({}),
    });
    const { player } = renderBody();
    report(player, { ...video, playerState: 'playing', position: 1_000, buffered: 0.5 });
    const bar = screen.getByRole('slider', { name: 'Seek' });
    fireEvent.pointerDown(bar, { clientX: 20, pointerId: 1 });
    fireEvent.pointerMove(bar, { clientX: 100, pointerId: 1 });
    // 100 of 200 px is half of the 60,000 ms, and the slider gives its value in seconds.
    expect(bar.getAttribute('aria-valuenow')).toBe('30');
    // Moving the pointer only previews the position; the player is asked once, on release.
    expect(player.calls).toEqual([]);
    fireEvent.pointerUp(bar, { clientX: 150, pointerId: 1 });
    // The release point counts, not the last move: 150 of 200 px is three quarters of 60,000 ms.
    expect(player.calls).toEqual([{ op: 'seekTo', position: 45_000 }]);
  });

  // Arrow keys step by 5,000 ms. Unlike the seek buttons, the bar keeps its results within the
  // video: 58,000 + 6,000 stops at 60,000 and 2,000 - 5,000 stops at 0.
  it.each([
    ['ArrowRight', 30_000, 35_000],
    ['ArrowDown', 30_000, 25_000],
    // A page is a tenth of the minute-long video.
    ['PageUp', 30_000, 36_000],
    ['PageDown', 30_000, 24_000],
    ['PageUp', 58_000, 60_000],
    ['ArrowLeft', 2_000, 0],
    ['Home', 30_000, 0],
    ['End', 30_000, 60_000],
  ])('%s on the seek bar at %d ms seeks to %d ms', (key, position, expected) => {
    const { player } = renderBody();
    report(player, { ...video, playerState: 'playing', position });
    const bar = screen.getByRole('slider', { name: 'Seek' });
    expect(fireEvent.keyDown(bar, { key })).toBe(false); // the page does not scroll as well
    expect(player.calls).toEqual([{ op: 'seekTo', position: expected }]);
  });

  it('sets the chosen playback rate from the menu of eight', () => {
    const { player } = renderBody();
    fireEvent.click(screen.getByRole('button', { name: 'Change playback speed' }));
    // Labels and order are compared together, so a rate that is added, dropped or moved fails
    // here.
    const items = screen.getAllByRole('menuitem').map((i) => i.textContent);
    expect(items).toEqual(['0.25x', '0.5x', '0.75x', 'Normal', '1.25x', '1.5x', '1.75x', '2x']);
    fireEvent.click(screen.getByRole('menuitem', { name: 'Normal' }));
    // The Normal label has to reach the player as the number 1.
    expect(player.calls).toEqual([{ op: 'setPlaybackRate', rate: 1 }]);
    expect(screen.getByText('Playback speed')).toBeTruthy();
  });

  // The expected element is given as a function, because it can be queried only after the test has
  // rendered.
  it.each([
    [{}, () => screen.getByText('Make slides in minutes.')],
    // The error icon is named, so the failure is not silent to a screen reader.
    [{ fail: true }, () => screen.getByRole('img', { name: 'The description could not be loaded' })],
  ])(
    'asks for the details once the page has painted, and ends in the description or the error icon (%j)',
    async (details, find) => {
      const { client } = renderBody({ details });
      // Flushes effects and promises without moving the fake clock, so the request must still be
      // waiting.
      await act(async () => {});
      expect(client.requests).toEqual([]);
      // Gives the after-paint callback time to run; the async act then lets the client's promise
      // settle and the result render.
      await act(async () => void vi.advanceTimersByTime(50));
      expect(client.requests).toEqual(['q3Vx8LmT2aK']);
      expect(find()).toBeTruthy();
      expect(screen.queryByLabelText('Loading the description')).toBeNull();
    },
  );

  it('turns the device for full screen and closes its holders on unmount', async () => {
    const { player, orientations, view } = renderBody();
    player.enterFullScreen();
    player.exitFullScreen();
    // One request for each change, in order: both landscape sides on entering, upright on leaving.
    expect(orientations).toEqual([['landscapeLeft', 'landscapeRight'], ['portraitUp']]);
    view.unmount();
    // Lets work queued as a microtask during the unmount run before the checks.
    await Promise.resolve();
    expect(player.mounted).toBe(false);
    // Counted after the unmount, so that only a call caused by the next report can change it.
    const calls = player.calls.length;
    // An unknown state is the report that makes a subscribed controller call the player back, so
    // an unchanged count shows that the subscription has ended.
    player.report({ playerState: 'unknown' }); // no controller left to ask for play
    expect(player.calls.length).toBe(calls);
  });
});

describe('YoutubeScreenBody with its own player', () => {
  it('plays "error" for an empty address, shows the player failure and the details error, quietly', async () => {
    const consoleError = vi.spyOn(console, 'error');
    let made: FakeYoutubePlayerController | undefined;
    // No player is passed to the body here, so it asks this factory for one; the variable keeps
    // hold of it for the assertions.
    setAppInstance(youtubePlayerFactoryKey, (id, params) => {
      made = new FakeYoutubePlayerController(id, { params, failMount: true });
      return made;
    });
    setAppInstance(videoMetadataClientFactoryKey, () => new FakeVideoMetadataClient());
    const view = render(<YoutubeScreenBody page={page('')} />);
    await act(async () => void vi.advanceTimersByTime(50));
    expect(made!.videoId).toBe('error');
    // Checked by identity: the shared parameter object itself must arrive, not an equal copy.
    expect(made!.params).toBe(youtubePlayerParams);
    expect(screen.getByRole('alert').textContent).toBe('The video player could not be loaded.');
    expect(screen.getByTestId('video-details-error')).toBeTruthy();
    // The controls stay on the page even though the player could not be mounted.
    expect(screen.getByRole('button', { name: 'Change playback speed' })).toBeTruthy();
    view.unmount();
    // The body closes a player of its own in a microtask queued by the effect's cleanup, so one
    // has to pass before closed is checked.
    await Promise.resolve();
    expect(made!.closed).toBe(true);
    expect(consoleError).not.toHaveBeenCalled();
  });
});

describe('YoutubeVideoHeader', () => {
  // Renders the header alone under both scopes. The playback holder is made eagerly so that it is
  // subscribed before the first report, and the Profiler counts the commits beneath it.
  function renderHeader(props: { fallbackTitle?: string; fallbackAuthor?: string } = {}) {
    const player = new FakeYoutubePlayerController('q3Vx8LmT2aK');
    const orientation = { setPreferredOrientations: async () => {} };
    // An object rather than a number, so the caller sees later increments through the reference it
    // was given.
    const commits = { count: 0 };
    render(
      <videoPlaybackScope.Provider create={() => new VideoPlaybackController(player, orientation)} lazy={false}>
        <videoDetailsScope.Provider create={() => new VideoDetailsController('', new FakeVideoMetadataClient())}>
          <Profiler id="header" onRender={() => void commits.count++}>
            <YoutubeVideoHeader {...props} />
          </Profiler>
        </videoDetailsScope.Provider>
      </videoPlaybackScope.Provider>,
    );
    return { player, commits };
  }

  it('rebuilds for a new title or a new video id, not for position updates', () => {
    const { player, commits } = renderHeader();
    report(player, { ...video, playerState: 'playing', position: 1_000 });
    // The baseline comes after the first report, which leaves the commits for mounting and the
    // first title out of the comparison.
    const afterFirst = commits.count;
    report(player, { position: 2_000, buffered: 0.4 });
    // Neither the kind nor the author counts for headerChanged, so the controller emits a new
    // state but the header does not render.
    report(player, { playerState: 'paused', author: 'Someone else' });
    expect(commits.count).toBe(afterFirst);
    expect(screen.getByText(video.author)).toBeTruthy(); // not rebuilt, so still the old author
    report(player, { title: 'Another title' });
    expect(commits.count).toBe(afterFirst + 1);
    // The title stays the same here, so this commit comes from the id alone.
    report(player, { videoId: 'zzzzzzzzzzz' });
    expect(commits.count).toBe(afterFirst + 2);
    // A rebuild reads the whole current state, so the author reported earlier shows once a title
    // or an id has changed.
    expect(screen.getByText('Someone else')).toBeTruthy();
  });

  it('uses the fallbacks before the player has reported, and an empty id keeps the spinner', async () => {
    renderHeader({ fallbackTitle: 'Fallback title', fallbackAuthor: 'Fallback author' });
    await act(async () => {});
    expect(screen.getByRole('heading', { name: 'Fallback title' })).toBeTruthy();
    expect(screen.getByText('Fallback author')).toBeTruthy();
    // The details controller was created with an empty id, and its state is still loading after
    // the flush.
    expect(screen.getByLabelText('Loading the description')).toBeTruthy();
  });
});
