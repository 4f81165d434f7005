/*
 * Two buttons that move the video ten seconds back or forward by passing a negative or positive
 * step to one shared helper. The buttons take their controller from the surrounding scope, while
 * the helper works on whichever one it is given.
 */
import IconButton from '@mui/material/IconButton';
import Forward10 from '@mui/icons-material/Forward10';
import Replay10 from '@mui/icons-material/Replay10';
import { developerLog } from '../../platform/toolkit/log';
import type { VideoPlaybackController } from './video-playback-controller';
import { videoPlaybackScope } from './youtube-scopes';

export const seekStepMs = 10_000;

/** Seeks by `offset` from the player's last reported position; failures are only logged. */
export function seekBy(controller: VideoPlaybackController, offset: number): void {
  try {
    const player = controller.playerController;
    // No bounds are applied here: from 42,000 a back step asks the player for 32,000.
    player.seekTo(player.value.position + offset);
  } catch (error) {
    // A thrown value need not be an `Error`, so a stack is logged just when there is one.
    developerLog(String(error), { error, stackTrace: error instanceof Error ? error.stack : undefined });
  }
}

export function SeekBackButton(props: { size?: number }) {
  const controller = videoPlaybackScope.use();
  // Sets the icon's font size, not the button's own.
  const size = props.size ?? 40;
  return (
    <IconButton aria-label="Seek back 10 seconds" onClick={() => seekBy(controller, -seekStepMs)}>
      <Replay10 sx={{ fontSize: size }} />
    </IconButton>
  );
}

export function SeekForwardButton(props: { size?: number }) {
  const controller = videoPlaybackScope.use();
  const size = props.size ?? 40;
  return (
    <IconButton aria-label="Seek forward 10 seconds" onClick={() => seekBy(controller, seekStepMs)}>
      <Forward10 sx={{ fontSize: size }} />
    </IconButton>
  );
}
