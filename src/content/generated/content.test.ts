/*
 * Checks the generated content as a whole: the page registry, the dashboards' layouts and tiles,
 * the pages, themes, drawer, ad units and tracking server. Nearly everything is reached through
 * the registry by route, and the checks then follow the links between records, from a layout slot
 * to its tile, from a button to its target page and from a drawer link to its page. Many of them
 * compare by identity, because the content is built once on first read and shared afterwards. The
 * counts and orders are written out here, so adding or moving a page means changing several cases
 * together.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  aboutEntryContent,
  appThemeContent,
  bannerUnitsContent,
  drawerContent,
  interstitialUnitsContent,
  nativeUnitsContent,
  pageEntriesContent,
  trackingServerContent,
} from './roots';
import * as pages from './pages';
import * as dashboards from './dashboard-entries';
import * as buttons from './page-button-entries';
import { routes, tileKeys } from './routes';
import { AboutEntry, DashboardEntry, WebViewEntry, YoutubeEntry, resolveLayoutSlot } from '../model/registry-entries';
import { AboutPage, DashboardPage, SearchType, WebViewPage, YoutubePage, type PageRecord } from '../model/page-records';
import { DashboardButton, ListGroupHeader, NativeAdCard, TileSize, type DashboardTile } from '../model/tiles';
import { DrawerDivider, DrawerPageLink } from '../model/drawer';
import {
  ApplovinBannerUnit,
  ApplovinInterstitialUnit,
  FacebookBannerUnit,
  FacebookInterstitialUnit,
  FacebookNativeUnit,
} from '../model/ad-units';
import { EdgeInsets } from '../../platform/toolkit/geometry';
import { textThemeSlots } from '../../platform/toolkit/text-theme';

/**
 * Asks the content root again on each call instead of keeping a list, so nothing is built while
 * the test file loads. Later calls return the same list, which the identity checks rely on.
 */
const entries = () => pageEntriesContent();
/**
 * The `!` hides a missing route: this then gives undefined, and `pageOf` throws on it.
 */
const entryOf = (route: string) => entries().find((e) => e.page.route === route)!;
const pageOf = (route: string) => entryOf(route).page;
/**
 * The interstitial order shared by the pages that show such ads, apart from Y4.
 */
const afb = ['adMobInterstitial', 'facebookInterstitial', 'applovinInterstitial'];

/** H: header, N: native card, B: button. */
function tileLetter(tile: DashboardTile | undefined): string {
  // An unresolved slot or an unexpected kind becomes `?`, so a layout pattern fails at the very
  // place where the tile is wrong.
  if (tile instanceof ListGroupHeader) return 'H';
  if (tile instanceof NativeAdCard) return 'N';
  if (tile instanceof DashboardButton) return 'B';
  return '?';
}

/**
 * The word goes into the expression unescaped, so a group such as `(a|b)` works as a choice
 * between words.
 */
const idForm = (word: string) => new RegExp(`^${word}_\\d{10}_[0-9a-f]{10}$`);

