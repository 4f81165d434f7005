import { useId, useLayoutEffect, useRef, useState, type CSSProperties, type MouseEvent } from 'react';
import { useBuildContext, type BuildContext } from '../platform/toolkit/build-context';
import { AppRoute } from '../platform/toolkit/app-route';
import { navigatorOf } from '../platform/toolkit/navigator-state';
import { alphaOf, cssColor, withAlpha, type Argb } from '../platform/toolkit/color';
import { materialIcon } from '../platform/toolkit/icon-data';
import { developerLog } from '../platform/toolkit/log';
import { textStyleCss } from '../platform/toolkit/style-css';
import { shadowCss } from '../platform/toolkit/shadow-css';
import { TextStyle } from '../platform/toolkit/text-style';
import { fontService } from '../platform/fonts/font-service';
import { IconView, materialGlyphs } from '../platform/icons/icon-view';
import { CachedNetworkImage } from '../platform/image-cache/cached-network-image';
import { BuildErrorBoundary } from '../platform/toolkit/build-error-boundary';
import { reportBuildFailure } from '../platform/crash-monitor/crash-monitor';
import { hideGamification } from './gamification-controller';
import type { BannerItem, GamificationConfig, GamificationItem, IconItem } from './gamification-records';
import { GamificationWebDialog } from './gamification-web-dialog';
import { bubblePointLength, iconLabelBubblePath } from './icon-label-bubble-border';
import { webAddress } from './web-address';
import './gamification.css';

const closeGlyph = materialIcon(materialGlyphs.close);
const bannerShadow = shadowCss(0x23000000, 0, 10, 36, 0);
const labelShadow = `drop-shadow(${shadowCss(0x14000000, 0, 8, 32)})`;

/**
 * A text style in the offer's font family, looked up while the view builds: an unknown family
 * fails the build ("No font family by name '…' was found."), and so does an absent one.
 */
function offerTextStyle(family: string | undefined, color: Argb, fontSize: number, fontWeight: number): CSSProperties {
  const base = new TextStyle({ color, fontSize, fontWeight });
  return textStyleCss(fontService().getFont(family ?? 'null', base));
}

/** Where focus goes when the dialog closes: its opener if it is still there, else the page it was on. */
function focusReturn(opener: HTMLElement | null): () => void {
  const page = opener?.closest('section');
  return () => {
    if (opener?.isConnected) {
      opener.focus({ preventScroll: true });
    } else if (page?.isConnected && page instanceof HTMLElement) {
      if (!page.hasAttribute('tabindex')) {
        page.setAttribute('tabindex', '-1');
        page.classList.add('gamification-focus-return');
      }
      page.focus({ preventScroll: true });
    }
  };
}

/**
 * Hides the offer everywhere, then opens its page in a dialog over the current page. An
 * address that is not a web address opens nothing.
 */
export function openGamificationPage(context: BuildContext, item: GamificationItem, opener?: HTMLElement): void {
  hideGamification(context);
  const url = webAddress(item.url);
  if (url === undefined) {
    developerLog('The offer page was not opened: its address is not an http or https address', {
      name: 'Gamification',
    });
    return;
  }
  const returnFocus = focusReturn(opener ?? null);
  const route = new AppRoute('dialog', () => <GamificationWebDialog url={url} returnFocus={returnFocus} />);
  void navigatorOf(context).push(route);
}

/** The banner card near the top of the page. */
export function GamificationBanner(props: { item: BannerItem }) {
  const { item } = props;
  const context = useBuildContext();
  const titleStyle = offerTextStyle(item.titleFonts, item.titleColor, item.titleSize, 700);
  const bodyStyle = offerTextStyle(item.textFonts, item.textColor, item.textSize, 400);
  const buttonStyle = offerTextStyle(item.textFonts, item.buttonTextColor, item.textSize, 600);
  return (
    <aside
      className="gamification-banner"
      aria-label={item.title ?? 'Offer'}
      style={{ background: cssColor(item.themeColor), boxShadow: bannerShadow }}
    >
      <div className="gamification-banner__title-row">
        <div className="gamification-banner__title" style={titleStyle}>
          {item.title}
        </div>
        <button
          type="button"
          className="icon-button gamification-banner__close"
          aria-label="Close"
          title="Close"
          onClick={() => hideGamification(context)}
        >
          <IconView icon={closeGlyph} size={24} color={0xff000000} />
        </button>
      </div>
      <div className="gamification-banner__text" style={bodyStyle}>
        {item.text}
      </div>
      <div className="gamification-banner__action-row">
        <button
          type="button"
          className="gamification-banner__action"
          style={{ ...buttonStyle, background: cssColor(item.buttonColor) }}
          onClick={(event: MouseEvent<HTMLButtonElement>) => openGamificationPage(context, item, event.currentTarget)}
        >
          {item.buttonText}
        </button>
      </div>
    </aside>
  );
}

