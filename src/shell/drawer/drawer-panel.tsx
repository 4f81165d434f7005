import { Suspense, useEffect, useState } from 'react';
import { preloadable } from '../../platform/toolkit/preloadable';
import type { DrawerConfig } from '../../content/model/drawer';

const DrawerChunk = preloadable(() => import('./app-drawer'));
const AppDrawer = DrawerChunk.Component;

/** Fetches the drawer's code ahead of its first opening. */
export function prefetchDrawer(): void {
  void DrawerChunk.preload();
}

export function DrawerPanel(props: { config: DrawerConfig; open: boolean; onDismiss: () => void }) {
  const [everOpened, setEverOpened] = useState(false);
  useEffect(() => {
    if (props.open) setEverOpened(true);
  }, [props.open]);
  return (
    <>
      <div className="drawer-scrim" data-open={props.open || undefined} onClick={props.onDismiss} aria-hidden />
      <nav
        className="drawer-panel"
        data-open={props.open || undefined}
        aria-label="Navigation menu"
        inert={!props.open || undefined}
      >
        {everOpened || props.open ? (
          <Suspense fallback={null}>
            <AppDrawer config={props.config} open={props.open} />
          </Suspense>
        ) : null}
      </nav>
    </>
  );
}
