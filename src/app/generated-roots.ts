import {
  appThemeContent,
  bannerUnitsContent,
  drawerContent,
  interstitialUnitsContent,
  nativeUnitsContent,
  pageEntriesContent,
  pageEntryBuilders,
  trackingServerContent,
} from '../content/generated/roots';
import type { ContentRoots } from './start-up';

/** The generated app's content, as the start-up reads it. */
export function readGeneratedContentRoots(): ContentRoots {
  return {
    pageEntries: pageEntriesContent(),
    appTheme: appThemeContent(),
    bannerAdUnits: bannerUnitsContent(),
    interstitialAdUnits: interstitialUnitsContent(),
    drawerConfig: drawerContent(),
    nativeAdUnits: nativeUnitsContent(),
    trackingServer: trackingServerContent(),
  };
}

/** How long one step of building the content may take before the browser gets a turn. */
export const contentStepMs = 8;

/**
 * The same roots, read the same way, after the page registry's entries have been built in
 * steps of a few milliseconds with a pause between them: built all at once they are a long
 * task on a slow phone. Each entry is built once, so reading the registry then takes them.
 */
export async function readGeneratedContentRootsInSteps(
  pause: () => Promise<void>,
  now: () => number = () => performance.now(),
): Promise<ContentRoots> {
  let stepStart = now();
  for (const build of pageEntryBuilders) {
    build();
    if (now() - stepStart < contentStepMs) continue;
    await pause();
    stepStart = now();
  }
  return readGeneratedContentRoots();
}
