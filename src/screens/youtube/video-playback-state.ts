import type { Milliseconds } from '../../platform/youtube/youtube-player-controller';
import { ValueRecord } from '../../platform/toolkit/value-equality';

/** What the seek bar and the controls follow; time spans in milliseconds. */
export abstract class VideoPlaybackState extends ValueRecord {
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
  protected equalityFields() {
    return [this.videoId, this.title, this.author, this.duration, this.position, this.buffered];
  }
}

export class PlaybackInitial extends VideoPlaybackState {
  constructor() {
    super();
  }
}

abstract class PlaybackWithVideo extends VideoPlaybackState {
  declare readonly videoId: string;
  declare readonly title: string;
  declare readonly author: string;
  declare readonly duration: Milliseconds;
  declare readonly position: Milliseconds;
  declare readonly buffered: Milliseconds;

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

export class PlaybackPlaying extends PlaybackWithVideo {}
export class PlaybackBuffering extends PlaybackWithVideo {}
export class PlaybackEnded extends PlaybackWithVideo {}
export class PlaybackPaused extends PlaybackWithVideo {}
