import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import type { ObjectUrlLease } from './image-cache';

export type ImageFit = 'contain' | 'cover' | 'fill' | 'none' | 'scale-down';

export interface CachedNetworkImageProps {
  url: string;
  width?: number;
  height?: number;
  fit?: ImageFit;
  /** Shown while the picture loads. */
  placeholder?: ReactNode;
  /** Shown when it cannot be loaded or decoded. */
  errorWidget?: ReactNode;
  alt?: string;
  className?: string;
  style?: CSSProperties;
}

type Phase =
  | { kind: 'loading' }
  | { kind: 'image'; lease: ObjectUrlLease }
  // Without CORS a picture cannot be read for the cache, but the browser may still show it.
  | { kind: 'direct' }
  | { kind: 'failed' };

interface Shown {
  url: string;
  /** Loads of this address so far; a picture whose bytes do not decode is fetched once more. */
  attempt: number;
  phase: Phase;
}

/**
 * A network picture through the app's image cache. The cache module (and its
 * database engine) is loaded on first use, so this component costs the first
 * page nothing.
 */
export function CachedNetworkImage(props: CachedNetworkImageProps) {
  const { url, width, height, fit, placeholder, errorWidget, alt = '', className, style } = props;
  const [shown, setShown] = useState<Shown>({ url, attempt: 0, phase: { kind: 'loading' } });
  const attempt = shown.url === url ? shown.attempt : 0;

  useEffect(() => {
    let cancelled = false;
    let release: (() => void) | undefined;
    const show = (phase: Phase) => {
      if (!cancelled) setShown({ url, attempt, phase });
    };
    if (url === '') {
      show({ kind: 'failed' });
      return;
    }
    void (async () => {
      const cacheModule = await import('./image-cache');
      try {
        const lease = await cacheModule.imageCache().acquireObjectUrl(url);
        if (cancelled) {
          lease.release();
          return;
        }
        release = lease.release;
        show({ kind: 'image', lease });
      } catch (error) {
        show(error instanceof cacheModule.ImageLoadError && error.network ? { kind: 'direct' } : { kind: 'failed' });
      }
    })().catch(() => show({ kind: 'direct' })); // the cache itself did not load: let the browser try
    return () => {
      cancelled = true;
      release?.();
    };
  }, [url, attempt]);

  const phase: Phase = shown.url === url ? shown.phase : { kind: 'loading' };
  const box: CSSProperties = { width, height, display: 'inline-block', ...style };

  if (phase.kind === 'loading' || phase.kind === 'failed') {
    const content = phase.kind === 'loading' ? placeholder : errorWidget;
    return (
      <span
        className={className}
        style={box}
        role={phase.kind === 'failed' && alt ? 'img' : undefined}
        aria-label={phase.kind === 'failed' && alt ? alt : undefined}
        aria-busy={phase.kind === 'loading' || undefined}
        data-image-state={phase.kind}
      >
        {content}
      </span>
    );
  }

  const onError = () => {
    if (phase.kind === 'image') {
      // Bytes that do not decode are never shown again: the first time they are fetched afresh,
      // a fresh copy that fails too is dropped from the cache.
      phase.lease.discard();
      if (attempt === 0) {
        setShown({ url, attempt: 1, phase: { kind: 'loading' } });
        return;
      }
      void import('./image-cache').then((m) => m.imageCache().remove(url));
    }
    setShown({ url, attempt, phase: { kind: 'failed' } });
  };
  return (
    <img
      className={className}
      src={phase.kind === 'image' ? phase.lease.objectUrl : url}
      alt={alt}
      width={width}
      height={height}
      style={{ objectFit: fit, ...style }}
      onError={onError}
      data-image-state="image"
    />
  );
}
