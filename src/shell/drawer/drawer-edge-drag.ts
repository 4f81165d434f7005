import {
  useCallback,
  useEffect,
  useRef,
  type MouseEvent as ReactMouseEvent,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import { prefetchDrawer } from './drawer-panel';

/** How far from the start edge a drag may begin to pull the drawer out, and how far it must go. */
export const drawerEdgeWidth = 20;
export const drawerDragSlop = 18;

/**
 * Opens the drawer when a drag that starts at the screen's start edge moves
 * towards the other side. Taps at the edge still reach what is under them; a
 * drag that opened the drawer does not count as a tap.
 */
export function useDrawerEdgeDrag(enabled: boolean, isOpen: boolean, open: () => void) {
  const drag = useRef<{ id: number; x: number; y: number; sign: number } | null>(null);
  const swallowClick = useRef(false);
  const state = useRef({ enabled, isOpen, open });
  state.current = { enabled, isOpen, open };

  const onPointerDownCapture = useCallback((event: ReactPointerEvent<HTMLElement>) => {
    const { enabled: on, isOpen: shown } = state.current;
    if (!on || shown || !event.isPrimary) return;
    const frame = event.currentTarget.getBoundingClientRect();
    const rtl = getComputedStyle(event.currentTarget).direction === 'rtl';
    const fromEdge = rtl ? frame.right - event.clientX : event.clientX - frame.left;
    if (fromEdge > drawerEdgeWidth) return;
    // The user is reaching for the drawer: fetch its code now.
    prefetchDrawer();
    drag.current = { id: event.pointerId, x: event.clientX, y: event.clientY, sign: rtl ? -1 : 1 };
  }, []);

  useEffect(() => {
    if (!enabled) return;
    const move = (event: PointerEvent) => {
      const d = drag.current;
      if (!d || event.pointerId !== d.id) return;
      const dx = (event.clientX - d.x) * d.sign;
      const dy = event.clientY - d.y;
      if (Math.abs(dy) > drawerDragSlop && Math.abs(dy) > Math.abs(dx)) {
        drag.current = null;
      } else if (dx > drawerDragSlop) {
        drag.current = null;
        swallowClick.current = true;
        state.current.open();
      }
    };
    const end = (event: PointerEvent) => {
      if (drag.current?.id === event.pointerId) drag.current = null;
      // The click that ends an opening drag comes right after its pointerup.
      if (swallowClick.current) setTimeout(() => (swallowClick.current = false), 0);
    };
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', end);
    window.addEventListener('pointercancel', end);
    return () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', end);
      window.removeEventListener('pointercancel', end);
    };
  }, [enabled]);

  const onClickCapture = useCallback((event: ReactMouseEvent<HTMLElement>) => {
    if (!swallowClick.current) return;
    swallowClick.current = false;
    event.stopPropagation();
    event.preventDefault();
  }, []);

  return enabled ? { onPointerDownCapture, onClickCapture } : {};
}
