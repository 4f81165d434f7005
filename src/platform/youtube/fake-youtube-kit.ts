import { FakeVideoMetadataClient } from './fake-video-metadata-client';
import { fakeYoutubeConfig } from './fake-youtube-config';
import { FakeYoutubePlayerController } from './fake-youtube-player';
import type { VideoMetadataClient } from './video-metadata-client';
import type { YoutubePlayerController, YoutubePlayerParams } from './youtube-player-controller';

/** The fake player when a browser run asked for one, handed to the test through its config. */
export function fakeYoutubePlayer(videoId: string, params: YoutubePlayerParams): YoutubePlayerController | undefined {
  const fake = fakeYoutubeConfig();
  if (!fake) return undefined;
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

/** The fake metadata client when a browser run asked for one. */
export function fakeVideoMetadataClient(): VideoMetadataClient | undefined {
  const fake = fakeYoutubeConfig();
  if (!fake) return undefined;
  const client = new FakeVideoMetadataClient({
    description: fake.description,
    fail: fake.detailsFail,
    delayMs: fake.detailsDelayMs,
  });
  (fake.metadata ??= []).push(client);
  return client;
}
