import { ValueRecord } from '../../platform/toolkit/value-equality';
import type { IconData } from '../../platform/toolkit/icon-data';
import type { ThemeData } from '../../platform/toolkit/theme-data';
import type { AssetImage } from '../../platform/toolkit/asset-image';
import type { AppBarAction } from './app-bar-action';
import type { LayoutSlot, DashboardTile } from './tiles';
import type { NativeAdSettings } from './ad-units';

export enum SearchType {
  none = 'none',
  activityTags = 'activityTags',
  ecommerce = 'ecommerce',
}

export function searchTypeText(type: SearchType): string {
  return `SearchType.${type}`;
}

/** "backButton", "drawer", "none" or the text "null". */
export type LeadingKind = string;

/** The 25 fields every page record carries, in order. */
export interface PageFields {
  route: string;
  icon: IconData;
  title: string;
  searchType: SearchType;
  /** Slot 5: a short label ("Guide") on some custom pages. */
  slot5?: string;
  description?: string;
  tags: readonly string[];
  leadingKind: LeadingKind;
  showTitle: boolean;
  slot10?: unknown;
  slot11?: unknown;
  actions: readonly AppBarAction[];
  theme?: ThemeData;
  slot14?: unknown;
  backgroundImage?: AssetImage;
  showBanner: boolean;
  showInterstitial: boolean;
  bannerAdTypes: readonly string[];
  interstitialAdTypes: readonly string[];
  slot20: readonly unknown[];
  slot21?: unknown;
  nativeAdSettings?: NativeAdSettings;
  slot23: boolean;
  slot24: string;
  showAppBar: boolean;
}

/** The shared fields, in order; the one list the constructor and copies work from. */
const pageFieldNames = [
  'route',
  'icon',
  'title',
  'searchType',
  'slot5',
  'description',
  'tags',
  'leadingKind',
  'showTitle',
  'slot10',
  'slot11',
  'actions',
  'theme',
  'slot14',
  'backgroundImage',
  'showBanner',
  'showInterstitial',
  'bannerAdTypes',
  'interstitialAdTypes',
  'slot20',
  'slot21',
  'nativeAdSettings',
  'slot23',
  'slot24',
  'showAppBar',
] as const satisfies readonly (keyof PageFields)[];

// Every field of PageFields is in the list (a missing one fails to compile here).
const allPageFieldsListed: Exclude<keyof PageFields, (typeof pageFieldNames)[number]> extends never ? true : never =
  true;
void allPageFieldsListed;

// The record's shared fields are those of PageFields, read-only.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface PageRecord extends Readonly<PageFields> {}

/** A page of the app: where it is routed, how it is framed and which ads it allows. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export abstract class PageRecord extends ValueRecord {
  constructor(f: PageFields) {
    super();
    const self = this as unknown as Record<string, unknown>;
    for (const name of pageFieldNames) self[name] = f[name];
  }

  /** The kind's type name ("DashboardPage", ...). */
  abstract get kindName(): string;
  /** The label of the page's frame for assistive technology. */
  abstract get displayName(): string;
  /** The kind's activity name for crash reports. */
  abstract get activityName(): string;

  /** The 25 shared fields, for copies. */
  pageFields(): PageFields {
    const fields: Record<string, unknown> = {};
    for (const name of pageFieldNames) fields[name] = this[name];
    return fields as unknown as PageFields;
  }

  /** Fields 1 to 9 in order, which every kind's equality list holds together. */
  protected fields1to9(): unknown[] {
    return [
      this.route,
      this.icon,
      this.title,
      this.searchType,
      this.slot5,
      this.description,
      this.tags,
      this.leadingKind,
      this.showTitle,
    ];
  }

  override toString(): string {
    return `${this.kindName}(${this.route})`;
  }
}

export interface DashboardFields extends PageFields {
  slotD1?: unknown;
  flagD2: boolean;
  barHeight: number;
  flagD4: boolean;
  flagD5: boolean;
  flagD6: boolean;
  layout: readonly LayoutSlot[];
  gridColumns: number;
}

