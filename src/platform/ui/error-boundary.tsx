import { Component, type ReactNode } from 'react';

interface ErrorBoundaryProps {
  /** `reset` renders the page again, for a retry. */
  readonly fallback: (error: unknown, reset: () => void) => ReactNode;
  readonly children: ReactNode;
}

interface ErrorBoundaryState {
  readonly failed: { readonly error: unknown } | null;
}

/**
 * Keeps a render failure to the part of the screen it happened in: the children give way to the
 * fallback, and whatever lies outside the boundary stays usable.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { failed: null };

  static getDerivedStateFromError(error: unknown): ErrorBoundaryState {
    return { failed: { error } };
  }

  private readonly reset = (): void => this.setState({ failed: null });

  override render(): ReactNode {
    const { failed } = this.state;
    return failed ? this.props.fallback(failed.error, this.reset) : this.props.children;
  }
}
