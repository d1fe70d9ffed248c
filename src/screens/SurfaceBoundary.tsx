import { Component, type ReactNode } from 'react';

import { LoadingController } from '../controllers/surfaces';
import { recordError } from '../services/recordError';
import { ControllerContext } from '../session/ControllerContext';

export interface SurfaceBoundaryProps {
  /** Changes with every receiver event: each one gets a new try at the real surface. */
  resetKey: unknown;
  children: ReactNode;
}

interface State {
  triedKey: unknown;
  failed: boolean;
}

// The waiting surface under a header with only the cast button: the empty
// event keeps every part that reads the failed event out of the fallback.
const FALLBACK = (
  <ControllerContext.Provider value={{}}>
    <LoadingController />
  </ControllerContext.Provider>
);

/**
 * Keeps a surface that fails to draw from taking the whole app (and the
 * session) down: the player waits instead, the failure is reported, and the
 * next receiver event draws the real surface again.
 */
export class SurfaceBoundary extends Component<SurfaceBoundaryProps, State> {
  state: State = { triedKey: undefined, failed: false };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  static getDerivedStateFromProps(
    props: SurfaceBoundaryProps,
    state: State,
  ): Partial<State> | null {
    if (!state.failed) return { triedKey: props.resetKey };
    return props.resetKey !== state.triedKey ? { failed: false, triedKey: props.resetKey } : null;
  }

  componentDidCatch(error: unknown): void {
    recordError(error, 'renderSurface');
  }

  render(): ReactNode {
    return this.state.failed ? FALLBACK : this.props.children;
  }
}

export default SurfaceBoundary;
