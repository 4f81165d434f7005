/*
 * Plays the part of a video player entirely in memory. Commands pass through `#call`, which
 * records them and, when automatic answers are on, turns them into changes for `report`. A test
 * can also call `report` directly, and mounting does so when an initial state is configured. Each
 * report replaces the current value and then notifies the subscribers. Closing is final: later
 * commands are not recorded and later reports change nothing.
 */
import {
  PlayerValueListeners,
  YoutubePlayerValue,
  YoutubeVideoData,
  youtubePlayerParams,
  type Milliseconds,
  type PlayerMountOptions,
  type PlayerState,
  type PlayerValueSubscription,
  type YoutubePlayerController,
  type YoutubePlayerParams,
} from './youtube-player-controller';

export type FakePlayerCall =
  { op: 'play' } | { op: 'pause' } | { op: 'seekTo'; position: Milliseconds } | { op: 'setPlaybackRate'; rate: number };

/**
 * A field left out keeps its last value. Zero and the empty string count as given, because
 * `report` merges with `??`.
 */
export interface FakePlayerReport {
  playerState?: PlayerState;
  position?: Milliseconds;
  buffered?: number;
  videoId?: string;
  title?: string;
  author?: string;
  duration?: Milliseconds;
  playbackRate?: number;
}

export interface FakePlayerOptions {
  params?: YoutubePlayerParams;
  /** Video data reported with the first value. */
  video?: { title?: string; author?: string; duration?: Milliseconds };
  /** Answer play, pause, seek and rate commands like a real player would. */
  autoRespond?: boolean;
  /** A state to report as soon as the player is mounted. */
  initialState?: PlayerState;
  /** Make `mount` fail, as a blocked player API would. */
  failMount?: boolean;
}

/**
 * A player for tests and for offline browser runs: it records every command
 * and reports whatever values the test gives it.
 */
export class FakeYoutubePlayerController implements YoutubePlayerController {
  readonly params: YoutubePlayerParams;
  readonly calls: FakePlayerCall[] = [];
  onEnterFullScreen: (() => void) | undefined;
  onExitFullScreen: (() => void) | undefined;
  closed = false;
  mounted = false;

  #value: YoutubePlayerValue;
  #listeners = new PlayerValueListeners();
  #options: FakePlayerOptions;

  constructor(
    readonly videoId: string,
    options: FakePlayerOptions = {},
  ) {
    this.#options = options;
    this.params = options.params ?? youtubePlayerParams;
    this.#value = new YoutubePlayerValue(new YoutubeVideoData(videoId, '', '', 0));
  }

  get value(): YoutubePlayerValue {
    return this.#value;
  }

  play(): void {
    this.#call({ op: 'play' }, { playerState: 'playing' });
  }

  pause(): void {
    this.#call({ op: 'pause' }, { playerState: 'paused' });
  }

  seekTo(position: Milliseconds): void {
    // The upper limit is the duration reported so far, and a duration of 0 means no limit. With
    // 60000, a seek to 75000 is answered with 60000 and one to -5 with 0, while `calls` keeps the
    // position as it was asked for.
    const clamped = Math.min(Math.max(0, position), this.#value.metaData.duration || Number.POSITIVE_INFINITY);
    this.#call({ op: 'seekTo', position }, { position: clamped, playerState: 'playing' });
  }

  setPlaybackRate(rate: number): void {
    this.#call({ op: 'setPlaybackRate', rate }, { playbackRate: rate });
  }

  subscribe(listener: (value: YoutubePlayerValue) => void): PlayerValueSubscription {
    return this.#listeners.add(listener);
  }

  /** Reports a value made of the last one with the given changes. */
  report(changes: FakePlayerReport): YoutubePlayerValue {
    if (this.closed) return this.#value;
    const v = this.#value;
    const d = v.metaData;
    const next = new YoutubePlayerValue(
      new YoutubeVideoData(
        changes.videoId ?? d.videoId,
        changes.title ?? d.title,
        changes.author ?? d.author,
        changes.duration ?? d.duration,
      ),
      changes.position ?? v.position,
      changes.buffered ?? v.buffered,
      changes.playerState ?? v.playerState,
      changes.playbackRate ?? v.playbackRate,
    );
    // Stored before notifying, so a listener that reads `value` finds the same object it was
    // passed.
    this.#value = next;
    this.#listeners.notify(next);
    return next;
  }

  enterFullScreen(): void {
    this.onEnterFullScreen?.();
  }

  exitFullScreen(): void {
    this.onExitFullScreen?.();
  }

  mount(host: HTMLElement, options: PlayerMountOptions = {}): () => void {
    if (this.#options.failMount) {
      // Deferred to a microtask so that the caller already holds the cleanup function when the
      // failure arrives. The host stays untouched and `mounted` stays false.
      queueMicrotask(() => options.onFailure?.(new Error('The fake player was told to fail.')));
      return () => {};
    }
    const face = host.ownerDocument.createElement('div');
    face.dataset.testid = 'fake-youtube-player';
    face.dataset.videoId = this.videoId;
    face.textContent = `Fake YouTube player (${this.videoId})`;
    face.style.cssText =
      'width:100%;height:100%;display:flex;align-items:center;justify-content:center;background:#000;color:#fff;font:14px sans-serif';
    host.appendChild(face);
    this.mounted = true;
    const { initialState, video } = this.#options;
    // Without an initial state the configured video is not reported here, but with the first
    // command that gets an automatic answer.
    if (initialState) {
      this.report({ playerState: initialState, ...video });
    }
    // Unmounting only takes the element away. The player is not closed, so it keeps its value and
    // subscribers and still accepts commands.
    return () => {
      face.remove();
      this.mounted = false;
    };
  }

  close(): void {
    this.closed = true;
    this.#listeners.clear();
  }

  #call(call: FakePlayerCall, response: FakePlayerReport): void {
    if (this.closed) return;
    this.calls.push(call);
    // The response is spread last so that it wins over the video data. That data goes out again
    // with every answer, so a configured title replaces one a test reported in between.
    if (this.#options.autoRespond) this.report({ ...this.#options.video, ...response });
  }
}
