import { VideoMetadata, VideoNotFoundError, type VideoMetadataClient } from './video-metadata-client';

/** The slice of `youtubei.js` this client needs. */
export interface YoutubeiModule {
  Innertube: {
    create(options: Record<string, unknown>): Promise<{
      getBasicInfo(videoId: string): Promise<{
        basic_info?: { id?: string; title?: string; author?: string; short_description?: string };
      }>;
    }>;
  };
  Log?: { setLevel(...levels: number[]): void; Level: { NONE: number } };
}

type Session = Awaited<ReturnType<YoutubeiModule['Innertube']['create']>>;

export interface YoutubeiClientOptions {
  /** Loads the library; the default pulls it in only when first needed. */
  load?: () => Promise<YoutubeiModule>;
  fetch?: typeof globalThis.fetch;
}

const loadYoutubei = () => import('youtubei.js') as unknown as Promise<YoutubeiModule>;

/**
 * Video details through YouTube's InnerTube API. In a plain browser the
 * service refuses cross-origin calls, so there this ends in an error (which
 * the page shows as such); the native shell's HTTP layer is not bound by that.
 */
export class YoutubeiMetadataClient implements VideoMetadataClient {
  #session: Promise<Session> | undefined;

  constructor(private readonly options: YoutubeiClientOptions = {}) {}

  async getVideo(videoId: string): Promise<VideoMetadata> {
    const session = await this.#sessionOnce();
    const info = await session.getBasicInfo(videoId);
    const details = info.basic_info;
    if (!details?.id || details.short_description === undefined) throw new VideoNotFoundError(videoId);
    return new VideoMetadata(videoId, details.short_description, details.title, details.author);
  }

  #sessionOnce(): Promise<Session> {
    if (!this.#session) {
      this.#session = this.#createSession();
      this.#session.catch(() => {
        this.#session = undefined;
      });
    }
    return this.#session;
  }

  async #createSession(): Promise<Session> {
    const lib = await (this.options.load ?? loadYoutubei)();
    // The library reports its own troubles on the console; ours go to the details state.
    lib.Log?.setLevel(lib.Log.Level.NONE);
    return lib.Innertube.create({
      // No round trips before the one request we need, and no IndexedDB cache.
      generate_session_locally: true,
      retrieve_innertube_config: false,
      retrieve_player: false,
      enable_session_cache: false,
      lang: 'en',
      ...(this.options.fetch ? { fetch: this.options.fetch } : {}),
    });
  }
}
