/*
 * Draws a black 16:9 box, gives the controller an inner element to mount its player in, and covers
 * that element with an alert once the controller reports a failure. One effect ties the player's
 * life to the `controller` prop: a different controller, or the view going away, runs the old
 * unmount first. The host element stays rendered under the notice, so the controller's mount point
 * is not pulled out by a failure.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import type { YoutubePlayerController } from './youtube-player-controller';

export const playerAspectRatio = 16 / 9;

const boxStyle: CSSProperties = {
  position: 'relative',
  width: '100%',
  aspectRatio: String(playerAspectRatio),
  background: '#000',
  overflow: 'hidden',
  flex: 'none',
};

const failureStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 8,
  color: '#fff',
  font: '14px Roboto, sans-serif',
  textAlign: 'center',
  padding: 16,
};

/** Hosts the controller's player in a 16:9 box; shows a notice when it cannot start. */
export function YoutubePlayerView(props: { controller: YoutubePlayerController }) {
  const { controller } = props;
  const hostRef = useRef<HTMLDivElement>(null);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    setFailed(false);
    let live = true;
    // Cleanup sets `live` to false before unmounting, so a failure reported late by the previous
    // controller cannot raise the notice over its successor.
    const unmount = controller.mount(host, { onFailure: () => live && setFailed(true) });
    return () => {
      live = false;
      unmount();
    };
  }, [controller]);

  return (
    <div style={boxStyle} data-testid="youtube-player">
      <div ref={hostRef} style={{ position: 'absolute', inset: 0 }} />
      {failed && (
        <div style={failureStyle} role="alert">
          <svg width="36" height="36" viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
            <path d="M11 15h2v2h-2zm0-8h2v6h-2zm1-5C6.47 2 2 6.48 2 12s4.47 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8z" />
          </svg>
          <span>The video player could not be loaded.</span>
        </div>
      )}
    </div>
  );
}
