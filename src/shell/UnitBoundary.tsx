import { Component, type ReactNode } from 'react';
import { logFailure } from '../core/log.ts';

interface Props {
  /** What to draw instead; `retry` draws the children again, fetching a failed unit anew. */
  fallback: (retry: () => void) => ReactNode;
  /** Told of each failure, e.g. to make a fresh lazy unit (React keeps a failed one failed). */
  onFailure?: (error: unknown) => void;
  children: ReactNode;
}

/**
 * Catches a unit of code that failed to arrive (or failed while drawing), so
 * the failure stays in its corner instead of taking the whole screen down.
 */
export class UnitBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    logFailure('Loading a part of the portal', error);
    this.props.onFailure?.(error);
  }

  render(): ReactNode {
    return this.state.failed ? this.props.fallback(() => this.setState({ failed: false })) : this.props.children;
  }
}
