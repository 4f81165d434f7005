import {
  useCallback,
  useRef,
  type MouseEvent as ReactMouseEvent,
  type PointerEvent as ReactPointerEvent,
  type RefObject,
  type WheelEvent as ReactWheelEvent,
} from 'react';

/** Travel after which a touch on the strip counts as a drag, and its direction is decided. */
export const drawerDragSlop = 8;
/** Releases faster than this (px/s) settle the way the finger went; slower ones by distance. */
export const drawerMinFlingVelocity = 365;
/** The span of movement before a release that its speed is measured over. */
const velocityWindowMs = 100;

/** Whether a released drag settles open: a fling goes its way, a slower release to the nearer side. */
export function settlesOpen(fraction: number, velocity: number): boolean {
  if (Math.abs(velocity) >= drawerMinFlingVelocity) return velocity > 0;
  return fraction >= 0.5;
}

/** The speed of a drag (px/s) over its last moments; a finger held still before release has none. */
export class DragVelocity {
  #samples: Array<{ t: number; x: number }> = [];

  add(t: number, x: number): void {
    this.#samples.push({ t, x });
    while (this.#samples.length > 2 && t - this.#samples[0].t > velocityWindowMs) this.#samples.shift();
  }

  /** Measured back from the last sample, within the window and since the finger last turned. */
  perSecond(): number {
    const samples = this.#samples;
    const last = samples.at(-1);
    if (!last) return 0;
    let first = last;
    let direction = 0;
    for (let i = samples.length - 2; i >= 0; i--) {
      const s = samples[i];
      if (last.t - s.t > velocityWindowMs) break;
      const step = Math.sign(samples[i + 1].x - s.x);
      if (direction !== 0 && step !== 0 && step !== direction) break;
      if (step !== 0) direction = step;
      first = s;
    }
    if (last.t <= first.t) return 0;
    return ((last.x - first.x) / (last.t - first.t)) * 1000;
  }
}

interface Drag {
  id: number;
  x: number;
  y: number;
  /** 1 when the drawer comes from the left, -1 from the right. */
  sign: number;
  mode: 'undecided' | 'drawer' | 'scroll' | 'ignored';
  width: number;
  offset: number;
  velocity: DragVelocity;
  scroller: HTMLElement | null;
  scrollTop: number;
}

export interface EdgeDragOptions {
  panel: RefObject<HTMLElement | null>;
  scrim: RefObject<HTMLElement | null>;
  /** A touch landed on the strip: the drawer may be wanted soon. */
  onTouchDown(): void;
  /** The drawer is being pulled out (true), or the pull is over (false). */
  onPeek(peeking: boolean): void;
  /** A pull ended; the drawer settles open or closed. */
  onSettle(open: boolean): void;
}

/** What lies under the strip at a point. */
function elementBelow(strip: HTMLElement, x: number, y: number): Element | null {
  const stack = document.elementsFromPoint(x, y);
  return stack.find((el) => el !== strip && !strip.contains(el)) ?? null;
}

/** The nearest view at or above `start` that has something to scroll. */
function scrollerAt(start: Element | null): HTMLElement | null {
  for (let el = start; el; el = el.parentElement) {
    if (!(el instanceof HTMLElement)) continue;
    const overflow = getComputedStyle(el).overflowY;
    if ((overflow === 'auto' || overflow === 'scroll') && el.scrollHeight > el.clientHeight) return el;
  }
  return null;
}

/** Puts the panel and the shade where the finger has pulled them. */
function showOffset(targets: Pick<EdgeDragOptions, 'panel' | 'scrim'>, d: Drag): void {
  const panel = targets.panel.current;
  const scrim = targets.scrim.current;
  if (panel) {
    panel.style.transition = 'none';
    panel.style.transform = `translateX(${(d.offset - d.width) * d.sign}px)`;
  }
  if (scrim) {
    scrim.style.transition = 'none';
    scrim.style.opacity = String(d.width > 0 ? d.offset / d.width : 0);
  }
}

/** Without the inline styles the panel and shade animate from where the finger left them. */
function release(targets: Pick<EdgeDragOptions, 'panel' | 'scrim'>): void {
  for (const el of [targets.panel.current, targets.scrim.current]) {
    el?.style.removeProperty('transition');
    el?.style.removeProperty('transform');
    el?.style.removeProperty('opacity');
  }
}

/**
 * The drag of the edge strip. The strip has `touch-action: none`, so the
 * browser never takes the gesture over: a horizontal drag pulls the drawer,
 * which follows the finger and settles by distance and speed; a vertical one
 * scrolls what lies under the strip; a tap goes through to it.
 */
export function useDrawerEdgeDrag(options: EdgeDragOptions) {
  const drag = useRef<Drag | null>(null);
  /** Where the last touch that stayed put came down, until its click arrives. */
  const tap = useRef<{ x: number; y: number } | null>(null);
  const latest = useRef(options);
  latest.current = options;

  const onPointerDown = useCallback((event: ReactPointerEvent<HTMLElement>) => {
    if (drag.current || !event.isPrimary || event.button !== 0) return;
    tap.current = null;
    const strip = event.currentTarget;
    strip.setPointerCapture(event.pointerId);
    const rtl = getComputedStyle(strip).direction === 'rtl';
    drag.current = {
      id: event.pointerId,
      x: event.clientX,
      y: event.clientY,
      sign: rtl ? -1 : 1,
      mode: 'undecided',
      width: 0,
      offset: 0,
      velocity: new DragVelocity(),
      scroller: null,
      scrollTop: 0,
    };
    // No text selection or focus change under a mouse drag.
    if (event.pointerType === 'mouse') event.preventDefault();
    latest.current.onTouchDown();
  }, []);

  const onPointerMove = useCallback((event: ReactPointerEvent<HTMLElement>) => {
    const d = drag.current;
    if (!d || event.pointerId !== d.id) return;
    const dx = (event.clientX - d.x) * d.sign;
    const dy = event.clientY - d.y;
    if (d.mode === 'undecided') {
      if (Math.hypot(dx, dy) < drawerDragSlop) return;
      if (Math.abs(dy) > Math.abs(dx)) {
        d.mode = 'scroll';
        d.scroller = scrollerAt(elementBelow(event.currentTarget, d.x, d.y));
        d.scrollTop = d.scroller?.scrollTop ?? 0;
      } else if (dx > 0) {
        d.mode = 'drawer';
        d.width = latest.current.panel.current?.offsetWidth ?? 0;
        latest.current.onPeek(true);
      } else {
        d.mode = 'ignored';
      }
    }
    if (d.mode === 'scroll' && d.scroller) {
      d.scroller.scrollTop = d.scrollTop - dy;
    } else if (d.mode === 'drawer') {
      d.offset = Math.min(Math.max(dx, 0), d.width);
      d.velocity.add(event.timeStamp, dx);
      showOffset(latest.current, d);
    }
  }, []);

  const finish = useCallback((event: ReactPointerEvent<HTMLElement>, cancelled: boolean) => {
    const d = drag.current;
    if (!d || event.pointerId !== d.id) return;
    drag.current = null;
    if (d.mode === 'undecided' && !cancelled) {
      tap.current = { x: d.x, y: d.y };
    } else if (d.mode === 'drawer') {
      d.velocity.add(event.timeStamp, (event.clientX - d.x) * d.sign);
      const fraction = d.width > 0 ? d.offset / d.width : 0;
      const open = settlesOpen(fraction, cancelled ? 0 : d.velocity.perSecond());
      release(latest.current);
      latest.current.onPeek(false);
      latest.current.onSettle(open);
    }
  }, []);

  const onPointerUp = useCallback((event: ReactPointerEvent<HTMLElement>) => finish(event, false), [finish]);
  const onPointerCancel = useCallback((event: ReactPointerEvent<HTMLElement>) => finish(event, true), [finish]);

  // The browser's own click says it was a tap; passed on then, it is the only click the page below gets.
  const onClick = useCallback((event: ReactMouseEvent<HTMLElement>) => {
    const at = tap.current;
    tap.current = null;
    if (at) forwardTap(event.currentTarget, at.x, at.y);
  }, []);

  // A mouse wheel over the strip scrolls the page under it, as it would without the strip.
  const onWheel = useCallback((event: ReactWheelEvent<HTMLElement>) => {
    scrollerAt(elementBelow(event.currentTarget, event.clientX, event.clientY))?.scrollBy(0, event.deltaY);
  }, []);

  return { onPointerDown, onPointerMove, onPointerUp, onPointerCancel, onClick, onWheel };
}

/** The strip lies over the page's edge: a tap on it is a tap on what is under it. */
function forwardTap(strip: HTMLElement, x: number, y: number): void {
  const target = elementBelow(strip, x, y);
  if (!(target instanceof HTMLElement || target instanceof SVGElement)) return;
  target.dispatchEvent(
    new MouseEvent('click', { bubbles: true, cancelable: true, composed: true, clientX: x, clientY: y, view: window }),
  );
}
