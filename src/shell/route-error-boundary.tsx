import { Component, type ErrorInfo, type ReactNode } from 'react';
import { crashMonitor } from '../platform/crash-monitor/crash-monitor';

/**
 * Keeps a failing page from taking the whole app down: the error goes to
 * crash monitoring and the page shows a short notice instead.
 */
export class RouteErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    void crashMonitor().captureException(error, { stackTrace: info.componentStack ?? undefined });
  }

  override render(): ReactNode {
    if (this.state.failed) {
      return (
        <div className="route-failed" role="alert">
          This page could not be shown.
        </div>
      );
    }
    return this.props.children;
  }
}