describe('page registry', () => {
  it('holds the 20 entries in their order and kinds', () => {
    // The constructors take different arguments; `never[]` as the parameter type lets them all
    // share one list. The groups add up to 8 + 6 + 5 + 1 = 20 entries.
    const expected: [new (...a: never[]) => unknown, string][] = [
      ...[routes.w1, routes.w2, routes.w3, routes.w4, routes.w5, routes.w6, routes.w7, routes.w8].map(
        (r) => [WebViewEntry, r] as [typeof WebViewEntry, string],
      ),
      ...[routes.y1, routes.y2, routes.y3, routes.y4, routes.y5, routes.y6].map(
        (r) => [YoutubeEntry, r] as [typeof YoutubeEntry, string],
      ),
      ...[routes.welcome, routes.start, routes.home, routes.topic, routes.videos].map(
        (r) => [DashboardEntry, r] as [typeof DashboardEntry, string],
      ),
      [AboutEntry, routes.about],
    ];
    expect(entries()).toHaveLength(20);
    entries().forEach((entry, i) => {
      // The class and the route are checked at the same index, so two entries that swapped places
      // fail even though the length is right.
      expect(entry, `entry ${i}`).toBeInstanceOf(expected[i][0]);
      expect(entry.page.route, `entry ${i}`).toBe(expected[i][1]);
    });
  });

  it('has unique routes of the generated forms', () => {
    const all = entries().map((e) => e.page.route);
    expect(new Set(all).size).toBe(20);
    // The about page is left out because its route is a plain word without the digits of the
    // others.
    for (const route of all.filter((r) => r !== '/about')) {
      expect(route).toMatch(/^\/(dashboard|youtube|custompage)_\d{10}_[0-9a-f]{10}$/);
    }
    for (const entry of entries()) {
      // The entry kind and the route's word differ for web views, whose routes begin with
      // `custompage`, so the two are matched through a table.
      const word = { dashboard: 'dashboard', youtube: 'youtube', webView: 'custompage', about: 'about' }[entry.kind];
      expect(entry.page.route.startsWith(`/${word}`)).toBe(true);
    }
  });

  it('quotes the fixed titles', () => {
    expect(
      [routes.welcome, routes.start, routes.home, routes.videos, routes.w2, routes.w8, routes.y1, routes.about].map(
        (r) => pageOf(r).title,
      ),
    ).toEqual([
      'Welcome',
      'Start',
      'Home',
      'Video Tutorials',
      'How to cancel my subscription?',
      'Frequently Asked Questions(FAQ)',
      'How to Create Powerpoint Presentation in 5 steps using AI',
      'About',
    ]);
    // The title is checked by its form: `About`, a space and then some text.
    expect(pageOf(routes.topic).title).toMatch(/^About \S/);
  });

  it('builds nothing on import; the first read builds it', async () => {
    // The content may already have been built through the imports at the top. After the reset, the
    // three modules imported below are new and share one new registry, in which no font service
    // has been made yet. Importing any of them before the reset would mix two registries.
    vi.resetModules();
    const registry = await import('../../platform/toolkit/app-registry');
    const fonts = await import('../../platform/fonts/font-service');
    const fresh = await import('./roots');
    // Building any tile or theme asks the font service for its styles.
    expect(registry.hasAppInstance(fonts.fontServiceKey)).toBe(false);
    expect(fresh.pageEntriesContent()).toHaveLength(20);
    expect(registry.hasAppInstance(fonts.fontServiceKey)).toBe(true);
  });

  it('is built once and shared by identity, down to the tiles and their keys', () => {
    const first = entries();
    // `toBe` asks for the same object: a root that rebuilt an equal list on each read would fail.
    expect(entries()).toBe(first);
    // The roots for single entries must hand out the very objects the registry holds; otherwise a
    // page reached by two ways would be two pages.
    expect(dashboards.homeEntryContent()).toBe(entryOf(routes.home));
    expect(buttons.y4EntryContent()).toBe(entryOf(routes.y4));
    expect(aboutEntryContent()).toBe(entryOf(routes.about));
    const tiles = [...dashboards.videosEntryContent().tiles.values()];
    expect([...entryOf(routes.videos).tiles.values()]).toEqual(tiles);
    tiles.forEach((t, i) => expect(t.key).toBe(tiles[i].key));
    for (const root of [
      appThemeContent,
      drawerContent,
      bannerUnitsContent,
      interstitialUnitsContent,
      nativeUnitsContent,
      trackingServerContent,
    ]) {
      // Two reads in a row must give one object, which shows that each of these roots keeps what
      // it built.
      expect(root()).toBe(root());
    }
  });
});

