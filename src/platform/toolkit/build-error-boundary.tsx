import { Component, type ErrorInfo, type ReactNode } from 'react';

interface Props {
  /** A new value builds the children afresh after a failure. */
  resetKey?: unknown;
  /** Shown in place of the children after a failure; the placeholder by default. */
  fallback?: ReactNode;
  /** Hears each failure (crash monitoring). */
  onError?: (error: unknown, componentStack: string | undefined) => void;
  children: ReactNode;
}

interface State {
  failed: boolean;
  resetKey: unknown;
}

/** What stands in for a view that failed to build: a plain grey box, nothing to read or press. */
export function FailedBuildPlaceholder() {
  return (
    <div
      className="failed-build"
      data-build-failed=""
      aria-hidden="true"
      style={{ minHeight: 48, background: 'rgba(127, 127, 127, 0.35)', borderRadius: 4 }}
    />
  );
}

/**
 * A view whose build fails is replaced by the placeholder while the views around it work on.
 * It stays replaced until `resetKey` changes.
 */
export class BuildErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false, resetKey: this.props.resetKey };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  static getDerivedStateFromProps(props: Props, state: State): Partial<State> | null {
    return Object.is(props.resetKey, state.resetKey) ? null : { failed: false, resetKey: props.resetKey };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    this.props.onError?.(error, info.componentStack ?? undefined);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return this.props.fallback === undefined ? <FailedBuildPlaceholder /> : this.props.fallback;
  }
}
