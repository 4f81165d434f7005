import { describe, expect, it } from 'vitest';
import { IconData } from '../../platform/toolkit/icon-data';
import { AssetImage } from '../../platform/toolkit/asset-image';
import { copyRecord } from '../../platform/toolkit/value-equality';
import {
  AboutPage,
  DashboardPage,
  ProductPage,
  SearchType,
  WebViewPage,
  YoutubeActivityType,
  YoutubePage,
  isPageRecord,
  searchTypeText,
  type PageFields,
  type PageRecord,
} from './page-records';
import { LayoutSlot, ListGroupHeader, TileSize } from './tiles';
import { NativeAdSettings } from './ad-units';
import { EdgeInsets } from '../../platform/toolkit/geometry';
import type { AppBarAction } from './app-bar-action';

const noActions: readonly AppBarAction[] = [];
/** A search hit's product: compared by identity. */
const product = { id: 'p1' };

function shared(route = '/page_1'): PageFields {
  return {
    route,
    icon: new IconData(0xf00a, 'FontAwesome5_Solid', '@fortawesome/fontawesome-free'),
    title: 'Title',
    searchType: SearchType.none,
    slot5: undefined,
    description: undefined,
    tags: [],
    leadingKind: 'backButton',
    showTitle: true,
    actions: noActions,
    theme: undefined,
    backgroundImage: new AssetImage('downloaded_assets/file_1.jpg'),
    showBanner: true,
    showInterstitial: false,
    bannerAdTypes: ['adMobBanner'],
    interstitialAdTypes: [],
    slot20: [],
    nativeAdSettings: new NativeAdSettings(['facebookNative']),
    slot23: false,
    slot24: 'null',
    showAppBar: true,
  };
}

const makers: Record<string, () => PageRecord> = {
  DashboardPage: () =>
    new DashboardPage({
      ...shared(),
      flagD2: false,
      barHeight: 56,
      flagD4: false,
      flagD5: false,
      flagD6: false,
      layout: [new LayoutSlot('/owner', 'key')],
      gridColumns: 4,
    }),
  YoutubePage: () =>
    new YoutubePage({
      ...shared(),
      activityType: YoutubeActivityType.single,
      textY2: 'null',
      videoUrl: 'https://www.youtube.com/watch?v=abcdefghijk',
      listLayout: 'grid',
    }),
  WebViewPage: () =>
    new WebViewPage({
      ...shared(),
      url: 'downloaded_assets/custompage_1/index.html',
      switchW2: true,
      switchW3: false,
      switchW4: true,
      switchW5: false,
    }),
  AboutPage: () =>
    new AboutPage({
      ...shared(),
      textA1: '',
      webAddress: 'https://author.example.com/',
      listA4: [],
      ownActions: noActions,
    }),
  ProductPage: () => new ProductPage({ ...shared(), product }),
};

/** Fields of a kind that its equality leaves out. */
const notCompared: Record<string, string[]> = {
  DashboardPage: ['resolvedTiles'],
  YoutubePage: [],
  WebViewPage: [],
  AboutPage: ['webAddress', 'actions'],
  ProductPage: [],
};

/** A value surely different from `v` (never equal under value equality). */
function different(v: unknown): unknown {
  if (typeof v === 'boolean') return !v;
  if (typeof v === 'number') return v + 1;
  if (typeof v === 'string') return `${v}~`;
  if (Array.isArray(v)) return [...v, 'extra'];
  return { distinct: true };
}

describe.each(Object.keys(makers))('%s equality', (kind) => {
  const make = makers[kind];

  it('equals a record built from the same fields, with the same hash', () => {
    const a = make();
    const b = make();
    expect(a).not.toBe(b);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
  });

  it('compares every field but the ones its list leaves out', () => {
    const base = make();
    const fields = Object.keys(base);
    expect(fields.length).toBeGreaterThanOrEqual(26);
    const comparedButIgnored: string[] = [];
    const ignoredButCompared: string[] = [];
    for (const field of fields) {
      const changed = copyRecord(base, { [field]: different((base as never)[field]) } as Partial<PageRecord>);
      const equal = changed.equals(base);
      if (notCompared[kind].includes(field)) {
        if (!equal) ignoredButCompared.push(field);
        else expect(changed.hashCode(), field).toBe(base.hashCode());
      } else if (equal) comparedButIgnored.push(field);
    }
    expect(comparedButIgnored).toEqual([]);
    expect(ignoredButCompared).toEqual([]);
  });
});

describe('the kinds apart', () => {
  it.each(
    Object.keys(makers).flatMap((a) =>
      Object.keys(makers)
        .filter((b) => b !== a)
        .map((b) => [a, b]),
    ),
  )('%s never equals %s with the same shared fields', (a, b) => {
    expect(makers[a]().equals(makers[b]())).toBe(false);
  });

  it.each([
    ['DashboardPage', 'Dashboard page', 'dashboard_activity'],
    ['YoutubePage', 'Youtube page', 'youtube_activity'],
    ['WebViewPage', 'Web view page', 'web_view_activity'],
    ['AboutPage', 'About page', 'about_activity'],
    ['ProductPage', 'Eccommerce product page', 'ecommerce_product_activity'],
  ])('%s is named "%s" and "%s"', (kind, displayName, activityName) => {
    const page = makers[kind]();
    expect(page.kindName).toBe(kind);
    expect(page.displayName).toBe(displayName);
    expect(page.activityName).toBe(activityName);
    expect(isPageRecord(page)).toBe(true);
  });

  it('the type test accepts only page records', () => {
    expect(isPageRecord({ ...shared() })).toBe(false);
    expect(isPageRecord(null)).toBe(false);
  });

  it('search types have their text form', () => {
    expect(searchTypeText(SearchType.activityTags)).toBe('SearchType.activityTags');
  });
});

describe('edge cases of the equality rules', () => {
  it('about pages that differ only in their web address are equal', () => {
    const a = makers.AboutPage() as AboutPage;
    const b = copyRecord(a, { webAddress: 'https://elsewhere.example.org/' });
    expect(a.equals(b)).toBe(true);
  });

  it('an about page compares its own actions, not field 12', () => {
    const a = makers.AboutPage() as AboutPage;
    const action = { inline: null, menuItem: { label: 'x', onSelect: () => {} } };
    expect(a.equals(copyRecord(a, { actions: [action] }))).toBe(true);
    expect(a.equals(copyRecord(a, { ownActions: [action] }))).toBe(false);
  });

  it('a dashboard whose tiles were resolved still equals an unresolved one', () => {
    const a = makers.DashboardPage() as DashboardPage;
    const b = makers.DashboardPage() as DashboardPage;
    a.resolvedTiles = [
      new ListGroupHeader('List Group', undefined, new TileSize(4), undefined, undefined, EdgeInsets.all(0)),
    ];
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
  });

  it('layouts compare slot by slot, by value', () => {
    const a = makers.DashboardPage() as DashboardPage;
    expect(a.equals(copyRecord(a, { layout: [new LayoutSlot('/owner', 'key')] }))).toBe(true);
    expect(a.equals(copyRecord(a, { layout: [new LayoutSlot('/owner', 'other')] }))).toBe(false);
  });
});
