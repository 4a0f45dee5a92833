import { Component, type ErrorInfo, type ReactNode } from 'react';

import { devLog } from '../../studio/devLog';

export interface FaultBoundaryProps {
  /** Names the part of the interface in the development log: a fixed text. */
  readonly where: string;
  /** Shown in place of the children once one of them fails to render. */
  readonly fallback: ReactNode;
  readonly children?: ReactNode;
}

/**
 * Shows `fallback` instead of children that failed to render, and notes the
 * fault (its name and place) in the development log. A new `key` from the
 * parent tries the children again.
 */
export class FaultBoundary extends Component<FaultBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    devLog(`render ${this.props.where}`, error);
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}
