import { useDrawer } from './drawer-controls';

/**
 * On a page without an app bar the drawer has no button on screen: this one
 * is the first stop of the tab order, hidden until it takes focus, as skip
 * links are, so keyboard and screen-reader users can open the drawer too.
 */
export function DrawerMenuButton() {
  const drawer = useDrawer();
  return (
    <button type="button" className="drawer-menu-button" onClick={drawer.open}>
      Open navigation menu
    </button>
  );
}
