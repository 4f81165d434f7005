import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import type { BuildContext } from '../../platform/toolkit/build-context';
import type { TextStyle } from '../../platform/toolkit/text-style';
import { useHolderState } from '../../platform/toolkit/holder-scope';
import type { AppBarAction } from '../../content/model/app-bar-action';
import { searchModeScope } from '../search/search-mode';
import { SearchOverlay } from '../search/search-overlay';
import { AppToolbar } from './app-toolbar';
import { buildActionViews } from './action-views';
import { prefetchSearchViewsWhenIdle } from './idle-prefetch';
import { useFrameExtensions } from '../frame-extensions';
import { toolbarHeight } from './search-app-bar';

export interface CollapsingAppBarDelegateFields {
  showLeading: boolean;
  title: ReactNode;
  /** Already split by the overflow rule. */
  actionViews: readonly ReactNode[];
  flexibleSpace: ReactNode;
  onSearch: (query: string) => void;
  headerHeight?: number;
  minExtent: number;
  /** The status bar's height. */
  topInset: number;
  elevation?: number;
  forceElevated: boolean;
  titleStyle?: TextStyle;
  /** The bar the delegate was made for. */
  owner: object;
}

function sameViews(a: readonly ReactNode[], b: readonly ReactNode[]): boolean {
  return a.length === b.length && a.every((view, i) => view === b[i]);
}

/**
 * The layout of a dashboard's header: it scrolls away with the dashboard,
 * its toolbar content fading out over the first 56 pixels, and it casts a
 * shadow once the dashboard has scrolled under it.
 */
export class CollapsingAppBarDelegate {
  readonly toolbarHeight = toolbarHeight;

  constructor(readonly fields: Readonly<CollapsingAppBarDelegateFields>) {}

  get minExtent(): number {
    return this.fields.minExtent;
  }

  get maxExtent(): number {
    return Math.max(this.fields.topInset + (this.fields.headerHeight ?? toolbarHeight), this.fields.minExtent);
  }

  /** The toolbar content's opacity with `shrinkOffset` pixels of the header scrolled away. */
  toolbarOpacity(shrinkOffset: number): number {
    const t = this.fields.topInset;
    const extra = Math.max(this.minExtent - t - toolbarHeight, 0);
    const opacity = (this.maxExtent - shrinkOffset - t - extra) / toolbarHeight;
    return Math.min(1, Math.max(0, opacity));
  }

  currentExtent(shrinkOffset: number): number {
    return Math.max(this.minExtent, this.maxExtent - shrinkOffset);
  }

  /** The given elevation (4 when unset) while scrolled under or overlapping content; else none. */
  elevationFor(overlapsContent: boolean): number {
    if (this.fields.forceElevated || overlapsContent) return this.fields.elevation ?? 4;
    return 0;
  }

  shouldRebuild(old: CollapsingAppBarDelegate): boolean {
    const a = this.fields;
    const b = old.fields;
    return (
      a.showLeading !== b.showLeading ||
      a.title !== b.title ||
      !sameViews(a.actionViews, b.actionViews) ||
      a.flexibleSpace !== b.flexibleSpace ||
      a.elevation !== b.elevation ||
      a.titleStyle !== b.titleStyle ||
      a.headerHeight !== b.headerHeight ||
      a.topInset !== b.topInset ||
      a.forceElevated !== b.forceElevated ||
      a.owner !== b.owner
    );
  }
}

/** What the header draws for a delegate; rebuilt only when the delegate says so. */
const CollapsingHeader = memo(
  function CollapsingHeader(props: {
    delegate: CollapsingAppBarDelegate;
    rowRef: RefObject<HTMLDivElement | null>;
    opacity: number;
    pageTitle: string | undefined;
    searchOpen: boolean;
  }) {
    const f = props.delegate.fields;
    return (
      <>
        <AppToolbar
          title={f.title}
          pageTitle={props.pageTitle}
          covered={props.searchOpen}
          actionViews={f.actionViews}
          showLeading={f.showLeading}
          elevation={props.delegate.elevationFor(false)}
          flexibleSpace={f.flexibleSpace}
          titleStyle={f.titleStyle}
          toolbarHeight={toolbarHeight}
          toolbarOpacity={props.opacity}
          rowRef={props.rowRef}
        />
        <div className="collapsing-app-bar-overlay">
          <SearchOverlay onSubmit={f.onSearch} height={toolbarHeight} />
        </div>
      </>
    );
  },
  (previous, next) =>
    !next.delegate.shouldRebuild(previous.delegate) &&
    previous.rowRef === next.rowRef &&
    previous.pageTitle === next.pageTitle &&
    previous.searchOpen === next.searchOpen,
);

