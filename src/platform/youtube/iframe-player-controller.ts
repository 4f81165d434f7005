/*
 * Drives one embedded YouTube player and turns its API events and polled readings into value
 * reports. `mount` loads the API and creates the player, whose ready event opens the gate: until
 * then commands queue in `#pending` and nothing is reported. Afterwards state changes, rate
 * changes, errors and a timer all lead to `#report`, which compares a fresh snapshot with `#value`
 * and notifies listeners only on a difference. Unmounting destroys the player but keeps the
 * listeners and the last value, so the controller can be mounted again; `close` ends it for good.
 */
import { developerLog } from '../toolkit/log';
import { valueEquals } from '../toolkit/value-equality';
import type { YtNamespace, YtPlayer } from './iframe-api';
import {
  PlayerValueListeners,
  YoutubePlayerValue,
  YoutubeVideoData,
  youtubePlayerHost,
  type Milliseconds,
  type PlayerMountOptions,
  type PlayerState,
  type PlayerValueSubscription,
  type YoutubePlayerController,
  type YoutubePlayerParams,
} from './youtube-player-controller';

export interface PlayerTimers {
  setInterval(handler: () => void, ms: number): unknown;
  clearInterval(id: unknown): void;
}

export interface IframePlayerOptions {
  videoId: string;
  params: YoutubePlayerParams;
  loadApi: () => Promise<YtNamespace>;
  timers?: PlayerTimers;
  /** How often position and buffering are read while the player exists. */
  pollIntervalMs?: number;
  /** The embedding page's origin, which the player must know to talk back to us. */
  origin?: string;
  document?: Document;
}

/** The IFrame API's numeric states. */
export function playerStateOf(code: unknown): PlayerState {
  switch (code) {
    case -1:
      return 'unStarted';
    case 0:
      return 'ended';
    case 1:
      return 'playing';
    case 2:
      return 'paused';
    case 3:
      return 'buffering';
    case 5:
      return 'cued';
    // Besides unlisted codes, the undefined that `#safe` gives when the state could not be read
    // ends here.
    default:
      return 'unknown';
  }
}

/**
 * Looks the global functions up at each call, so timers put in place after this module has loaded
 * are the ones used.
 */
const defaultTimers: PlayerTimers = {
  setInterval: (handler, ms) => globalThis.setInterval(handler, ms),
  clearInterval: (id) => globalThis.clearInterval(id as ReturnType<typeof setInterval>),
};

/** The port over the YouTube IFrame Player API. */
export class IframePlayerController implements YoutubePlayerController {
  readonly videoId: string;
  readonly params: YoutubePlayerParams;
  onEnterFullScreen: (() => void) | undefined;
  onExitFullScreen: (() => void) | undefined;

  #options: IframePlayerOptions;
  #timers: PlayerTimers;
  #value = new YoutubePlayerValue();
  #listeners = new PlayerValueListeners();
  #player: YtPlayer | undefined;
  /**
   * True only between the ready event and the player's destruction; `#report` does nothing and
   * `#command` queues otherwise.
   */
  #ready = false;
  /**
   * Commands waiting for a ready player, in call order. They outlive an unmount, so a `play()`
   * given while nothing is mounted runs on the next player.
   */
  #pending: Array<(player: YtPlayer) => void> = [];
  #poll: unknown;
  #inFullScreen = false;
  #closed = false;
  #unmount: (() => void) | undefined;

  constructor(options: IframePlayerOptions) {
    this.#options = options;
    this.videoId = options.videoId;
    this.params = options.params;
    this.#timers = options.timers ?? defaultTimers;
  }

  get value(): YoutubePlayerValue {
    return this.#value;
  }

  play(): void {
    this.#command((p) => p.playVideo());
  }

  pause(): void {
    this.#command((p) => p.pauseVideo());
  }

