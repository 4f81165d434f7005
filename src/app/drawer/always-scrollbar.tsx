import { useCallback, useLayoutEffect, useRef, type ReactNode } from 'react';
import type { ScrollController } from '../../platform/toolkit/scroll-controller';

/** The thumb never gets shorter than this. */
const minThumbLength = 18;

/**
 * A scroll view with a thumb that stays on screen whenever the content is
 * taller than the view (phone browsers only show bars that fade). The offset
 * lives in `controller`, so every view bound to it opens where the last one
 * was left; `active` marks the view currently showing, which takes the offset
 * over when it becomes active.
 */
export function AlwaysScrollbar(props: {
  controller: ScrollController;
  active: boolean;
  thumbColor: string;
  className?: string;
  children: ReactNode;
}) {
  const { controller, active } = props;
  const view = useRef<HTMLDivElement>(null);
  const thumb = useRef<HTMLDivElement>(null);

  const sync = useCallback(() => {
    const el = view.current;
    const bar = thumb.current;
    if (!el || !bar) return;
    const { scrollTop, clientHeight, scrollHeight } = el;
    const extent = scrollHeight - clientHeight;
    if (extent < 1 || clientHeight <= 0) {
      bar.hidden = true;
      return;
    }
    const length = Math.min(clientHeight, Math.max(minThumbLength, (clientHeight * clientHeight) / scrollHeight));
    const fraction = Math.min(1, Math.max(0, scrollTop / extent));
    bar.hidden = false;
    bar.style.height = `${length}px`;
    bar.style.transform = `translateY(${(clientHeight - length) * fraction}px)`;
  }, []);

  useLayoutEffect(() => {
    const el = view.current;
    if (!active || !el) return;
    controller.attach(el);
    sync();
  }, [active, controller, sync]);

  useLayoutEffect(() => {
    const el = view.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(sync);
    observer.observe(el);
    if (el.firstElementChild) observer.observe(el.firstElementChild);
    return () => {
      observer.disconnect();
      if (controller.element === el) controller.attach(null);
    };
  }, [controller, sync]);

  return (
    <div className={`always-scrollbar ${props.className ?? ''}`}>
      <div
        ref={view}
        className="always-scrollbar-view"
        onScroll={(e) => {
          controller.update(e.currentTarget);
          sync();
        }}
      >
        {props.children}
      </div>
      <div ref={thumb} className="always-scrollbar-thumb" hidden style={{ backgroundColor: props.thumbColor }} aria-hidden />
    </div>
  );
}
