import type { Argb } from '../../platform/toolkit/color';
import { AssetImage } from '../../platform/toolkit/asset-image';
import { BorderSide, EdgeInsets, RoundedRectangleBorder } from '../../platform/toolkit/geometry';
import { IconThemeData } from '../../platform/toolkit/icon-data';
import { TextStyle, type FontStyle } from '../../platform/toolkit/text-style';
import { fontService } from '../../platform/fonts/font-service';
import type { DashboardPage, PageRecord } from '../model/page-records';
import {
  DashboardButton,
  ListGroupHeader,
  NativeAdCard,
  TileSize,
  fillNativeAdCard,
  initButtonTile,
} from '../model/tiles';

/** A Lato style over a base of exactly these attributes. */
export function latoStyle(color: Argb, fontSize: number, fontWeight: number, fontStyle: FontStyle): TextStyle {
  return fontService().getFont('Lato', new TextStyle({ inherit: true, color, fontSize, fontWeight, fontStyle }));
}

/** Rounded rectangle, stroke inside the edge. */
export function shape(radius: number, color: Argb, width: number, style: 'solid' | 'none' = 'solid') {
  return new RoundedRectangleBorder(radius, new BorderSide(color, width, style, -1.0));
}

export function buttonIconTheme(): IconThemeData {
  return new IconThemeData(20.0, 0xff000000, 1.0);
}

/** Fills a new dashboard button that opens `targetPage`. */
export function buildDashboardButton(
  button: DashboardButton,
  targetPage: PageRecord,
  iconTheme: IconThemeData,
  cellHeight: number,
  padding: EdgeInsets,
  buttonShape: RoundedRectangleBorder,
  subtitleStyle: TextStyle | undefined,
  title: string,
  backgroundColour: Argb,
  titleStyle: TextStyle | undefined,
  named: { subtitle?: string; image?: AssetImage } = {},
): void {
  button.targetPage = targetPage;
  initButtonTile(
    button,
    iconTheme,
    named.image,
    undefined,
    cellHeight,
    padding,
    buttonShape,
    named.subtitle,
    subtitleStyle,
    title,
    backgroundColour,
    titleStyle,
  );
}

export function headerTile(): ListGroupHeader {
  return new ListGroupHeader(
    'List Group',
    undefined,
    new TileSize(4),
    latoStyle(0xffff0000, 0.0, 700, 'normal'),
    latoStyle(0xffff0000, 20.0, 700, 'italic'),
    new EdgeInsets(0, 7, 0, 0),
  );
}

export function nativeCardTile(page: DashboardPage, imagePath: string): NativeAdCard {
  const card = new NativeAdCard();
  fillNativeAdCard(card, page, new AssetImage(imagePath), new EdgeInsets(5, 0, 5, 0), shape(0.0, 0xff00ffba, 5.0));
  return card;
}

/** A picture button of two cells. */
export function imageButtonTile(target: PageRecord, title: string, imagePath: string): DashboardButton {
  const style = latoStyle(0xff000000, 20.0, 700, 'normal');
  const button = new DashboardButton();
  buildDashboardButton(
    button,
    target,
    buttonIconTheme(),
    2,
    EdgeInsets.all(5),
    shape(5.0, 0xffffffff, 1.0),
    style,
    title,
    0xbaf1f7f5,
    style,
    { image: new AssetImage(imagePath) },
  );
  return button;
}

/** An invisible button of five cells: the background shows through, a tap anywhere opens the target. */
export function fullSizeButtonTile(target: PageRecord): DashboardButton {
  const style = latoStyle(0x00000000, 20.0, 700, 'normal');
  const button = new DashboardButton();
  buildDashboardButton(
    button,
    target,
    buttonIconTheme(),
    5,
    EdgeInsets.all(0),
    shape(0.0, 0xff000000, 0.0, 'none'),
    style,
    'Dashboard button',
    0x00f1f7f5,
    style,
  );
  return button;
}