  seekTo(position: Milliseconds): void {
    this.#command((p) => {
      // Milliseconds become the API's seconds, so 90500 turns into 90.5; the `true` lets the
      // player fetch parts it has not buffered yet.
      p.seekTo(position / 1000, true);
      p.playVideo();
    });
  }

  setPlaybackRate(rate: number): void {
    this.#command((p) => p.setPlaybackRate(rate));
  }

  subscribe(listener: (value: YoutubePlayerValue) => void): PlayerValueSubscription {
    return this.#listeners.add(listener);
  }

  mount(host: HTMLElement, options: PlayerMountOptions = {}): () => void {
    // There is one player at a time: an earlier mount is taken down before the new slot is added,
    // even when both use the same host.
    this.#unmount?.();
    if (this.#closed) return () => {};
    const doc = this.#options.document ?? host.ownerDocument;
    // The API replaces the element it is given with its iframe, so it gets a
    // child of ours rather than the host itself.
    const slot = doc.createElement('div');
    slot.style.width = '100%';
    slot.style.height = '100%';
    host.appendChild(slot);
    // Cleared by unmounting. The API may finish loading after that, and this flag then keeps a
    // player from being created in a removed slot; it also makes a second unmount do nothing.
    let active = true;

    const onFullScreenChange = () => this.#fullScreenChanged(doc, host);
    doc.addEventListener('fullscreenchange', onFullScreenChange);
    doc.addEventListener('webkitfullscreenchange', onFullScreenChange);

    this.#options.loadApi().then(
      (yt) => {
        if (!active || this.#closed) return;
        // The rejection handler below does not cover errors thrown in this callback, hence a catch
        // of its own that leads to the same `#failed`.
        try {
          this.#create(yt, slot);
        } catch (error) {
          this.#failed(error, options);
        }
      },
      (error) => {
        if (active && !this.#closed) this.#failed(error, options);
      },
    );

    const unmount = () => {
      if (!active) return;
      active = false;
      doc.removeEventListener('fullscreenchange', onFullScreenChange);
      doc.removeEventListener('webkitfullscreenchange', onFullScreenChange);
      this.#destroyPlayer();
      host.replaceChildren();
      if (this.#unmount === unmount) this.#unmount = undefined;
    };
    this.#unmount = unmount;
    return unmount;
  }

  close(): void {
    if (this.#closed) return;
    // Runs before the callbacks are dropped, so a player closed while in full screen still calls
    // `onExitFullScreen`.
    this.#unmount?.();
    this.#closed = true;
    this.#pending = [];
    this.#listeners.clear();
    this.onEnterFullScreen = undefined;
    this.onExitFullScreen = undefined;
  }

  #create(yt: YtNamespace, slot: HTMLElement): void {
    const origin = this.#options.origin ?? slot.ownerDocument.defaultView?.location.origin;
    const playerVars: Record<string, string | number> = { ...this.params };
    // A page with an opaque origin reports it as the text 'null', which names no page, so the
    // parameter is left out then.
    if (origin && origin !== 'null') playerVars.origin = origin;
    this.#player = new yt.Player(slot, {
      host: youtubePlayerHost,
      videoId: this.videoId,
      width: '100%',
      height: '100%',
      playerVars,
      events: {
        onReady: (event) => this.#onReady(event.target),
        onStateChange: (event) => this.#report(playerStateOf(event.data)),
        onPlaybackRateChange: () => this.#report(),
        onError: (event) => {
          // The player shows its own message; we only note it.
          developerLog(`YouTube player error ${String(event.data)} for ${this.videoId}`, { name: 'youtube' });
          this.#report();
        },
      },
    });
  }

  #onReady(player: YtPlayer): void {
    // A late ready event from a destroyed or replaced player must not open the gate for the
    // present one.
    if (this.#closed || player !== this.#player) return;
    // Set before the report, since `#report` returns at once while this is false.
    this.#ready = true;
    this.#report(playerStateOf(this.#safe(() => player.getPlayerState(), undefined)));
    const pending = this.#pending;
    this.#pending = [];
    for (const command of pending) this.#run(player, command);
    this.#poll = this.#timers.setInterval(() => this.#report(), this.#options.pollIntervalMs ?? 250);
  }

  #command(command: (player: YtPlayer) => void): void {
    if (this.#closed) return;
    if (this.#ready && this.#player) this.#run(this.#player, command);
    else this.#pending.push(command);
  }

  /**
   * Contains the failure of one command, so the rest of the queue still runs and callers such as
   * `play` do not see the exception.
   */
  #run(player: YtPlayer, command: (player: YtPlayer) => void): void {
    try {
      command(player);
    } catch (error) {
      developerLog(`YouTube player command failed: ${String(error)}`, { name: 'youtube', error });
    }
  }

  #safe<T>(read: () => T, fallback: T): T {
    try {
      return read();
    } catch {
      return fallback;
    }
  }

  /** Reads the player and reports a value when anything changed. */
  #report(state?: PlayerState): void {
    const player = this.#player;
    if (this.#closed || !player || !this.#ready) return;
    const previous = this.#value;
    const data = this.#safe(() => player.getVideoData?.(), undefined);
    // Gives milliseconds, or undefined when the read threw or was not finite, which lets the `??`
    // below keep the previous reading: 12.5 becomes 12500, NaN leaves the old number.
    const seconds = (read: () => number) => {
      const n = this.#safe(read, Number.NaN);
      return Number.isFinite(n) ? n * 1000 : undefined;
    };
    const fraction = this.#safe(() => player.getVideoLoadedFraction(), Number.NaN);
    const rate = this.#safe(() => player.getPlaybackRate(), Number.NaN);
    const next = new YoutubePlayerValue(
      new YoutubeVideoData(
        data?.video_id || previous.metaData.videoId || this.videoId,
        data?.title ?? previous.metaData.title,
        data?.author ?? previous.metaData.author,
        seconds(() => player.getDuration()) ?? previous.metaData.duration,
      ),
      seconds(() => player.getCurrentTime()) ?? previous.position,
      Number.isFinite(fraction) ? Math.min(1, Math.max(0, fraction)) : previous.buffered,
      state ?? playerStateOf(this.#safe(() => player.getPlayerState(), undefined)),
      Number.isFinite(rate) ? rate : previous.playbackRate,
    );
    // With the default interval a paused player is read four times a second; listeners hear
    // nothing as long as position and loaded part stand still.
    if (valueEquals(next, previous)) return;
    // Stored before notifying, so a listener that reads `value` sees the new one.
    this.#value = next;
    this.#listeners.notify(next);
  }

  #fullScreenChanged(doc: Document, host: HTMLElement): void {
    const element =
      doc.fullscreenElement ?? (doc as Document & { webkitFullscreenElement?: Element | null }).webkitFullscreenElement;
    // The full-screen element may be the iframe inside the host rather than the host itself, so
    // descendants count as well.
    const ours = element != null && (element === host || host.contains(element));
    // Both the plain and the prefixed event may arrive for one change; comparing with the flag
    // calls the callback once per transition.
    if (ours && !this.#inFullScreen) {
      this.#inFullScreen = true;
      this.onEnterFullScreen?.();
    } else if (!ours && this.#inFullScreen) {
      this.#inFullScreen = false;
      this.onExitFullScreen?.();
    }
  }

  #failed(error: unknown, options: PlayerMountOptions): void {
    developerLog(`YouTube player unavailable: ${String(error)}`, { name: 'youtube', error });
    options.onFailure?.(error);
  }

  #destroyPlayer(): void {
    if (this.#poll !== undefined) this.#timers.clearInterval(this.#poll);
    this.#poll = undefined;
    const player = this.#player;
    // Forgotten before `destroy()` runs, so events set off by it find no player in `#report`.
    this.#player = undefined;
    this.#ready = false;
    if (player) this.#safe(() => player.destroy(), undefined);
    // Unmounting has already removed the document listeners, so leaving full screen is announced
    // from here.
    if (this.#inFullScreen) {
      this.#inFullScreen = false;
      this.onExitFullScreen?.();
    }
  }
}
