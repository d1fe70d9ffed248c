import { EVENT, type QuestionId, type ReceiverEvent } from '../link/protocol';

/**
 * When the keypad drops an answer that was typed and not sent: digits typed
 * for one question, or before PLAY, must not prefix the answer to the next.
 * The answer is kept across every other event (a redraw, a turn, a switch of
 * keypad), and dropped
 * - when a round starts: a broadcast "GAME_IN_PROGRESS" after an event that
 *   was neither "GAME_IN_PROGRESS" nor "PLAYER_TURN" (the two types of a round
 *   in play);
 * - when the receiver says a new question is asked: a broadcast
 *   "GAME_IN_PROGRESS" whose `questionId` differs from the last one seen. A
 *   receiver that sends none has only the rule above.
 *
 * Counted per event, so that events drawn together in one frame still drop
 * what they should: the keypad drops its answer whenever `round` changes.
 */
export interface AnswerTrack {
  /** How many times an unsent answer was to be dropped. */
  round: number;
  /** The type of the last event taken. */
  previousType: string | undefined;
  /** The last `questionId` seen. */
  questionId: QuestionId | undefined;
}

export const FIRST_ANSWER_TRACK: AnswerTrack = {
  round: 0,
  previousType: undefined,
  questionId: undefined,
};

const IN_PLAY: ReadonlySet<string | undefined> = new Set([
  EVENT.GAME.GAME_IN_PROGRESS,
  EVENT.GAME.PLAYER_TURN,
]);

export function nextAnswerTrack(track: AnswerTrack, event: ReceiverEvent): AnswerTrack {
  const type = event.data?.type;
  if (event.event !== EVENT.TYPE.BROADCAST || type !== EVENT.GAME.GAME_IN_PROGRESS) {
    return { ...track, previousType: type };
  }
  const questionId = event.data?.questionId;
  const roundStarts = !IN_PLAY.has(track.previousType);
  const newQuestion = questionId !== undefined && !Object.is(questionId, track.questionId);
  return {
    round: roundStarts || newQuestion ? track.round + 1 : track.round,
    previousType: type,
    questionId: questionId ?? track.questionId,
  };
}
