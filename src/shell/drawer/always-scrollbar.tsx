import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { useScrollThumb } from '../../platform/toolkit/scroll-thumb';
import type { ScrollController } from '../../platform/toolkit/scroll-controller';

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

  const sync = useScrollThumb(view, thumb);

  useLayoutEffect(() => {
    const el = view.current;
    if (!active || !el) return;
    controller.attach(el);
    sync();
  }, [active, controller, sync]);

  useLayoutEffect(() => {
    const el = view.current;
    return () => {
      if (el && controller.element === el) controller.attach(null);
    };
  }, [controller]);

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
      <div
        ref={thumb}
        className="always-scrollbar-thumb"
        hidden
        style={{ backgroundColor: props.thumbColor }}
        aria-hidden
      />
    </div>
  );
}
