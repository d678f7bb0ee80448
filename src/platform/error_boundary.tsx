import { Component, type ErrorInfo, type ReactNode } from 'react';

import { reportError } from './log';

export interface ErrorBoundaryProps {
  /** Names the part of the app in the error report. */
  where: string;
  /** What shows instead of the children once they have thrown; `retry` builds them afresh. */
  fallback: (retry: () => void) => ReactNode;
  children?: ReactNode;
}

/**
 * Keeps a failure while drawing inside its children from taking the whole app down: the
 * error is reported (in production builds too) and the fallback shows in their place.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    reportError(this.props.where, error, { componentStack: info.componentStack ?? undefined });
  }

  private readonly retry = () => this.setState({ failed: false });

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback(this.retry) : this.props.children;
  }
}
