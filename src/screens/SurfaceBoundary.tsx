import { Component, type ReactNode } from 'react';

import { LoadingController } from '../controllers/surfaces';
import { recordError } from '../services/recordError';
import { ControllerContext, EMPTY_CONTROLLER } from '../session/ControllerContext';
import type { ControllerStore } from '../session/ControllerStore';

export interface SurfaceBoundaryProps {
  children: ReactNode;
}

interface State {
  failed: boolean;
}

// The waiting surface under a header with only the cast button: the empty
// event keeps every part that reads the failed event out of the fallback.
const FALLBACK = (
  <ControllerContext.Provider value={EMPTY_CONTROLLER}>
    <LoadingController />
  </ControllerContext.Provider>
);

/**
 * Keeps a surface that fails to draw from taking the whole app (and the
 * session) down: the player waits instead, the failure is reported, and the
 * next receiver event draws the real surface again.
 */
export class SurfaceBoundary extends Component<SurfaceBoundaryProps, State> {
  static contextType = ControllerContext;
  state: State = { failed: false };
  private unsubscribe: (() => void) | undefined;

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidMount(): void {
    // Every receiver event is a new try at the real surface.
    this.unsubscribe = (this.context as ControllerStore).subscribe(() => {
      if (this.state.failed) this.setState({ failed: false });
    });
  }

  componentWillUnmount(): void {
    this.unsubscribe?.();
  }

  componentDidCatch(error: unknown): void {
    recordError(error, 'renderSurface');
  }

  render(): ReactNode {
    return this.state.failed ? FALLBACK : this.props.children;
  }
}

export default SurfaceBoundary;
