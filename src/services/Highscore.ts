import { STORAGE_KEY } from '../config/AppConstants';
import { recordError } from './recordError';
import { getItem, setItem } from './storage';

/**
 * High scores kept on the receiver's behalf, one per game and mode, under
 * prefix + game id + mode id (no separator). The last score reported wins.
 */

/** Text form of an id from the receiver; a missing id adds nothing, so reads and writes agree. */
function idText(id: unknown): string {
  if (id === undefined || id === null) return '';
  if (typeof id === 'string') return id;
  if (typeof id === 'number' || typeof id === 'boolean' || typeof id === 'bigint')
    return String(id);
  return JSON.stringify(id) ?? '';
}

export function highscoreKey(prefix: string, gameId: unknown, modeId: unknown): string {
  return `${prefix}${idText(gameId)}${modeId ? idText(modeId) : ''}`;
}

/**
 * The stored form of a reported score; refuses what is neither a number nor a
 * text. An empty text is a score too: stored, it replaces the last one, and
 * the next request is answered with nothing.
 */
function scoreText(score: unknown): string {
  if (typeof score === 'number' && Number.isFinite(score)) return String(score);
  if (typeof score === 'string') return score;
  throw new Error(
    `a high score must be a number, got ${score === undefined ? 'none' : typeof score}`,
  );
}

/**
 * The stored score of this game and mode, to answer the receiver's request
 * with; null when none is stored (or an empty text is). A failed read is
 * reported as "getHighscore" and gives null.
 */
export function readHighscore(gameId: unknown, modeId: unknown): Promise<string | null> {
  let read: Promise<string | null>;
  try {
    read = getItem(highscoreKey(STORAGE_KEY.SCORE, gameId, modeId));
  } catch (error) {
    recordError(error, 'getHighscore');
    return Promise.resolve(null);
  }
  return read.then(
    (value) => (typeof value === 'string' && value !== '' ? value : null),
    (error: unknown) => {
      recordError(error, 'getHighscore');
      return null;
    },
  );
}

/** Stores the reported score for this game and mode, replacing whatever was there. */
export function updateHighscore(gameId: unknown, score: unknown, modeId: unknown): void {
  let write: Promise<void>;
  try {
    write = setItem(highscoreKey(STORAGE_KEY.SCORE, gameId, modeId), scoreText(score));
  } catch (error) {
    recordError(error, 'setHighScore');
    return;
  }
  // A failure the store reports later is dropped: the receiver expects no confirmation.
  write.catch(() => {});
}

const Highscore = { readHighscore, updateHighscore, highscoreKey };

export default Highscore;