/** The offer's picture, in the icon's colour wherever the picture is not transparent. */
function TintedImage(props: { url: string; color: Argb }) {
  const filterId = `gamification-tint-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const { color } = props;
  return (
    <>
      <svg className="gamification-icon__tint" aria-hidden="true" focusable="false">
        <filter id={filterId} colorInterpolationFilters="sRGB">
          <feFlood floodColor={cssColor(withAlpha(color, 0xff))} floodOpacity={alphaOf(color) / 255} />
          <feComposite in2="SourceAlpha" operator="in" />
        </filter>
      </svg>
      <CachedNetworkImage
        url={props.url}
        width={50}
        height={50}
        className="gamification-icon__image"
        style={{ filter: `url(#${filterId})` }}
      />
    </>
  );
}

/** The label: the title in a speech bubble drawn to the label's measured size. */
function IconLabel(props: { item: IconItem; titleStyle: CSSProperties }) {
  const { item, titleStyle } = props;
  const { location } = item;
  const label = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  useLayoutEffect(() => {
    const box = label.current;
    if (!box) return;
    const measure = () => {
      const width = box.offsetWidth;
      const height = box.offsetHeight;
      setSize((old) => (old && old.width === width && old.height === height ? old : { width, height }));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    return () => observer.disconnect();
  }, []);
  let bubble = null;
  if (size) {
    const { width, height } = size;
    const left = location === 'left' ? -bubblePointLength : 0;
    const svgWidth = width + bubblePointLength;
    bubble = (
      <svg
        className="gamification-icon__bubble"
        aria-hidden="true"
        focusable="false"
        width={svgWidth}
        height={height}
        viewBox={`${left} 0 ${svgWidth} ${height}`}
        style={{ left, filter: labelShadow }}
      >
        <path d={iconLabelBubblePath(location, { left: 0, top: 0, right: width, bottom: height })} fill="#fff" />
      </svg>
    );
  }
  // The round icon carries the title for screen readers.
  return (
    <div ref={label} className={`gamification-icon__label gamification-icon__label--${location}`} aria-hidden="true">
      {bubble}
      <span className="gamification-icon__title" style={titleStyle}>
        {item.title}
      </span>
    </div>
  );
}

/** The round icon with its label near the bottom of the page. */
export function GamificationIcon(props: { item: IconItem }) {
  const { item } = props;
  const context = useBuildContext();
  const titleStyle = offerTextStyle(item.titleFonts, item.titleColor, item.titleSize, 700);
  const imageUrl = webAddress(item.imageUrl);
  const theme = cssColor(item.themeColor);
  const icon = (
    <button
      key="icon"
      type="button"
      className="gamification-icon__round"
      aria-label={item.title ?? 'Offer'}
      style={{ background: theme }}
      onClick={(event: MouseEvent<HTMLButtonElement>) => openGamificationPage(context, item, event.currentTarget)}
    >
      <span className="gamification-icon__ring" style={{ background: theme, borderColor: cssColor(item.iconColor) }}>
        {imageUrl !== undefined && <TintedImage url={imageUrl} color={item.iconColor} />}
      </span>
    </button>
  );
  const gap = <span key="gap" className="gamification-icon__gap" />;
  const labelView = <IconLabel key="label" item={item} titleStyle={titleStyle} />;
  const children = item.location === 'left' ? [icon, gap, labelView] : [labelView, gap, icon];
  return <div className="gamification-icon">{children}</div>;
}

// Where each kind stands in the page's stack: the banner hangs 100 below its top, centred; the
// icon's strip lies 60 above its bottom. Above everything of the page (its app bars included),
// below the drawer; only the offer itself takes touches.
const layer: CSSProperties = { position: 'absolute', left: 0, right: 0, zIndex: 5, pointerEvents: 'none' };
const layers: Record<'banner' | 'icon', CSSProperties> = {
  banner: { ...layer, top: 100, bottom: 0 },
  icon: { ...layer, bottom: 60 },
};

/**
 * What the offer shows on the page of `route`: the banner or the icon when the offer names the
 * route (exactly) and its item is of its type; otherwise nothing.
 */
export function GamificationOfferLayer(props: { route: string; config: GamificationConfig }) {
  const { config, route } = props;
  if (!config.activityPaths.includes(route)) return null;
  const item = config.item;
  let view;
  if (config.type === 'banner' && item.kind === 'banner') view = <GamificationBanner item={item} />;
  else if (config.type === 'icon' && item.kind === 'icon') view = <GamificationIcon item={item} />;
  else return null;
  return (
    <div className={`gamification-overlay gamification-overlay--${config.type}`} style={layers[config.type]}>
      {/* A view that cannot be built (an unknown font family) leaves the placeholder; the page works on. */}
      <BuildErrorBoundary resetKey={config} onError={reportBuildFailure}>
        {view}
      </BuildErrorBoundary>
    </div>
  );
}
