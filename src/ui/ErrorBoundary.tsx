import { Component, type ErrorInfo, type ReactNode } from 'react';

interface Props {
  /** What this boundary holds, for the log ("movie card", "watch screen"). */
  name: string;
  /** What shows instead of the failed part; nothing by default. */
  fallback?: ReactNode;
  children: ReactNode;
}

/** Contains a part that throws while drawing service data, so only that part is lost. */
export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error(`${this.props.name} failed to draw`, error, info.componentStack);
  }

  render(): ReactNode {
    return this.state.failed ? (this.props.fallback ?? null) : this.props.children;
  }
}
