import type { StackScreenProps } from '../platform/navigation/screenStack.types';
import type { AvatarParams, ControllerParams } from '../session/CastSessionOwner';

export type { AvatarParams };
export type ControllerManagerParams = ControllerParams;

/** Routes of the app's stack and their parameters; the first is the initial route. */
export type RootStackParamList = {
  castDevice: undefined;
  avatar: AvatarParams | undefined;
  controllerManager: ControllerManagerParams | undefined;
};

export type ScreenProps<R extends keyof RootStackParamList> = StackScreenProps<
  RootStackParamList,
  R
>;