describe('dashboard layouts', () => {
  // One letter stands for each slot, in layout order. The patterns are 1, 1, 11, 13 and 13 letters
  // long, which makes the 39 slots counted in the next case.
  it.each([
    [routes.welcome, 'B'],
    [routes.start, 'B'],
    [routes.home, 'HBHNHBBHNHB'],
    [routes.topic, 'HBBHNHBBHNHBB'],
    [routes.videos, 'HBBHNHBBHNHBB'],
  ])('%s resolves every slot, in the order %s', (route, pattern) => {
    const page = pageOf(route) as DashboardPage;
    // The whole registry is passed in, because a slot can name a tile held by another page's
    // entry.
    const tiles = page.layout.map((slot) => resolveLayoutSlot(entries(), slot));
    expect(tiles.every((t) => t !== undefined)).toBe(true);
    expect(tiles.map(tileLetter).join('')).toBe(pattern);
  });

  it('fills the 39 slots with 39 distinct tiles, every tile held once', () => {
    // Three counts are compared: slots in the layouts, different tiles those slots lead to, and
    // tiles held by the entries. With 39 in each, no tile is shown twice and none is held without
    // being shown. The tiles are 15 headers, 6 cards and 18 buttons.
    const slots = entries().flatMap((e) => (e.page instanceof DashboardPage ? e.page.layout : []));
    const tiles = new Set(slots.map((slot) => resolveLayoutSlot(entries(), slot)));
    // Counts from the holders' side: 1 for Start, 8 for each of Home, the topic dashboard and
    // Video Tutorials, and 1 for each of the 14 content pages, so 1 + 24 + 14 = 39.
    const held = entries().reduce((n, e) => n + e.tiles.size, 0);
    expect(slots).toHaveLength(39);
    expect(tiles.size).toBe(39);
    expect(held).toBe(39);
  });

  it('opens the right pages: each button slot names the target page as its owner', () => {
    for (const entry of entries()) {
      if (!(entry.page instanceof DashboardPage)) continue;
      for (const slot of entry.page.layout) {
        const tile = resolveLayoutSlot(entries(), slot);
        // A button is held by the page it opens, not by the dashboard that shows it, so the slot's
        // owner is the target page. Headers and cards open no page and belong to the dashboard
        // whose layout names them.
        if (tile instanceof DashboardButton) expect(tile.targetPage).toBe(pageOf(slot.ownerRoute));
        else expect(slot.ownerRoute).toBe(entry.page.route);
      }
    }
  });

  it('Welcome and About hold no tiles; Start holds the one button that opens it', () => {
    // Welcome still shows one button in its layout; that tile is held by the entry of the page it
    // opens.
    expect(entryOf(routes.welcome).tiles.size).toBe(0);
    expect(entryOf(routes.about).tiles.size).toBe(0);
    const start = entryOf(routes.start);
    expect([...start.tiles.keys()]).toEqual([tileKeys.startButton]);
    expect((start.tiles.get(tileKeys.startButton) as DashboardButton).targetPage).toBe(start.page);
  });

  it('keys the dashboards own tiles by the generated forms, headers and cards first, in layout order', () => {
    for (const [route, own] of [
      [routes.home, tileKeys.home],
      [routes.topic, tileKeys.topic],
      [routes.videos, tileKeys.videos],
    ] as const) {
      const keys = [...entryOf(route).tiles.keys()];
      // Five headers, two cards and the one button that opens this dashboard.
      expect(keys).toHaveLength(8);
      const [h1, h2, h3, h4, h5] = own.headers;
      const [n1, n2] = own.cards;
      // This is the layout with its buttons left out: `HBHNHBBHNHB` becomes `HHNHHNH`. The tiles
      // sit in a map, whose keys come out in the order of insertion, so the order of building is
      // checked too.
      expect(keys.slice(0, 7)).toEqual([h1, h2, n1, h3, h4, n2, h5]);
      keys.slice(0, 7).forEach((k) => expect(k).toMatch(idForm('(titlelistgroup|nativeadcard)')));
      // The last key belongs to the button that leads to this dashboard and is shown on another
      // one.
      expect(keys[7]).toMatch(idForm('dashboardbutton'));
    }
  });
});

