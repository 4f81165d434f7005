import { useEffect, useRef, useState, type ReactNode } from 'react';

/** How long a press must last before the tooltip shows, and how long it stays after a touch. */
const longPressMs = 500;
const touchShowMs = 1500;
const hoverDelayMs = 500;

/**
 * A material tooltip in plain CSS: shown on a long press (the press then does
 * not count as a tap) and while a mouse hovers. The message is also the
 * wrapped control's accessible name, so it is hidden from assistive tech.
 */
export function Tooltip(props: { message: string; children: ReactNode }) {
  const [shown, setShown] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const longPressed = useRef(false);

  const clear = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };
  useEffect(() => clear, []);

  return (
    <span
      className="tooltip-anchor"
      onPointerDown={(e) => {
        if (e.pointerType === 'mouse') return;
        longPressed.current = false;
        clear();
        timer.current = setTimeout(() => {
          longPressed.current = true;
          setShown(true);
          timer.current = setTimeout(() => setShown(false), touchShowMs);
        }, longPressMs);
      }}
      onPointerUp={(e) => {
        if (e.pointerType !== 'mouse' && !longPressed.current) clear();
      }}
      onPointerCancel={clear}
      onPointerEnter={(e) => {
        if (e.pointerType !== 'mouse') return;
        clear();
        timer.current = setTimeout(() => setShown(true), hoverDelayMs);
      }}
      onPointerLeave={(e) => {
        if (e.pointerType !== 'mouse') return;
        clear();
        setShown(false);
      }}
      onClickCapture={(e) => {
        // A long press shows the tooltip instead of pressing the button.
        if (longPressed.current) {
          longPressed.current = false;
          e.stopPropagation();
          e.preventDefault();
        }
      }}
      onContextMenu={(e) => e.preventDefault()}
    >
      {props.children}
      {shown ? (
        <span className="tooltip" role="tooltip" aria-hidden>
          {props.message}
        </span>
      ) : null}
    </span>
  );
}
