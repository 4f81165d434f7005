import { Suspense, useEffect, useRef, useState, type RefObject } from 'react';
import { preloadable } from '../../platform/toolkit/preloadable';
import type { DrawerConfig } from '../../content/model/drawer';
import { useDrawerEdgeDrag } from './drawer-edge-drag';
import { useModalDrawer } from './drawer-modal';

const DrawerChunk = preloadable(() => import('./app-drawer'));
const AppDrawer = DrawerChunk.Component;

/** Fetches the drawer's code ahead of its first opening. */
export function prefetchDrawer(): void {
  void DrawerChunk.preload();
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
        {everOpened || open ? (
          <Suspense fallback={null}>
            <AppDrawer config={props.config} open={shown} />
          </Suspense>
        ) : null}
      </nav>
    </>
  );
}
