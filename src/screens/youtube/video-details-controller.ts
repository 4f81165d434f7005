import { StateHolder } from '../../platform/toolkit/state-holder';
import type { VideoMetadataClient } from '../../platform/youtube/video-metadata-client';
import { createVideoMetadataClient } from '../../platform/youtube/youtube-kit';
import {
  VideoDetailsError,
  VideoDetailsLoaded,
  VideoDetailsLoading,
  type VideoDetailsState,
} from './video-details-state';

/**
 * Fetches the video's description once when created; there is no retry.
 * `whenShown`, when given, holds the request back until it resolves (the
 * screen lets its first frame paint before the client's library starts).
 */
export class VideoDetailsController extends StateHolder<VideoDetailsState> {
  readonly client: VideoMetadataClient;
  readonly #whenShown: (() => Promise<void>) | undefined;

  constructor(
    videoId: string | undefined,
    client: VideoMetadataClient = createVideoMetadataClient(),
    whenShown?: () => Promise<void>,
  ) {
    super(new VideoDetailsLoading());
    this.client = client;
    this.#whenShown = whenShown;
    void this.loadDetails(videoId);
  }

  async loadDetails(videoId: string | undefined): Promise<void> {
    this.emit(new VideoDetailsLoading());
    // Without an id there is nothing to ask for; the spinner stays.
    if (!videoId) return;
    try {
      if (this.#whenShown) {
        await this.#whenShown();
        // A screen closed before it was painted asks for nothing.
        if (this.isClosed) return;
      }
      const video = await this.client.getVideo(videoId);
      this.emit(new VideoDetailsLoaded(video.description));
    } catch {
      this.emit(new VideoDetailsError());
    }
  }
}
