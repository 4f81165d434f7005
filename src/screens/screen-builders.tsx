import type { BuildContext } from '../platform/toolkit/build-context';
import type { RouteBuilder } from '../platform/toolkit/app-route';
import { preloadable } from '../platform/toolkit/preloadable';
import { whenIdle, whenQuiet } from '../platform/toolkit/idle';
import { AboutPage, DashboardPage, WebViewPage, YoutubePage, type PageRecord } from '../content/model/page-records';
import type { PageRegistryEntry } from '../content/model/registry-entries';
import { appConfigToken } from '../shell/app-config';
import { DashboardScaffold } from '../shell/dashboard-scaffold';
import { PageScaffold } from '../shell/page-scaffold';
import { DashboardBody } from './dashboard/dashboard-body';
import { ScrollController } from '../platform/toolkit/scroll-controller';
import { youtubeVideoInfo } from './youtube/youtube-video-info';
import { webViewFramePage } from './web/copy-web-view-page';
import { LazyScreenContent } from './lazy-screen-content';
import type { WebViewScreenProps } from './web/web-view-screen';
import type { YoutubeScreenProps } from './youtube/youtube-screen';
import type { AboutBodyProps } from './about/about-screen';

// The content of screens other than dashboards loads on demand (the dashboards are the first
// page's path); their frames are part of the app, so a tap shows the frame and its app bar at once.
const webViewContent = preloadable<WebViewScreenProps>(() =>
  import('./web/web-view-screen').then((m) => ({ default: m.WebViewScreenContent })),
);
const youtubeContent = preloadable<YoutubeScreenProps>(() =>
  import('./youtube/youtube-screen').then((m) => ({ default: m.YoutubeScreenContent })),
);
const aboutContent = preloadable<AboutBodyProps>(() =>
  import('./about/about-screen').then((m) => ({ default: m.AboutBody })),
);

let prefetchScheduled = false;
const noop = () => {};

/**
 * Fetches the screens' code once the first page is up and the user pauses, one
 * chunk per idle period, so a first opening does not wait for it. A failed
 * fetch is dropped: the opening tries again.
 */
export function prefetchScreensWhenIdle(): void {
  if (prefetchScheduled) return;
  prefetchScheduled = true;
  // The material theme support and the button base the YouTube screen shares with other lazy
  // parts are large modules of their own: each runs in a step of its own, so that no step
  // makes a long task.
  const themeSupport = { preload: () => import('../platform/toolkit/mui-theme').then(noop, noop) };
  const buttonBase = { preload: () => import('@mui/material/ButtonBase').then(noop, noop) };
  const chunks = [webViewContent, themeSupport, buttonBase, youtubeContent, aboutContent];
  const next = () => {
    const chunk = chunks.shift();
    if (chunk) void chunk.preload().then(() => whenIdle(next));
  };
  whenQuiet(next);
}

/** The runtime's cast error, for a page of the wrong kind. */
function requireKind<P extends PageRecord>(
  page: PageRecord,
  kind: abstract new (...args: never[]) => P,
  name: string,
): P {
  if (page instanceof kind) return page;
  throw new TypeError(`type '${page.kindName}' is not a subtype of type '${name}' in type cast`);
}

/** The entry the configuration holds for this entry's route (the first one wins), else the entry itself. */
function shownEntry(context: BuildContext, entry: PageRegistryEntry): PageRegistryEntry {
  const config = context.read(appConfigToken);
  return config.pageEntries.find((e) => e.page.route === entry.page.route) ?? entry;
}

export function buildDashboardScreen(entry: PageRegistryEntry): RouteBuilder {
  return (context) => {
    const page = requireKind(shownEntry(context, entry).page, DashboardPage, 'DashboardPage');
    return <DashboardScaffold page={page} body={(theme) => <DashboardBody record={page} theme={theme} />} />;
  };
}

export function buildWebViewScreen(entry: PageRegistryEntry): RouteBuilder {
  return (context) => {
    const page = requireKind(shownEntry(context, entry).page, WebViewPage, 'WebViewPage');
    return (
      <PageScaffold
        page={webViewFramePage(page)}
        content={<LazyScreenContent chunk={webViewContent} props={{ page }} label={page.title} />}
      />
    );
  };
}

export function buildYoutubeScreen(entry: PageRegistryEntry): RouteBuilder {
  return (context) => {
    const page = requireKind(shownEntry(context, entry).page, YoutubePage, 'YoutubePage');
    const videoInfo = youtubeVideoInfo(page.videoUrl);
    return (
      <PageScaffold
        page={page}
        content={<LazyScreenContent chunk={youtubeContent} props={{ page, videoInfo }} label={page.title} />}
      />
    );
  };
}

export function buildAboutScreen(entry: PageRegistryEntry): RouteBuilder {
  return (context) => {
    const page = requireKind(shownEntry(context, entry).page, AboutPage, 'AboutPage');
    const scrollController = new ScrollController();
    return (
      <PageScaffold
        page={page}
        content={<LazyScreenContent chunk={aboutContent} props={{ page, scrollController }} label={page.title} />}
      />
    );
  };
}

/** The screen builder of a registry entry, by its kind. */
export function screenBuilderFor(entry: PageRegistryEntry): RouteBuilder {
  switch (entry.kind) {
    case 'dashboard':
      return buildDashboardScreen(entry);
    case 'webView':
      return buildWebViewScreen(entry);
    case 'youtube':
      return buildYoutubeScreen(entry);
    case 'about':
      return buildAboutScreen(entry);
  }
}
