import { useEffect, useState, type ReactNode, type RefObject } from 'react';
import { useBuildContext } from '../../platform/toolkit/build-context';
import type { TextStyle } from '../../platform/toolkit/text-style';
import type { AppBarAction } from '../../content/model/app-bar-action';
import { AppToolbar } from './app-toolbar';
import { buildActionViews } from './action-views';

/** Opacity of a header scrolled `offset` pixels: fades out over the first 56. */
export function collapsingOpacity(offset: number, extent = 56): number {
  return 1 - Math.min(1, Math.max(0, offset) / extent);
}

export interface CollapsingAppBarProps {
  title: ReactNode;
  actions: readonly AppBarAction[];
  showLeading: boolean;
  elevation?: number;
  forceElevated: boolean;
  flexibleSpace?: ReactNode;
  titleStyle?: TextStyle;
  headerHeight?: number;
  onSearch: (query: string) => void;
  /** The scroll view the header scrolls away with. */
  scrollRoot: RefObject<HTMLElement | null>;
}

/** A dashboard's app bar: it scrolls away with the grid and fades as it goes. */
export function CollapsingAppBar(props: CollapsingAppBarProps) {
  const context = useBuildContext();
  const [offset, setOffset] = useState(0);
  const { scrollRoot } = props;
  useEffect(() => {
    const root = scrollRoot.current;
    if (!root) return;
    const onScroll = () => setOffset(root.scrollTop);
    root.addEventListener('scroll', onScroll, { passive: true });
    return () => root.removeEventListener('scroll', onScroll);
  }, [scrollRoot]);
  const elevation = props.forceElevated || offset > 0 ? 4 : props.elevation;
  return (
    <div className="collapsing-app-bar" style={{ opacity: collapsingOpacity(offset) }}>
      <AppToolbar
        title={props.title}
        actionViews={buildActionViews(context, props.actions)}
        showLeading={props.showLeading}
        elevation={elevation}
        flexibleSpace={props.flexibleSpace}
        titleStyle={props.titleStyle}
        toolbarHeight={props.headerHeight ?? 56}
      />
    </div>
  );
}

/** The app-bar background of a dashboard header. */
export function AppBarBackground(props: { height: number }) {
  return <div style={{ height: props.height }} />;
}
