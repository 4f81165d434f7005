/*
 * Pairs each of the five dashboard pages with a map of the tiles it owns, keyed by tile key. The
 * page record is fetched once per entry, so the tiles and the entry share one object. Where a tile
 * appears is set in pages.ts, whose layout slots name an owning route and a key found in these
 * maps.
 */
import { lazy } from '../../platform/toolkit/late';
import { DashboardEntry } from '../model/registry-entries';
import type { DashboardPage } from '../model/page-records';
import type { DashboardTile } from '../model/tiles';
import { homePage, startPage, topicPage, videosPage, welcomePage } from './pages';
import { tileKeys } from './routes';
import { assetPaths } from './assets';
import { appIdentity } from './app-identity';
import { fullSizeButtonTile, headerTile, imageButtonTile, nativeCardTile } from './tile-presets';

interface OwnTiles {
  headers: readonly string[];
  cards: readonly string[];
}

/**
 * The tiles a dashboard's own entry holds: its headers and native cards in
 * layout order (header, header, card, header, header, card, header), then the
 * one button that opens this dashboard from another.
 */
function ownTiles(page: DashboardPage, keys: OwnTiles): [string, DashboardTile][] {
  // Needs exactly five headers and two cards. The string array type carries no length, so a
  // missing key would become undefined in the map and an extra one would be dropped.
  const [h1, h2, h3, h4, h5] = keys.headers;
  const [n1, n2] = keys.cards;
  return [
    [h1, headerTile()],
    [h2, headerTile()],
    [n1, nativeCardTile(page, assetPaths.nativeCardImage(n1))],
    [h3, headerTile()],
    [h4, headerTile()],
    [n2, nativeCardTile(page, assetPaths.nativeCardImage(n2))],
    [h5, headerTile()],
  ];
}

/**
 * The map is empty because no layout slot in pages.ts names the welcome route as owner.
 */
export const welcomeEntryContent = lazy(() => new DashboardEntry(new Map(), welcomePage()));

/**
 * This button is owned here but placed by the welcome page's layout.
 */
export const startEntryContent = lazy(() => {
  const page = startPage();
  return new DashboardEntry(new Map([[tileKeys.startButton, fullSizeButtonTile(page)]]), page);
});

export const homeEntryContent = lazy(() => {
  const page = homePage();
  return new DashboardEntry(
    new Map([...ownTiles(page, tileKeys.home), [tileKeys.homeButton, fullSizeButtonTile(page)]]),
    page,
  );
});

export const topicEntryContent = lazy(() => {
  const page = topicPage();
  const button = imageButtonTile(page, `Explore ${appIdentity.topicProduct}`, assetPaths.topicButtonImage);
  return new DashboardEntry(new Map([...ownTiles(page, tileKeys.topic), [tileKeys.topicButton, button]]), page);
});

export const videosEntryContent = lazy(() => {
  const page = videosPage();
  const button = imageButtonTile(page, 'Video Tutorial', assetPaths.videosButtonImage);
  return new DashboardEntry(new Map([...ownTiles(page, tileKeys.videos), [tileKeys.videosButton, button]]), page);
});
