import { useRef } from 'react';
import { useScope } from '../../platform/toolkit/build-context';
import type { ThemeData } from '../../platform/toolkit/theme-data';
import type { TextStyle } from '../../platform/toolkit/text-style';
import type { DashboardTile } from '../../content/model/tiles';
import type { DashboardPage } from '../../content/model/page-records';
import { appBarElevationFor } from '../../app/app-bar/app-toolbar';
import { actionsWithSearch } from '../../app/app-bar/action-views';
import { appConfigToken } from '../../app/app-config';
import { AppBarBackground, CollapsingAppBar } from '../../app/app-bar/collapsing-app-bar';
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

/** The content of a dashboard: its grid, under a collapsing app bar when the page has one. */
export function DashboardBody(props: { record: DashboardPage; theme: ThemeData }) {
  const { record, theme } = props;
  const config = useScope(appConfigToken);
  const items = resolveTiles(record, config.pageEntries);
  const scroll = useRef<HTMLDivElement>(null);
  if (!record.showAppBar) {
    return <DashboardGridView key={keyOfList(items)} items={items} columns={record.gridColumns} />;
  }
  return (
    <div ref={scroll} className="scroll-view dashboard-scroll">
      <CollapsingAppBar
        title={record.showTitle ? record.title : <span />}
        actions={actionsWithSearch(record, undefined)}
        showLeading={record.leadingKind !== 'none'}
        elevation={appBarElevationFor(theme)}
        forceElevated={false}
        flexibleSpace={<AppBarBackground height={56} />}
        titleStyle={appBarTitleStyleFor(theme)}
        headerHeight={56}
        onSearch={() => {}}
        scrollRoot={scroll}
      />
      <DashboardGrid key={keyOfList(items)} items={items} columns={record.gridColumns} scrollRoot={scroll} />
    </div>
  );
}
