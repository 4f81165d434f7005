import { useEffect, useState } from 'react';
import { afterNextPaint } from '../platform/toolkit/idle';
import { developerLog } from '../platform/toolkit/log';
import { useChunk, type Preloadable } from '../platform/toolkit/preloadable';
import { focusPageTitle } from '../platform/toolkit/route-focus';

export const screenFailedText = 'This page could not be loaded.';
export const screenFailedHint = 'Check your connection and try again.';
export const tryAgainLabel = 'Try again';

function Spinner(props: { label: string }) {
  return (
    <div className="screen-loading" role="progressbar" aria-label={`Loading ${props.label}`}>
      <span className="screen-loading-spinner" />
    </div>
  );
}

/** False until the caller's first build has been painted. */
function useFirstBuildPainted(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let live = true;
    void afterNextPaint().then(() => live && setPainted(true));
    return () => {
      live = false;
    };
  }, []);
  return painted;
}

/**
 * A screen's content whose code loads on demand, shown inside the page's
 * frame. The frame (app bar, back) is painted first, even when the code is
 * already here, and the content is built in the task after; a spinner stands
 * in while the code is on its way, and a failed or overdue load says so with
 * a button that fetches the code again. Code it imports that the document
 * cannot fetch again comes back by a reload that keeps the page where it is.
 */
export function LazyScreenContent<P extends object>(props: { chunk: Preloadable<P>; props: P; label: string }) {
  const { state, retry } = useChunk(props.chunk, true, { reloadForStaleCode: true });
  const framePainted = useFirstBuildPainted();
  const failed = state.kind === 'failed' ? state.error : undefined;

  useEffect(() => {
    if (failed === undefined) return;
    developerLog(`${props.label} could not be loaded: ${String(failed)}`, { error: failed, name: 'LazyScreen' });
  }, [failed, props.label]);

  switch (state.kind) {
    case 'ready':
      // The content waits for the frame's first paint.
      return framePainted ? <state.Component {...props.props} /> : <Spinner label={props.label} />;
    case 'loading':
      return <Spinner label={props.label} />;
    case 'failed':
      return (
        <div className="screen-failed" role="alert">
          <p className="screen-failed-text">{screenFailedText}</p>
          <p className="screen-failed-hint">{screenFailedHint}</p>
          <button
            type="button"
            className="screen-failed-retry"
            onClick={(event) => {
              // The button goes with the failure: the focus waits on the page's title, not the document.
              if (document.activeElement === event.currentTarget) focusPageTitle(event.currentTarget);
              retry();
            }}
          >
            {tryAgainLabel}
          </button>
        </div>
      );
  }
}
