import type { OutOfUseProps } from './outOfUse.types';

/**
 * Browser: `inert` as well, since a hidden button would still take the
 * keyboard's focus and its key presses.
 */
export const OUT_OF_USE: OutOfUseProps & { inert: boolean } = {
  'aria-hidden': true,
  pointerEvents: 'none',
  inert: true,
};
