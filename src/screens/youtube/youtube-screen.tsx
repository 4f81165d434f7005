import type { YoutubePage } from '../../content/model/page-records';
import { PageScaffold } from '../../shell/page-scaffold';
import { MuiThemeScope } from '../../platform/toolkit/mui-theme';
import { useOwnedPlayerController, YoutubeScreenBody } from './youtube-screen-body';
import type { YoutubeVideoInfo } from './youtube-video-info';

export interface YoutubeScreenProps {
  page: YoutubePage;
  videoInfo: YoutubeVideoInfo;
}

/**
 * What a YouTube page shows inside its frame: the player, details and
 * controls. The player is made once for the screen's life (a later id does
 * not replace it) and released when the screen goes.
 */
export function YoutubeScreenContent({ page, videoInfo }: YoutubeScreenProps) {
  const playerController = useOwnedPlayerController(videoInfo.videoId);
  return (
    <MuiThemeScope>
      <YoutubeScreenBody page={page} videoInfo={videoInfo} playerController={playerController} />
    </MuiThemeScope>
  );
}

/** A YouTube page: the player, details and controls in the page's frame. */
export default function YoutubeScreen(props: YoutubeScreenProps) {
  return <PageScaffold page={props.page} content={<YoutubeScreenContent {...props} />} />;
}