describe('dashboard tiles', () => {
  // Pairs each tile with the route of its holder, since the cards are checked against their page
  // and their key. Being a function, it reads the content when a test runs and not while the tests
  // are being collected.
  const ownTiles = () =>
    [routes.home, routes.topic, routes.videos].flatMap((r) =>
      [...entryOf(r).tiles.values()].map((tile) => [r, tile] as const),
    );

  it('headers: "List Group" drawn at size 0 with a top padding of 7', () => {
    const headers = ownTiles().filter(([, t]) => t instanceof ListGroupHeader);
    // Five headers on each of the three dashboards.
    expect(headers).toHaveLength(15);
    for (const [, tile] of headers) {
      const h = tile as ListGroupHeader;
      expect(h.title).toBe('List Group');
      expect(h.titleStyle!.fontSize).toBe(0);
      expect(h.titleStyle!.fontFamily).toBe('Lato');
      // Compared by value with `equals`, as the padding here is a new object and not the tile's
      // own.
      expect(h.padding.equals(new EdgeInsets(0, 7, 0, 0))).toBe(true);
      expect(h.tileSize.equals(new TileSize(4))).toBe(true);
    }
  });

  it('native cards: two cells, hosted by their dashboard, one picture file name in a folder per card', () => {
    const cards = ownTiles().filter(([, t]) => t instanceof NativeAdCard);
    expect(cards).toHaveLength(6);
    const names = new Set<string>();
    for (const [route, tile] of cards) {
      const card = tile as NativeAdCard;
      // A card is looked up backwards, by identity, to find the key it is held under, because that
      // key is also the name of its picture's folder.
      const key = [...entryOf(route).tiles].find(([, t]) => t === card)![0];
      expect(card.page).toBe(pageOf(route));
      expect(card.tileSize.equals(new TileSize(4, 2.0))).toBe(true);
      expect(card.image.assetName).toMatch(new RegExp(`^downloaded_assets/${key}/file_\\d{13}\\.jpg$`));
      // Keeps the last part of the path. The six cards have six folders but one file name, so the
      // set ends with a single member.
      names.add(card.image.assetName.split('/').pop()!);
    }
    expect(names.size).toBe(1);
  });

  // The title takes the first three columns in order, so the second has to stay in place although
  // the body does not read it. An undefined title means that the row makes no claim about it.
  it.each([
    [routes.start, routes.home, 5, 'Dashboard button', false],
    [routes.home, routes.start, 5, 'Dashboard button', false],
    [routes.topic, routes.home, 2, undefined, true],
    [routes.videos, routes.home, 2, 'Video Tutorial', true],
  ])('the button that opens %s (shown on %s) has %i cells', (target, _shownOn, cells, title, hasImage) => {
    const entry = entryOf(target);
    // Three of these entries hold headers and cards as well, so the button is picked by its class
    // and not by its position.
    const button = [...entry.tiles.values()].find((t) => t instanceof DashboardButton) as DashboardButton;
    expect(button.targetPage).toBe(entry.page);
    expect(button.cellHeight).toBe(cells);
    expect(button.tileSize.equals(new TileSize(4, cells))).toBe(true);
    if (title) expect(button.title).toBe(title);
    expect(button.image !== undefined).toBe(hasImage);
    expect(button.onTap).toBeUndefined();
    // The alpha part of this colour is zero: a button without a picture keeps its title in the
    // data but draws it fully transparent.
    if (!hasImage) expect(button.titleStyle!.color).toBe(0x00000000);
  });
});

