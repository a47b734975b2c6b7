// The root's last guard: an error thrown while rendering goes to the crash reporter as an
// interface error, and the user sees a plain message instead of an empty screen.
import { Component, type ErrorInfo, type ReactNode } from 'react';

import { crashReporter } from '../../platform';

export const SOMETHING_WENT_WRONG = 'Something went wrong';
export const TRY_AGAIN = 'Try again';

interface State {
  failed: boolean;
}

export class AppErrorBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    try {
      crashReporter.recordInterfaceError(error, info.componentStack ?? undefined);
    } catch {
      // The reporter failing must not take the fallback view down with it.
    }
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const { SomethingWentWrong } = fallbackView();
    return <SomethingWentWrong onRetry={() => this.setState({ failed: false })} />;
  }
}

// Required on the first failure, so the fallback's drawing costs the start nothing.
function fallbackView(): typeof import('./something_went_wrong') {
  /* eslint-disable-next-line @typescript-eslint/no-require-imports */
  return require('./something_went_wrong') as typeof import('./something_went_wrong');
}
