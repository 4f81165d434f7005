import { useLayoutEffect, useRef, type ReactNode } from 'react';

/** How long the bar takes to slide in or out. */
export const revealDurationMs = 400;
/** The easing of the slide. */
export const revealCurve = 'cubic-bezier(0.25, 0.1, 0.25, 1)';

/**
 * Grows and shrinks its child horizontally, anchored at the child's start
 * edge. The run goes forward when `visible` is true and in reverse otherwise,
 * on mount too: starting from nothing, a reverse run leaves the child hidden,
 * and a child first shown visible still slides in.
 */
export function HorizontalReveal(props: { visible: boolean; children: ReactNode }) {
  const { visible } = props;
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    // Settle the current position first, so a change right after mount animates.
    void el.getBoundingClientRect();
    el.dataset.revealed = visible ? 'true' : 'false';
  }, [visible]);
  return (
    <div
      ref={box}
      className="horizontal-reveal"
      data-revealed="false"
      aria-hidden={visible ? undefined : true}
      inert={visible ? undefined : true}
      style={{ ['--reveal-ms' as string]: `${revealDurationMs}ms`, ['--reveal-curve' as string]: revealCurve }}
    >
      <div className="horizontal-reveal-child">{props.children}</div>
    </div>
  );
}
