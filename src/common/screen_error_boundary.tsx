import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Constants } from '../utils/constants';

interface Props {
  children: ReactNode;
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

  componentDidCatch(_error: unknown, _info: ErrorInfo): void {
    // The root's caught-error hook prints the report; nothing else is done with it.
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div role="alert" className="screen-error" style={{ color: Constants.appColorFont, background: Constants.appColorL2 }}>
        This screen could not be shown.
      </div>
    );
  }
}
