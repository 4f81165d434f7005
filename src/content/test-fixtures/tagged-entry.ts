/*
 * Builds a web view registry entry from a route, tags and an optional title that falls back to the
 * route, with fixed values for the rest.
 */
import { materialIcon } from '../../platform/toolkit/icon-data';
import { SearchType, WebViewPage } from '../model/page-records';
import { WebViewEntry } from '../model/registry-entries';

/** A minimal registry entry with the given tags, for search fixtures and the benchmark. */
export function taggedEntry(route: string, tags: readonly string[], title = route): WebViewEntry {
  // The route should start with a slash, as the url adds none: "/a" gives
  // "downloaded_assets/a/index.html".
  const page = new WebViewPage({
    route,
    icon: materialIcon(0xe24d),
    title,
    searchType: SearchType.none,
    tags,
    leadingKind: 'backButton',
    showTitle: true,
    actions: [],
    showBanner: false,
    showInterstitial: false,
    bannerAdTypes: [],
    interstitialAdTypes: [],
    slot20: [],
    slot23: false,
    slot24: 'null',
    showAppBar: true,
    url: `downloaded_assets${route}/index.html`,
    switchW2: false,
    switchW3: false,
    switchW4: false,
    switchW5: false,
  });
  return new WebViewEntry(new Map(), page);
}
