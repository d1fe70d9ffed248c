import { useMemo, type ReactElement } from 'react';

import { CONTROLLER, type ControllerKind } from '../config/AppConstants';
import {
  DefaultController,
  LoadingController,
  NavigationController,
  NumericController,
  OneButtonController,
} from '../controllers/surfaces';
import { useControllerView } from '../session/ControllerContext';
import type { ControllerView } from '../session/receiverEventHandler';
import { SurfaceBoundary } from './SurfaceBoundary';

/** The surface of a controller kind; any other kind shows the waiting surface. */
function renderSurface(kind: ControllerKind): ReactElement {
  switch (kind) {
    case CONTROLLER.DEFAULT:
      return <DefaultController />;
    case CONTROLLER.NAVIGATION:
      return <NavigationController />;
    case CONTROLLER.ONE_BUTTON:
      return <OneButtonController />;
    case CONTROLLER.ALL_NUMERIC:
      return <NumericController />;
    default:
      return <LoadingController />;
  }
}

const selectKind = (view: ControllerView) => view.kind;
const selectSurfaceRound = (view: ControllerView) => view.surfaceRound;

/**
 * The surface of the current kind, the same element while the kind stays. A
 * new round is a new surface even of the same kind: the kind changed and came
 * back between two drawings, and the old surface's state (a keypad's answer,
 * an open dialog) must go as it would have.
 */
export function CurrentSurface() {
  const kind = useControllerView(selectKind);
  const round = useControllerView(selectSurfaceRound);
  const surface = useMemo(() => renderSurface(kind), [kind]);
  return <SurfaceBoundary key={round}>{surface}</SurfaceBoundary>;
}

export default CurrentSurface;