export class DashboardPage extends PageRecord {
  readonly slotD1?: unknown;
  readonly flagD2: boolean;
  readonly barHeight: number;
  readonly flagD4: boolean;
  readonly flagD5: boolean;
  readonly flagD6: boolean;
  /** The tiles of `layout`, resolved on first build and kept; not part of equality. */
  resolvedTiles: DashboardTile[] | undefined;
  readonly layout: readonly LayoutSlot[];
  readonly gridColumns: number;

  constructor(f: DashboardFields) {
    super(f);
    this.slotD1 = f.slotD1;
    this.flagD2 = f.flagD2;
    this.barHeight = f.barHeight;
    this.flagD4 = f.flagD4;
    this.flagD5 = f.flagD5;
    this.flagD6 = f.flagD6;
    this.resolvedTiles = undefined;
    this.layout = f.layout;
    this.gridColumns = f.gridColumns;
  }

  get kindName() {
    return 'DashboardPage';
  }
  get displayName() {
    return 'Dashboard page';
  }
  get activityName() {
    return 'dashboard_activity';
  }

  protected equalityFields() {
    return [
      this.slot23,
      this.slot24,
      this.showAppBar,
      this.flagD2,
      this.slotD1,
      this.barHeight,
      this.flagD4,
      this.flagD5,
      this.flagD6,
      this.slot21,
      this.layout,
      this.gridColumns,
      ...this.fields1to9(),
      this.actions,
      this.slot10,
      this.slot11,
      this.theme,
      this.slot14,
      this.backgroundImage,
      this.showBanner,
      this.bannerAdTypes,
      this.interstitialAdTypes,
      this.showInterstitial,
      this.slot20,
      this.nativeAdSettings,
    ];
  }
}

export enum YoutubeActivityType {
  single = 'single',
}

export interface YoutubeFields extends PageFields {
  activityType: YoutubeActivityType;
  textY2: string;
  videoUrl: string;
  listLayout: string;
  slotY5?: unknown;
}

export class YoutubePage extends PageRecord {
  readonly activityType: YoutubeActivityType;
  readonly textY2: string;
  readonly videoUrl: string;
  readonly listLayout: string;
  readonly slotY5?: unknown;

  constructor(f: YoutubeFields) {
    super(f);
    this.activityType = f.activityType;
    this.textY2 = f.textY2;
    this.videoUrl = f.videoUrl;
    this.listLayout = f.listLayout;
    this.slotY5 = f.slotY5;
  }

  get kindName() {
    return 'YoutubePage';
  }
  get displayName() {
    return 'Youtube page';
  }
  get activityName() {
    return 'youtube_activity';
  }

  protected equalityFields() {
    return [
      this.slot23,
      this.slot24,
      this.activityType,
      this.textY2,
      this.videoUrl,
      this.listLayout,
      this.slotY5,
      ...this.fields1to9(),
      this.actions,
      this.slot10,
      this.slot11,
      this.theme,
      this.slot14,
      this.backgroundImage,
      this.slot21,
      this.showBanner,
      this.bannerAdTypes,
      this.interstitialAdTypes,
      this.showInterstitial,
      this.slot20,
      this.nativeAdSettings,
      this.showAppBar,
    ];
  }
}

export interface WebViewFields extends PageFields {
  /** The shipped file to show, relative to the app bundle. */
  url: string;
  switchW2: boolean;
  switchW3: boolean;
  switchW4: boolean;
  switchW5: boolean;
}

export class WebViewPage extends PageRecord {
  readonly url: string;
  readonly switchW2: boolean;
  readonly switchW3: boolean;
  readonly switchW4: boolean;
  readonly switchW5: boolean;

  constructor(f: WebViewFields) {
    super(f);
    this.url = f.url;
    this.switchW2 = f.switchW2;
    this.switchW3 = f.switchW3;
    this.switchW4 = f.switchW4;
    this.switchW5 = f.switchW5;
  }

