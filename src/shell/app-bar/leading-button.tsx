/*
 * Chooses the button at the start of a toolbar from the surrounding drawer and route. A drawer
 * wins even when there is a page to go back to; with neither, nothing is drawn.
 */
import { useRoute, useRouteHasPrevious } from '../../platform/toolkit/navigator';
import { IconView, materialGlyphs } from '../../platform/icons/icon-view';
import { materialIcon } from '../../platform/toolkit/icon-data';
import { useDrawer } from '../drawer/drawer-controls';

const menuIcon = materialIcon(materialGlyphs.menu);
const backIcon = materialIcon(materialGlyphs.arrowBack, true);

/** The automatic leading button: the drawer button on drawer pages, else back when there is a page to go back to. */
export function AutomaticLeading(props: { iconSize?: number }) {
  // All three hooks run before the first return, since React needs the same hook order on every
  // render.
  const drawer = useDrawer();
  const route = useRoute();
  const hasPrevious = useRouteHasPrevious();
  const size = props.iconSize ?? 24;
  if (drawer.hasDrawer) {
    return (
      <button
        type="button"
        className="icon-button"
        aria-label="Open navigation menu"
        title="Open navigation menu"
        onClick={drawer.open}
      >
        <IconView icon={menuIcon} size={size} />
      </button>
    );
  }
  // A route without a navigator gets no button, as there would be nothing to call `maybePop` on.
  const navigator = route.navigator;
  if (navigator === undefined || !hasPrevious) return null;
  return (
    <button
      type="button"
      className="icon-button"
      aria-label="Back"
      title="Back"
      onClick={() => void navigator.maybePop()}
    >
      <IconView icon={backIcon} size={size} />
    </button>
  );
}
