/*
 * Subscribes to a player on construction and turns the values it reports into playback states for
 * the holder's listeners. Commands run the other way through togglePlayback, which reads the last
 * emitted state and calls pause or play; the new state arrives only with a later report. The
 * player's full screen callbacks lead to the orientation port.
 */
import { orientationPort, type DeviceOrientation, type OrientationPort } from '../../platform/device/orientation';
import { StateHolder } from '../../platform/toolkit/state-holder';
import type {
  PlayerValueSubscription,
  YoutubePlayerController,
  YoutubePlayerValue,
} from '../../platform/youtube/youtube-player-controller';
import {
  PlaybackBuffering,
  PlaybackEnded,
  PlaybackInitial,
  PlaybackPaused,
  PlaybackPlaying,
  type VideoPlaybackState,
} from './video-playback-state';

const fullScreenOrientations: readonly DeviceOrientation[] = ['landscapeLeft', 'landscapeRight'];
const pageOrientations: readonly DeviceOrientation[] = ['portraitUp'];

/** Turns the player's values into playback states and turns the device for full screen. */
export class VideoPlaybackController extends StateHolder<VideoPlaybackState> {
  readonly playerController: YoutubePlayerController;
  #subscription: PlayerValueSubscription | undefined;
  #orientation: OrientationPort;

  constructor(playerController: YoutubePlayerController, orientation: OrientationPort = orientationPort()) {
    super(new PlaybackInitial());
    this.playerController = playerController;
    this.#orientation = orientation;
    playerController.onEnterFullScreen = () => this.#requestOrientations(fullScreenOrientations);
    playerController.onExitFullScreen = () => this.#requestOrientations(pageOrientations);
    // Subscribed last, so a value delivered during this call would already find the player and the
    // orientation port set.
    this.#subscription = playerController.subscribe((value) => this.#onValue(value));
  }

  /** The subscription to the player's values; undefined once cancelled. */
  get subscription(): PlayerValueSubscription | undefined {
    return this.#subscription;
  }

  togglePlayback(): void {
    // Only 'playing' leads to pause; initial, buffering, paused and ended lead to play.
    if (this.state.kind === 'playing') this.playerController.pause();
    else this.playerController.play();
  }

  /**
   * The subscription ends before the holder closes, so no later report leads to an emit on a
   * closed holder. A second call finds undefined and skips the cancel.
   */
  override close(): void {
    this.#subscription?.cancel();
    this.#subscription = undefined;
    super.close();
  }

  #onValue(value: YoutubePlayerValue): void {
    const { videoId, title, author, duration } = value.metaData;
    // The player gives the buffered part as a fraction: 0.5 of 60,000 ms becomes 30,000 ms.
    const buffered = Math.floor(value.buffered * duration);
    const fields = [videoId, title, author, duration, value.position, buffered] as const;
    const state = value.playerState;
    switch (state) {
      // Emits nothing, so the last state stands; from the initial state the toggle comes out as
      // play.
      case 'unknown':
        this.togglePlayback();
        return;
      case 'playing':
        this.emit(new PlaybackPlaying(...fields));
        return;
      case 'buffering':
        this.emit(new PlaybackBuffering(...fields));
        return;
      case 'ended':
        this.emit(new PlaybackEnded(...fields));
        return;
      case 'unStarted':
      case 'paused':
      case 'cued':
        this.emit(new PlaybackPaused(...fields));
        return;
      default: {
        // A player state added to the type without a case here fails to compile.
        const unexpected: never = state;
        throw new Error(`Unexpected player state: ${String(unexpected)}`);
      }
    }
  }

  #requestOrientations(orientations: readonly DeviceOrientation[]): void {
    // Not awaited; browsers refuse locks outside their own full screen.
    this.#orientation.setPreferredOrientations(orientations).catch(() => {});
  }
}
