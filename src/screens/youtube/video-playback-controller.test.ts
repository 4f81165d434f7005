/*
 * Feeds player values into the playback controller through a fake player and checks what comes
 * out: the states emitted, the commands sent back and the orientations asked for. A report may
 * carry just some fields; the fake keeps the others from earlier reports, and later steps rely on
 * that. The last group separately checks how an address becomes a video id.
 */
import { describe, expect, it } from 'vitest';
import type { DeviceOrientation, OrientationPort } from '../../platform/device/orientation';
import { FakeYoutubePlayerController } from '../../platform/youtube/fake-youtube-player';
import type { PlayerState } from '../../platform/youtube/youtube-player-controller';
import { VideoPlaybackController } from './video-playback-controller';
import {
  PlaybackBuffering,
  PlaybackEnded,
  PlaybackInitial,
  PlaybackPaused,
  PlaybackPlaying,
  type VideoPlaybackState,
} from './video-playback-state';
import { youtubeVideoInfo } from './youtube-video-info';

function setUp(options: { refuseOrientation?: boolean } = {}) {
  const player = new FakeYoutubePlayerController('q3Vx8LmT2aK');
  const orientations: (readonly DeviceOrientation[])[] = [];
  const orientation: OrientationPort = {
    setPreferredOrientations: async (o) => {
      // Recorded before the refusal, so the list shows refused requests too. As the function is
      // async, the throw reaches the controller as a rejected promise.
      orientations.push(o);
      if (options.refuseOrientation) throw new Error('NotSupportedError');
    },
  };
  const controller = new VideoPlaybackController(player, orientation);
  const states: VideoPlaybackState[] = [];
  // Subscribed after construction, so `states` holds later changes and not the initial state.
  controller.subscribe((s) => states.push(s));
  const video = { videoId: 'q3Vx8LmT2aK', title: 'T', author: 'A', duration: 60_000 };
  return { player, controller, states, orientations, video };
}

describe('VideoPlaybackController', () => {
  it('starts in the initial state', () => {
    expect(setUp().controller.state).toBeInstanceOf(PlaybackInitial);
  });

  it.each<[PlayerState, new (...a: never[]) => VideoPlaybackState]>([
    ['playing', PlaybackPlaying],
    ['buffering', PlaybackBuffering],
    ['ended', PlaybackEnded],
    ['unStarted', PlaybackPaused],
    ['paused', PlaybackPaused],
    ['cued', PlaybackPaused],
  ])('maps %s to %o with the value’s fields', (playerState, kind) => {
    const { player, controller, video } = setUp();
    player.report({ ...video, playerState, position: 4_000, buffered: 0.25 });
    expect(controller.state).toBeInstanceOf(kind);
    // The player reports the buffered part as a fraction and the state holds milliseconds: 0.25 of
    // 60,000 is 15,000.
    expect(controller.state).toMatchObject({ ...video, position: 4_000, buffered: 15_000 });
  });

  // The last row is a full fraction of a video with no length, which must come out as 0.
  it.each([
    [0.5, 61_000, 30_500],
    [0.3333, 10_000, 3_333],
    [1, 0, 0],
  ])('buffered is floor(%d × %d ms) = %d ms', (fraction, duration, expected) => {
    const { player, controller } = setUp();
    player.report({ playerState: 'playing', buffered: fraction, duration });
    expect(controller.state.buffered).toBe(expected);
  });

  it('asks to play on an unknown state and emits nothing; pauses only while playing', () => {
    const { player, controller, states, video } = setUp();
    player.report({ ...video, playerState: 'unknown' });
    // An unknown state is answered with a command instead of a new state: play here, since nothing
    // is playing yet.
    expect(player.calls).toEqual([{ op: 'play' }]);
    expect(states).toEqual([]);

    player.report({ playerState: 'playing' });
    // The same report while playing is answered with pause, and the state stays at playing.
    player.report({ playerState: 'unknown' });
    expect(player.calls.at(-1)).toEqual({ op: 'pause' });
    expect(controller.state).toBeInstanceOf(PlaybackPlaying);

    controller.togglePlayback();
    player.report({ playerState: 'buffering' });
    // Buffering does not count as playing, so this toggle asks to play where the one before it
    // asked to pause.
    controller.togglePlayback();
    expect(player.calls.slice(-2)).toEqual([{ op: 'pause' }, { op: 'play' }]);
  });

  it('emits again only when the state changes by value', () => {
    const { player, states, video } = setUp();
    player.report({ ...video, playerState: 'paused', position: 1_000 });
    player.report({ playbackRate: 2 }); // not part of the state
    player.report({ position: 1_000 });
    player.report({ position: 2_000 });
    player.report({ playerState: 'cued' }); // same kind, same fields
    // Five reports leave two entries. The rate is not a state field, the repeated position changes
    // nothing, and cued maps to the same paused state; just the first report and the move to 2,000
    // count.
    expect(states.map((s) => [s.constructor.name, s.position])).toEqual([
      ['PlaybackPaused', 1_000],
      ['PlaybackPaused', 2_000],
    ]);
  });

  it('allows only landscape in full screen and only portrait up after it, even when refused', async () => {
    const { player, orientations } = setUp({ refuseOrientation: true });
    player.enterFullScreen();
    player.exitFullScreen();
    // Gives the refused requests' rejections a turn to be handled before the test ends. The second
    // request must still be made after the first was refused.
    await Promise.resolve();
    expect(orientations).toEqual([['landscapeLeft', 'landscapeRight'], ['portraitUp']]);
  });

  it('close cancels the subscription and then ignores the player', () => {
    const { player, controller, states } = setUp();
    controller.close();
    expect(controller.subscription).toBeUndefined();
    expect(controller.isClosed).toBe(true);
    player.report({ playerState: 'playing' });
    // Before closing, an unknown state would have made the controller ask to play, so the empty
    // call list shows that commands stop as well as states.
    player.report({ playerState: 'unknown' });
    expect(states).toEqual([]);
    expect(player.calls).toEqual([]);
  });
});

describe('youtubeVideoInfo', () => {
  // Both address forms give the same id. Text without a recognised video address gives the id
  // "error" and does not throw, so callers get a string in each of these cases.
  it.each([
    ['https://www.youtube.com/watch?v=q3Vx8LmT2aK', 'q3Vx8LmT2aK'],
    ['https://youtu.be/q3Vx8LmT2aK', 'q3Vx8LmT2aK'],
    ['', 'error'],
    ['https://example.com/video', 'error'],
  ])('%j plays %j', (url, id) => {
    expect(youtubeVideoInfo(url).videoId).toBe(id);
  });
});
