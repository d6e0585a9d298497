import { Component, type ErrorInfo, type ReactNode } from 'react';
import { BuglyHelper } from '../platform/bugly_helper';

/**
 * Reports what the components inside it throw, then shows `fallback` in their place (nothing by default), so
 * a failing part of the app leaves the rest of it working.
 */
export class CrashGuard extends Component<{ children: ReactNode; fallback?: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    BuglyHelper.report(Object.assign(error, { stack: `${error.stack ?? ''}${info.componentStack ?? ''}` }));
  }

  override render(): ReactNode {
    return this.state.failed ? (this.props.fallback ?? null) : this.props.children;
  }
}
