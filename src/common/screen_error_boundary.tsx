import { Component, type ErrorInfo, type ReactNode } from 'react';
import { printIfDebug } from '../utils/print_if_debug';

interface Props {
  children: ReactNode;
  /** Told once the screen has failed (the shell offers the tab again on its next tap). */
  onError?: () => void;
}
interface State {
  failed: boolean;
}

/** Keeps a render error inside one screen: that screen shows a short notice, the rest of the app goes on. */
export class ScreenErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    // The root's caught-error hook prints the framework's report; the debug log names the screen's failure.
    printIfDebug(`a screen failed to build: ${error instanceof Error ? `${error.name}: ${error.message}` : String(error)}`);
    if (info.componentStack) printIfDebug(info.componentStack);
    this.props.onError?.();
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div role="alert" className="screen-error">
        This screen could not be shown.
      </div>
    );
  }
}
