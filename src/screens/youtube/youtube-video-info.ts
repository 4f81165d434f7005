import { ValueRecord } from '../../platform/toolkit/value-equality';
import { videoIdFromAddress } from '../../platform/youtube/video-id';

/** The id a page without a usable address plays (and fails to find details for). */
export const missingVideoId = 'error';

export class YoutubeVideoInfo extends ValueRecord {
  constructor(readonly videoId: string) {
    super();
  }
  protected equalityFields() {
    return [this.videoId];
  }
}

export function youtubeVideoInfo(videoUrl: string): YoutubeVideoInfo {
  const id = videoUrl === '' ? undefined : videoIdFromAddress(videoUrl);
  return new YoutubeVideoInfo(id ?? missingVideoId);
}