  get kindName() {
    return 'WebViewPage';
  }
  get displayName() {
    return 'Web view page';
  }
  get activityName() {
    return 'web_view_activity';
  }

  protected equalityFields() {
    return [
      this.slot21,
      this.slot23,
      this.slot24,
      this.url,
      this.switchW2,
      ...this.fields1to9(),
      this.actions,
      this.slot10,
      this.slot11,
      this.theme,
      this.slot14,
      this.backgroundImage,
      this.showBanner,
      this.bannerAdTypes,
      this.interstitialAdTypes,
      this.showInterstitial,
      this.slot20,
      this.nativeAdSettings,
      this.switchW3,
      this.switchW4,
      this.switchW5,
      this.showAppBar,
    ];
  }
}

export interface AboutFields extends PageFields {
  textA1: string;
  /** The author's web page; the developer button carries the same address. */
  webAddress: string;
  slotA3?: unknown;
  listA4: readonly unknown[];
  slotA5?: unknown;
  slotA6?: unknown;
  slotA7?: unknown;
  slotA8?: unknown;
  ownActions: readonly AppBarAction[];
}

export class AboutPage extends PageRecord {
  readonly textA1: string;
  readonly webAddress: string;
  readonly slotA3?: unknown;
  readonly listA4: readonly unknown[];
  readonly slotA5?: unknown;
  readonly slotA6?: unknown;
  readonly slotA7?: unknown;
  readonly slotA8?: unknown;
  readonly ownActions: readonly AppBarAction[];

  constructor(f: AboutFields) {
    super(f);
    this.textA1 = f.textA1;
    this.webAddress = f.webAddress;
    this.slotA3 = f.slotA3;
    this.listA4 = f.listA4;
    this.slotA5 = f.slotA5;
    this.slotA6 = f.slotA6;
    this.slotA7 = f.slotA7;
    this.slotA8 = f.slotA8;
    this.ownActions = f.ownActions;
  }

  get kindName() {
    return 'AboutPage';
  }
  get displayName() {
    return 'About page';
  }
  get activityName() {
    return 'about_activity';
  }

  /** Compares its own actions in place of field 12, and never the web address. */
  protected equalityFields() {
    return [
      this.slot21,
      this.slot23,
      this.slot24,
      this.textA1,
      this.slotA3,
      this.listA4,
      this.slotA5,
      this.slotA6,
      this.slotA7,
      this.slotA8,
      ...this.fields1to9(),
      this.ownActions,
      this.slot10,
      this.slot11,
      this.theme,
      this.slot14,
      this.backgroundImage,
      this.showBanner,
      this.bannerAdTypes,
      this.interstitialAdTypes,
      this.showInterstitial,
      this.slot20,
      this.nativeAdSettings,
      this.showAppBar,
    ];
  }
}

export interface ProductFields extends PageFields {
  /** The product of an e-commerce search hit. */
  product: unknown;
}

export class ProductPage extends PageRecord {
  readonly product: unknown;

  constructor(f: ProductFields) {
    super(f);
    this.product = f.product;
  }

  get kindName() {
    return 'ProductPage';
  }
  get displayName() {
    return 'Eccommerce product page';
  }
  get activityName() {
    return 'ecommerce_product_activity';
  }

  protected equalityFields() {
    return [
      this.slot23,
      this.slot24,
      ...this.fields1to9(),
      this.actions,
      this.slot10,
      this.slot11,
      this.theme,
      this.slot14,
      this.backgroundImage,
      this.slot21,
      this.showBanner,
      this.bannerAdTypes,
      this.interstitialAdTypes,
      this.showInterstitial,
      this.slot20,
      this.nativeAdSettings,
      this.product,
      this.showAppBar,
    ];
  }
}

/** The type test for page records: exactly the five kinds. */
export function isPageRecord(value: unknown): value is PageRecord {
  return (
    value instanceof DashboardPage ||
    value instanceof YoutubePage ||
    value instanceof WebViewPage ||
    value instanceof AboutPage ||
    value instanceof ProductPage
  );
}