export interface CollapsingAppBarProps {
  title: ReactNode;
  /** The page's title for assistive technology (see `AppToolbar`). */
  pageTitle?: string;
  actions: readonly AppBarAction[];
  showLeading: boolean;
  elevation?: number;
  /** True while the dashboard has scrolled under the header. */
  forceElevated: boolean;
  flexibleSpace: ReactNode;
  titleStyle?: TextStyle;
  headerHeight?: number;
  onSearch: (query: string) => void;
  /** The context overflow-menu choices are called with. */
  actionContext: BuildContext;
  /** The scroll view the header scrolls away with. */
  scrollRoot: RefObject<HTMLElement | null>;
}

/**
 * A dashboard's app bar: the header of its scroll view, scrolling away with
 * the grid, with the dashboard's search bar over the toolbar. The fade
 * follows the scroll offset straight from the scroll events, without a rebuild.
 */
export function CollapsingAppBar(props: CollapsingAppBarProps) {
  const { scrollRoot, actionContext, actions } = props;
  const header = useRef<HTMLDivElement>(null);
  const row = useRef<HTMLDivElement>(null);
  const [owner] = useState(() => ({}));
  const [topInset, setTopInset] = useState(0);
  const { prefetchSearchResults } = useFrameExtensions();
  const searchOpen = useHolderState(searchModeScope.use()).kind === 'open';
  useEffect(() => prefetchSearchViewsWhenIdle(prefetchSearchResults), [prefetchSearchResults]);

  const actionViews = useMemo(() => buildActionViews(actionContext, actions), [actionContext, actions]);
  const delegate = new CollapsingAppBarDelegate({
    showLeading: props.showLeading,
    title: props.title,
    actionViews,
    flexibleSpace: props.flexibleSpace,
    onSearch: props.onSearch,
    headerHeight: props.headerHeight,
    minExtent: toolbarHeight + topInset,
    topInset,
    elevation: props.elevation,
    forceElevated: props.forceElevated,
    titleStyle: props.titleStyle,
    owner,
  });
  const latest = useRef(delegate);
  latest.current = delegate;
  // The last opacity the scroll gave, so a rebuild keeps it without reading the layout.
  const opacity = useRef(1);

  useLayoutEffect(() => {
    const el = header.current;
    // The scroll view's ref is set after this child's layout effects; find it from here meanwhile.
    const root = scrollRoot.current ?? el?.closest<HTMLElement>('.scroll-view');
    if (!root || !el) return;
    const apply = () => {
      const shrinkOffset = Math.min(Math.max(0, root.scrollTop), latest.current.maxExtent);
      opacity.current = latest.current.toolbarOpacity(shrinkOffset);
      if (row.current) row.current.style.opacity = String(opacity.current);
    };
    // Layout is read once the new page has been laid out for its first frame, never forced
    // while it is being built: the status bar's height is CSS's to know (the header is 56 plus it).
    const frame = requestAnimationFrame(() => {
      const inset = Math.max(0, Math.round(el.offsetHeight - toolbarHeight));
      if (inset !== topInset) setTopInset(inset);
      apply();
    });
    root.addEventListener('scroll', apply, { passive: true });
    return () => {
      cancelAnimationFrame(frame);
      root.removeEventListener('scroll', apply);
    };
    // The listener reads the latest delegate; it only needs the scroll view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [scrollRoot]);

  return (
    <div ref={header} className="collapsing-app-bar">
      <CollapsingHeader
        delegate={delegate}
        rowRef={row}
        opacity={opacity.current}
        pageTitle={props.pageTitle}
        searchOpen={searchOpen}
      />
    </div>
  );
}

/** Reserves the space behind a dashboard's toolbar, the status bar included; it paints nothing. */
export function AppBarBackground(props: { height: number }) {
  return (
    <div className="app-bar-background" style={{ height: `calc(${props.height}px + env(safe-area-inset-top))` }} />
  );
}
