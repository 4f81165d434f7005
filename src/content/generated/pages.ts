/*
 * Builds the page records for the dashboards, web pages, videos and the About page. Each exported
 * getter wraps a builder in lazy; the builder for its kind adds the settings common to that kind,
 * and pageFields fills in what all pages share. Dashboards also carry a layout, a list of slots
 * that refer to tiles by owning route and key instead of holding them. The tiles themselves are
 * built in the entry files, which call these getters, so routes and keys must agree on both sides.
 */
import { lazy } from '../../platform/toolkit/late';
import { IconData } from '../../platform/toolkit/icon-data';
import { AssetImage } from '../../platform/toolkit/asset-image';
import {
  AboutPage,
  DashboardPage,
  SearchType,
  WebViewPage,
  YoutubeActivityType,
  YoutubePage,
  type PageFields,
} from '../model/page-records';
import { LayoutSlot } from '../model/tiles';
import { NativeAdSettings } from '../model/ad-units';
import type { AppBarAction } from '../model/app-bar-action';
import { pageThemeContent, type ThemeGroup } from './themes';
import { routes, tileKeys } from './routes';
import { appIdentity } from './app-identity';
import { assetPaths } from './assets';

/** The one empty action list every page shares. */
export const noActions: readonly AppBarAction[] = Object.freeze([]);
/**
 * Shared by every page record as slot20, and by the About page as listA4. Freezing makes an
 * attempt to push throw, so one page cannot alter another's list.
 */
const emptyList: readonly unknown[] = Object.freeze([]);

const allBanners = ['adMobBanner', 'facebookBanner', 'applovinBanner'] as const;
const allNatives = ['adMobNative', 'facebookNative', 'startioNative'] as const;
/**
 * This list and the next hold the same three values and differ only in the order of the last two,
 * so they are not duplicates to merge.
 */
const interstitialsAfb = ['adMobInterstitial', 'facebookInterstitial', 'applovinInterstitial'] as const;
const interstitialsAaf = ['adMobInterstitial', 'applovinInterstitial', 'facebookInterstitial'] as const;

/**
 * The fields a page builder has to decide. Picking them from PageFields keeps their types in step
 * with the record. themeGroup is the exception: it is only an input, which pageFields turns into
 * the theme field.
 */
type Varying = Pick<
  PageFields,
  | 'route'
  | 'icon'
  | 'title'
  | 'searchType'
  | 'leadingKind'
  | 'showTitle'
  | 'showBanner'
  | 'showInterstitial'
  | 'bannerAdTypes'
  | 'interstitialAdTypes'
  | 'showAppBar'
> &
  Partial<Pick<PageFields, 'slot5' | 'backgroundImage' | 'nativeAdSettings'>> & { themeGroup?: ThemeGroup };

/**
 * Copies fields by name instead of spreading the input, so themeGroup does not leak into the
 * record. Omitted optional values become undefined; the About page gives no themeGroup and so has
 * no theme of its own here. The tags array is new for each page, unlike the shared action list.
 * The slot24 value is the text 'null', not the null value.
 */
function pageFields(v: Varying): PageFields {
  return {
    route: v.route,
    icon: v.icon,
    title: v.title,
    searchType: v.searchType,
    slot5: v.slot5,
    description: undefined,
    tags: [],
    leadingKind: v.leadingKind,
    showTitle: v.showTitle,
    actions: noActions,
    theme: v.themeGroup ? pageThemeContent(v.themeGroup) : undefined,
    backgroundImage: v.backgroundImage,
    showBanner: v.showBanner,
    showInterstitial: v.showInterstitial,
    bannerAdTypes: v.bannerAdTypes,
    interstitialAdTypes: v.interstitialAdTypes,
    slot20: emptyList,
    nativeAdSettings: v.nativeAdSettings,
    slot23: false,
    slot24: 'null',
    showAppBar: v.showAppBar,
  };
}

/**
 * Read once when this module loads, then used in the titles below.
 */
const product = appIdentity.topicProduct;

// ---- Dashboards -----------------------------------------------------------

const dashboardIcon = () => new IconData(0xf00a, 'FontAwesome5_Solid', '@fortawesome/fontawesome-free');
/**
 * The owner is the route whose entry stores the tile, and the key is its place in that entry's
 * map. A page's button is keyed by the dashboard showing it, while headers, cards and dashboard
 * buttons use tileKeys.
 */
const slot = (owner: string, key: string) => new LayoutSlot(owner, key);

/**
 * The omitted fields are the ones a caller may not choose, since every dashboard gets the same
 * icon, banner list and native ad types.
 */
function dashboard(
  v: Omit<Varying, 'icon' | 'showBanner' | 'bannerAdTypes' | 'nativeAdSettings'>,
  layout: LayoutSlot[],
  gridColumns: number,
): DashboardPage {
  // Inside the pageFields call the caller's values are spread first, so the fixed settings after
  // them would win over any stray duplicate.
  return new DashboardPage({
    ...pageFields({
      ...v,
      icon: dashboardIcon(),
      showBanner: true,
      bannerAdTypes: allBanners,
      nativeAdSettings: new NativeAdSettings(allNatives),
    }),
    flagD2: false,
    barHeight: 56.0,
    flagD4: false,
    flagD5: false,
    flagD6: false,
    layout,
    gridColumns,
  });
}

