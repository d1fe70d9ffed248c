/*
 * Checks when an unsent answer is dropped, first on the track function alone and then through the
 * event handler. The first suite writes events as short strings, feeds them one by one into
 * `nextAnswerTrack` and reports for each whether `round` moved. The second sends JSON text to a
 * `ReceiverEventHandler` and collects the `answerRound` of each view it hands out, so it also
 * covers how the question id is read from a raw message.
 */
import type { ReceiverEvent } from '../link/protocol';
import { FIRST_ANSWER_TRACK, nextAnswerTrack } from './answerRound';
import { ReceiverEventHandler } from './receiverEventHandler';

jest.mock('../services/Analytics');
jest.mock('../services/Highscore');
jest.mock('./highscoreAnswer');

/**
 * "GAME_IN_PROGRESS#3": a broadcast with questionId 3 ("#'3'": the text "3");
 * "direct:" before a type sends it directly.
 */
function event(spec: string): ReceiverEvent {
  // Without a "#" there is no second part, so `id` is undefined and the event carries no question
  // id.
  const [head, id] = spec.split('#');
  const direct = head.startsWith('direct:');
  const type = direct ? head.slice('direct:'.length) : head;
  // The quotes decide the type: "#1" gives the number 1 and "#'1'" the text "1", which `Object.is`
  // tells apart.
  const questionId =
    id === undefined ? undefined : id.startsWith("'") ? id.slice(1, -1) : Number(id);
  return {
    event: direct ? 'DIRECT' : 'BROADCAST',
    data: { type, ...(questionId === undefined ? {} : { questionId }) },
  };
}

/** For each event in turn: whether the keypad drops what was typed and not sent. */
function drops(...specs: string[]): boolean[] {
  // No previous type counts as not in play, so a broadcast GAME_IN_PROGRESS that comes first is a
  // round start and gives true.
  let track = FIRST_ANSWER_TRACK;
  return specs.map((spec) => {
    const next = nextAnswerTrack(track, event(spec));
    // Compared before `track` is overwritten; afterwards both sides would be the same object and
    // nothing would count as dropped.
    const dropped = next.round !== track.round;
    track = next;
    return dropped;
  });
}

const GIP = 'GAME_IN_PROGRESS';

// For GAME_IN_PROGRESS#4, PLAYER_TURN, GAME_IN_PROGRESS#4 the round goes 0 to 1, then stays 1
// twice: a turn belongs to a round in play, and the track still holds id 4.
describe('when the keypad drops an unsent answer', () => {
  it.each([
    ['digits typed before PLAY: the round starts', ['GAME_READY', GIP], [false, true]],
    [
      'the round starts after its high-score requests',
      ['GAME_READY', 'direct:GET_HIGHSCORE', `${GIP}#1`],
      [false, false, true],
    ],
    ['a new question', [`${GIP}#1`, `${GIP}#2`], [true, true]],
    ['the same question sent again', [`${GIP}#1`, `${GIP}#1`], [true, false]],
    [
      'a receiver without question ids: only the round start',
      [GIP, GIP, GIP],
      [true, false, false],
    ],
    [
      'a turn between two of the same question keeps it',
      [`${GIP}#4`, 'PLAYER_TURN', `${GIP}#4`],
      [true, false, false],
    ],
    [
      'a question sent without its id keeps the last one',
      [`${GIP}#4`, GIP, `${GIP}#4`],
      [true, false, false],
    ],
    ['the first id after none is a new question', [GIP, `${GIP}#1`], [true, true]],
    ['the text "1" is another id than the number 1', [`${GIP}#1`, `${GIP}#'1'`], [true, true]],
    [
      'a new round, even when its first question has the id of the last one',
      [`${GIP}#1`, 'GAME_END', `${GIP}#1`],
      [true, false, true],
    ],
    [
      'play on after a pause counts as a round start',
      [`${GIP}#2`, 'GAME_PAUSED', `${GIP}#2`],
      [true, false, true],
    ],
    [
      'a direct GAME_IN_PROGRESS, which the phone does not act on, drops nothing',
      ['GAME_READY', `direct:${GIP}#9`, 'PLAYER_TURN'],
      [false, false, false],
    ],
    [
      'other events never drop it',
      ['GAME_READY', 'PLAYER_TURN', 'GAME_OVER', 'direct:UPDATE_HIGHSCORE', 'SHOW_AD'],
      [false, false, false, false, false],
    ],
  ])('%s', (_case, specs, expected) => {
    expect(drops(...specs)).toEqual(expected);
  });
});

describe('the controller manager counts the drops per message', () => {
  function handler() {
    const views: number[] = [];
    const h = new ReceiverEventHandler({ playerName: 'Ann', deviceSenderId: 'me' }, (view) =>
      views.push(view.answerRound),
    );
    // `data` is spread last, so a message adds its type and id to the defaults and could replace
    // them.
    const send = (data: Record<string, unknown>) =>
      h.setControls(
        JSON.stringify({
          event: 'BROADCAST',
          data: { adminId: 'other', gameConfig: { controllerType: 'ALL_NUMERIC' }, ...data },
        }),
      );
    return { send, views };
  }

  it('reads the question id as the receiver sent it, and drops one that is not a number or a text', () => {
    // GAME_READY leaves 0, and id 7 starts the round: 1. The object counts as no id, so 7 stays
    // the last one seen and its return adds nothing. The text "8" is new: 2. Had the object been
    // kept as an id, it and the 7 after it would each have counted.
    const { send, views } = handler();
    send({ type: 'GAME_READY' });
    send({ type: GIP, questionId: 7 });
    send({ type: GIP, questionId: { id: 8 } });
    send({ type: GIP, questionId: 7 });
    send({ type: GIP, questionId: '8' });
    expect(views).toEqual([0, 1, 1, 1, 2]);
  });
});
