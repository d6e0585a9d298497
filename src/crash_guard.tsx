import { Component, type ErrorInfo, type ReactNode } from 'react';
import { BuglyHelper } from './helper/bugly_helper';

/** Reports what the app's components throw; what the user then sees is the framework's (an empty frame). */
export class CrashGuard extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    BuglyHelper.report(Object.assign(error, { stack: `${error.stack ?? ''}${info.componentStack ?? ''}` }));
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
