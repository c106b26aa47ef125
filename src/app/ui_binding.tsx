import { Component, type ErrorInfo, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { FrameworkErrors } from './guarded_zone';

/** The link between start-up and the UI toolkit: made once, then given the root view. */
export interface UiBinding {
  ensureInitialized(): void;
  runApp(view: ReactNode): void;
}

class RootErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(_error: unknown, _info: ErrorInfo): void {
    // Reported through the root's onCaughtError.
  }

  override render(): ReactNode {
    // A view that failed to render leaves an empty white screen rather than a broken one.
    return this.state.failed ? null : this.props.children;
  }
}

/** The browser's binding: one React root on the page's #root element. */
export class DomUiBinding implements UiBinding {
  private root: Root | null = null;

  constructor(private readonly container: () => HTMLElement = () => document.getElementById('root') ?? document.body) {}

  ensureInitialized(): void {
    this.root ??= createRoot(this.container(), {
      onUncaughtError: (error) => FrameworkErrors.onError(error),
      onCaughtError: (error) => FrameworkErrors.onError(error),
    });
  }

  runApp(view: ReactNode): void {
    this.ensureInitialized();
    this.root?.render(<RootErrorBoundary>{view}</RootErrorBoundary>);
  }
}
