import { useEffect, type CSSProperties } from 'react';
import { useBuildContext } from '../../platform/toolkit/build-context';
import { navigatorOf } from '../../platform/toolkit/navigator-state';
import { useThemeData } from '../../platform/toolkit/theme-scope';
import { cssColor } from '../../platform/toolkit/color';
import { shapeCss, textStyleCss } from '../../platform/toolkit/style-css';
import { dispatchNotification } from '../../platform/toolkit/notification';
import type { ThemeData } from '../../platform/toolkit/theme-data';
import {
  ButtonTile,
  DashboardButton,
  ListGroupHeader,
  NativeAdCard,
  type DashboardTile,
} from '../../content/model/tiles';
import { navigationHub } from '../../shell/navigation-hub';
import { pageBackgroundDecoration } from '../../shell/page-background';
import { nativeSlotFor } from '../../ads/native-slot';
import { NativeAdFailedNotification } from '../../ads/native-ad-failed';
import { DashboardPage, YoutubePage } from '../../content/model/page-records';
import { whenIdle } from '../../platform/toolkit/idle';
import { preloadYoutubei } from '../../platform/youtube/youtubei-preload';

function defaultTextColor(theme: ThemeData): string {
  return cssColor(theme.colorScheme.onSurface);
}

function cardStyle(tile: { padding: { toCss(): string }; shape: ButtonTile['shape'] }): CSSProperties {
  return {
    margin: tile.padding.toCss(),
    ...shapeCss(tile.shape),
    backgroundColor: 'transparent',
  };
}

/** A picture-and-text card; taps run `onTap` when it has one. */
export function ButtonTileView(props: { tile: ButtonTile; onTap?: () => void }) {
  const { tile } = props;
  const theme = useThemeData();
  const onTap = props.onTap ?? tile.onTap;
  const textColor = defaultTextColor(theme);
  const titleCss = tile.titleStyle
    ? textStyleCss(tile.titleStyle)
    : { ...textStyleCss(theme.textTheme.get('titleMedium')), color: textColor };
  const subtitleCss = tile.subtitleStyle
    ? textStyleCss(tile.subtitleStyle)
    : { ...textStyleCss(theme.textTheme.get('bodyMedium')), color: textColor };
  const background = tile.image ? pageBackgroundDecoration(0x00000000, tile.image) : undefined;
  const content = (
    <div className="tile-ink" style={background}>
      <div className="tile-text" style={{ backgroundColor: cssColor(tile.backgroundColour) }}>
        <div style={titleCss}>{tile.title}</div>
        <div style={{ height: 2.5 }} />
        {tile.subtitle !== undefined ? <div style={subtitleCss}>{tile.subtitle}</div> : null}
      </div>
    </div>
  );
  return (
    <div className="tile-card shape-stroke" style={cardStyle(tile)}>
      {onTap ? (
        <button type="button" className="tile-tap" onClick={onTap}>
          {content}
        </button>
      ) : (
        <div className="tile-tap">{content}</div>
      )}
    </div>
  );
}

/** A button tile that opens its page through the navigation hub. */
export function DashboardButtonView(props: { tile: DashboardButton }) {
  const context = useBuildContext();
  const { tile } = props;
  const open = () => void navigationHub().navigate(context, tile.targetPage, navigatorOf(context));
  // A dashboard is plain views: it is built ahead while this button is on the stack, so a
  // tap only has to show it. Other pages load content of their own and are built on the tap.
  const target = tile.targetPage;
  useEffect(() => {
    if (target instanceof DashboardPage) return navigatorOf(context).keepReady(target.route);
  }, [context, target]);
  // A video button shown (the grid builds tiles as they come near the screen): the video details'
  // code is fetched while the user looks, so the YouTube page does not wait for it.
  useEffect(() => {
    if (target instanceof YoutubePage) whenIdle(() => preloadYoutubei());
  }, [target]);
  return <ButtonTileView tile={tile} onTap={open} />;
}

export function NativeAdCardView(props: { card: NativeAdCard }) {
  const context = useBuildContext();
  const { card } = props;
  const slot = nativeSlotFor(card.page, () => dispatchNotification(context, new NativeAdFailedNotification(card)));
  return (
    <div className="tile-card shape-stroke" style={cardStyle(card)}>
      <div className="native-card-box" style={pageBackgroundDecoration(0x00000000, card.image)}>
        {slot}
      </div>
    </div>
  );
}

export function ListGroupHeaderView(props: { header: ListGroupHeader }) {
  const theme = useThemeData();
  const { header } = props;
  const style = header.titleStyle ? textStyleCss(header.titleStyle) : textStyleCss(theme.textTheme.get('titleLarge'));
  return (
    <div className="list-group-header" style={{ padding: header.padding.toCss() }}>
      <div style={style}>List Group</div>
    </div>
  );
}

/**
 * Whether a tile shows nothing a reader could take in: a list-group header with
 * no title, or one whose title is drawn at size 0. Its cell is kept out of the
 * accessibility tree.
 */
export function tileIsSilent(tile: DashboardTile): boolean {
  return tile instanceof ListGroupHeader && (tile.title.trim() === '' || tile.titleStyle?.fontSize === 0);
}

/** The view of any dashboard tile. */
export function TileView(props: { tile: DashboardTile }) {
  const { tile } = props;
  if (tile instanceof DashboardButton) return <DashboardButtonView tile={tile} />;
  if (tile instanceof ButtonTile) return <ButtonTileView tile={tile} />;
  if (tile instanceof NativeAdCard) return <NativeAdCardView card={tile} />;
  if (tile instanceof ListGroupHeader) return <ListGroupHeaderView header={tile} />;
  return null;
}
