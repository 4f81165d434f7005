import { useEffect, useState } from 'react';
import { preloadable } from '../../platform/toolkit/preloadable';
import { developerLog } from '../../platform/toolkit/log';
import type { DrawerConfig } from '../../content/model/drawer';

const DrawerChunk = preloadable(() => import('./app-drawer'));

/** Fetches the drawer's code ahead of its first opening; a failure is left for the opening to retry. */
export function prefetchDrawer(): void {
  void DrawerChunk.preload();
}

/** Whether the drawer's code is here, so the drawer can open at once. */
export function drawerCodeLoaded(): boolean {
  return DrawerChunk.loaded !== undefined;
}

/**
 * Fetches the drawer's code for an opening; answers whether it arrived. A
 * failure leaves the page as it is, and the next opening tries again.
 */
export function loadDrawerCode(): Promise<boolean> {
  return DrawerChunk.load().then(
    () => true,
    (error: unknown) => {
      developerLog(`The drawer could not be loaded: ${String(error)}`, { error, name: 'Drawer' });
      return false;
    },
  );
}

export function DrawerPanel(props: { config: DrawerConfig; open: boolean; onDismiss: () => void }) {
  const [everOpened, setEverOpened] = useState(false);
  useEffect(() => {
    if (props.open) setEverOpened(true);
  }, [props.open]);
  // The frame opens the drawer only once its code is here.
  const AppDrawer = DrawerChunk.loaded;
  return (
    <>
      <div className="drawer-scrim" data-open={props.open || undefined} onClick={props.onDismiss} aria-hidden />
      <nav
        className="drawer-panel"
        data-open={props.open || undefined}
        aria-label="Navigation menu"
        inert={!props.open || undefined}
      >
        {(everOpened || props.open) && AppDrawer ? <AppDrawer config={props.config} open={props.open} /> : null}
      </nav>
    </>
  );
}
