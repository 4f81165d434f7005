/*
 * Creates the scopes through which the screen's components reach the playback and details holders
 * provided above them.
 */
import { createHolderScope } from '../../platform/toolkit/holder-scope';
import type { VideoDetailsController } from './video-details-controller';
import type { VideoPlaybackController } from './video-playback-controller';

export const videoPlaybackScope = createHolderScope<VideoPlaybackController>('VideoPlaybackController');
export const videoDetailsScope = createHolderScope<VideoDetailsController>('VideoDetailsController');
