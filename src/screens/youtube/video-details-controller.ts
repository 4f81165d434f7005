import { StateHolder } from '../../platform/toolkit/state-holder';
import type { VideoMetadataClient } from '../../platform/youtube/video-metadata-client';
import { createVideoMetadataClient } from '../../platform/youtube/youtube-kit';
import {
  VideoDetailsError,
  VideoDetailsLoaded,
  VideoDetailsLoading,
  type VideoDetailsState,
} from './video-details-state';

/** Fetches the video's description once when created; there is no retry. */
export class VideoDetailsController extends StateHolder<VideoDetailsState> {
  readonly client: VideoMetadataClient;

  constructor(videoId: string | undefined, client: VideoMetadataClient = createVideoMetadataClient()) {
    super(new VideoDetailsLoading());
    this.client = client;
    void this.loadDetails(videoId);
  }

  async loadDetails(videoId: string | undefined): Promise<void> {
    this.emit(new VideoDetailsLoading());
    // Without an id there is nothing to ask for; the spinner stays.
    if (!videoId) return;
    try {
      const video = await this.client.getVideo(videoId);
      this.emit(new VideoDetailsLoaded(video.description));
    } catch {
      this.emit(new VideoDetailsError());
    }
  }
}
