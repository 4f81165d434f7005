/*
 * Models playback as a union told apart by kind, so a switch on kind narrows the type. The fields
 * live in a shared base where they are optional, because the initial state has none; the states
 * with a video make them required.
 */
import type { Milliseconds } from '../../platform/youtube/youtube-player-controller';
import { ValueRecord } from '../../platform/toolkit/value-equality';

/** What the seek bar and the controls follow; time spans in milliseconds. */
abstract class VideoPlaybackStateBase extends ValueRecord {
  constructor(
    readonly videoId?: string,
    readonly title?: string,
    readonly author?: string,
    readonly duration?: Milliseconds,
    readonly position?: Milliseconds,
    readonly buffered?: Milliseconds,
  ) {
    super();
  }
  /**
   * A field added to the constructor takes part in equality only once it is listed here too.
   */
  protected equalityFields() {
    return [this.videoId, this.title, this.author, this.duration, this.position, this.buffered];
  }
}

export class PlaybackInitial extends VideoPlaybackStateBase {
  readonly kind = 'initial';
  constructor() {
    super();
  }
}

abstract class PlaybackWithVideo extends VideoPlaybackStateBase {
  /**
   * With declare these lines narrow the types and create no fields; plain redeclarations could
   * reset to undefined what the base constructor has just stored.
   */
  declare readonly videoId: string;
  declare readonly title: string;
  declare readonly author: string;
  declare readonly duration: Milliseconds;
  declare readonly position: Milliseconds;
  declare readonly buffered: Milliseconds;

  /**
   * Makes the six arguments required, in the order in which the controller spreads them.
   */
  constructor(
    videoId: string,
    title: string,
    author: string,
    duration: Milliseconds,
    position: Milliseconds,
    buffered: Milliseconds,
  ) {
    super(videoId, title, author, duration, position, buffered);
  }
}

export class PlaybackPlaying extends PlaybackWithVideo {
  readonly kind = 'playing';
}
export class PlaybackBuffering extends PlaybackWithVideo {
  readonly kind = 'buffering';
}
export class PlaybackEnded extends PlaybackWithVideo {
  readonly kind = 'ended';
}
export class PlaybackPaused extends PlaybackWithVideo {
  readonly kind = 'paused';
}

/** What the seek bar and the controls follow. */
export type VideoPlaybackState = PlaybackInitial | PlaybackPlaying | PlaybackBuffering | PlaybackEnded | PlaybackPaused;
