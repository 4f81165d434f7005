import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import { useHolderSelect, useHolderState } from '../../platform/toolkit/holder-scope';
import type { VideoPlaybackState } from './video-playback-state';
import { videoDetailsScope, videoPlaybackScope } from './youtube-scopes';

/** What assistive technology reads for the description's error icon. */
export const videoDetailsErrorText = 'The description could not be loaded';

export interface YoutubeVideoHeaderProps {
  fallbackTitle?: string;
  fallbackAuthor?: string;
}

/** Only a new title, or a new video under the same title, rebuilds the header. */
const headerChanged = (previous: VideoPlaybackState, next: VideoPlaybackState) =>
  previous.title !== next.title || previous.videoId !== next.videoId;

/** The text to show, or undefined while there is none yet. */
function textOr(value: string | undefined, fallback: string | undefined): string | undefined {
  return (value || fallback)?.trim() ? value || fallback : undefined;
}

// A blank keeps the line's height before the player has reported; it is no heading and says nothing.
const blank = <span aria-hidden="true"> </span>;

export function YoutubeVideoHeader({ fallbackTitle, fallbackAuthor }: YoutubeVideoHeaderProps) {
  const playback = videoPlaybackScope.use();
  const state = useHolderSelect(playback, (s) => s, headerChanged);
  const title = textOr(state.title, fallbackTitle);
  const author = textOr(state.author, fallbackAuthor);

  // The page's title is its app bar's h1; the video's title comes next, then plain text.
  return (
    <Box sx={{ flex: '1 1 0', minHeight: 112, overflowY: 'auto' }} data-testid="youtube-video-header">
      <Typography
        variant="h6"
        component={title ? 'h2' : 'div'}
        dir="auto"
        sx={{
          padding: '12px 16px 8px',
          overflow: 'hidden',
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
          textAlign: 'match-parent',
        }}
      >
        {title ?? blank}
      </Typography>
      <Typography
        variant="subtitle2"
        component="p"
        dir="auto"
        sx={{ padding: '0 16px 8px', whiteSpace: 'pre-wrap', textAlign: 'match-parent' }}
      >
        {author ?? blank}
      </Typography>
      <Box component="hr" sx={{ border: 0, borderTop: 1, borderColor: 'divider', margin: '0 20px' }} />
      <Typography variant="subtitle2" component="p" sx={{ padding: '8px 16px' }}>
        Description:
      </Typography>
      <VideoDetailsView />
    </Box>
  );
}

function VideoDetailsView() {
  const details = useHolderState(videoDetailsScope.use());
  switch (details.kind) {
    case 'loaded':
      return (
        <Typography
          variant="body2"
          dir="auto"
          sx={{ padding: '0 16px 8px', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', textAlign: 'match-parent' }}
        >
          {details.description}
        </Typography>
      );
    case 'error':
      return (
        <Box sx={{ display: 'flex', justifyContent: 'center', paddingTop: '32px' }}>
          <ErrorOutline
            sx={{ fontSize: 30, color: 'error.main' }}
            data-testid="video-details-error"
            titleAccess={videoDetailsErrorText}
          />
        </Box>
      );
    case 'loading':
      return (
        <Box sx={{ display: 'flex', justifyContent: 'center', paddingTop: '32px' }}>
          <CircularProgress aria-label="Loading the description" thickness={(4 * 44) / 40} />
        </Box>
      );
  }
}