/**
 * Its only slot shows the button owned by the start entry, and the start page in turn shows the
 * one owned by home. That makes the path welcome, start, home.
 */
export const welcomePage = lazy(() =>
  dashboard(
    {
      route: routes.welcome,
      title: 'Welcome',
      searchType: SearchType.none,
      leadingKind: 'none',
      showTitle: true,
      showAppBar: false,
      showInterstitial: false,
      interstitialAdTypes: [],
      themeGroup: 'T4',
      backgroundImage: new AssetImage(assetPaths.welcomeBackground),
    },
    [slot(routes.start, tileKeys.startButton)],
    2,
  ),
);

export const startPage = lazy(() =>
  dashboard(
    {
      route: routes.start,
      title: 'Start',
      searchType: SearchType.none,
      leadingKind: 'drawer',
      showTitle: true,
      showAppBar: false,
      showInterstitial: false,
      interstitialAdTypes: [],
      themeGroup: 'T4',
      backgroundImage: new AssetImage(assetPaths.startBackground),
    },
    [slot(routes.home, tileKeys.homeButton)],
    2,
  ),
);

/**
 * The home route plays two parts in the layout: as owner for its headers and native cards, and as
 * key for the w1 and w2 buttons. The topic and videos buttons belong to the entries of the
 * dashboards they open.
 */
export const homePage = lazy(() => {
  const own = routes.home;
  // Unpacked in the same order as in ownTiles, so each name here refers to the same key there.
  const [h1, h2, h3, h4, h5] = tileKeys.home.headers;
  const [n1, n2] = tileKeys.home.cards;
  return dashboard(
    {
      route: own,
      title: 'Home',
      searchType: SearchType.activityTags,
      leadingKind: 'none',
      showTitle: false,
      showAppBar: true,
      showInterstitial: true,
      interstitialAdTypes: interstitialsAfb,
      themeGroup: 'T3',
      backgroundImage: new AssetImage(assetPaths.sharedBackground),
    },
    [
      slot(own, h1),
      slot(routes.topic, tileKeys.topicButton),
      slot(own, h2),
      slot(own, n1),
      slot(own, h3),
      slot(routes.w1, own),
      slot(routes.w2, own),
      slot(own, h4),
      slot(own, n2),
      slot(own, h5),
      slot(routes.videos, tileKeys.videosButton),
    ],
    4,
  );
});

/**
 * Thirteen slots: five headers, two native cards and six page buttons. The buttons come in pairs,
 * w3 and w4, w5 and w6, w7 and w8, with headers and cards between them.
 */
export const topicPage = lazy(() => {
  const own = routes.topic;
  const [h1, h2, h3, h4, h5] = tileKeys.topic.headers;
  const [n1, n2] = tileKeys.topic.cards;
  return dashboard(
    {
      route: own,
      title: `About ${product}`,
      searchType: SearchType.activityTags,
      leadingKind: 'backButton',
      showTitle: true,
      showAppBar: true,
      showInterstitial: true,
      interstitialAdTypes: interstitialsAfb,
      themeGroup: 'T3',
      backgroundImage: new AssetImage(assetPaths.sharedBackground),
    },
    [
      slot(own, h1),
      slot(routes.w3, own),
      slot(routes.w4, own),
      slot(own, h2),
      slot(own, n1),
      slot(own, h3),
      slot(routes.w5, own),
      slot(routes.w6, own),
      slot(own, h4),
      slot(own, n2),
      slot(own, h5),
      slot(routes.w7, own),
      slot(routes.w8, own),
    ],
    4,
  );
});

/**
 * Follows the topic layout slot for slot, with y1 to y6 in place of w3 to w8. Their entries store
 * the buttons under routes.videos, which is the key used here.
 */
export const videosPage = lazy(() => {
  const own = routes.videos;
  const [h1, h2, h3, h4, h5] = tileKeys.videos.headers;
  const [n1, n2] = tileKeys.videos.cards;
  return dashboard(
    {
      route: own,
      title: 'Video Tutorials',
      searchType: SearchType.activityTags,
      leadingKind: 'backButton',
      showTitle: true,
      showAppBar: true,
      showInterstitial: true,
      interstitialAdTypes: interstitialsAfb,
      themeGroup: 'T3',
      backgroundImage: new AssetImage(assetPaths.sharedBackground),
    },
    [
      slot(own, h1),
      slot(routes.y1, own),
      slot(routes.y2, own),
      slot(own, h2),
      slot(own, n1),
      slot(own, h3),
      slot(routes.y3, own),
      slot(routes.y4, own),
      slot(own, h4),
      slot(own, n2),
      slot(own, h5),
      slot(routes.y5, own),
      slot(routes.y6, own),
    ],
    4,
  );
});

