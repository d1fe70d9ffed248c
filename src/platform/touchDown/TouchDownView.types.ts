import type { ReactNode } from 'react';
import type { StyleProp, ViewProps, ViewStyle } from 'react-native';

/** What the fingers on one control do, each finger by an id of its own. */
export interface Fingers {
  land(id: number): void;
  lift(id: number): void;
  /** The system took the finger back: a lift that no press follows. */
  cancel(id: number): void;
}

export interface TouchDownViewProps extends Omit<ViewProps, 'style'> {
  testID: string;
  /** Told of every finger on this view, whatever fingers other views hold. */
  fingers: Fingers;
  /**
   * A press without a finger: a screen reader's activation, and in a browser
   * any click (the one that may follow a touch or a key belongs to it).
   */
  onPressWithoutTouch: () => void;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** The root of the touch-down views: the app's root and every modal's. */
export type GestureRootProps = ViewProps;
