/*
 * Defines the tiles of a dashboard grid, their sizes, and the slot that refers to a tile by route
 * and key. A header gets its values through its constructor, whereas ad cards and buttons are
 * created empty and receive theirs from a separate fill function. That function freezes the object
 * as its last step, so anything it does not set has to be assigned before it runs. The type test
 * at the end recognises tiles by class, not by shape.
 */
import { ValueRecord } from '../../platform/toolkit/value-equality';
import { UniqueKey } from '../../platform/toolkit/view-key';
import type { Argb } from '../../platform/toolkit/color';
import type { EdgeInsets, RoundedRectangleBorder } from '../../platform/toolkit/geometry';
import type { IconThemeData } from '../../platform/toolkit/icon-data';
import type { TextStyle } from '../../platform/toolkit/text-style';
import type { AssetImage } from '../../platform/toolkit/asset-image';
import type { DashboardPage, PageRecord } from './page-records';

/** Columns spanned and the length along the scroll axis (in cells, or in pixels). */
export class TileSize extends ValueRecord {
  constructor(
    readonly columnSpan: number,
    readonly mainAxisCells?: number,
    readonly mainAxisExtent?: number,
  ) {
    super();
  }
  /**
   * Cells and extent keep separate positions, so a length of 2 cells and one of 2 pixels give
   * different lists.
   */
  protected equalityFields() {
    return [this.columnSpan, this.mainAxisCells, this.mainAxisExtent];
  }
}

/** A tile of a dashboard grid: a view with a key and a size. */
export interface DashboardTile {
  /**
   * Undefined is allowed because a ListGroupHeader carries no key.
   */
  readonly key: UniqueKey | undefined;
  readonly tileSize: TileSize;
}

export class ListGroupHeader implements DashboardTile {
  readonly key: UniqueKey | undefined = undefined;
  constructor(
    readonly title: string,
    readonly slot2: unknown,
    readonly tileSize: TileSize,
    readonly titleStyle: TextStyle | undefined,
    readonly secondStyle: TextStyle | undefined,
    readonly padding: EdgeInsets,
  ) {}
}

/** Hosts a native ad over its picture; filled once by `fillNativeAdCard`. */
export class NativeAdCard implements DashboardTile {
  /**
   * The exclamation marks only silence the compiler: until the card is filled, these fields read
   * as undefined despite their types.
   */
  key!: UniqueKey;
  page!: DashboardPage;
  tileSize!: TileSize;
  backgroundColour!: Argb;
  slot5: unknown;
  image!: AssetImage;
  shape!: RoundedRectangleBorder;
  padding!: EdgeInsets;
}

export function fillNativeAdCard(
  card: NativeAdCard,
  page: DashboardPage,
  image: AssetImage,
  padding: EdgeInsets,
  shape: RoundedRectangleBorder,
): void {
  card.page = page;
  card.padding = padding;
  card.shape = shape;
  card.backgroundColour = 0x00b5daea;
  card.image = image;
  card.tileSize = new TileSize(4, 2.0);
  card.key = new UniqueKey();
  // The freeze is shallow and makes filling a one-time step: a second call throws a TypeError at
  // its first assignment, card.page.
  Object.freeze(card);
}

/** A picture-and-text card; filled once by `initButtonTile`. */
export class ButtonTile implements DashboardTile {
  key!: UniqueKey;
  columnSpan!: number;
  cellHeight!: number;
  tileSize!: TileSize;
  padding!: EdgeInsets;
  shape!: RoundedRectangleBorder;
  overlayColour!: Argb;
  slot7: unknown;
  image: AssetImage | undefined;
  title!: string;
  subtitle: string | undefined;
  titleStyle: TextStyle | undefined;
  subtitleStyle: TextStyle | undefined;
  backgroundColour!: Argb;
  extraFlag!: boolean;
  slot15: unknown;
  iconTheme!: IconThemeData;
  onTap: (() => void) | undefined;
}

/** A button tile that opens `targetPage`. */
export class DashboardButton extends ButtonTile {
  /**
   * Not set by initButtonTile, which freezes the tile, so assign it before that call; afterwards
   * the assignment throws.
   */
  targetPage!: PageRecord;
}

/** Fills a new button tile; it cannot be filled twice. */
export function initButtonTile(
  tile: ButtonTile,
  iconTheme: IconThemeData,
  image: AssetImage | undefined,
  key: UniqueKey | undefined,
  cellHeight: number,
  padding: EdgeInsets,
  shape: RoundedRectangleBorder,
  subtitle: string | undefined,
  subtitleStyle: TextStyle | undefined,
  title: string,
  backgroundColour: Argb,
  titleStyle: TextStyle | undefined,
  named: { onTap?: () => void } = {},
): void {
  // A key passed in is kept; without one, each tile gets its own new key.
  tile.key = key ?? new UniqueKey();
  tile.columnSpan = 4;
  tile.cellHeight = cellHeight;
  // Built from the same height as cellHeight so the two agree: 5 gives a tile 4 columns wide and 5
  // cells long.
  tile.tileSize = new TileSize(4, cellHeight);
  tile.padding = padding;
  tile.shape = shape;
  tile.overlayColour = 0x00b5daea;
  tile.image = image;
  tile.title = title;
  tile.subtitle = subtitle;
  tile.titleStyle = titleStyle;
  tile.subtitleStyle = subtitleStyle;
  tile.backgroundColour = backgroundColour;
  tile.extraFlag = false;
  tile.iconTheme = iconTheme;
  tile.onTap = named.onTap;
  Object.freeze(tile);
}

/**
 * Subclasses of ButtonTile, such as DashboardButton, pass as well; a plain object with a key and a
 * size does not.
 */
export function isDashboardTile(value: unknown): value is DashboardTile {
  return value instanceof ListGroupHeader || value instanceof NativeAdCard || value instanceof ButtonTile;
}

/** Names a tile by the route of the registry entry that holds it and its key there. */
export class LayoutSlot extends ValueRecord {
  constructor(
    readonly ownerRoute: string,
    readonly tileKey: string,
  ) {
    super();
  }
  /**
   * Both parts are needed, since the same tile key can occur in entries with different routes.
   */
  protected equalityFields() {
    return [this.ownerRoute, this.tileKey];
  }
}