// ---- Custom pages ---------------------------------------------------------

function customPage(route: string, title: string, interstitials: boolean, slot5?: string): WebViewPage {
  // The one interstitials flag sets both showInterstitial and the type list, so they cannot
  // disagree: false gives an empty list, true gives all three types. The file to display is
  // derived from the route, so changing a route also changes which file is requested.
  return new WebViewPage({
    ...pageFields({
      route,
      icon: new IconData(0xf1c9, 'FontAwesome5', '@fortawesome/fontawesome-free'),
      title,
      searchType: SearchType.none,
      slot5,
      leadingKind: 'backButton',
      showTitle: true,
      showBanner: true,
      bannerAdTypes: allBanners,
      showInterstitial: interstitials,
      interstitialAdTypes: interstitials ? interstitialsAfb : [],
      showAppBar: true,
      themeGroup: 'T2',
    }),
    url: assetPaths.customPageFile(route),
    switchW2: true,
    switchW3: false,
    switchW4: true,
    switchW5: false,
  });
}

/**
 * Interstitials alternate across these pages: off for odd numbers, on for even ones. Only w1 and
 * w2 pass a slot5 value; for the rest it stays undefined.
 */
export const w1Page = lazy(() => customPage(routes.w1, `Get Started with ${product}`, false, 'Guide'));
export const w2Page = lazy(() => customPage(routes.w2, 'How to cancel my subscription?', true, 'Guide'));
export const w3Page = lazy(() => customPage(routes.w3, `What is ${product}?`, false));
export const w4Page = lazy(() => customPage(routes.w4, `How does ${product} work?`, true));
export const w5Page = lazy(() => customPage(routes.w5, `What are the advantages of ${product}?`, false));
export const w6Page = lazy(() => customPage(routes.w6, `How much does ${product} cost?`, true));
export const w7Page = lazy(() => customPage(routes.w7, `What are the alternatives to ${product}?`, false));
export const w8Page = lazy(() => customPage(routes.w8, 'Frequently Asked Questions(FAQ)', true));

// ---- YouTube pages --------------------------------------------------------

function videoPage(route: string, title: string, videoId: string, interstitials: readonly string[]): YoutubePage {
  // Here the list itself decides whether interstitials show: an empty one gives false, a filled
  // one true. Banners are off for all videos, unlike on dashboards and custom pages. The video id
  // goes into the address unescaped, so pass the bare id without extra parameters.
  return new YoutubePage({
    ...pageFields({
      route,
      icon: new IconData(0xf167, 'FontAwesome5_Brands', '@fortawesome/fontawesome-free'),
      title,
      searchType: SearchType.none,
      leadingKind: 'backButton',
      showTitle: true,
      showBanner: false,
      bannerAdTypes: [],
      showInterstitial: interstitials.length > 0,
      interstitialAdTypes: interstitials,
      showAppBar: true,
      themeGroup: 'T1',
    }),
    activityType: YoutubeActivityType.single,
    textY2: 'null',
    videoUrl: `https://www.youtube.com/watch?v=${videoId}`,
    listLayout: 'grid',
  });
}

/**
 * The empty list turns interstitials off for this video, as it does for y3 and y5.
 */
export const y1Page = lazy(() =>
  videoPage(routes.y1, 'How to Create Powerpoint Presentation in 5 steps using AI', 'q3Vx8LmT2aK', []),
);
export const y2Page = lazy(() =>
  videoPage(routes.y2, 'This AI Tool Builds Your Whole Slide Deck For You', 'Zr7Hp0Nw4sE', interstitialsAfb),
);
export const y3Page = lazy(() =>
  videoPage(routes.y3, `Create Slides with AI in Seconds | ${product}`, 'bK9tQ1vYx6M', []),
);
/**
 * The only page that uses the order with applovin ahead of facebook; y2 and y6 use the other list.
 */
export const y4Page = lazy(() =>
  videoPage(routes.y4, `${product}: AI-Powered Text to Presentation`, 'Lf2Ue8Rj5cW', interstitialsAaf),
);
export const y5Page = lazy(() =>
  videoPage(routes.y5, `${product} + Chat Assistant: Decks Made Easy`, 'Xa6Gm3Pd0oS', []),
);
export const y6Page = lazy(() =>
  videoPage(routes.y6, `${product} Demo and Short Review`, 'Hn4Sy7Bz1kD', interstitialsAfb),
);

// ---- About ----------------------------------------------------------------

export const aboutPage = lazy(
  () =>
    new AboutPage({
      ...pageFields({
        route: routes.about,
        icon: new IconData(0xf129, 'FontAwesome5_Solid', '@fortawesome/fontawesome-free'),
        title: 'About',
        searchType: SearchType.none,
        leadingKind: 'null',
        showTitle: true,
        showBanner: false,
        bannerAdTypes: [],
        showInterstitial: false,
        interstitialAdTypes: [],
        showAppBar: true,
      }),
      textA1: '',
      webAddress: appIdentity.developerWebAddress,
      listA4: emptyList,
      ownActions: noActions,
    }),
);
