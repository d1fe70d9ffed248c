import type { OutOfUseProps } from './outOfUse.types';

/** Native: hidden from the screen reader and out of reach of touches. */
export const OUT_OF_USE: OutOfUseProps = { 'aria-hidden': true, pointerEvents: 'none' };
