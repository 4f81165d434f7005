import { useEffect, useRef, type RefObject } from 'react';
import { tabStops } from '../../platform/toolkit/tab-stops';

/**
 * The drawer as a modal: focus moves into it when it opens and stays inside
 * while it is open (Tab wraps around), Escape closes it, and on close focus
 * goes back to what opened it. The page behind is made inert by its frame.
 */
export function useModalDrawer(props: {
  panel: RefObject<HTMLElement | null>;
  open: boolean;
  opener: RefObject<HTMLElement | null>;
  onDismiss: () => void;
}) {
  const { panel, open, opener } = props;
  const onDismiss = useRef(props.onDismiss);
  onDismiss.current = props.onDismiss;
  const wasOpen = useRef(false);

  useEffect(() => {
    const root = panel.current;
    if (!root) return;
    if (!open) {
      if (!wasOpen.current) return;
      wasOpen.current = false;
      // Only when focus was still ours: a page opened from the drawer takes it elsewhere.
      const active = document.activeElement;
      const target = opener.current;
      if ((!active || active === document.body || root.contains(active)) && target?.isConnected) {
        target.focus({ preventScroll: true });
      }
      return;
    }
    wasOpen.current = true;
    // The panel itself, not its first item: focusing an item would scroll the list off its kept position.
    root.focus({ preventScroll: true });

    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        onDismiss.current();
        return;
      }
      if (event.key !== 'Tab') return;
      const stops = tabStops(root);
      const active = document.activeElement;
      const inside = active instanceof HTMLElement && root.contains(active);
      const first = stops[0];
      const last = stops[stops.length - 1];
      let next: HTMLElement | undefined;
      if (!first) next = root;
      else if (event.shiftKey && (!inside || active === first || active === root)) next = last;
      else if (!event.shiftKey && (!inside || active === last)) next = first;
      if (!next) return;
      event.preventDefault();
      next.focus();
    };
    // Focus that lands outside (a click on the shade's edge, a script) is brought back.
    const onFocusIn = (event: FocusEvent) => {
      if (event.target instanceof Node && !root.contains(event.target)) root.focus({ preventScroll: true });
    };
    document.addEventListener('keydown', onKeyDown);
    document.addEventListener('focusin', onFocusIn);
    return () => {
      document.removeEventListener('keydown', onKeyDown);
      document.removeEventListener('focusin', onFocusIn);
    };
  }, [open, panel, opener]);
}