describe('page buttons', () => {
  // One row for each of the 14 content pages: its route, the dashboard that shows its button and
  // the look of that button. The casts keep the rows as tuples, which `map` would otherwise widen
  // to arrays of strings.
  const shownOn: [string, string, 'guide' | 'topic' | 'video'][] = [
    [routes.w1, routes.home, 'guide'],
    [routes.w2, routes.home, 'guide'],
    ...[routes.w3, routes.w4, routes.w5, routes.w6, routes.w7, routes.w8].map(
      (r) => [r, routes.topic, 'topic'] as [string, string, 'topic'],
    ),
    ...[routes.y1, routes.y2, routes.y3, routes.y4, routes.y5, routes.y6].map(
      (r) => [r, routes.videos, 'video'] as [string, string, 'video'],
    ),
  ];

  it.each(shownOn)('%s holds one button, under the route of %s', (route, dashboard, preset) => {
    const entry = entryOf(route);
    // Here the key is the dashboard's route, unlike the generated keys under which the dashboards
    // hold their own tiles.
    expect([...entry.tiles.keys()]).toEqual([dashboard]);
    const button = entry.tiles.get(dashboard) as DashboardButton;
    expect(button).toBeInstanceOf(DashboardButton);
    expect(button.targetPage).toBe(entry.page);
    expect(button.title).toBe(entry.page.title);
    expect(button.tileSize.equals(new TileSize(4, 2.0))).toBe(true);
    expect(button.padding.equals(EdgeInsets.all(5))).toBe(true);
    expect(button.shape.radius).toBe(5.0);
    expect(button.shape.side.width).toBe(preset === 'video' ? 1.0 : 2.0);
    // `slice(1)` drops the route's leading slash, so the folder bears the name of the page the
    // button opens.
    expect(button.image!.assetName).toMatch(new RegExp(`^downloaded_assets/${route.slice(1)}/file_\\d{13}\\.jpg$`));
    if (preset === 'guide') {
      expect(button.subtitle).toBe('Guide');
      expect(button.subtitleStyle!.fontSize).toBe(18.0);
      expect(button.subtitleStyle!.fontWeight).toBe(300);
      expect(button.subtitleStyle!.fontStyle).toBe('italic');
      // The guide pages carry the same word as a field of the page, so the button's subtitle and
      // `slot5` have to change together.
      expect(entry.page.slot5).toBe('Guide');
    } else {
      expect(button.subtitle).toBeUndefined();
      // Without a subtitle the style is still set, and it equals the title's style.
      expect(button.subtitleStyle!.equals(button.titleStyle)).toBe(true);
      expect(entry.page.slot5).toBeUndefined();
    }
  });

  it('all video buttons share one picture file name and all web buttons another', () => {
    // Takes the one tile of each route and keeps its picture's file name without the folder; a set
    // of size 1 then means the name is shared.
    const fileName = (routesOf: string[]) =>
      new Set(
        routesOf.map((r) => ([...entryOf(r).tiles.values()][0] as DashboardButton).image!.assetName.split('/').pop()),
      );
    const video = fileName(shownOn.filter(([, , p]) => p === 'video').map(([r]) => r));
    // Guide and topic buttons both count as web buttons, so the filter takes everything that is
    // not a video.
    const web = fileName(shownOn.filter(([, , p]) => p !== 'video').map(([r]) => r));
    expect(video.size).toBe(1);
    expect(web.size).toBe(1);
    expect([...video][0]).not.toBe([...web][0]);
  });
});

