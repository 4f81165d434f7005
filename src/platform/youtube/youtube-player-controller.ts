import { ValueRecord } from '../toolkit/value-equality';

/** Time spans of the player kit are whole or fractional milliseconds. */
export type Milliseconds = number;

/** The embedded player's states; `unknown` until the player has reported one. */
export type PlayerState = 'unknown' | 'unStarted' | 'ended' | 'playing' | 'paused' | 'buffering' | 'cued';

/** What the player knows about the loaded video. */
export class YoutubeVideoData extends ValueRecord {
  constructor(
    readonly videoId: string = '',
    readonly title: string = '',
    readonly author: string = '',
    readonly duration: Milliseconds = 0,
  ) {
    super();
  }
  protected equalityFields() {
    return [this.videoId, this.title, this.author, this.duration];
  }
}

/** One report of the player; a new value is reported only when something changed. */
export class YoutubePlayerValue extends ValueRecord {
  constructor(
    readonly metaData: YoutubeVideoData = new YoutubeVideoData(),
    readonly position: Milliseconds = 0,
    /** Loaded part of the video, 0 to 1 of the duration. */
    readonly buffered: number = 0,
    readonly playerState: PlayerState = 'unknown',
    readonly playbackRate: number = 1,
  ) {
    super();
  }

  copyWith(changes: Partial<Omit<YoutubePlayerValue, 'copyWith' | 'equals' | 'hashCode'>>): YoutubePlayerValue {
    return new YoutubePlayerValue(
      changes.metaData ?? this.metaData,
      changes.position ?? this.position,
      changes.buffered ?? this.buffered,
      changes.playerState ?? this.playerState,
      changes.playbackRate ?? this.playbackRate,
    );
  }

  protected equalityFields() {
    return [this.metaData, this.position, this.buffered, this.playerState, this.playbackRate];
  }
}

/** IFrame Player API parameters (`playerVars`). */
export type YoutubePlayerParams = Readonly<Record<string, string | number>>;

/**
 * The fixed parameters of the app's players. The API's `origin` parameter is
 * not among them: it must be the embedding page's own origin, or the player
 * cannot talk to the page (see the IFrame implementation).
 */
export const youtubePlayerParams: YoutubePlayerParams = Object.freeze({
  autoplay: 1,
  mute: 0,
  controls: 1,
  playsinline: 1,
  enablejsapi: 1,
  fs: 1,
  rel: 1,
  showinfo: 0,
  iv_load_policy: 1,
  modestbranding: 1,
  cc_load_policy: 0,
  cc_lang_pref: 'en',
  start: 0,
  disablekb: 1,
  color: 'white',
  hl: 'en',
  loop: 1,
});

/** The address the player page is served from. */
export const youtubePlayerHost = 'https://www.youtube.com';

export interface PlayerValueSubscription {
  cancel(): void;
}

export interface PlayerMountOptions {
  /** The player could not be set up at all (API script blocked, offline). */
  onFailure?(error: unknown): void;
}

/**
 * Our port to an embedded YouTube player. Commands given before the player is
 * ready are carried out once it is; none of them throws because the player is
 * missing or broken.
 */
export interface YoutubePlayerController {
  readonly videoId: string;
  readonly params: YoutubePlayerParams;
  /** The last value reported (an all-empty `unknown` value before the first). */
  readonly value: YoutubePlayerValue;

  play(): void;
  pause(): void;
  /** Seeks to `position`; the player resumes playing afterwards. */
  seekTo(position: Milliseconds): void;
  setPlaybackRate(rate: number): void;

  /** Hears every new value; values already reported are not replayed. */
  subscribe(listener: (value: YoutubePlayerValue) => void): PlayerValueSubscription;

  /** Full-screen callbacks; setting one replaces the previous. */
  onEnterFullScreen: (() => void) | undefined;
  onExitFullScreen: (() => void) | undefined;

  /** Puts the player into `host`; the returned function takes it out again. */
  mount(host: HTMLElement, options?: PlayerMountOptions): () => void;

  /** Stops reporting and releases the player for good. */
  close(): void;
}

/** Listener bookkeeping shared by the player implementations. */
export class PlayerValueListeners {
  #listeners = new Set<(value: YoutubePlayerValue) => void>();

  add(listener: (value: YoutubePlayerValue) => void): PlayerValueSubscription {
    this.#listeners.add(listener);
    return { cancel: () => void this.#listeners.delete(listener) };
  }

  notify(value: YoutubePlayerValue): void {
    for (const listener of [...this.#listeners]) listener(value);
  }

  clear(): void {
    this.#listeners.clear();
  }
}
