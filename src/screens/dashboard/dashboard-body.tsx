import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { useAtomValue } from 'jotai';
import { useBuildContext, useScope, type BuildContext } from '../../platform/toolkit/build-context';
import { useHolderSelect, useHolderState } from '../../platform/toolkit/holder-scope';
import { useAnimatedValue } from '../../platform/toolkit/use-animated-value';
import type { ThemeData } from '../../platform/toolkit/theme-data';
import type { TextStyle } from '../../platform/toolkit/text-style';
import type { DashboardTile } from '../../content/model/tiles';
import type { DashboardPage } from '../../content/model/page-records';
import { appBarElevationFor } from '../../shell/app-bar/app-toolbar';
import { actionsWithSearch } from '../../shell/app-bar/action-views';
import { appConfigToken } from '../../shell/app-config';
import { AppBarBackground, CollapsingAppBar } from '../../shell/app-bar/collapsing-app-bar';
import { searchModeScope, type SearchModeController } from '../../shell/search/search-mode';
import { searchControllerScope, type SearchController } from '../../shell/search/search-controller';
import { searchCrossFadeMs, showsSearchResults, useMountedOnceShown } from '../../shell/search/search-cross-fade';
import { frameExtensionsOf } from '../../shell/frame-extensions';
import { ecommerceConfigProvider } from '../../shell/ecommerce-config';
import { DashboardSearchResults } from '../search/search-results-chunks';
import { DashboardGrid } from './dashboard-grid';
import { keyOfList, resolveTiles } from './resolve-tiles';

export function appBarTitleStyleFor(theme: ThemeData): TextStyle | undefined {
  return theme.appBarTheme?.titleTextStyle ?? theme.primaryTextTheme.get('titleLarge');
}

/** A grid that is its own scroll view (dashboards without an app bar). */
export function DashboardGridView(props: { items: readonly DashboardTile[]; columns: number }) {
  const scroll = useRef<HTMLDivElement>(null);
  return (
    <div ref={scroll} className="scroll-view dashboard-scroll">
      <DashboardGrid items={props.items} columns={props.columns} scrollRoot={scroll} />
    </div>
  );
}

/** The header animation's length; both ends of its height are 56, so it changes nothing on screen. */
export const headerAnimationMs = 400;
const headerHeightTween = { begin: 56, end: 56 };

/** The header height follows the search mode through a 56-to-56 tween, rebuilding the header on every tick. */
function useHeaderHeight(searchMode: SearchModeController): number {
  const open = useHolderSelect(searchMode, (state) => state.kind === 'open');
  const t = useAnimatedValue(open ? 1 : 0, headerAnimationMs, 0);
  return headerHeightTween.begin + (headerHeightTween.end - headerHeightTween.begin) * t;
}

/** Runs the dashboard's search for `query`, by the page's search kind; a new repository per query. */
export function submitPageSearch(
  context: BuildContext,
  record: DashboardPage,
  controller: SearchController,
  query: string,
): void {
  frameExtensionsOf(context).runPageSearch(context, record, controller, query);
}

/** The grid in the dashboard's scroll view, kept under its own key so it survives every rebuild. */
export function DashboardScrollBody(props: {
  items: readonly DashboardTile[];
  columns: number;
  scrollRoot: RefObject<HTMLElement | null>;
}) {
  return (
    <DashboardGrid
      key={keyOfList(props.items)}
      items={props.items}
      columns={props.columns}
      scrollRoot={props.scrollRoot}
    />
  );
}

/**
 * Where each layer of the grid/results cross-fade goes when the other one
 * takes the scroll view. The header's offset is shared; the grid keeps its
 * own offset below the header while results show, and gets it back after.
 */
export function crossFadeScroll(
  toResults: boolean,
  scrollTop: number,
  headerExtent: number,
  savedGridOffset: number,
): { scrollTop: number; gridOffset: number; outgoingShift: number } {
  const headerOffset = Math.min(Math.max(0, scrollTop), headerExtent);
  if (toResults) {
    const gridOffset = Math.max(0, scrollTop - headerExtent);
    return { scrollTop: headerOffset, gridOffset, outgoingShift: headerOffset - scrollTop };
  }
  const next = headerOffset + savedGridOffset;
  return { scrollTop: next, gridOffset: savedGridOffset, outgoingShift: next - scrollTop };
}

/**
 * The grid and the search results in one scroll view under the header,
 * cross-faded in 200 ms. The layer shown is in the flow; the other one is
 * held in place over it while it fades, clipped to the screen.
 */
