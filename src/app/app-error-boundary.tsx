import { Component, type ErrorInfo, type ReactNode } from 'react';
import { crashMonitor } from '../platform/crash-monitor/crash-monitor';

/**
 * The last line above the whole app: a failure that no page caught (the root,
 * its scopes, the navigator) is reported and leaves a plain screen with a way
 * out, instead of an empty one. Plain markup and CSS only, since the theme or
 * a lazily loaded control may be what failed.
 */
export class AppErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    void crashMonitor().captureException(error, { stackTrace: info.componentStack ?? undefined });
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="app-failed" role="alert">
        <h1 className="app-failed__title">Something went wrong</h1>
        <button type="button" className="app-failed__reload" onClick={() => window.location.reload()}>
          Reload
        </button>
      </div>
    );
  }
}
