import { lazy } from '../../platform/toolkit/late';
import { AboutEntry, type PageRegistryEntry } from '../model/registry-entries';
import { DrawerConfig, DrawerDivider, DrawerPageLink, type DrawerItem } from '../model/drawer';
import {
  ApplovinBannerUnit,
  ApplovinInterstitialUnit,
  FacebookBannerUnit,
  FacebookInterstitialUnit,
  FacebookNativeUnit,
  type BannerUnitConfig,
  type InterstitialUnitConfig,
  type NativeUnitConfig,
} from '../model/ad-units';
import { BuilderServerConfig } from '../model/server-config';
import type { PageRecord } from '../model/page-records';
import * as pages from './pages';
import * as buttons from './page-button-entries';
import * as dashboards from './dashboard-entries';
import { readBuildSettings } from './build-settings';

/** The builders of the page registry's entries, in its order: custom pages, videos, dashboards, about. */
export const pageEntryBuilders: readonly (() => PageRegistryEntry)[] = [
  buttons.w1EntryContent,
  buttons.w2EntryContent,
  buttons.w3EntryContent,
  buttons.w4EntryContent,
  buttons.w5EntryContent,
  buttons.w6EntryContent,
  buttons.w7EntryContent,
  buttons.w8EntryContent,
  buttons.y1EntryContent,
  buttons.y2EntryContent,
  buttons.y3EntryContent,
  buttons.y4EntryContent,
  buttons.y5EntryContent,
  buttons.y6EntryContent,
  dashboards.welcomeEntryContent,
  dashboards.startEntryContent,
  dashboards.homeEntryContent,
  dashboards.topicEntryContent,
  dashboards.videosEntryContent,
  () => aboutEntryContent(),
];

/** The page registry, in its order. */
export function buildPageEntries(): PageRegistryEntry[] {
  return pageEntryBuilders.map((build) => build());
}

export const aboutEntryContent = lazy(() => new AboutEntry(new Map(), pages.aboutPage()));

export const pageEntriesContent = lazy(buildPageEntries);

export { appThemeContent } from './themes';

export const drawerContent = lazy(() => {
  const link = (page: PageRecord) => new DrawerPageLink(page, true, false);
  const divider = () => new DrawerDivider(10.0, 1.0, 15.0);
  const items: DrawerItem[] = [
    link(pages.welcomePage()),
    divider(),
    link(pages.startPage()),
    divider(),
    link(pages.homePage()),
    divider(),
    link(pages.w1Page()),
    link(pages.w2Page()),
    link(pages.topicPage()),
    divider(),
    link(pages.w3Page()),
    link(pages.w4Page()),
    link(pages.w5Page()),
    link(pages.w6Page()),
    link(pages.w7Page()),
    link(pages.w8Page()),
    link(pages.videosPage()),
    divider(),
    link(pages.y1Page()),
    link(pages.y2Page()),
    link(pages.y3Page()),
    link(pages.y4Page()),
    link(pages.y5Page()),
    link(pages.y6Page()),
  ];
  return new DrawerConfig(items, 'Header Title', '');
});

/** The app's id at the Audience Network, shared by its placements. */
const facebookAppId = '418203956712345';

export const interstitialUnitsContent = lazy((): InterstitialUnitConfig[] => [
  new FacebookInterstitialUnit(`${facebookAppId}_502938471625384`),
  new ApplovinInterstitialUnit('3fa8c91d2b7e4a60', readBuildSettings().applovinSdkKey),
]);

export const bannerUnitsContent = lazy((): BannerUnitConfig[] => [
  new FacebookBannerUnit(`${facebookAppId}_502938471625391`),
  // The trailing tab is part of the id as the builder wrote it; the network receives it unchanged.
  new ApplovinBannerUnit('9c2e71b4d0a83f56\t', readBuildSettings().applovinSdkKey),
]);

export const nativeUnitsContent = lazy((): NativeUnitConfig[] => [
  new FacebookNativeUnit(`${facebookAppId}_502938471625407`),
]);

export const trackingServerContent = lazy(() => {
  const settings = readBuildSettings();
  return new BuilderServerConfig(settings.trackingBaseUrl, settings.trackingAppKey, settings.trackingSigningKey, true);
});
