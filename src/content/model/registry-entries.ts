import type { AboutPage, DashboardPage, PageRecord, WebViewPage, YoutubePage } from './page-records';
import type { DashboardTile, LayoutSlot } from './tiles';

/** A page of the registry with the dashboard tiles its entry holds. */
export abstract class PageRegistryEntry<P extends PageRecord = PageRecord> {
  constructor(
    readonly tiles: ReadonlyMap<string, DashboardTile>,
    readonly page: P,
  ) {}
  abstract get kind(): 'dashboard' | 'youtube' | 'webView' | 'about';
}

export class DashboardEntry extends PageRegistryEntry<DashboardPage> {
  get kind() {
    return 'dashboard' as const;
  }
}

export class YoutubeEntry extends PageRegistryEntry<YoutubePage> {
  get kind() {
    return 'youtube' as const;
  }
}

export class WebViewEntry extends PageRegistryEntry<WebViewPage> {
  get kind() {
    return 'webView' as const;
  }
}

export class AboutEntry extends PageRegistryEntry<AboutPage> {
  get kind() {
    return 'about' as const;
  }
}

/** The type test for registry entries: exactly the four kinds. */
export function isPageRegistryEntry(value: unknown): value is PageRegistryEntry {
  return (
    value instanceof DashboardEntry ||
    value instanceof YoutubeEntry ||
    value instanceof WebViewEntry ||
    value instanceof AboutEntry
  );
}

/** The first entry whose page has the route. */
export function findEntryByRoute(entries: readonly PageRegistryEntry[], route: string): PageRegistryEntry | undefined {
  return entries.find((entry) => entry.page.route === route);
}

/** The tile a slot names, or nothing when the owner or the key is missing. */
export function resolveLayoutSlot(entries: readonly PageRegistryEntry[], slot: LayoutSlot): DashboardTile | undefined {
  return findEntryByRoute(entries, slot.ownerRoute)?.tiles.get(slot.tileKey);
}
