/*
 * Draws the play/pause button from the current playback state and passes presses to the
 * controller. A press does not change the look itself: that follows when the player reports and
 * the controller emits a new state.
 */
import { useHolderState } from '../../platform/toolkit/holder-scope';
import { PlayPauseButton } from './play-pause-button';
import type { VideoPlaybackState } from './video-playback-state';
import { videoPlaybackScope } from './youtube-scopes';

/** The button's look for a playback state. */
export function playPauseLook(state: VideoPlaybackState): { showPlay: boolean; loading: boolean } {
  switch (state.kind) {
    case 'playing':
      return { showPlay: false, loading: false };
    case 'buffering':
      return { showPlay: false, loading: true };
    // Until the first state is emitted, the play symbol counts as loading.
    case 'initial':
      return { showPlay: true, loading: true };
    case 'paused':
    case 'ended':
      return { showPlay: true, loading: false };
  }
}

export function YoutubePlayPauseControl() {
  const controller = videoPlaybackScope.use();
  const state = useHolderState(controller);
  return <PlayPauseButton onPressed={() => controller.togglePlayback()} size={30} {...playPauseLook(state)} />;
}