function DashboardSearchCrossFade(props: {
  grid: ReactNode;
  scrollRoot: RefObject<HTMLElement | null>;
  header: RefObject<HTMLElement | null>;
}) {
  const { scrollRoot, header } = props;
  const controller = searchControllerScope.use();
  const state = useHolderState(controller);
  const second = showsSearchResults(state);
  const resultsMounted = useMountedOnceShown(second);
  const gridLayer = useRef<HTMLDivElement>(null);
  const resultsLayer = useRef<HTMLDivElement>(null);
  const lastScrollTop = useRef(0);
  const gridOffset = useRef(0);
  const shown = useRef(second);

  // The offset before a switch, read from the scroll events: once the layers
  // have swapped, the scroll view may already have clamped it.
  useEffect(() => {
    const root = scrollRoot.current;
    if (!root) return;
    const track = () => (lastScrollTop.current = root.scrollTop);
    // A new scroll view starts at the top; its offset is read on the next frame, when
    // reading it forces no layout.
    const frame = requestAnimationFrame(track);
    root.addEventListener('scroll', track, { passive: true });
    return () => {
      cancelAnimationFrame(frame);
      root.removeEventListener('scroll', track);
    };
  }, [scrollRoot]);

  useLayoutEffect(() => {
    if (shown.current === second) return;
    shown.current = second;
    const root = scrollRoot.current;
    if (!root) return;
    if (second) root.dataset.searched = '';
    const extent = header.current?.offsetHeight ?? 56;
    const next = crossFadeScroll(second, lastScrollTop.current, extent, gridOffset.current);
    gridOffset.current = next.gridOffset;
    const outgoing = (second ? gridLayer : resultsLayer).current?.firstElementChild as HTMLElement | null | undefined;
    const incoming = (second ? resultsLayer : gridLayer).current?.firstElementChild as HTMLElement | null | undefined;
    if (outgoing) outgoing.style.transform = `translateY(${next.outgoingShift}px)`;
    if (incoming) incoming.style.transform = '';
    root.scrollTop = next.scrollTop;
    lastScrollTop.current = next.scrollTop;
  }, [second, scrollRoot, header]);

  return (
    <div className="dashboard-cross-fade" style={{ ['--cross-fade-ms' as string]: `${searchCrossFadeMs}ms` }}>
      <div
        ref={gridLayer}
        className="dashboard-cross-fade-layer"
        data-shown={!second || undefined}
        inert={second || undefined}
        aria-hidden={second || undefined}
      >
        <div className="dashboard-cross-fade-content">{props.grid}</div>
      </div>
      <div
        ref={resultsLayer}
        className="dashboard-cross-fade-layer"
        data-shown={second || undefined}
        inert={!second || undefined}
        aria-hidden={!second || undefined}
      >
        <div className="dashboard-cross-fade-content">{resultsMounted ? <DashboardSearchResults /> : null}</div>
      </div>
    </div>
  );
}

function DashboardWithAppBar(props: { record: DashboardPage; theme: ThemeData; items: readonly DashboardTile[] }) {
  const { record, theme, items } = props;
  const context = useBuildContext();
  const searchMode = searchModeScope.use();
  const searchController = searchControllerScope.use();
  const scroll = useRef<HTMLDivElement>(null);
  const header = useRef<HTMLDivElement>(null);
  const headerHeight = useHeaderHeight(searchMode);

  // Scrolled under the header: flips rarely, so it may rebuild.
  const [scrolled, setScrolled] = useState(false);
  useEffect(() => {
    const root = scroll.current;
    if (!root) return;
    const check = () => setScrolled(root.scrollTop > 0);
    // Read on the next frame: effects of a page opened by a tap run before its first paint.
    const frame = requestAnimationFrame(check);
    root.addEventListener('scroll', check, { passive: true });
    return () => {
      cancelAnimationFrame(frame);
      root.removeEventListener('scroll', check);
    };
  }, []);

  const actions = useMemo(() => actionsWithSearch(record), [record]);
  const onSearch = useCallback(
    (query: string) => submitPageSearch(context, record, searchController, query),
    [context, record, searchController],
  );
  const background = useMemo(() => <AppBarBackground height={56} />, []);
  // The store configuration's flag replaces the title; the element is kept so header ticks do not rebuild it.
  const showStorePreferences = useAtomValue(ecommerceConfigProvider)?.showStorePreferences === true;
  const { StorePreferencesButton } = frameExtensionsOf(context);
  const title = useMemo(
    () => (showStorePreferences ? <StorePreferencesButton /> : record.showTitle ? record.title : null),
    [showStorePreferences, StorePreferencesButton, record.showTitle, record.title],
  );
  // The grid element stays the same object across header ticks, so they do not rebuild it.
  const grid = useMemo(
    () => <DashboardScrollBody items={items} columns={record.gridColumns} scrollRoot={scroll} />,
    [items, record.gridColumns],
  );

  return (
    <div ref={scroll} className="scroll-view dashboard-scroll dashboard-nested-scroll">
      <div ref={header} className="dashboard-header">
        <CollapsingAppBar
          title={title}
          pageTitle={record.title}
          actions={actions}
          showLeading={record.leadingKind !== 'none'}
          elevation={appBarElevationFor(theme)}
          forceElevated={scrolled}
          flexibleSpace={background}
          titleStyle={appBarTitleStyleFor(theme)}
          headerHeight={headerHeight}
          onSearch={onSearch}
          actionContext={context}
          scrollRoot={scroll}
        />
      </div>
      <DashboardSearchCrossFade grid={grid} scrollRoot={scroll} header={header} />
    </div>
  );
}

/** The content of a dashboard: its grid, under a collapsing app bar with search when the page has one. */
export function DashboardBody(props: { record: DashboardPage; theme: ThemeData }) {
  const { record, theme } = props;
  const config = useScope(appConfigToken);
  const items = resolveTiles(record, config.pageEntries);
  if (!record.showAppBar) {
    return <DashboardGridView key={keyOfList(items)} items={items} columns={record.gridColumns} />;
  }
  return <DashboardWithAppBar record={record} theme={theme} items={items} />;
}
