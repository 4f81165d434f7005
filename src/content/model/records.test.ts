/*
 * Exercises the content model's records with small hand-built values: lookups across registry
 * entries, run-time type tests, the one-time filling of tiles, the initial state of ad units, and
 * value equality. Two kinds of comparison carry the checks. Identity, through toBe, shows that a
 * lookup returned one particular object, while equals shows that separately built records hold the
 * same values. Tiles and ad units that get changed are created inside their own case, so no state
 * passes between cases.
 */
import { describe, expect, it } from 'vitest';
import { EdgeInsets, BorderSide, RoundedRectangleBorder } from '../../platform/toolkit/geometry';
import { IconThemeData } from '../../platform/toolkit/icon-data';
import { AssetImage } from '../../platform/toolkit/asset-image';
import { LateInitializationError } from '../../platform/toolkit/late';
import {
  ButtonTile,
  DashboardButton,
  LayoutSlot,
  ListGroupHeader,
  NativeAdCard,
  TileSize,
  initButtonTile,
  isDashboardTile,
} from './tiles';
import {
  AboutEntry,
  DashboardEntry,
  isPageRegistryEntry,
  resolveLayoutSlot,
  type PageRegistryEntry,
} from './registry-entries';
import {
  ApplovinBannerUnit,
  ApplovinInterstitialUnit,
  FacebookBannerUnit,
  FacebookInterstitialUnit,
  FacebookNativeUnit,
  NativeAdSettings,
  isNativeUnitConfig,
  type AdUnitConfig,
} from './ad-units';
import { BuilderServerConfig } from './server-config';
import type { AboutPage, DashboardPage } from './page-records';

/**
 * Each call builds a separate object with the same contents, so two headers can only be told apart
 * by identity.
 */
const header = () =>
  new ListGroupHeader('List Group', undefined, new TileSize(4), undefined, undefined, EdgeInsets.all(0));
/**
 * Only the route is filled in; the double cast hides the missing fields. That is enough while the
 * code under test reads nothing but page.route.
 */
const page = (route: string) => ({ route }) as unknown as DashboardPage;

describe('resolveLayoutSlot', () => {
  const own = header();
  const other = header();
  // The first two entries share both route and key on purpose. The lookup stops at the first
  // matching route, so the first row expects own; a lookup that let later entries win would return
  // other.
  const entries: PageRegistryEntry[] = [
    new DashboardEntry(new Map([['titlelistgroup_1_a', own]]), page('/dashboard_1')),
    new DashboardEntry(new Map([['titlelistgroup_1_a', other]]), page('/dashboard_1')),
    new AboutEntry(new Map(), page('/about') as unknown as AboutPage),
  ];

  it.each([
    ['a key of the owner entry', '/dashboard_1', 'titlelistgroup_1_a', own],
    ['a key the owner lacks', '/dashboard_1', 'titlelistgroup_9_z', undefined],
    ['an owner no entry has', '/dashboard_404', 'titlelistgroup_1_a', undefined],
    ['an owner with an empty map', '/about', 'titlelistgroup_1_a', undefined],
  ])('%s', (_name, owner, key, expected) => {
    // Needs toBe: own and other have equal contents, so a structural comparison would accept the
    // wrong header.
    expect(resolveLayoutSlot(entries, new LayoutSlot(owner, key))).toBe(expected);
  });
});

describe('type tests', () => {
  it('accepts exactly the registry entry kinds, tile kinds and the native unit kind', () => {
    expect(isPageRegistryEntry(new AboutEntry(new Map(), page('/about') as unknown as AboutPage))).toBe(true);
    // The object has the right shape but was not built by an entry class, so the instanceof checks
    // reject it.
    expect(isPageRegistryEntry({ tiles: new Map(), page: page('/x') })).toBe(false);
    // DashboardButton passes through its base class ButtonTile, which is the class the check
    // names.
    expect([header(), new NativeAdCard(), new DashboardButton()].every(isDashboardTile)).toBe(true);
    expect(isDashboardTile({ key: undefined, tileSize: new TileSize(4) })).toBe(false);
    expect(isNativeUnitConfig(new FacebookNativeUnit('1_2'))).toBe(true);
    expect(isNativeUnitConfig(new FacebookBannerUnit('1_2'))).toBe(false);
  });
});

