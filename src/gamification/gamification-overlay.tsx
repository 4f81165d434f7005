import { useEffect } from 'react';
import { useHolderState } from '../platform/toolkit/holder-scope';
import { preloadable, useChunk } from '../platform/toolkit/preloadable';
import { gamificationScope } from './gamification-controller';
import type { GamificationConfig } from './gamification-records';

// The offer's views load once there is an offer, never on the way to the first page.
const offerLayer = preloadable<{ route: string; config: GamificationConfig }>(() =>
  import('./gamification-offer-views').then((m) => ({ default: m.GamificationOfferLayer })),
);

/** The offer laid over a content page, when there is one; it follows the app-wide controller. */
export function GamificationOverlay(props: { route: string }) {
  const state = useHolderState(gamificationScope.use());
  const shown = state.kind === 'shown';
  const { state: chunk, retry } = useChunk(offerLayer, shown);
  // Views that cannot be fetched (offline) show nothing; the next offer, or the next page, tries again.
  useEffect(() => retry(), [state, retry]);
  if (!shown || chunk.kind !== 'ready') return null;
  return <chunk.Component route={props.route} config={state.config} />;
}
