import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { PlayPauseIcon } from './play-pause-icon';
import { useAnimatedValue } from '../../platform/toolkit/use-animated-value';

export const playPauseMorphMs = 200;
export const playPauseLoadingLabel = 'Video loading';
const ringBox = 50;
// The ring's stroke is 2 px; MUI measures thickness in its 44-unit view box.
const ringThickness = (2 * 44) / ringBox;

export interface PlayPauseButtonProps {
  onPressed: () => void;
  /** Show the play symbol, else the pause symbol. */
  showPlay: boolean;
  /** Spin the ring. */
  loading: boolean;
  size?: number;
}

export function PlayPauseButton({ onPressed, showPlay, loading, size = 30 }: PlayPauseButtonProps) {
  // Starts on the pause bars and morphs to where the fields say.
  const progress = useAnimatedValue(showPlay ? 0 : 1, playPauseMorphMs, 1);
  return (
    <Box
      sx={{
        position: 'relative',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        minWidth: ringBox,
        minHeight: ringBox,
      }}
    >
      <Box sx={{ position: 'absolute', width: ringBox, height: ringBox }}>
        {/* Only a spinning ring means something; the full one is decoration. */}
        <CircularProgress
          data-testid="play-pause-ring"
          size={ringBox}
          thickness={ringThickness}
          {...(loading
            ? { variant: 'indeterminate' as const, 'aria-label': playPauseLoadingLabel }
            : { variant: 'determinate' as const, value: 100, 'aria-hidden': true })}
        />
      </Box>
      <IconButton onClick={onPressed} aria-label={showPlay ? 'Play' : 'Pause'} sx={{ padding: '8px' }}>
        <PlayPauseIcon progress={progress} size={size} />
      </IconButton>
    </Box>
  );
}
