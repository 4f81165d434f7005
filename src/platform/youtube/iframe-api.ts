import { appInstance, appKey } from '../toolkit/app-registry';

/** The part of the YouTube IFrame Player API that we use. */
export interface YtPlayer {
  playVideo(): void;
  pauseVideo(): void;
  seekTo(seconds: number, allowSeekAhead: boolean): void;
  setPlaybackRate(rate: number): void;
  getPlaybackRate(): number;
  getCurrentTime(): number;
  getDuration(): number;
  getVideoLoadedFraction(): number;
  getPlayerState(): number;
  /** Not in the published reference, but offered by every player build. */
  getVideoData?(): { video_id?: string; title?: string; author?: string } | undefined;
  getIframe(): HTMLIFrameElement;
  destroy(): void;
}

export interface YtPlayerEvent {
  target: YtPlayer;
  data?: unknown;
}

export interface YtPlayerOptions {
  host?: string;
  videoId: string;
  width?: string | number;
  height?: string | number;
  playerVars?: Record<string, string | number>;
  events?: {
    onReady?(event: YtPlayerEvent): void;
    onStateChange?(event: YtPlayerEvent): void;
    onPlaybackRateChange?(event: YtPlayerEvent): void;
    onError?(event: YtPlayerEvent): void;
  };
}

export interface YtNamespace {
  Player: new (element: HTMLElement, options: YtPlayerOptions) => YtPlayer;
}

export const iframeApiSource = 'https://www.youtube.com/iframe_api';

interface ApiWindow {
  YT?: Partial<YtNamespace>;
  onYouTubeIframeAPIReady?: () => void;
  setTimeout(handler: () => void, ms: number): unknown;
  clearTimeout(id: unknown): void;
}

/**
 * Loads the IFrame Player API script once per page, and only when asked (the
 * first player that mounts). A failed load is forgotten, so a later player
 * tries again.
 */
export class IframeApiLoader {
  #pending: Promise<YtNamespace> | undefined;

  constructor(
    private readonly win: ApiWindow,
    private readonly doc: Document,
    private readonly timeoutMs = 20_000,
  ) {}

  load(): Promise<YtNamespace> {
    const ready = this.#readyNamespace();
    if (ready) return Promise.resolve(ready);
    if (!this.#pending) {
      this.#pending = this.#inject();
      this.#pending.catch(() => {
        this.#pending = undefined;
      });
    }
    return this.#pending;
  }

  #readyNamespace(): YtNamespace | undefined {
    const yt = this.win.YT;
    return yt && typeof yt.Player === 'function' ? (yt as YtNamespace) : undefined;
  }

  #inject(): Promise<YtNamespace> {
    return new Promise<YtNamespace>((resolve, reject) => {
      const script = this.doc.createElement('script');
      // The API calls this global once its player code has arrived; keep any
      // handler another part of the page set, and give it back when we are done,
      // so a failed load leaves no wrapper (and no script) reachable behind it.
      const previous = this.win.onYouTubeIframeAPIReady;
      const onReady = () => {
        previous?.();
        finish();
      };
      let settled = false;
      const finish = (error?: unknown) => {
        if (settled) return;
        settled = true;
        this.win.clearTimeout(timer);
        if (this.win.onYouTubeIframeAPIReady === onReady) this.win.onYouTubeIframeAPIReady = previous;
        script.onerror = null;
        const yt = this.#readyNamespace();
        if (error === undefined && yt) {
          resolve(yt);
          return;
        }
        script.remove();
        reject(error ?? new Error('The YouTube player API did not start.'));
      };
      this.win.onYouTubeIframeAPIReady = onReady;
      const timer = this.win.setTimeout(
        () => finish(new Error('Loading the YouTube player API timed out.')),
        this.timeoutMs,
      );
      script.async = true;
      script.src = iframeApiSource;
      script.onerror = () => finish(new Error('The YouTube player API could not be loaded.'));
      (this.doc.head ?? this.doc.documentElement).appendChild(script);
    });
  }
}

export const iframeApiLoaderKey = appKey<IframeApiLoader>(
  'youtubeIframeApi',
  () => new IframeApiLoader(window as unknown as ApiWindow, document),
);

export function iframeApiLoader(): IframeApiLoader {
  return appInstance(iframeApiLoaderKey);
}