describe('initButtonTile', () => {
  // The key argument is undefined, which makes initButtonTile create one, and the trailing named
  // argument is left out, so onTap ends up undefined.
  const fill = (tile: ButtonTile, cellHeight: number) =>
    initButtonTile(
      tile,
      new IconThemeData(20, 0xff000000, 1),
      new AssetImage('downloaded_assets/x/file_1.jpg'),
      undefined,
      cellHeight,
      EdgeInsets.all(5),
      new RoundedRectangleBorder(5, new BorderSide(0xffffffff, 1, 'solid', -1)),
      undefined,
      undefined,
      'Title',
      0xbaf1f7f5,
      undefined,
    );

  // Only the cell count varies: 5 gives TileSize(4, 5), while the column span stays 4.
  it.each([2, 5])('a button of %i cells spans 4 columns and gets a fresh key', (cells) => {
    const a = new DashboardButton();
    const b = new DashboardButton();
    fill(a, cells);
    fill(b, cells);
    expect(a.tileSize.equals(new TileSize(4, cells))).toBe(true);
    expect(a.columnSpan).toBe(4);
    expect(a.overlayColour).toBe(0x00b5daea);
    expect(a.onTap).toBeUndefined();
    expect(a.key).not.toBe(b.key);
  });

  it('cannot fill the same tile twice', () => {
    const tile = new DashboardButton();
    fill(tile, 2);
    // The first fill froze the tile, and module code runs in strict mode, so the second fill
    // throws at its first assignment. Height 5 is never written and 2 remains.
    expect(() => fill(tile, 5)).toThrow(TypeError);
    expect(tile.cellHeight).toBe(2);
  });
});

describe('ad units', () => {
  it.each([
    [new FacebookInterstitialUnit('1_2'), 'facebookInterstitial', 'facebook'],
    [new ApplovinInterstitialUnit('0123456789abcdef', 'k'), 'applovinInterstitial', 'applovin'],
    [new FacebookBannerUnit('1_2'), 'facebookBanner', 'facebook'],
    [new ApplovinBannerUnit('0123456789abcdef\t', 'k'), 'applovinBanner', 'applovin'],
    [new FacebookNativeUnit('1_2'), 'facebookNative', 'facebook'],
  ] as [AdUnitConfig, string, string][])('unit %#', (unit, typeName, network) => {
    expect(unit.adTypeName).toBe(typeName);
    expect(unit.networkName).toBe(network);
  });

  it('start with their run-time fields unset, false, false and 0', () => {
    const facebook = new FacebookInterstitialUnit('1_2');
    const applovin = new ApplovinInterstitialUnit('0123456789abcdef', 'k');
    expect([facebook.manager.isSet, facebook.ready, facebook.loading, facebook.lastErrorMs]).toEqual([
      false,
      false,
      false,
      0,
    ]);
    expect([applovin.manager.isSet, applovin.ready, applovin.loading, applovin.attempt]).toEqual([
      false,
      false,
      false,
      0,
    ]);
  });

  it('take their manager once', () => {
    const unit = new ApplovinBannerUnit('0123456789abcdef\t', 'k');
    // Reading the manager before it is set throws instead of giving undefined; a second set throws
    // too, even with another empty object.
    expect(() => unit.manager.get()).toThrow("Field 'manager' has not been initialized.");
    unit.manager.set({});
    expect(() => unit.manager.set({})).toThrow(LateInitializationError);
  });

  it('native settings compare their type list', () => {
    expect(new NativeAdSettings(['a', 'b']).equals(new NativeAdSettings(['a', 'b']))).toBe(true);
    // Order counts: the same two types in reverse are not equal.
    expect(new NativeAdSettings(['a', 'b']).equals(new NativeAdSettings(['b', 'a']))).toBe(false);
  });
});

describe('BuilderServerConfig', () => {
  it('keeps its keys out of its text form', () => {
    const server = new BuilderServerConfig(
      'https://t.example.invalid',
      '3f9d2c4e-8a1b-4c7d-9e2f-6b5a4d3c2b1a',
      '5e1f0a9c',
      true,
    );
    // String() goes through the toString override, which prints the base URL alone.
    expect(String(server)).not.toMatch(/3f9d2c4e|5e1f0a9c/);
    expect(server.equals(new BuilderServerConfig(server.baseUrl, server.appKey, server.signingKey, true))).toBe(true);
    // Differs from the line above only in the enabled flag, which proves that the flag takes part
    // in equality.
    expect(server.equals(new BuilderServerConfig(server.baseUrl, server.appKey, server.signingKey, false))).toBe(false);
  });
});
