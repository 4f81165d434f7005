import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { createFileProbe } from './file-probe';
import { confinedSandbox, iframePort } from './iframe-port';
import { PullToRefreshController, pullTriggerDistance } from './pull-to-refresh';
import { createReachabilityProbe } from './reachability-probe';
import { appBaseUrl } from './shipped-file';
import { WebViewSession } from './web-view-session';
import type { WebViewCallbacks, WebViewHandle } from './web-view-types';
import './web-view.css';

export interface WebViewProps extends WebViewCallbacks {
  /** A shipped file to show first, relative to the app's base ("downloaded_assets/x/index.html"). */
  initialFile?: string;
  /** A network address to show first (when there is no `initialFile`). */
  initialUrl?: string;
  /** What shipped files are relative to; the app's base by default. Read once, at creation. */
  baseUrl?: string;
  /**
   * The owner's pull-to-refresh state: its `onRefresh` runs on a pull (else the page reloads) and
   * the owner ends it. Without one, a pull reloads and the indicator ends at the next load stop.
   */
  pullToRefreshController?: PullToRefreshController;
  /**
   * Pages of other origins may call the script handlers only from this origin, whatever the
   * frame shows meanwhile (unset: the origin of the address on show).
   */
  scriptCallOrigin?: string;
  /** Called once the frame is ready, with the handle that drives it. */
  onCreated?: (handle: WebViewHandle) => void;
  title?: string;
  className?: string;
  style?: CSSProperties;
}

/** The in-app web view: an iframe whose every navigation passes through `WebViewSession`. */
export function WebView(props: WebViewProps) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const latest = useRef(props);
  const [ownController] = useState(() => new PullToRefreshController());
  const controller = props.pullToRefreshController ?? ownController;
  const controllerRef = useRef(controller);
  useLayoutEffect(() => {
    latest.current = props;
    controllerRef.current = controller;
  });
  const refreshing = useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.isRefreshing,
  );
  const [pull, setPull] = useState(0);

  useEffect(() => {
    const frame = frameRef.current;
    if (!frame) return;
    const baseUrl = latest.current.baseUrl ?? appBaseUrl();
    const endOwnRefresh = () => {
      if (controllerRef.current === ownController) ownController.endRefreshing();
    };
    // A gesture may refresh when the page's pull began while refreshing was possible.
    let gesture: 'none' | 'allowed' | 'refused' = 'none';
    let releasedAllowed = false;
    const session: WebViewSession = new WebViewSession({
      port: iframePort(frame),
      baseUrl,
      probe: createFileProbe(baseUrl),
      reachable: createReachabilityProbe(),
      callbacks: () => {
        const current = latest.current;
        return {
          onProgress: current.onProgress,
          shouldOverrideNavigation: current.shouldOverrideNavigation,
          onUnhandledScheme: current.onUnhandledScheme,
          onLoadStop: (url) => {
            endOwnRefresh();
            current.onLoadStop?.(url);
          },
          onLoadError: (url, description) => {
            endOwnRefresh();
            current.onLoadError?.(url, description);
          },
        };
      },
      onPull: (distance) => {
        if (gesture === 'none' && distance > 0) {
          const current = controllerRef.current;
          gesture = current.enabled && !current.isRefreshing ? 'allowed' : 'refused';
        }
        if (gesture === 'allowed') setPull(distance);
        if (distance === 0) {
          releasedAllowed = gesture === 'allowed';
          gesture = 'none';
        }
      },
      onPullTrigger: () => {
        if (releasedAllowed) controllerRef.current.beginRefreshing(() => session.handle.reload());
        releasedAllowed = false;
      },
    });
    const onMessage = (event: MessageEvent) => session.handleMessage(event, latest.current.scriptCallOrigin);
    frame.addEventListener('load', session.handleFrameLoad);
    window.addEventListener('message', onMessage);
    latest.current.onCreated?.(session.handle);
    const { initialFile, initialUrl } = latest.current;
    if (initialFile !== undefined) session.start({ file: initialFile });
    else if (initialUrl !== undefined) session.start({ url: initialUrl });
    return () => {
      session.dispose();
      frame.removeEventListener('load', session.handleFrameLoad);
      window.removeEventListener('message', onMessage);
    };
  }, [ownController]);

  const showIndicator = refreshing || pull > 0;
  const offset = refreshing ? 16 : pull - 40;
  return (
    <div className={`velkora-web-view${props.className ? ` ${props.className}` : ''}`} style={props.style}>
      <iframe
        ref={frameRef}
        className="velkora-web-view__frame"
        title={props.title ?? 'Web page'}
        // Shipped pages run here confined, with an opaque origin of their own and the web view's
        // agent script that the build puts in (link taps, history, the bridge, by messages): a
        // second origin for them is not to be had in the native shell nor on every host, and the
        // same origin would hand a page the app's window and storage. More in iframe-port.ts.
        sandbox={confinedSandbox}
        allow="autoplay; fullscreen"
      />
      {showIndicator && (
        <div
          className="velkora-web-view__pull"
          data-testid="web-view-pull-indicator"
          data-refreshing={refreshing ? '' : undefined}
          role={refreshing ? 'progressbar' : undefined}
          aria-label={refreshing ? 'Refreshing' : undefined}
          style={{
            transform: `translate(-50%, ${offset}px) rotate(${refreshing ? 0 : pull * 4}deg)`,
            opacity: refreshing ? 1 : Math.min(1, pull / pullTriggerDistance),
          }}
        >
          <span />
        </div>
      )}
    </div>
  );
}
