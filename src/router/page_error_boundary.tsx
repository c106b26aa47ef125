import { Component, type ReactNode } from 'react';

export interface PageErrorBoundaryProps {
  /** What the page shows instead once its view has failed; `retry` builds the page again. */
  fallback: (retry: () => void) => ReactNode;
  children: ReactNode;
}

/**
 * Holds a render error to the page it happened on: that page shows the fallback, the
 * other pages of the stack keep working. The error itself reaches the root's error hook
 * (and from there the report) once, so nothing is reported here.
 */
export class PageErrorBoundary extends Component<PageErrorBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  private readonly retry = (): void => this.setState({ failed: false });

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback(this.retry) : this.props.children;
  }
}
