import type { StackScreenProps } from '../platform/navigation/screenStack.types';

/** Routes of the app's stack and their parameters; the first is the initial route. */
export type RootStackParamList = {
  castDevice: undefined;
  avatar: AvatarParams | undefined;
  controllerManager: ControllerManagerParams | undefined;
};

export interface AvatarParams {
  /** This phone's sender id from the receiver's greeting; absent when the greeting had none. */
  deviceSenderId?: string;
  /** The device locale identifier, sent as the player's language. */
  languageCode: string;
}

export interface ControllerManagerParams {
  playerName: string;
  deviceSenderId?: string;
}

export type ScreenProps<R extends keyof RootStackParamList> = StackScreenProps<
  RootStackParamList,
  R
>;
