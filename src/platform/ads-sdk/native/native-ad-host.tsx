import { useEffect, useRef, type CSSProperties } from 'react';

export interface AdViewFrame {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface NativeAdViewBinding {
  /** Creates the shell's ad view over the host box; answers a function that removes it. */
  create(viewId: string, frame: AdViewFrame): () => void;
  /** Moves the shell's view with its host box. */
  move(viewId: string, frame: AdViewFrame): void;
}

let nextViewId = 1;

function frameOf(node: HTMLElement): AdViewFrame {
  const box = node.getBoundingClientRect();
  return { x: box.left, y: box.top, width: box.width, height: box.height };
}

/**
 * A box of the page that a native ad view of the shell is laid over: the
 * shell draws the ad at the box's place and follows it as it moves.
 */
export function NativeAdHost(props: { binding: NativeAdViewBinding; style: CSSProperties; className?: string }) {
  const { binding } = props;
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const node = ref.current;
    if (!node) return;
    const viewId = `ad-view-${nextViewId++}`;
    const remove = binding.create(viewId, frameOf(node));
    const follow = () => binding.move(viewId, frameOf(node));
    const resize = new ResizeObserver(follow);
    resize.observe(node);
    window.addEventListener('scroll', follow, { capture: true, passive: true });
    return () => {
      resize.disconnect();
      window.removeEventListener('scroll', follow, { capture: true });
      remove();
    };
  }, [binding]);
  return <div ref={ref} className={props.className} style={props.style} />;
}
