import type { ViewProps } from 'react-native';

/**
 * The props that let a touch-down control be pressed without a finger on it:
 * by a screen reader's activation or the keyboard. Its fingers go to its
 * gesture instead.
 */
export type PressWithoutTouchProps = (press: () => void) => ViewProps;
