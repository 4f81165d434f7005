import { Suspense } from 'react';
import { useHolderState } from '../platform/toolkit/holder-scope';
import { preloadable } from '../platform/toolkit/preloadable';
import { BuildErrorBoundary } from '../platform/toolkit/build-error-boundary';
import { gamificationScope } from './gamification-controller';
import type { GamificationConfig } from './gamification-records';

// The offer's views load once there is an offer, never on the way to the first page.
const OfferLayer = preloadable<{ route: string; config: GamificationConfig }>(() =>
  import('./gamification-offer-views').then((m) => ({ default: m.GamificationOfferLayer })),
);

/** The offer laid over a content page, when there is one; it follows the app-wide controller. */
export function GamificationOverlay(props: { route: string }) {
  const state = useHolderState(gamificationScope.use());
  if (state.kind !== 'shown') return null;
  // Views that cannot be fetched (offline) show nothing; the next page tries again.
  return (
    <BuildErrorBoundary resetKey={state.config} fallback={null}>
      <Suspense fallback={null}>
        <OfferLayer.Component route={props.route} config={state.config} />
      </Suspense>
    </BuildErrorBoundary>
  );
}
