/*
 * Decides which player and metadata client the app gets. The `create…` functions fetch a factory
 * from the app registry under a key and call it; the registered defaults build the real
 * implementations unless the browser-test harness supplies a fake. Callers thus depend on the two
 * interfaces alone, and a factory can be exchanged without touching them.
 */
import { appInstance, appKey } from '../toolkit/app-registry';
import { fakeVideoMetadataClient, fakeYoutubePlayer } from './fake-youtube-kit';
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

// The fakes that browser tests drive are compiled into their build only.

/** The real player, or the fake one when a browser test asked for it. */
export function defaultYoutubePlayerFactory(videoId: string, params: YoutubePlayerParams): YoutubePlayerController {
  // With the harness constant false, the lookup of a fake is not even called and `??` falls
  // through to the real player.
  const fake = __E2E_HARNESS__ ? fakeYoutubePlayer(videoId, params) : undefined;
  // The loader is wrapped in a function, so the API is requested at `mount` and not on
  // construction.
  return fake ?? new IframePlayerController({ videoId, params, loadApi: () => iframeApiLoader().load() });
}

export function defaultVideoMetadataClientFactory(): VideoMetadataClient {
  const fake = __E2E_HARNESS__ ? fakeVideoMetadataClient() : undefined;
  return fake ?? new YoutubeiMetadataClient();
}

/**
 * The registry holds the factory itself, not a player: the outer arrow returns the function, and
 * each create call then makes a new controller.
 */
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
