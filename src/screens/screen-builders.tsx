import { lazy, Suspense, type ComponentType } from 'react';
import type { BuildContext } from '../platform/toolkit/build-context';
import type { RouteBuilder } from '../platform/toolkit/app-route';
import { AboutPage, DashboardPage, WebViewPage, YoutubePage, type PageRecord } from '../content/model/page-records';
import type { PageRegistryEntry } from '../content/model/registry-entries';
import { appConfigToken } from '../shell/app-config';
import { DashboardScaffold } from '../shell/dashboard-scaffold';
import { DashboardBody } from './dashboard/dashboard-body';
import { ScrollController } from '../platform/toolkit/scroll-controller';
import { youtubeVideoInfo } from './youtube/youtube-video-info';

// Screens other than dashboards load when first opened; the dashboards are the first page's path.
const AboutScreen = lazy(() => import('./about/about-screen'));
const WebViewScreen = lazy(() => import('./web/web-view-screen'));
const YoutubeScreen = lazy(() => import('./youtube/youtube-screen'));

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

function Loading(props: { label: string }) {
  return <div className="route-loading" aria-label={props.label} aria-busy="true" />;
}

function lazyScreen<P extends object>(Screen: ComponentType<P>, props: P, label: string) {
  return (
    <Suspense fallback={<Loading label={label} />}>
      <Screen {...props} />
    </Suspense>
  );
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
    return lazyScreen(WebViewScreen, { page }, page.displayName);
  };
}

export function buildYoutubeScreen(entry: PageRegistryEntry): RouteBuilder {
  return (context) => {
    const page = requireKind(shownEntry(context, entry).page, YoutubePage, 'YoutubePage');
    return lazyScreen(YoutubeScreen, { page, videoInfo: youtubeVideoInfo(page.videoUrl) }, page.displayName);
  };
}

export function buildAboutScreen(entry: PageRegistryEntry): RouteBuilder {
  return (context) => {
    const page = requireKind(shownEntry(context, entry).page, AboutPage, 'AboutPage');
    return lazyScreen(AboutScreen, { page, scrollController: new ScrollController() }, page.displayName);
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
