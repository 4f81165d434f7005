import { ValueRecord } from '../toolkit/value-equality';

/** What the metadata service tells about one video. */
export class VideoMetadata extends ValueRecord {
  constructor(
    readonly videoId: string,
    readonly description: string,
    readonly title?: string,
    readonly author?: string,
  ) {
    super();
  }
  protected equalityFields() {
    return [this.videoId, this.description, this.title, this.author];
  }
}

/** Our port to YouTube's video metadata. Any failure rejects. */
export interface VideoMetadataClient {
  getVideo(videoId: string): Promise<VideoMetadata>;
}

export class VideoNotFoundError extends Error {
  constructor(videoId: string) {
    super(`No details were found for the video '${videoId}'.`);
    this.name = 'VideoNotFoundError';
  }
}
