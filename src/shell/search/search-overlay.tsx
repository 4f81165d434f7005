import { useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import { useBuildContext } from '../../platform/toolkit/build-context';
import { useHolderState } from '../../platform/toolkit/holder-scope';
import { routeToken } from '../../platform/toolkit/navigator-state';
import { materialIcon } from '../../platform/toolkit/icon-data';
import { useChunk } from '../../platform/toolkit/preloadable';
import { IconView, materialGlyphs } from '../../platform/icons/icon-view';
import { CloseSearch, handleSearchBack, searchModeScope, type SearchModeState } from './search-mode';
import { SearchBarChunk } from './search-chunks';
import { useSearchOutcomeAnnouncement } from './search-outcome';

export const searchUnavailableText = 'Search could not be loaded.';

const closeIcon = materialIcon(materialGlyphs.close);

/** What stands in for the bar while its code is on its way, or when it could not be fetched. */
function SearchBarStandIn(props: { failed: boolean; onClose: () => void }) {
  return (
    <div className="search-bar-align">
      {props.failed ? (
        <div className="search-bar search-bar-stand-in search-bar-notice" role="alert">
          <span className="search-bar-notice-text">{searchUnavailableText}</span>
          <button type="button" className="icon-button" aria-label="Close search" onClick={props.onClose}>
            <IconView icon={closeIcon} size={24} />
          </button>
        </div>
      ) : (
        <div className="search-bar search-bar-stand-in" aria-busy="true" aria-label="Loading search" />
      )}
    </div>
  );
}

/**
 * The search bar the app bars lay over their toolbar, following the nearest
 * search-mode controller. While it is on the page, the system back first
 * closes an open bar and keeps the page. The bar's own code (the field) loads
 * the first time it opens; when it cannot be fetched, the bar says so, the
 * page stays as it is, and the next opening tries again.
 */
export function SearchOverlay(props: { onSubmit: (query: string) => void; height: number | string }) {
  const controller = searchModeScope.use();
  const state = useHolderState(controller);
  const route = useBuildContext().find(routeToken);
  const visible = state.kind === 'open';

  // The back rule looks at what was last built, not at a state still on its way.
  const lastBuilt = useRef<SearchModeState>(state);
  useLayoutEffect(() => {
    lastBuilt.current = state;
  }, [state]);
  useEffect(() => route?.addBackGuard(() => handleSearchBack(controller, lastBuilt.current)), [route, controller]);
  useSearchOutcomeAnnouncement();

  const [everOpened, setEverOpened] = useState(visible);
  if (visible && !everOpened) setEverOpened(true);
  const { state: code, retry } = useChunk(SearchBarChunk, everOpened, { reloadForStaleCode: true });
  useEffect(() => {
    if (visible) retry();
  }, [visible, retry]);

  // The control that opened the bar gets the focus back when the bar closes with the focus in it,
  // rather than the focus falling to the document.
  const overlay = useRef<HTMLDivElement>(null);
  const opener = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    const active = document.activeElement;
    const inBar = active instanceof Node && overlay.current?.contains(active) === true;
    if (visible) {
      if (active instanceof HTMLElement && active !== document.body && !inBar) opener.current = active;
      return;
    }
    const back = opener.current;
    opener.current = null;
    const lost = active === null || active === document.body || inBar;
    if (back && lost && back.isConnected && back.closest('[inert]') === null) back.focus({ preventScroll: true });
  }, [visible]);

  // Nothing is built before the first opening: the bar is material controls, not cheap to build.
  let bar = null;
  if (code.kind === 'ready' && everOpened) bar = <code.Component visible={visible} onSubmit={props.onSubmit} />;
  else if (visible)
    bar = <SearchBarStandIn failed={code.kind === 'failed'} onClose={() => controller.add(new CloseSearch())} />;
  // Escape in the bar closes it as the system back does; the page stays.
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || !visible || event.defaultPrevented) return;
    event.preventDefault();
    handleSearchBack(controller, lastBuilt.current);
  };
  return (
    <div ref={overlay} className="search-overlay" style={{ height: props.height }} onKeyDown={onKeyDown}>
      {bar}
    </div>
  );
}
