import { useHolderState } from '../../platform/toolkit/holder-scope';
import { PlayPauseButton } from './play-pause-button';
import { PlaybackBuffering, PlaybackInitial, PlaybackPlaying, type VideoPlaybackState } from './video-playback-state';
import { videoPlaybackScope } from './youtube-scopes';

/** The button's look for a playback state. */
export function playPauseLook(state: VideoPlaybackState): { showPlay: boolean; loading: boolean } {
  if (state instanceof PlaybackPlaying) return { showPlay: false, loading: false };
  if (state instanceof PlaybackBuffering) return { showPlay: false, loading: true };
  if (state instanceof PlaybackInitial) return { showPlay: true, loading: true };
  return { showPlay: true, loading: false };
}

export function YoutubePlayPauseControl() {
  const controller = videoPlaybackScope.use();
  const state = useHolderState(controller);
  return <PlayPauseButton onPressed={() => controller.togglePlayback()} size={30} {...playPauseLook(state)} />;
}
