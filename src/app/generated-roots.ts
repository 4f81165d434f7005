import {
  appThemeContent,
  bannerUnitsContent,
  drawerContent,
  interstitialUnitsContent,
  nativeUnitsContent,
  pageEntriesContent,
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
