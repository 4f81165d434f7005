import { useEffect, useRef, useState, type RefObject } from 'react';
import { preloadable, useChunk } from '../../platform/toolkit/preloadable';
import { developerLog } from '../../platform/toolkit/log';
import type { DrawerConfig } from '../../content/model/drawer';
import { useDrawerEdgeDrag } from './drawer-edge-drag';
import { useModalDrawer } from './drawer-modal';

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

export interface DrawerPanelProps {
  config: DrawerConfig;
  open: boolean;
  /** A pull from the edge strip settled open. */
  onOpen: () => void;
  onDismiss: () => void;
  /** What had focus when the drawer was opened; it gets it back on close. */
  opener: RefObject<HTMLElement | null>;
}

/** The drawer as a modal panel over the page, with the edge strip that pulls it out. */
export function DrawerPanel(props: DrawerPanelProps) {
  const { open, onOpen } = props;
  const [everOpened, setEverOpened] = useState(false);
  const [peeking, setPeeking] = useState(false);
  const panel = useRef<HTMLElement>(null);
  const scrim = useRef<HTMLDivElement>(null);
  const shown = open || peeking;
  useEffect(() => {
    if (shown) setEverOpened(true);
  }, [shown]);
  // The contents follow the finger once their code is here; a failed fetch is tried again on the next pull.
  const { state: code, retry } = useChunk(DrawerChunk, everOpened || shown, { reloadForStaleCode: true });
  useEffect(() => {
    if (shown) retry();
  }, [shown, retry]);
  useModalDrawer({ panel, open, opener: props.opener, onDismiss: props.onDismiss });
  const edgeDrag = useDrawerEdgeDrag({
    panel,
    scrim,
    onTouchDown: prefetchDrawer,
    onPeek: setPeeking,
    onSettle: (settledOpen) => {
      if (settledOpen) onOpen();
    },
  });
  return (
    <>
      <div className="drawer-edge" hidden={open} aria-hidden {...edgeDrag} />
      <div ref={scrim} className="drawer-scrim" data-open={open || undefined} onClick={props.onDismiss} aria-hidden />
      <nav
        ref={panel}
        className="drawer-panel"
        data-open={open || undefined}
        aria-label="Navigation menu"
        tabIndex={-1}
        inert={!open || undefined}
      >
        {(everOpened || open) && code.kind === 'ready' ? <code.Component config={props.config} open={shown} /> : null}
      </nav>
    </>
  );
}
