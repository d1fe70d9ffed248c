import { HIGHER_OR_LOWER } from './games/higherOrLower';
import { MISSING_OPERATOR } from './games/missingOperator';
import { NUMBER_HUNT } from './games/numberHunt';
import { PRIME_TIME } from './games/primeTime';
import { QUICK_MATHS } from './games/quickMaths';
import { RACE_TO_21, RaceTo21Round } from './games/raceTo21';
import { WHICH_IS_BIGGER } from './games/whichIsBigger';
import type { TurnSkip } from './gamePhases';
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

/**
 * Race to 21: the turn of a player who is away passes to the next player at
 * once, without a move, so the others play on and the total is theirs alone.
 */
const raceSkipTurn: TurnSkip = (round, now) => {
  if (round instanceof RaceTo21Round) round.skipTurn(now);
};

/** How each game with turns passes on the turn of a player whose phone is away. */
export const TURN_SKIPS: ReadonlyMap<MiniGame, TurnSkip> = new Map([[RACE_TO_21, raceSkipTurn]]);
