/*
 * Draws a seek bar and turns pointer and key input into positions in milliseconds. During a drag
 * the local position replaces the `progress` prop in the thumb, the filled part and the time
 * label, and the owner hears of it on release through `onSeek`. Keys keep no local state: a
 * handled key reports its target at once, and the thumb moves when the owner passes a new
 * `progress`. Positions given to `onSeek` are clamped to the video's length first.
 */
import { useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

export interface MediaProgressBarProps {
  /** Milliseconds. */
  progress: number;
  /**
   * Milliseconds, not a fraction; a value beyond `total` draws as a full bar.
   */
  buffered: number;
  /**
   * Milliseconds. At zero or less, pointer and key input are ignored and nothing is filled.
   */
  total: number;
  barHeight?: number;
  /**
   * Pixels. It is also the side padding, so the thumb stays inside the slider at both ends, and
   * twice this value is the least height that takes input: 20 with the default of 10.
   */
  thumbRadius?: number;
  /** Called with the chosen position when a drag or tap ends. */
  onSeek?: (position: number) => void;
}

/** "m:ss", or "h:mm:ss" from an hour on. */
export function formatPlaybackTime(ms: number): string {
  // Rounds down and treats negative input as 0, so 59,999 ms reads "0:59". 3,725,000 ms is 3,725
  // seconds: one hour, two minutes and five seconds, or "1:02:05".
  const seconds = Math.max(0, Math.floor(ms / 1000));
  const h = Math.floor(seconds / 3600);
  const m = Math.floor((seconds % 3600) / 60);
  const s = String(seconds % 60).padStart(2, '0');
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${s}` : `${m}:${s}`;
}

const keyStepMs = 5_000;

/**
 * Where a key moves the thumb, as sliders answer keys; undefined for other keys. Left and
 * right follow what the eye sees: in a right-to-left bar, which fills from the right,
 * ArrowRight goes back.
 */
export function keyTarget(key: string, position: number, total: number, rightToLeft = false): number | undefined {
  // A page is a tenth of the video, never less than an arrow's step.
  const page = Math.max(keyStepMs, total / 10);
  // Just the left and right arrows are mirrored. From 20,000, ArrowRight gives 25,000, or 15,000
  // in a right-to-left bar.
  const rightward = rightToLeft ? -keyStepMs : keyStepMs;
  switch (key) {
    case 'ArrowRight':
      return position + rightward;
    case 'ArrowLeft':
      return position - rightward;
    case 'ArrowUp':
      return position + keyStepMs;
    case 'ArrowDown':
      return position - keyStepMs;
    case 'PageUp':
      return position + page;
    case 'PageDown':
      // Targets are not limited here: at 3,000 of 60,000 a page is 6,000, so this gives -3,000,
      // which the key handler clamps to 0.
      return position - page;
    case 'Home':
      return 0;
    case 'End':
      return total;
    default:
      return undefined;
  }
}

const isRightToLeft = (el: Element) => getComputedStyle(el).direction === 'rtl';

/** A seek bar with a buffered mark and time labels below. */
export function MediaProgressBar(props: MediaProgressBarProps) {
  const { total, barHeight = 5, thumbRadius = 10, onSeek } = props;
  const trackRef = useRef<HTMLDivElement>(null);
  // Null means no drag. Position 0 is a valid drag, so the checks compare with null instead of
  // testing for a truthy value.
  const [dragging, setDragging] = useState<number | null>(null);
  // The inner limit on `total` keeps the upper bound at 0 or more, even for a negative length.
  const clamp = (ms: number) => Math.min(Math.max(0, ms), Math.max(0, total));
  const shown = clamp(dragging ?? props.progress);
  const share = (ms: number) => (total > 0 ? `${(clamp(ms) / total) * 100}%` : '0%');

  // The share is measured from the edge the bar fills from: the right one in a right-to-left layout.
  const positionAt = (clientX: number) => {
    const track = trackRef.current;
    const rect = track?.getBoundingClientRect();
    // A track that is not mounted or has no width cannot be measured; keeping the shown position
    // also avoids dividing by zero.
    if (!track || !rect || rect.width <= 0) return shown;
    // For a track from x = 100 to 300 and a `total` of 60,000, a pointer at 150 gives 50 / 200, or
    // 15,000; right to left it gives 150 / 200, or 45,000.
    const fromStart = isRightToLeft(track) ? rect.right - clientX : clientX - rect.left;
    return clamp((fromStart / rect.width) * total);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (total <= 0) return;
    // Capture keeps the moves and the release coming here after the pointer leaves the bar. The
    // optional call lets a drag start where the method does not exist.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    setDragging(positionAt(event.clientX));
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    // Without a press this is mere hovering and must not move the thumb.
    if (dragging !== null) setDragging(positionAt(event.clientX));
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    if (dragging === null) return;
    // Measured again at the release, so the reported position is where the pointer ended. Clearing
    // the drag hands the thumb back to `progress`; a cancelled pointer clears it too, but does not
    // seek.
    const position = positionAt(event.clientX);
    setDragging(null);
    onSeek?.(position);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const target = keyTarget(event.key, shown, total, isRightToLeft(event.currentTarget));
    if (target === undefined || total <= 0) return;
    // Reached for handled keys alone: it stops arrows, Page, Home and End from also scrolling the
    // page, while Tab and other keys keep their normal effect.
    event.preventDefault();
    onSeek?.(clamp(target));
  };

  return (
    <Box>
      <Box
        role="slider"
        tabIndex={0}
        aria-label="Seek"
        aria-valuemin={0}
        aria-valuemax={Math.round(total / 1000)}
        aria-valuenow={Math.round(shown / 1000)}
        aria-valuetext={`${formatPlaybackTime(shown)} of ${formatPlaybackTime(total)}`}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={() => setDragging(null)}
        onKeyDown={onKeyDown}
        sx={{
          position: 'relative',
          height: Math.max(barHeight, thumbRadius * 2),
          paddingX: `${thumbRadius}px`,
          touchAction: 'none',
          cursor: total > 0 ? 'pointer' : 'default',
        }}
      >
        <Box
          ref={trackRef}
          sx={{
            position: 'relative',
            top: '50%',
            height: barHeight,
            marginTop: `${-barHeight / 2}px`,
            borderRadius: `${barHeight / 2}px`,
            bgcolor: 'action.disabledBackground',
            overflow: 'visible',
          }}
        >
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              width: share(props.buffered),
              bgcolor: 'action.disabled',
              borderRadius: 'inherit',
            }}
          />
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              width: share(shown),
              bgcolor: 'primary.main',
              borderRadius: 'inherit',
            }}
          />
          <Box
            className="media-progress-thumb"
            sx={{
              position: 'absolute',
              left: share(shown),
              top: '50%',
              width: thumbRadius * 2,
              height: thumbRadius * 2,
              margin: `${-thumbRadius}px 0 0 ${-thumbRadius}px`,
              borderRadius: '50%',
              bgcolor: 'primary.main',
            }}
          />
        </Box>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', marginTop: '4px' }}>
        <Typography variant="caption">{formatPlaybackTime(shown)}</Typography>
        <Typography variant="caption">{formatPlaybackTime(total)}</Typography>
      </Box>
    </Box>
  );
}
