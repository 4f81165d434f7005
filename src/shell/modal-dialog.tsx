import { useCallback, useEffect, useLayoutEffect, useRef, type ReactNode, type RefObject } from 'react';
import { useRoute } from '../platform/toolkit/navigator';
import { tabStops } from '../platform/toolkit/tab-stops';

export interface ModalDialogProps {
  /** The dialog's name for assistive technology. */
  label: string;
  /** The class of the dialog's own box: where it lies and how it looks. */
  className: string;
  /** A tap on the barrier and Escape; closes the dialog's route unless given. */
  onDismiss?: () => void;
  /** Runs when the dialog has gone, to put the focus back where it came from. */
  restoreFocus?: () => void;
  /** The dialog's box, for callers that measure it. */
  frameRef?: RefObject<HTMLDivElement | null>;
  children?: ReactNode;
}

/**
 * The frame of a dialog route: the default barrier (a tap on it dismisses), the
 * dialog's box, Escape while the route is on top, and the focus, which moves into
 * the box when it opens, goes round inside it on Tab and goes back when it closes.
 * The system back pops the route like any other.
 */
export function ModalDialog(props: ModalDialogProps) {
  const route = useRoute();
  const ownFrame = useRef<HTMLDivElement>(null);
  const frame = props.frameRef ?? ownFrame;
  const onDismiss = useRef(props.onDismiss);
  onDismiss.current = props.onDismiss;
  const dismiss = useCallback(() => {
    if (onDismiss.current) onDismiss.current();
    else route.navigator?.removeRoute(route);
  }, [route]);
  const restoreFocus = useRef(props.restoreFocus);

  // Before the navigator looks for a control to focus in a new overlay: the box itself takes it.
  useLayoutEffect(() => frame.current?.focus({ preventScroll: true }), [frame]);
  // After the commit that removes the dialog, once the page under it is no longer inert.
  useEffect(() => {
    const restore = restoreFocus.current;
    return () => restore?.();
  }, []);

  useEffect(() => {
    // On the window: the focus may have fallen to the document after a tap on the barrier.
    const onKey = (event: KeyboardEvent) => {
      // A control that answered Escape itself (an open list) has the key.
      if (event.key !== 'Escape' || event.defaultPrevented || route.navigator?.top !== route) return;
      event.preventDefault();
      dismiss();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [route, dismiss]);

  // Tab past either end lands on a guard, which sends the focus round to the other end. Guards
  // rather than a key handler: leaving an embedded page (its keys never reach us) lands on them too.
  const wrapTo = (end: 'first' | 'last') => () => {
    const root = frame.current;
    if (!root) return;
    const stops = tabStops(root);
    const target = (end === 'first' ? stops[0] : stops[stops.length - 1]) ?? root;
    target.focus({ preventScroll: true });
  };

  return (
    <div className="modal-dialog-layer">
      <div className="modal-dialog-barrier" onClick={dismiss} />
      <span className="modal-dialog-guard" tabIndex={0} onFocus={wrapTo('last')} />
      <div
        ref={frame}
        className={props.className}
        role="dialog"
        aria-modal="true"
        aria-label={props.label}
        tabIndex={-1}
      >
        {props.children}
      </div>
      <span className="modal-dialog-guard" tabIndex={0} onFocus={wrapTo('first')} />
    </div>
  );
}
