import { HIGHER_OR_LOWER } from './games/higherOrLower';
import { MISSING_OPERATOR } from './games/missingOperator';
import { NUMBER_HUNT } from './games/numberHunt';
import { PRIME_TIME } from './games/primeTime';
import { QUICK_MATHS } from './games/quickMaths';
import { RACE_TO_21 } from './games/raceTo21';
import { WHICH_IS_BIGGER } from './games/whichIsBigger';
import type { MiniGame } from './round';

/** The demo's game menu, in the order the admin scrolls through it. */
export const GAME_MENU: readonly MiniGame[] = [
  QUICK_MATHS,
  MISSING_OPERATOR,
  NUMBER_HUNT,
  RACE_TO_21,
  HIGHER_OR_LOWER,
  WHICH_IS_BIGGER,
  PRIME_TIME,
];
