import { CONTROLLER, type ControllerKind } from '../config/AppConstants';
import { EVENT } from '../link/protocol';
import type { ReceiverEvent } from '../link/protocol';

/** `controller` (also `homeEventController`): the admin steers, every other phone waits. */
export function controller(isAdmin: boolean): ControllerKind {
  return isAdmin ? CONTROLLER.DEFAULT : CONTROLLER.LOADING;
}

/**
 * `controllerForAll`: the surface the game asks for, the same on every phone.
 * Games on the direction pad give the pad to the admin too: coming from the
 * keypad or the waiting surface it would otherwise be left without controls.
 */
export function controllerForAll(controllerType: string | undefined): ControllerKind {
  switch (controllerType) {
    case 'UP_DOWN':
    case 'LEFT_RIGHT':
      return CONTROLLER.NAVIGATION;
    case 'ONE_BUTTON':
      return CONTROLLER.ONE_BUTTON;
    case 'ALL_NUMERIC':
      return CONTROLLER.ALL_NUMERIC;
    default:
      return CONTROLLER.DEFAULT;
  }
}

/** The controller kind after a decorated receiver event, given the kind shown before it. */
export function nextControllerKind(event: ReceiverEvent, previous: ControllerKind): ControllerKind {
  const isAdmin = event.util?.isAdmin === true;
  const type = event.data?.type;
  const G = EVENT.GAME;
  if (event.event === EVENT.TYPE.BROADCAST) {
    switch (type) {
      case G.GAME_HOME:
        return controller(isAdmin);
      case G.GAME_READY:
      case G.GAME_IN_PROGRESS:
        return controllerForAll(event.data?.gameConfig?.controllerType);
      case G.GAME_NOT_READY:
        return isAdmin ? previous : CONTROLLER.LOADING;
      default:
        return previous;
    }
  }
  switch (type) {
    case G.GAME_CONNECTED:
    case G.GAME_LEVEL_SELECTION:
      return controller(isAdmin);
    default:
      return previous;
  }
}
