import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import type { YoutubePage } from '../../content/model/page-records';
import { useHolderState } from '../../platform/toolkit/holder-scope';
import { YoutubePlayerView } from '../../platform/youtube/youtube-player-view';
import { createVideoMetadataClient, createYoutubePlayerController } from '../../platform/youtube/youtube-kit';
import { afterNextPaint } from '../../platform/toolkit/idle';
import type { YoutubePlayerController } from '../../platform/youtube/youtube-player-controller';
import { MediaProgressBar } from './media-progress-bar';
import { PlaybackSpeedMenu } from './playback-speed-menu';
import { SeekBackButton, SeekForwardButton } from './seek-buttons';
import { VideoDetailsController } from './video-details-controller';
import { VideoPlaybackController } from './video-playback-controller';
import { YoutubePlayPauseControl } from './youtube-play-pause-control';
import { YoutubeVideoHeader } from './youtube-video-header';
import { youtubeVideoInfo, type YoutubeVideoInfo } from './youtube-video-info';
import { videoDetailsScope, videoPlaybackScope } from './youtube-scopes';

export interface YoutubeScreenBodyProps {
  page: YoutubePage;
  /** Derived from the page's address when not given. */
  videoInfo?: YoutubeVideoInfo;
  /** The screen's player; the body makes (and closes) its own when not given. */
  playerController?: YoutubePlayerController;
}

/** Makes the player once for the life of the caller and releases it on unmount. */
export function useOwnedPlayerController(videoId: string, given?: YoutubePlayerController): YoutubePlayerController {
  const [own] = useState(() => (given ? undefined : createYoutubePlayerController(videoId)));
  const closePending = useRef(false);
  useEffect(() => {
    closePending.current = false;
    return () => {
      // A development-mode remount comes back within the same commit and keeps the player.
      closePending.current = true;
      queueMicrotask(() => {
        if (closePending.current) own?.close();
      });
    };
  }, [own]);
  return given ?? own!;
}

/**
 * The YouTube page's content: the 16:9 player, the header, the seek bar and
 * the two control rows, with the playback and details holders for them.
 */
export function YoutubeScreenBody(props: YoutubeScreenBodyProps) {
  const info = useMemo(() => props.videoInfo ?? youtubeVideoInfo(props.page.videoUrl), [props.videoInfo, props.page]);
  const player = useOwnedPlayerController(info.videoId, props.playerController);
  return (
    <videoPlaybackScope.Provider create={() => new VideoPlaybackController(player)} lazy={false}>
      <videoDetailsScope.Provider
        create={() => new VideoDetailsController(info.videoId, createVideoMetadataClient(), afterNextPaint)}
        lazy={false}
      >
        <YoutubeColumn player={player} />
      </videoDetailsScope.Provider>
    </videoPlaybackScope.Provider>
  );
}

function YoutubeColumn(props: { player: YoutubePlayerController }) {
  return (
    <Box sx={columnSx} data-testid="youtube-column">
      <Box sx={playerStripSx}>
        <Box sx={playerSx}>
          <YoutubePlayerView controller={props.player} />
        </Box>
      </Box>
      <YoutubeVideoHeader />
      <Box sx={{ height: '1px', flex: 'none', bgcolor: 'divider' }} />
      <Box sx={{ padding: '16px 8px 8px', flex: 'none' }}>
        <PlaybackSeekBar />
      </Box>
      <Box sx={{ paddingX: '16px', flex: 'none' }}>
        <ControlBox>
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <Gap />
            <SeekBackButton size={40} />
            <Gap />
            <YoutubePlayPauseControl />
            <Gap />
            <SeekForwardButton size={40} />
            <Gap />
          </Box>
        </ControlBox>
      </Box>
      <Box sx={{ height: 16, flex: 'none' }} />
      <Box sx={{ padding: '0 8px 8px 9px', flex: 'none' }}>
        <ControlBox>
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-start' }}>
            <PlaybackSpeedMenu />
          </Box>
        </ControlBox>
      </Box>
    </Box>
  );
}

/**
 * The column is a size container, so the player can be measured against the
 * page: full width on a phone held upright; on a wide or short screen its
 * height is capped (with black bars beside it) to leave room for the details
 * and controls. When even that does not fit, the column scrolls.
 */
const columnSx = {
  width: '100%',
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  overflowX: 'hidden',
  overflowY: 'auto',
  containerType: 'size',
} as const;

const playerStripSx = { flex: 'none', width: '100%', bgcolor: '#000' } as const;

// Room kept below the player: the header's first lines, the seek bar and both control rows.
const playerSx = {
  width: 'min(100cqw, calc(max(100cqh - 340px, 50cqh) * 16 / 9))',
  marginInline: 'auto',
} as const;

const Gap = () => <Box sx={{ flex: 1 }} />;

function ControlBox(props: { children: ReactNode }) {
  const { palette } = useTheme();
  return <Box sx={{ bgcolor: palette.background.paper ?? palette.background.default }}>{props.children}</Box>;
}

function PlaybackSeekBar() {
  const controller = videoPlaybackScope.use();
  const state = useHolderState(controller);
  return (
    <MediaProgressBar
      progress={state.position ?? 0}
      buffered={state.buffered ?? 0}
      total={state.duration ?? 0}
      barHeight={5}
      thumbRadius={10}
      onSeek={(position) => controller.playerController.seekTo(position)}
    />
  );
}
