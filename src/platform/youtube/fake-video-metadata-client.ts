import { VideoMetadata, VideoNotFoundError, type VideoMetadataClient } from './video-metadata-client';

export interface FakeMetadataOptions {
  /** The description every known video has. */
  description?: string;
  /** Fail every request (as offline would). */
  fail?: boolean;
  /** Answer after this many milliseconds instead of at once. */
  delayMs?: number;
}

/**
 * Answers from memory: any id but "error" has the configured description.
 * `requests` lists the ids asked for.
 */
export class FakeVideoMetadataClient implements VideoMetadataClient {
  readonly requests: string[] = [];

  constructor(private readonly options: FakeMetadataOptions = {}) {}

  getVideo(videoId: string): Promise<VideoMetadata> {
    this.requests.push(videoId);
    const { delayMs, fail, description = `Description of ${videoId}` } = this.options;
    const answer = (): Promise<VideoMetadata> =>
      fail || videoId === 'error'
        ? Promise.reject(new VideoNotFoundError(videoId))
        : Promise.resolve(new VideoMetadata(videoId, description));
    if (!delayMs) return answer();
    return new Promise((resolve, reject) => setTimeout(() => answer().then(resolve, reject), delayMs));
  }
}
