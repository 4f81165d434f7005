import { WebViewPage } from '../../content/model/page-records';
import type { AppBarAction } from '../../content/model/app-bar-action';

const noSlots: readonly unknown[] = Object.freeze([]);

/**
 * A custom page built from `page`, with other app-bar actions and/or another
 * shipped file. The web-view switches and the fixed slots take the values every
 * generated custom page has, so a copy without overrides equals its source.
 */
export function copyWebViewPage(page: WebViewPage, actions?: readonly AppBarAction[], url?: string): WebViewPage {
  return new WebViewPage({
    route: page.route,
    icon: page.icon,
    title: page.title,
    searchType: page.searchType,
    // Not read anywhere, but compared: dropping it would make the copy of a
    // guide page differ from the page itself.
    slot5: page.slot5,
    description: page.description,
    tags: page.tags,
    leadingKind: page.leadingKind,
    showTitle: page.showTitle,
    actions: actions ?? page.actions,
    theme: page.theme,
    backgroundImage: page.backgroundImage,
    showBanner: page.showBanner,
    showInterstitial: page.showInterstitial,
    bannerAdTypes: page.bannerAdTypes,
    interstitialAdTypes: page.interstitialAdTypes,
    slot20: noSlots,
    nativeAdSettings: page.nativeAdSettings,
    slot23: false,
    slot24: page.slot24,
    showAppBar: page.showAppBar,
    url: url ?? page.url,
    switchW2: true,
    switchW3: false,
    switchW4: true,
    switchW5: false,
  });
}

/** The page a custom page's frame is built for: a copy with a list of its own actions. */
export function webViewFramePage(page: WebViewPage): WebViewPage {
  return copyWebViewPage(page, [...page.actions]);
}