describe('pages', () => {
  it.each([
    [routes.welcome, SearchType.none, 'none', true, false, 2],
    [routes.start, SearchType.none, 'drawer', true, false, 2],
    [routes.home, SearchType.activityTags, 'none', false, true, 4],
    [routes.topic, SearchType.activityTags, 'backButton', true, true, 4],
    [routes.videos, SearchType.activityTags, 'backButton', true, true, 4],
  ])('dashboard %s', (route, search, leading, showTitle, showAppBar, columns) => {
    const page = pageOf(route) as DashboardPage;
    // Compared as one list, in the column order of the table above, so a failure shows the five
    // values side by side.
    expect([page.searchType, page.leadingKind, page.showTitle, page.showAppBar, page.gridColumns]).toEqual([
      search,
      leading,
      showTitle,
      showAppBar,
      columns,
    ]);
    expect(page.bannerAdTypes).toEqual(['adMobBanner', 'facebookBanner', 'applovinBanner']);
    expect(page.nativeAdSettings!.nativeAdTypes).toEqual(['adMobNative', 'facebookNative', 'startioNative']);
    expect(page.barHeight).toBe(56.0);
  });

  it('background pictures: a GIF for Welcome, JPEGs elsewhere, one file shared by the three content dashboards', () => {
    const bg = (r: string) => pageOf(r).backgroundImage!.assetName;
    expect(bg(routes.welcome)).toMatch(/^downloaded_assets\/file_\d{13}\.gif$/);
    expect(bg(routes.start)).toMatch(/^downloaded_assets\/file_\d{13}\.jpg$/);
    expect(bg(routes.home)).toMatch(/^downloaded_assets\/file_\d{13}\.jpg$/);
    // The pictures are compared by asset name, so it does not matter whether the three pages share
    // one image object.
    expect(bg(routes.topic)).toBe(bg(routes.home));
    expect(bg(routes.videos)).toBe(bg(routes.home));
    expect(bg(routes.start)).not.toBe(bg(routes.home));
  });

  it('keeps Y4s interstitial order apart from every other list', () => {
    // Y4 has AppLovin before Facebook, the reverse of `afb`; the loop below leaves it out for that
    // reason.
    expect(pageOf(routes.y4).interstitialAdTypes).toEqual([
      'adMobInterstitial',
      'applovinInterstitial',
      'facebookInterstitial',
    ]);
    for (const entry of entries()) {
      const types = entry.page.interstitialAdTypes;
      // The flag and the list have to agree: a page shows interstitials exactly when its list
      // names at least one type.
      expect(entry.page.showInterstitial, entry.page.route).toBe(types.length > 0);
      if (entry.page.route !== routes.y4 && types.length > 0) expect(types, entry.page.route).toEqual(afb);
    }
  });

  // In both groups the pages with an even number show interstitials and those with an odd number
  // do not.
  it.each([
    [routes.w1, false],
    [routes.w2, true],
    [routes.w3, false],
    [routes.w4, true],
    [routes.w5, false],
    [routes.w6, true],
    [routes.w7, false],
    [routes.w8, true],
    [routes.y1, false],
    [routes.y2, true],
    [routes.y3, false],
    [routes.y4, true],
    [routes.y5, false],
    [routes.y6, true],
  ])('%s shows interstitials: %s', (route, shows) => {
    expect(pageOf(route).showInterstitial).toBe(shows);
  });

  it('custom pages open their shipped file; video pages a watch address', () => {
    for (const entry of entries()) {
      const page = entry.page;
      if (page instanceof WebViewPage) {
        // The route brings its own leading slash, so none is written between the folder and the
        // route.
        expect(page.url).toBe(`downloaded_assets${page.route}/index.html`);
        expect([page.switchW2, page.switchW3, page.switchW4, page.switchW5]).toEqual([true, false, true, false]);
        expect(page.bannerAdTypes).toEqual(['adMobBanner', 'facebookBanner', 'applovinBanner']);
      }
      if (page instanceof YoutubePage) {
        expect(page.videoUrl).toMatch(/^https:\/\/www\.youtube\.com\/watch\?v=[A-Za-z0-9_-]{11}$/);
        // Video pages have the banner off and its list empty as well, unlike the custom pages,
        // which name three banner types.
        expect([page.showBanner, page.bannerAdTypes]).toEqual([false, []]);
      }
    }
  });

  it('the about page: "/about", no theme, no ads, leading kind "null"', () => {
    const about = pageOf(routes.about) as AboutPage;
    expect(about).toBeInstanceOf(AboutPage);
    // The leading kind is the text `null`, not the value; a check for a missing value would not
    // catch it.
    expect([about.theme, about.leadingKind, about.showBanner, about.showInterstitial]).toEqual([
      undefined,
      'null',
      false,
      false,
    ]);
    // `toBe` requires one shared object, so the page's own actions cannot drift from the inherited
    // field.
    expect(about.ownActions).toBe(about.actions);
    expect(about.webAddress).toMatch(/^https:\/\//);
  });

  it('shares the constant fields', () => {
    for (const { page } of entries()) {
      // `slot24` holds the word `null` as text too, while the missing description is a real
      // undefined.
      expect([page.description, page.slot23, page.slot24, page.tags]).toEqual([undefined, false, 'null', []]);
      expect(page.actions).toBe(pages.noActions);
    }
  });
});

describe('themes', () => {
  // The `!` rules out the about page, which has no theme.
  const group = (...rs: string[]) => rs.map((r) => pageOf(r).theme!);

  it.each([
    ['T1', [routes.y1, routes.y2, routes.y3, routes.y4, routes.y5, routes.y6], 0xff529dce, 20.0],
    ['T2', [routes.w1, routes.w2, routes.w3, routes.w4, routes.w5, routes.w6, routes.w7, routes.w8], 0xff91d2ff, 20.0],
    ['T3', [routes.home, routes.topic, routes.videos], 0xff3589e0, 25.0],
  ] as const)('%s: one value per page, equal within the group', (_g, rs, background, iconSize) => {
    const themes = group(...rs);
    // The set counts objects, so its size shows that each page has a theme object of its own. The
    // loop then shows that these objects are equal in value; sharing one theme within a group
    // would fail here.
    expect(new Set(themes).size).toBe(themes.length);
    for (const t of themes) {
      expect(t.equals(themes[0])).toBe(true);
      expect(t.appBarTheme!.backgroundColor).toBe(background);
      expect(t.appBarTheme!.iconTheme!.size).toBe(iconSize);
      expect(t.appBarTheme!.titleTextStyle!.fontSize).toBe(20);
    }
  });

  it('T4 keeps the app themes app-bar settings', () => {
    const [welcome, start] = group(routes.welcome, routes.start);
    expect(welcome.equals(start)).toBe(true);
    // Welcome refers to the app theme's own app-bar object. Start is tied to it through the
    // equality above, by value.
    expect(welcome.appBarTheme).toBe(appThemeContent().appBarTheme);
  });

  it('recolours all app-theme text black (first) and white (second), the cyan style too', () => {
    const theme = appThemeContent();
    // These two slots are left unset in the theme, so they are kept out of the loop and checked
    // for undefined after it.
    const setSlots = textThemeSlots.filter((s) => s !== 'headlineLarge' && s !== 'labelMedium');
    for (const slot of setSlots) {
      expect(theme.textTheme.require(slot).color, slot).toBe(0xff000000);
      expect(theme.primaryTextTheme.require(slot).color, slot).toBe(0xffffffff);
      expect(theme.textTheme.require(slot).fontFamily).toBe('Roboto');
    }
    expect(theme.textTheme.get('headlineLarge')).toBeUndefined();
    expect(theme.textTheme.get('labelMedium')).toBeUndefined();
    expect(theme.iconTheme.color).toBe(0xff000000);
    expect(theme.primaryIconTheme.color).toBe(0xffffffff);
  });
});

describe('drawer', () => {
  it('lists 19 links and 5 dividers in order; the about page has no link', () => {
    const drawer = drawerContent();
    // A dash stands for a divider. Apart from the dividers, the list has 19 routes: the registry's
    // 20 without the about page.
    const order = [
      routes.welcome,
      '-',
      routes.start,
      '-',
      routes.home,
      '-',
      routes.w1,
      routes.w2,
      routes.topic,
      '-',
      routes.w3,
      routes.w4,
      routes.w5,
      routes.w6,
      routes.w7,
      routes.w8,
      routes.videos,
      '-',
      routes.y1,
      routes.y2,
      routes.y3,
      routes.y4,
      routes.y5,
      routes.y6,
    ];
    // Turns the items into the same notation, so links and dividers are compared in a single
    // sequence and a divider in the wrong place shows up.
    expect(drawer.items.map((i) => (i instanceof DrawerDivider ? '-' : (i as DrawerPageLink).page.route))).toEqual(
      order,
    );
    expect(drawer.items.filter((i) => i instanceof DrawerPageLink)).toHaveLength(19);
    expect([drawer.title, drawer.subtitle]).toEqual(['Header Title', '']);
  });

  it('links the registrys page objects, with flags true and false; dividers 10 high, 1 thick, indented 15', () => {
    for (const item of drawerContent().items) {
      if (item instanceof DrawerPageLink) {
        // Looks the page up again by its route and asks for the same object, so a link that
        // carried a copy of the page would fail.
        expect(item.page).toBe(pageOf(item.page.route));
        expect([item.flag1, item.flag2]).toEqual([true, false]);
      } else {
        expect([item.height, item.thickness, item.indent]).toEqual([10.0, 1.0, 15.0]);
      }
    }
  });
});

describe('ad units and tracking server', () => {
  it('lists the units in order, with ids of their forms sharing the network app id', () => {
    // The units are taken by position: Facebook comes before AppLovin in both lists, and the
    // native list has a single unit.
    const [fbI, alI] = interstitialUnitsContent();
    const [fbB, alB] = bannerUnitsContent();
    const [fbN] = nativeUnitsContent();
    expect(interstitialUnitsContent()).toHaveLength(2);
    expect(bannerUnitsContent()).toHaveLength(2);
    expect(nativeUnitsContent()).toHaveLength(1);
    // Compares the constructors themselves, which is stricter than `instanceof`, as a subclass
    // would not pass.
    expect([fbI, alI, fbB, alB, fbN].map((u) => u.constructor)).toEqual([
      FacebookInterstitialUnit,
      ApplovinInterstitialUnit,
      FacebookBannerUnit,
      ApplovinBannerUnit,
      FacebookNativeUnit,
    ]);
    // The cast serves just to read `placementId`, a field the three Facebook units have in common.
    const placements = [fbI, fbB, fbN].map((u) => (u as FacebookNativeUnit).placementId);
    for (const p of placements) expect(p).toMatch(/^\d{15}_\d{15}$/);
    // The part before the underscore must be the same in the three ids, while the part after it
    // may differ.
    expect(new Set(placements.map((p) => p.split('_')[0])).size).toBe(1);
    expect((alI as ApplovinInterstitialUnit).adUnitId).toMatch(/^[0-9a-f]{16}$/);
    expect((alI as ApplovinInterstitialUnit).sdkKey).toMatch(/^[A-Za-z0-9_]{86}$/);
    // Both AppLovin units must carry one SDK key, so checking the form of the interstitial's key
    // covers the banner's too.
    expect((alB as ApplovinBannerUnit).sdkKey).toBe((alI as ApplovinInterstitialUnit).sdkKey);
  });

  it('keeps the trailing tab of the AppLovin banner id', () => {
    const banner = bannerUnitsContent()[1] as ApplovinBannerUnit;
    // The tab is part of the id: 16 hexadecimal digits and one tab make 17 characters. Trimming
    // the id anywhere on its way here would fail this case.
    expect(banner.adUnitId).toMatch(/^[0-9a-f]{16}\t$/);
    expect(banner.adUnitId.endsWith('\t')).toBe(true);
  });

  it('points the tracking record at an https host with keys of their forms, enabled', () => {
    const server = trackingServerContent();
    expect(server.baseUrl).toMatch(/^https:\/\//);
    // This form and the next are the ones `readBuildSettings` demands of the tracking app key and
    // signing key.
    expect(server.appKey).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(server.signingKey).toMatch(/^[0-9a-f]{8}$/);
    expect(server.enabled).toBe(true);
  });
});

describe('the start route and every named route', () => {
  it('belong to registry entries', () => {
    const known = new Set(entries().map((e) => e.page.route));
    // Gathers routes from four places: the start page, the owners named by layout slots, the
    // drawer's links and the buttons' targets. Repeats do no harm, since each route is simply
    // looked up in the set.
    const named: string[] = [
      routes.welcome,
      ...entries().flatMap((e) => (e.page instanceof DashboardPage ? e.page.layout.map((s) => s.ownerRoute) : [])),
      ...drawerContent().items.flatMap((i) => (i instanceof DrawerPageLink ? [i.page.route] : [])),
      ...entries().flatMap((e) =>
        [...e.tiles.values()].flatMap((t) =>
          t instanceof DashboardButton ? [(t.targetPage as PageRecord).route] : [],
        ),
      ),
    ];
    // The route is passed as the message, so a failure names the one that leads nowhere.
    for (const route of named) expect(known.has(route), route).toBe(true);
  });
});
