import type { ViewProps } from 'react-native';

/** Props that take a view's content out of use: not pressed, not focused, not read out. */
export type OutOfUseProps = Pick<ViewProps, 'aria-hidden' | 'pointerEvents'>;
