/**
 * Catches an error thrown while its content draws, so that one broken part
 * shows its own fallback instead of taking the whole app's tree down with it
 * (React unmounts everything up to the nearest boundary, and with none the
 * app is blank). The fallback's retry draws the content again from scratch:
 * it is mounted anew, so its state, queries and lazy loads start over.
 */
import React, { type ReactNode } from 'react';

type Props = {
  children: ReactNode;
  fallback: (retry: () => void) => ReactNode;
  /** Runs before the content is mounted again, to clear what made it fail. */
  onRetry?: () => void;
};

type State = { failed: boolean; attempt: number };

export class RenderBoundary extends React.Component<Props, State> {
  override state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  private retry = () => {
    this.props.onRetry?.();
    this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));
  };

  override render() {
    if (this.state.failed) return this.props.fallback(this.retry);
    return <React.Fragment key={this.state.attempt}>{this.props.children}</React.Fragment>;
  }
}
