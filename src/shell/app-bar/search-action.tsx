import { useBuildContext } from '../../platform/toolkit/build-context';
import { materialIcon } from '../../platform/toolkit/icon-data';
import { IconView, materialGlyphs } from '../../platform/icons/icon-view';
import type { AppBarAction } from '../../content/model/app-bar-action';
import { openSearch } from '../search/search-mode';
import { Tooltip } from './tooltip';
import { useToolbarIconSize } from './toolbar-icon-size';

const searchIcon = materialIcon(materialGlyphs.search);

/** The magnifier button: opens the search bar of the nearest search-mode controller above it. */
export function SearchAction() {
  const context = useBuildContext();
  const iconSize = useToolbarIconSize();
  return (
    <Tooltip message="Search">
      <button type="button" className="icon-button" aria-label="Search" onClick={() => openSearch(context)}>
        <IconView icon={searchIcon} size={iconSize} />
      </button>
    </Tooltip>
  );
}

/** The action that opens in-page search: the magnifier in the bar, "Search" in the overflow menu. */
export const SearchActionItem: AppBarAction = Object.freeze({
  inline: <SearchAction />,
  menuItem: Object.freeze({
    label: <span className="menu-list-row">Search</span>,
    height: 48,
    onSelect: openSearch,
  }),
});
