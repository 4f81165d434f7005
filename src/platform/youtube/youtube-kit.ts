import { appInstance, appKey } from '../toolkit/app-registry';
import { FakeVideoMetadataClient } from './fake-video-metadata-client';
import { fakeYoutubeConfig } from './fake-youtube-config';
import { FakeYoutubePlayerController } from './fake-youtube-player';
import { iframeApiLoader } from './iframe-api';
import { IframePlayerController } from './iframe-player-controller';
import type { VideoMetadataClient } from './video-metadata-client';
import {
  youtubePlayerParams,
  type YoutubePlayerController,
  type YoutubePlayerParams,
} from './youtube-player-controller';
import { YoutubeiMetadataClient } from './youtubei-metadata-client';

export type YoutubePlayerFactory = (videoId: string, params: YoutubePlayerParams) => YoutubePlayerController;
export type VideoMetadataClientFactory = () => VideoMetadataClient;

/** The real player, or the fake one when a browser run asked for it. */
export function defaultYoutubePlayerFactory(videoId: string, params: YoutubePlayerParams): YoutubePlayerController {
  const fake = fakeYoutubeConfig();
  if (fake) {
    const player = new FakeYoutubePlayerController(videoId, {
      params,
      video: fake.video,
      autoRespond: fake.autoRespond ?? true,
      initialState: fake.initialState,
      failMount: fake.failPlayer,
    });
    fake.player = player;
    (fake.players ??= []).push(player);
    return player;
  }
  return new IframePlayerController({ videoId, params, loadApi: () => iframeApiLoader().load() });
}

export function defaultVideoMetadataClientFactory(): VideoMetadataClient {
  const fake = fakeYoutubeConfig();
  if (fake) {
    const client = new FakeVideoMetadataClient({
      description: fake.description,
      fail: fake.detailsFail,
      delayMs: fake.detailsDelayMs,
    });
    (fake.metadata ??= []).push(client);
    return client;
  }
  return new YoutubeiMetadataClient();
}

export const youtubePlayerFactoryKey = appKey<YoutubePlayerFactory>(
  'youtubePlayerFactory',
  () => defaultYoutubePlayerFactory,
);
export const videoMetadataClientFactoryKey = appKey<VideoMetadataClientFactory>(
  'videoMetadataClientFactory',
  () => defaultVideoMetadataClientFactory,
);

export function createYoutubePlayerController(
  videoId: string,
  params: YoutubePlayerParams = youtubePlayerParams,
): YoutubePlayerController {
  return appInstance(youtubePlayerFactoryKey)(videoId, params);
}

export function createVideoMetadataClient(): VideoMetadataClient {
  return appInstance(videoMetadataClientFactoryKey)();
}
