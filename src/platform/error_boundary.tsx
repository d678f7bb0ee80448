import { Component, type ErrorInfo, type ReactNode } from 'react';

import { ChunkLoadError } from './chunks/lazy_chunk';
import { reportError } from './log';

export interface ErrorBoundaryProps {
  /** Names the part of the app in the error report. */
  where: string;
  /** What shows instead of the children once they have thrown; `retry` builds them afresh. */
  fallback: (retry: () => void) => ReactNode;
  /** Which failures this boundary takes; the others go on to the boundary above. All by default. */
  catches?: (error: unknown) => boolean;
  children?: ReactNode;
}

/**
 * Keeps a failure while drawing inside its children from taking the whole app down: the
 * error is reported (in production builds too) and the fallback shows in their place.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, { failed: boolean; error: unknown }> {
  override state = { failed: false, error: undefined as unknown };

  static getDerivedStateFromError(error: unknown): { failed: boolean; error: unknown } {
    return { failed: true, error };
  }

  private takes(error: unknown): boolean {
    return this.props.catches?.(error) ?? true;
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    if (!this.takes(error)) return;
    // Code that failed to download is downloaded afresh by whatever shows next ("Try again").
    if (error instanceof ChunkLoadError) error.renew();
    reportError(this.props.where, error, { componentStack: info.componentStack ?? undefined });
  }

  private readonly retry = () => this.setState({ failed: false, error: undefined });

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    // Thrown from here, it reaches the boundary above.
    if (!this.takes(this.state.error)) throw this.state.error;
    return this.props.fallback(this.retry);
  }
}
