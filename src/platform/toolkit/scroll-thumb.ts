import { useCallback, useLayoutEffect, type RefObject } from 'react';

/** The thumb never gets shorter than this. */
const minThumbLength = 18;

/**
 * A scroll bar drawn by us, since phone browsers only show overlay bars that
 * fade: the thumb stays on screen whenever the content is taller than the
 * view. It follows size changes by itself; call the returned function from
 * the view's scroll events. Nothing re-renders.
 */
export function useScrollThumb(
  viewRef: RefObject<HTMLElement | null>,
  thumbRef: RefObject<HTMLElement | null>,
): () => void {
  const sync = useCallback(() => {
    const view = viewRef.current;
    const thumb = thumbRef.current;
    if (!view || !thumb) return;
    const { scrollTop, clientHeight, scrollHeight } = view;
    const extent = scrollHeight - clientHeight;
    if (extent < 1 || clientHeight <= 0) {
      thumb.hidden = true;
      return;
    }
    const length = Math.min(clientHeight, Math.max(minThumbLength, (clientHeight * clientHeight) / scrollHeight));
    const fraction = Math.min(1, Math.max(0, scrollTop / extent));
    thumb.hidden = false;
    thumb.style.height = `${length}px`;
    thumb.style.transform = `translateY(${(clientHeight - length) * fraction}px)`;
  }, [viewRef, thumbRef]);

  useLayoutEffect(() => {
    sync();
    const view = viewRef.current;
    if (!view || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(sync);
    observer.observe(view);
    if (view.firstElementChild) observer.observe(view.firstElementChild);
    return () => observer.disconnect();
  }, [viewRef, sync]);

  return sync;
}
