import { useLayoutEffect, useRef, type CSSProperties, type UIEvent } from 'react';
import { useScrollThumb } from '../../platform/toolkit/scroll-thumb';
import type { AboutPage } from '../../content/model/page-records';
import { PageScaffold } from '../../shell/page-scaffold';
import { appConfigToken } from '../../shell/app-config';
import { useScope } from '../../platform/toolkit/build-context';
import { Colors, cssColor, withOpacity, type Argb } from '../../platform/toolkit/color';
import type { ScrollController } from '../../platform/toolkit/scroll-controller';
import { textStyleCss } from '../../platform/toolkit/style-css';
import type { ThemeData } from '../../platform/toolkit/theme-data';
import { useThemeData } from '../../platform/toolkit/theme-scope';
import { launchExternalUrl } from '../../platform/launcher/launch-external-url';
import { aboutTextLines } from './about-text-lines';
import './about-screen.css';

export const developerButtonLabel = "DEVELOPER'S PAGE (AD)";

/** The black scrim laid over the page's background picture. */
export const aboutScrimColor: Argb = withOpacity(Colors.black, 0.45);

/** The colour of the app's name and of the developer button. */
export function aboutAccentColor(theme: ThemeData): Argb {
  return theme.colorScheme.secondary;
}

export function versionLine(builderVersion: string, versionName: string): string {
  return `VERSION ${builderVersion} / ${versionName}`;
}

function Gap(props: { height: number }) {
  return <div className="about-gap" style={{ height: props.height }} aria-hidden />;
}

function FlexGap(props: { flex: number }) {
  return <div className="about-flex-gap" style={{ flexGrow: props.flex }} data-flex={props.flex} aria-hidden />;
}

/**
 * The page's column: at least as tall as the viewport, so on a tall screen
 * the flexible gaps (1 : 3 : 1) share the extra height, and on a short one
 * the column keeps its natural height and scrolls.
 */
export function AboutScreenContent(props: { page: AboutPage }) {
  const { page } = props;
  const config = useScope(appConfigToken);
  const theme = useThemeData();
  const text = theme.textTheme;
  const accent = cssColor(aboutAccentColor(theme));
  const button: CSSProperties = {
    ...textStyleCss(text.get('labelLarge')),
    color: accent,
    backgroundColor: cssColor(withOpacity(aboutAccentColor(theme), 0.25)),
    border: `1px solid ${accent}`,
    padding: '20px 40px',
  };
  return (
    <div className="about-content">
      <Gap height={32} />
      <div className="about-version" style={textStyleCss(text.get('titleSmall'))}>
        {versionLine(config.builderVersion, config.versionName)}
      </div>
      <Gap height={24} />
      <div className="about-line about-name" style={{ ...textStyleCss(text.get('headlineSmall')), color: accent }}>
        {config.appName}
      </div>
      <Gap height={4} />
      <div className="about-line about-first-line" style={textStyleCss(text.get('bodyLarge'))}>
        {aboutTextLines.first}
      </div>
      <FlexGap flex={1} />
      <Gap height={8} />
      <button
        type="button"
        className="about-developer-button"
        style={button}
        // Not awaited: a failed launch is left to the app's handling of uncaught errors.
        onClick={() => void launchExternalUrl(page.webAddress)}
      >
        {developerButtonLabel}
      </button>
      <Gap height={16} />
      <div className="about-second-line" style={textStyleCss(text.get('bodyMedium'))}>
        {aboutTextLines.second}
      </div>
      <Gap height={32} />
      <FlexGap flex={3} />
      <FlexGap flex={1} />
      <Gap height={8} />
      <Gap height={10} />
    </div>
  );
}

export interface AboutBodyProps {
  page: AboutPage;
  scrollController: ScrollController;
}

/** What the about page shows inside its frame. */
export function AboutBody(props: AboutBodyProps) {
  const { page, scrollController } = props;
  const theme = useThemeData();
  const scrollRef = useRef<HTMLDivElement>(null);
  const thumbRef = useRef<HTMLDivElement>(null);
  const syncThumb = useScrollThumb(scrollRef, thumbRef);
  useLayoutEffect(() => {
    const element = scrollRef.current;
    if (!element) return;
    // A rebuilt route brings a fresh controller; it takes over where the view is.
    if (element.scrollTop > 0) scrollController.offset = element.scrollTop;
    scrollController.attach(element);
    syncThumb();
    return () => scrollController.attach(null);
  }, [scrollController, syncThumb]);
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    scrollController.update(event.currentTarget);
    syncThumb();
  };
  const scrim = page.backgroundImage ? cssColor(aboutScrimColor) : 'transparent';
  const thumbColor = cssColor(withOpacity(theme.colorScheme.onBackground, 0.35));
  return (
    <div className="about-scrim" style={{ backgroundColor: scrim }}>
      <div className="about-column">
        <div className="about-expanded">
          <div className="about-scroll" ref={scrollRef} onScroll={onScroll}>
            <AboutScreenContent page={page} />
          </div>
          <div
            className="always-scrollbar-thumb about-scroll-thumb"
            ref={thumbRef}
            hidden
            style={{ backgroundColor: thumbColor }}
            aria-hidden
          />
        </div>
      </div>
    </div>
  );
}

/** The about page: versions, the app's name and the developer button, in the page frame. */
export function AboutScreen(props: { page: AboutPage; scrollController: ScrollController }) {
  return <PageScaffold page={props.page} content={<AboutBody {...props} />} />;
}
