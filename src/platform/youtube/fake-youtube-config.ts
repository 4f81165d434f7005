import type { FakeVideoMetadataClient } from './fake-video-metadata-client';
import type { FakeYoutubePlayerController } from './fake-youtube-player';
import type { Milliseconds, PlayerState } from './youtube-player-controller';

/**
 * Switches the YouTube pages to the fake player and metadata client, so a
 * browser run can drive them offline. Set it before the app loads:
 *
 *   window.__velkoraFakeYoutube = { video: { title: 'T', author: 'A', duration: 60000 } };
 *
 * or open the app with `?fake-youtube=1` (add `&fake-youtube-details=fail` for
 * the details error). The app then puts the players it makes in `player`
 * (the latest) and `players`, and the metadata clients in `metadata`, where a
 * test can call `player.report({ playerState: 'playing', position: 4000 })`,
 * `player.enterFullScreen()` or read `player.calls`.
 */
export interface FakeYoutubeConfig {
  video?: { title?: string; author?: string; duration?: Milliseconds };
  /** Answer commands like a real player (default true). */
  autoRespond?: boolean;
  /** Reported, with `video`, as soon as a player is mounted. */
  initialState?: PlayerState;
  /** The player fails to set up, as when its API is blocked. */
  failPlayer?: boolean;
  description?: string;
  detailsFail?: boolean;
  detailsDelayMs?: number;

  player?: FakeYoutubePlayerController;
  players?: FakeYoutubePlayerController[];
  metadata?: FakeVideoMetadataClient[];
}

declare global {
  interface Window {
    __velkoraFakeYoutube?: FakeYoutubeConfig;
  }
}

function queryOf(win: Window): URLSearchParams {
  const params = new URLSearchParams(win.location.search);
  // Hash routes may carry their own query.
  const hashQuery = win.location.hash.indexOf('?');
  if (hashQuery >= 0) {
    for (const [k, v] of new URLSearchParams(win.location.hash.slice(hashQuery + 1))) params.append(k, v);
  }
  return params;
}

/** The fake set-up in force, or undefined when the real player is used. */
export function fakeYoutubeConfig(win: Window | undefined = globalThis.window): FakeYoutubeConfig | undefined {
  if (!win) return undefined;
  const configured = win.__velkoraFakeYoutube;
  if (configured && typeof configured === 'object') return configured;
  const query = queryOf(win);
  const flag = query.get('fake-youtube');
  if (flag === null || flag === '0' || flag === 'false') return undefined;
  const config: FakeYoutubeConfig = { detailsFail: query.get('fake-youtube-details') === 'fail' };
  win.__velkoraFakeYoutube = config;
  return config;
}
