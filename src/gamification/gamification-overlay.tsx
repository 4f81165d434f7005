import { gamificationScope } from './gamification-controller';
import { useHolderState } from '../platform/toolkit/holder-scope';

/** The remote offer laid over a content page; nothing is drawn while the offer is hidden. */
export function GamificationOverlay(_props: { route: string }) {
  useHolderState(gamificationScope.use());
  return null;
}
