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
 * A YouTube page: the player, details and controls in the page's frame. The
 * player is made once for the screen's life (a later id does not replace it)
 * and released when the screen goes.
 */
export default function YoutubeScreen({ page, videoInfo }: YoutubeScreenProps) {
  const playerController = useOwnedPlayerController(videoInfo.videoId);
  return (
    <PageScaffold
      page={page}
      content={
        <MuiThemeScope>
          <YoutubeScreenBody page={page} videoInfo={videoInfo} playerController={playerController} />
        </MuiThemeScope>
      }
    />
  );
}
