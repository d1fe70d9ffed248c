/**
 * @jest-environment node
 */
import { DemoReceiver } from './DemoReceiver';
import type { Sum } from './games/quickMaths';
import type { Equation } from './games/missingOperator';
import type { Card } from './games/higherOrLower';
import type { Pair } from './games/whichIsBigger';
import { isPrime, type PrimeTimeRound } from './games/primeTime';
import type { NumberHuntRound } from './games/numberHunt';
import type { RaceTo21Round } from './games/raceTo21';
import type { QuizRound } from './games/quizRound';
import { GAME_MENU } from './catalog';
import { seededRandom } from './random';
import { AWAY_GRACE_MS, JOIN_WAIT_MS } from './roster';
import { DOWN, LEFT, RIGHT, UP } from './round';
import type { HeardEvent } from '../testing/demoTable';

/**
 * Given to the receiver as its loading time and waited out in full by `pick`, so both must use
 * this one constant. Tests that add up time have to count it too: a greeting followed by `pick` is
 * already 1000 ms old.
 */
const LOADING_MS = 1000;

type Event = HeardEvent;

/** A TV with phones: each phone is its session id; what each receives is kept in order. */
class Table {
  /**
   * The fixed seed makes the questions, cards and targets the same on every run. Strategies still
   * read the answers from the round itself, so no test depends on which numbers the seed happens
   * to give.
   */
  readonly receiver = new DemoReceiver({ random: seededRandom(7), loadingMs: LOADING_MS });
  /**
   * A hand-driven clock: it is passed to the receiver with each message, drop, return and tick,
   * and moves on only in `wait`. Between two waits any number of presses happen at the same
   * instant.
   */
  now = 1_000_000;
  /**
   * Keyed by session id, and a phone has an entry only once something was sent to it. After
   * `clear`, a size of 0 therefore means that no phone at all was told anything, which is how the
   * tests check that input was ignored.
   */
  readonly inbox = new Map<string, Event[]>();
  /**
   * The sender ids the receiver handed out, filled by `hello`. They outlive `clear` and `leave`,
   * so a test can still compare against the id of a player who has gone.
   */
  readonly ids = new Map<string, string>();

  /**
   * Files each message under the session the receiver addressed, which need not be the phone that
   * acted: one press can fill three inboxes. Parsing here also means that any outgoing text that
   * is not JSON fails the test at once.
   */
  private take(outgoing: { sessionId: string; text: string }[]): void {
    for (const { sessionId, text } of outgoing) {
      const list = this.inbox.get(sessionId) ?? [];
      list.push(JSON.parse(text));
      this.inbox.set(sessionId, list);
    }
  }

  text(phone: string, text: string): void {
    this.take(this.receiver.receive(phone, text, this.now));
  }

  /**
   * Before a phone has greeted there is no id for it, and `JSON.stringify` then leaves `senderId`
   * out of the text altogether. With an id, the message carries the phone's own, so a test of a
   * false claim has to build its text by hand.
   */
  send(phone: string, action: string, data: object): void {
    this.text(phone, JSON.stringify({ action, data, senderId: this.ids.get(phone) }));
  }

  /**
   * The answer must be the last thing the phone received, so a greeting that also replayed the
   * state of play would fail here. That replay is expected later, after CONNECT.
   */
  hello(phone: string): string {
    this.text(phone, 'Hello');
    const greeting = this.last(phone);
    expect(greeting.data.type).toBe('CAST_CONNECTED');
    this.ids.set(phone, greeting.data.senderId as string);
    return greeting.data.senderId as string;
  }

  /**
   * The fields not given go out as null rather than being left out, and a language is sent with
   * CONNECT alone.
   */
  game(phone: string, type: string, extra: { name?: string | null; value?: unknown } = {}): void {
    this.send(phone, 'GAME', {
      type,
      value: extra.value ?? null,
      name: extra.name ?? null,
      avatarId: null,
      language: type === 'CONNECT' ? 'en-GB' : null,
    });
  }

  /**
   * Greeting comes first because the receiver ignores a CONNECT from a phone that has not greeted.
   * The name defaults to the phone's session id, which lets tests find a player in the view by
   * `p1` or `p2`.
   */
  join(phone: string, name = phone): string {
    const id = this.hello(phone);
    this.game(phone, 'CONNECT', { name });
    return id;
  }

  move(phone: string, direction: number): void {
    this.send(phone, 'MOVE', { direction, amount: 1, type: 'add' });
  }

  /**
   * The value may be a number or a string: plain presses keep the default 1, while the quiz
   * strategies send their answer here as text.
   */
  press(phone: string, type: 'A' | 'B', value: number | string = 1): void {
    this.send(phone, 'DO', { type, value });
  }

  /**
   * Ends the session for good, unlike `suspend`, which keeps the seat. Calling it after `suspend`
   * plays the case where the wait for a dropped phone runs out.
   */
  leave(phone: string): void {
    this.take(this.receiver.disconnect(phone, this.now));
  }

  /** The phone's socket drops, and its session waits for it. */
  suspend(phone: string): void {
    this.take(this.receiver.suspend(phone, this.now));
  }

  /** The session is back on a new socket; the phone greets again and announces itself. */
  comeBack(phone: string, name = phone): string {
    // The session must be resumed before the phone greets, and the greeting must come before
    // CONNECT, as on a real return. `hello` overwrites the stored id, so callers compare the
    // returned id with one they saved earlier.
    this.take(this.receiver.resume(phone, this.now));
    const senderId = this.hello(phone);
    this.game(phone, 'CONNECT', { name });
    return senderId;
  }

  /**
   * One tuple per seat in the order name, admin, score, reconnecting. The score is null while no
   * round has given one, as in the menu.
   */
  seats(): [string, boolean, number | null, boolean][] {
    return this.receiver
      .view(this.now)
      .players.map((p) => [p.name, p.isAdmin, p.score, p.reconnecting]);
  }

  /**
   * Jumps the whole span and then ticks once, so `wait(10_000)` is a single tick and not ten. A
   * test that needs several things to happen one after another, such as turns running out in a
   * row, has to call it repeatedly.
   */
  wait(ms: number): void {
    this.now += ms;
    this.take(this.receiver.tick(this.now));
  }

  events(phone: string): Event[] {
    return this.inbox.get(phone) ?? [];
  }

  /**
   * Despite its return type this is undefined when the phone has received nothing since the last
   * `clear`. Tests where that is a valid outcome read it with `?.`.
   */
  last(phone: string): Event {
    const list = this.events(phone);
    return list[list.length - 1];
  }

  /**
   * Joins the event and its type, for example `DIRECT:GAME_CONNECTED`, so one comparison checks
   * the order of messages and whether each went to one phone or to all.
   */
  types(phone: string): string[] {
    return this.events(phone).map((e) => `${e.event}:${e.data.type}`);
  }

  clear(): void {
    this.inbox.clear();
  }

  /** Admin picks the menu entry `index` (from the top) and the game gets ready. */
  pick(admin: string, index: number): void {
    // Counts from wherever the selection stands, so `index` is right only when the menu is still
    // at its top entry. Index 3 sends three DOWN moves and lands on Race to 21. The wait then ends
    // the loading, leaving the game ready or not ready.
    for (let i = 0; i < index; i += 1) this.move(admin, DOWN);
    this.press(admin, 'A');
    this.wait(LOADING_MS);
  }

  /**
   * The cast is unchecked: the caller must name the round type of the game it picked. It returns
   * the receiver's own round object, so strategies can read the right answer and tests can watch
   * its state change.
   */
  round<R>(): R {
    return this.receiver.currentRound as unknown as R;
  }
}

const PHONES = ['p1', 'p2', 'p3'];

/**
 * Phones join in array order, which makes the first one the admin and fixes the order of seats and
 * turns. The inboxes are emptied afterwards so that tests see only what follows; the sender ids
 * stay.
 */
function seat(players = PHONES): Table {
  const table = new Table();
  for (const phone of players) table.join(phone);
  table.clear();
  return table;
}

describe('joining', () => {
  // Greeting alone makes nobody a player, which is why `adminId` is still null after three
  // greetings. The repeated greeting from p1 must bring back the first id, since an id belongs to
  // the session and not to the message.
  it('answers every greeting with a unique sender id, the same one again for the same phone', () => {
    const table = new Table();
    const a = table.hello('p1');
    const b = table.hello('p2');
    expect(a).not.toBe(b);
    expect(table.hello('p1')).toBe(a);
    expect(table.last('p1')).toEqual({
      event: 'DIRECT',
      data: { type: 'CAST_CONNECTED', adminId: null, senderId: a },
    });
  });

  // Ben's message carries Ana's id, not his own: `adminId` names who steers, and a phone finds its
  // role by comparing it with the `senderId` from its greeting.
  it('makes the first player to join the admin and tells each joiner so directly', () => {
    const table = new Table();
    const first = table.join('p1', 'Ana');
    table.join('p2', 'Ben');
    for (const phone of ['p1', 'p2']) {
      expect(table.last(phone)).toEqual({
        event: 'DIRECT',
        data: { type: 'GAME_CONNECTED', adminId: first },
      });
    }
    expect(table.receiver.view(table.now).players.map((p) => [p.name, p.isAdmin])).toEqual([
      ['Ana', true],
      ['Ben', false],
    ]);
  });

  it('ignores a phone that has not greeted, text that is no action, and claims of another sender id', () => {
    const table = seat(['p1', 'p2']);
    table.text(
      'stranger',
      JSON.stringify({ action: 'GAME', data: { type: 'CONNECT', name: 'X' } }),
    );
    // Covers text that does not parse, JSON of the wrong shape and an unknown action. None may
    // throw, because `text` hands it straight to the receiver and an exception would end the test.
    for (const junk of [
      'not json',
      '[]',
      '{"action":"DO"}',
      'null',
      '{"action":"MOVE","data":[]}',
      '{"action":"TAP","data":{"type":"A","value":1}}',
    ]) {
      table.text('p1', junk);
    }
    table.move('p1', 45);
    table.press('p1', 'B'); // only "A" picks in the menu
    // A greeted phone joins with GAME CONNECT only, not with another action.
    table.hello('p3');
    // Cleared here because the greeting of p3 is rightly answered. From this point any message at
    // all, to any phone, would break the empty inbox expected below.
    table.clear();
    table.send('p3', 'DO', { type: 'CONNECT', name: 'X' });
    // p2 pretends to be the admin: the session decides who is speaking.
    table.text(
      'p2',
      JSON.stringify({
        action: 'DO',
        data: { type: 'A', value: 1 },
        senderId: table.ids.get('p1'),
      }),
    );
    // Silence alone would not prove that nothing happened, so the phase and the number of seats
    // are checked too. If p2's claim had been believed, the phase would have left the menu; if
    // p3's press had counted as joining, there would be three players.
    expect(table.inbox.size).toBe(0);
    expect(table.receiver.currentPhase).toBe('menu');
    expect(table.receiver.view(table.now).players).toHaveLength(2);
  });

  it('renames on PROFILE_UPDATE and cleans up names', () => {
    const table = new Table();
    table.join('p1', '  Ana \n  Maria ');
    table.join('p2', '');
    // Characters that show nothing count as no name, so p3 gets a numbered one, while p4 loses the
    // invisible mark in front and keeps "Ben". An update to an invisible name differs from joining
    // with one: it leaves the last good name in place.
    table.join('p3', '\u200B\u200D\uFE0F');
    table.join('p4', '\u202EBen');
    table.game('p1', 'PROFILE_UPDATE', { name: 'Anita' });
    table.game('p4', 'PROFILE_UPDATE', { name: '\u3164' }); // an invisible name keeps the last one
    const names = table.receiver.view(table.now).players.map((p) => p.name);
    expect(names).toEqual(['Anita', expect.stringMatching(/^Player \d+$/), 'Player 3', 'Ben']);
  });
});

describe('the admin', () => {
  // The new admin is the next in joining order, p2 and not p3. The phone that left is sent
  // nothing, and p2's move and press then prove that the role works and is not merely announced.
  it('passes to the next player when the admin leaves, and the phones hear it', () => {
    const table = seat();
    const second = table.ids.get('p2');
    table.leave('p1');
    for (const phone of ['p2', 'p3']) {
      expect(table.last(phone)).toEqual({
        event: 'BROADCAST',
        data: { type: 'GAME_HOME', adminId: second },
      });
    }
    expect(table.events('p1')).toEqual([]);
    table.move('p2', DOWN);
    table.press('p2', 'A');
    expect(table.last('p3').data).toMatchObject({ type: 'GAME_LOADING', adminId: second });
  });

  // In a round the new admin is announced by repeating the round's own event, not by GAME_HOME,
  // which would take the phones out of play. The count of connected players in it has already
  // dropped from 3 to 2.
  it('hands over inside a round too: the state of play goes out again with the new admin', () => {
    const table = seat();
    table.pick('p1', 0);
    table.game('p1', 'PLAY');
    table.clear();
    table.leave('p1');
    expect(table.last('p2').data).toMatchObject({
      type: 'GAME_IN_PROGRESS',
      adminId: table.ids.get('p2'),
      gameConfig: { controllerType: 'ALL_NUMERIC', connectedPlayers: 2 },
    });
    table.game('p2', 'HOME');
    expect(table.last('p3').data.type).toBe('GAME_HOME');
  });

  // The first player had picked a game, so the receiver must drop that choice as well as the
  // admin. Otherwise p9 would arrive in the middle of a game picked by someone who is gone.
  it('starts afresh with no admin once everyone has gone', () => {
    const table = seat(['p1']);
    table.pick('p1', 0);
    table.leave('p1');
    const later = table.join('p9');
    expect(table.receiver.currentPhase).toBe('menu');
    expect(table.last('p9').data).toEqual({ type: 'GAME_CONNECTED', adminId: later });
  });
});

describe('the menu', () => {
  // Entry 0 is selected at first, so UP gives the last index, `GAME_MENU.length - 1`. Scrolling
  // sends nothing to the phones, as the empty inbox shows: the selection is visible on the TV's
  // view alone, and the first message is GAME_LOADING for entry 1.
  it('is steered by the admin alone: MOVE scrolls and wraps, DO "A" picks', () => {
    const table = seat();
    table.move('p2', DOWN); // not the admin
    table.move('p1', UP); // wraps to the last game
    expect(table.receiver.view(table.now).selected).toBe(GAME_MENU.length - 1);
    table.move('p1', RIGHT);
    table.move('p1', DOWN);
    table.move('p1', LEFT);
    expect(table.receiver.view(table.now).selected).toBe(0);
    table.move('p1', DOWN);
    table.press('p3', 'A'); // not the admin
    expect(table.inbox.size).toBe(0);
    table.press('p1', 'A');
    for (const phone of PHONES) {
      expect(table.last(phone)).toEqual({
        event: 'BROADCAST',
        data: {
          type: 'GAME_LOADING',
          adminId: table.ids.get('p1'),
          gameConfig: {
            gameName: 'Missing Operator',
            connectedPlayers: 3,
            controllerType: 'ALL_NUMERIC',
            showOperators: true,
          },
        },
      });
    }
  });

  // A phone that greeted but has not joined holds the game back. It also hears no broadcasts
  // meanwhile: p3's list goes from its greeting to GAME_CONNECTED and GAME_READY, without the
  // GAME_LOADING and GAME_NOT_READY the others had.
  it('goes from loading to ready once every phone that greeted has joined', () => {
    const table = seat(['p1', 'p2']);
    table.hello('p3'); // still typing a name
    table.pick('p1', 2);
    expect(table.last('p1').data).toMatchObject({
      type: 'GAME_NOT_READY',
      gameConfig: { gameName: 'Number Hunt' },
    });
    table.game('p3', 'CONNECT', { name: 'Cy' });
    expect(table.last('p1').data).toMatchObject({
      type: 'GAME_READY',
      gameConfig: {
        gameName: 'Number Hunt',
        controllerType: 'STANDARD',
        controllerButtons: { A: 'FIRE', B: 'CHANGE' },
        connectedPlayers: 3,
      },
    });
    expect(table.types('p3')).toEqual([
      'DIRECT:CAST_CONNECTED',
      'DIRECT:GAME_CONNECTED',
      'BROADCAST:GAME_READY',
    ]);
  });

  // Here nobody is still typing a name; the game itself needs two players. When p2 joins, the
  // receiver announces GAME_READY unasked, so the admin does not have to pick again.
  it('waits for a second player in a game for two', () => {
    const table = seat(['p1']);
    table.pick('p1', 3);
    expect(table.last('p1').data).toMatchObject({
      type: 'GAME_NOT_READY',
      gameConfig: { gameName: 'Race to 21' },
    });
    table.join('p2');
    expect(table.last('p1').data.type).toBe('GAME_READY');
  });
});

type Strategy = (table: Table) => void;

/**
 * The limit keeps a strategy that makes no progress from looping without end. After 200 steps the
 * loop simply stops, and the caller's check of the phase reports the failure.
 */
function untilEnd(table: Table, step: Strategy, limit = 200): void {
  for (let i = 0; i < limit && table.receiver.currentPhase === 'playing'; i += 1) step(table);
}

/** Each game played by p1 to win, p2 playing badly; the round must end on its own. */
const ROUNDS: { game: string; controllerType: string; play: Strategy }[] = [
  {
    game: 'Quick Maths',
    controllerType: 'ALL_NUMERIC',
    // Time moves only during the reveal, so a question has to close as soon as both players have
    // answered. With a sum of 12, p1 sends "12" and p2 sends "13", which is wrong whatever the
    // sum.
    play: (t) => {
      const round = t.round<QuizRound<Sum>>();
      if (round.revealing) return t.wait(3000);
      t.press('p1', 'A', String(round.current.result));
      t.press('p2', 'A', String(round.current.result + 1));
    },
  },
  {
    game: 'Missing Operator',
    controllerType: 'ALL_NUMERIC',
    // For p2 a '+' becomes "+-", and any other operator, such as '-', becomes "-+". The answer
    // thus contains the right operator and must still score as wrong.
    play: (t) => {
      const round = t.round<QuizRound<Equation>>();
      if (round.revealing) return t.wait(3000);
      t.press('p1', 'A', round.current.operator);
      // The right operator first, then a wrong one: the last one counts.
      t.press('p2', 'A', round.current.operator + (round.current.operator === '+' ? '-' : '+'));
    },
  },
  {
    game: 'Number Hunt',
    controllerType: 'STANDARD',
    // One input per step, chosen from the gap. With the dial at 0 and a target of 23 it moves
    // RIGHT while the gap is 10 or more, then UP one at a time, and fires at gap 0. B is used when
    // the dial has the opposite sign to the target, as can happen when a new target follows.
    // Meanwhile p2 fires without aiming.
    play: (t) => {
      const round = t.round<NumberHuntRound>();
      const id = t.ids.get('p1') as string;
      const dial = round.dials.get(id) as number;
      const gap = round.target - dial;
      if (gap === 0) t.press('p1', 'A');
      else if (dial !== 0 && Math.sign(dial) === -Math.sign(round.target)) t.press('p1', 'B');
      else if (Math.abs(gap) >= 10) t.move('p1', gap > 0 ? RIGHT : LEFT);
      else t.move('p1', gap > 0 ? UP : DOWN);
      t.press('p2', 'A');
    },
  },
  {
    game: 'Race to 21',
    controllerType: 'ONE_BUTTON_WITH_NAVIGATION',
    // The phone is taken from the round's turn, since a press out of turn is ignored. The total
    // runs 3, 6, 9, 12, 15, 18, 21, and the odd presses belong to p1, who therefore makes the
    // winning one.
    play: (t) => {
      const round = t.round<RaceTo21Round>();
      const phone = round.turn === t.ids.get('p1') ? 'p1' : 'p2';
      // Three each time: 3 × 7 = 21, reached on p1's fourth turn.
      while (round.step !== 3) t.move(phone, UP);
      t.press(phone, 'A');
    },
  },
  {
    game: 'Higher or Lower',
    controllerType: 'UP_DOWN',
    // The answer is a move and not a press, matching the UP_DOWN controller. The two phones answer
    // opposite ways, so p1 is right whenever p2 is wrong.
    play: (t) => {
      const round = t.round<QuizRound<Card>>();
      if (round.revealing) return t.wait(2500);
      const higher = round.current.next > round.current.current;
      t.move('p1', higher ? UP : DOWN);
      t.move('p2', higher ? DOWN : UP);
    },
  },
  {
    game: 'Which is Bigger?',
    controllerType: 'LEFT_RIGHT',
    play: (t) => {
      const round = t.round<QuizRound<Pair>>();
      if (round.revealing) return t.wait(2500);
      const left = round.current.left.value > round.current.right.value;
      t.move('p1', left ? LEFT : RIGHT);
      t.move('p2', left ? RIGHT : LEFT);
    },
  },
  {
    game: 'Prime Time',
    controllerType: 'ONE_BUTTON',
    // Time passes in each step, as there is no reveal to wait for. p1 taps primes alone, while p2
    // taps whatever is shown and so also hits numbers that are not prime.
    play: (t) => {
      const round = t.round<PrimeTimeRound>();
      if (isPrime(round.current)) t.press('p1', 'A');
      t.press('p2', 'A');
      t.press('p2', 'A'); // a second tap on the same number counts for nothing
      t.wait(1800);
    },
  },
];

describe.each(ROUNDS)('a round of $game', ({ game, controllerType, play }) => {
  it('runs ready → play → in progress → end, with high scores around it, and p1 wins', () => {
    const table = seat(['p1', 'p2']);
    // Finding the game by name keeps the table independent of the menu's order. A misspelt name
    // gives -1, for which `pick` makes no move and takes entry 0, and the check of `gameName`
    // below then fails.
    table.pick(
      'p1',
      GAME_MENU.findIndex((g) => g.gameName === game),
    );
    expect(table.last('p2').data).toMatchObject({
      type: 'GAME_READY',
      gameConfig: { gameName: game, controllerType },
    });
    table.clear();
    table.game('p2', 'PLAY'); // only the admin starts
    expect(table.inbox.size).toBe(0);
    table.game('p1', 'PLAY');

    const gameId = GAME_MENU.find((g) => g.gameName === game)?.gameId;
    for (const phone of ['p1', 'p2']) {
      // The first two messages are checked in order: the question for the stored high score must
      // reach a phone before the round's start. Race to 21 also sends PLAYER_TURN, which the
      // destructuring leaves aside.
      const [ask, start] = table.events(phone);
      expect(ask).toEqual({
        event: 'DIRECT',
        data: { type: 'GET_HIGHSCORE', adminId: table.ids.get('p1'), gameId, modeId: 1 },
      });
      expect(start.event).toBe('BROADCAST');
      expect(start.data).toMatchObject({
        type: 'GAME_IN_PROGRESS',
        gameConfig: { controllerType },
      });
    }
    table.clear();

    untilEnd(table, play);
    expect(table.receiver.currentPhase).toBe('ended');

    // Turns and new questions come between; the end is what is checked here.
    const p1 = table
      .events('p1')
      .filter((e) => e.data.type !== 'PLAYER_TURN' && e.data.type !== 'GAME_IN_PROGRESS');
    // The new high score must arrive before GAME_END. No phone reported an earlier score in this
    // test, so any score above 0 counts as a new best; the check on p2 below relies on the same
    // rule and expects an update exactly when p2 scored.
    expect(p1.map((e) => e.data.type)).toEqual(['UPDATE_HIGHSCORE', 'GAME_END']);
    const [update, end] = p1;
    expect(update.event).toBe('DIRECT');
    expect(update.data).toMatchObject({ gameId, modeId: 1 });
    expect(update.data.score).toBeGreaterThan(0);
    expect(end.data.gameConfig).toMatchObject({
      gameName: game,
      connectedPlayers: 2,
      gameDuration: expect.any(Number),
    });
    const results = table.receiver.view(table.now).results ?? [];
    expect(results.find((r) => r.winner)?.name).toBe('p1');
    expect(results.find((r) => r.name === 'p1')?.score).toBe(update.data.score);
    expect(table.events('p2').some((e) => e.data.type === 'UPDATE_HIGHSCORE')).toBe(
      (results.find((r) => r.name === 'p2')?.score ?? 0) > 0,
    );
  });
});

describe('turns', () => {
  it('announces each turn, and a turn left to run out adds 1 for its player', () => {
    const table = seat(['p1', 'p2']);
    table.pick('p1', 3);
    table.game('p1', 'PLAY');
    // Reads turns from p2's inbox, so the list shows what a phone was told and not what the round
    // holds.
    const turns = () =>
      table
        .events('p2')
        .filter((e) => e.data.type === 'PLAYER_TURN')
        .map((e) => e.data.turnSenderId);
    expect(turns()).toEqual([table.ids.get('p1')]);
    expect(table.last('p2').data.gameConfig).toMatchObject({
      controllerType: 'ONE_BUTTON_WITH_NAVIGATION',
      controllerButtons: { A: 'PUT' },
    });
    table.press('p2', 'A'); // not p2's turn
    expect(table.round<RaceTo21Round>().total).toBe(0);
    table.wait(10_000);
    expect(table.round<RaceTo21Round>().total).toBe(1);
    expect(turns()).toEqual([table.ids.get('p1'), table.ids.get('p2')]);
  });

  // p1 is both the admin and the player in turn, so nothing but the stop keeps its move and press
  // from counting: the step stays 1 and the total 0. The stopped round remains readable through
  // `currentRound`. PLAY cannot restart it alone, but a newcomer makes the game ready again.
  it('stops the round with GAME_OVER when too few players are left, and PLAY then waits', () => {
    const table = seat(['p1', 'p2']);
    table.pick('p1', 3);
    table.game('p1', 'PLAY');
    table.leave('p2');
    expect(table.last('p1').data).toMatchObject({
      type: 'GAME_OVER',
      gameConfig: { gameName: 'Race to 21' },
    });
    // The stopped round takes no more moves or presses.
    table.move('p1', UP);
    table.press('p1', 'A');
    expect(table.round<RaceTo21Round>()).toMatchObject({ step: 1, total: 0 });
    table.game('p1', 'PLAY');
    expect(table.last('p1').data).toMatchObject({
      type: 'GAME_NOT_READY',
      gameConfig: { gameName: 'Race to 21' },
    });
    table.join('p3');
    expect(table.last('p1').data.type).toBe('GAME_READY');
  });
});

describe('a player leaving a game for two', () => {
  const RACE_TO_21 = 3;

  // The minimum is two: three players down to two changes nothing for the phones, and two down to
  // one withdraws the ready state. PLAY below the minimum does not start a round.
  it('keeps the game ready while two are left, and waits again below that', () => {
    const table = seat();
    table.pick('p1', RACE_TO_21);
    table.leave('p3');
    expect(table.receiver.currentPhase).toBe('ready');
    expect(table.types('p1')).not.toContain('BROADCAST:GAME_NOT_READY');
    table.leave('p2');
    expect(table.last('p1').data).toMatchObject({
      type: 'GAME_NOT_READY',
      gameConfig: { gameName: 'Race to 21', connectedPlayers: 1 },
    });
    table.game('p1', 'PLAY');
    expect(table.last('p1').data.type).toBe('GAME_NOT_READY');
  });

  it('while it loads, lets the loading run out before saying it waits', () => {
    const table = seat(['p1', 'p2']);
    // Steers by hand instead of using `pick`, which would wait until the loading is over. Here p2
    // has to leave while the game still loads.
    for (let i = 0; i < RACE_TO_21; i += 1) table.move('p1', DOWN);
    table.press('p1', 'A');
    table.leave('p2');
    expect(table.receiver.currentPhase).toBe('loading');
    expect(table.last('p1').data.type).toBe('GAME_LOADING');
    table.wait(LOADING_MS);
    expect(table.last('p1').data.type).toBe('GAME_NOT_READY');
  });

  // The inbox is emptied before the return, so the GAME_OVER seen at the end must have been sent a
  // second time. A phone that comes back has no other way to learn that the round stopped.
  it('tells a phone back after the round stopped that it is over', () => {
    const table = seat(['p1', 'p2']);
    table.pick('p1', RACE_TO_21);
    table.game('p1', 'PLAY');
    table.leave('p2');
    table.suspend('p1');
    table.clear();
    table.comeBack('p1');
    expect(table.last('p1').data).toMatchObject({
      type: 'GAME_OVER',
      gameConfig: { gameName: 'Race to 21' },
    });
  });

  // Leaving changes the admin and the turn at the same moment. Announcing each change by itself
  // would send two PLAYER_TURN events, the first with a mix of old and new, so exactly one with p2
  // in both fields is expected.
  it('passes the turn of an admin who leaves on once: one PLAYER_TURN, with the new admin', () => {
    const table = seat();
    table.pick('p1', RACE_TO_21);
    table.game('p1', 'PLAY');
    table.clear();
    table.leave('p1');
    const turns = table.events('p2').filter((e) => e.data.type === 'PLAYER_TURN');
    expect(turns.map((e) => [e.data.turnSenderId, e.data.adminId])).toEqual([
      [table.ids.get('p2'), table.ids.get('p2')],
    ]);
  });

  it('tells the others nothing when a player who is not the admin leaves the menu', () => {
    const table = seat();
    table.leave('p3');
    expect(table.inbox.size).toBe(0);
  });
});

describe('after a round', () => {
  // Nobody answers, and steps of 20 seconds let the questions run out by the clock. The round
  // therefore ends without points, and callers start with empty inboxes.
  function finishedQuiz(): Table {
    const table = seat(['p1', 'p2']);
    table.pick('p1', 0);
    table.game('p1', 'PLAY');
    untilEnd(table, (t) => t.wait(20_000));
    expect(table.receiver.currentPhase).toBe('ended');
    table.clear();
    return table;
  }

  it('tells how long the round ran, and names no winner when nobody scored', () => {
    const table = seat(['p1', 'p2']);
    table.pick('p1', 0);
    const start = table.now;
    table.game('p1', 'PLAY');
    untilEnd(table, (t) => t.wait(20_000));
    expect(table.last('p2').data).toMatchObject({
      type: 'GAME_END',
      gameConfig: { gameDuration: Math.round((table.now - start) / 1000) },
    });
    // Both players have 0 points and so share the top score. A rule that made the highest score
    // the winner without asking for points would mark both of them.
    expect(table.receiver.view(table.now).results?.map((r) => r.winner)).toEqual([false, false]);
  });

  it('replays the end as everyone heard it to a phone back after another player left', () => {
    const table = seat(['p1', 'p2', 'p3']);
    table.pick('p1', 0);
    table.game('p1', 'PLAY');
    untilEnd(table, (t) => t.wait(20_000));
    // Saved before p3 leaves, while three players were connected. Building the event afresh on
    // p2's return could count those now seated, so equality shows that the end is repeated as it
    // was sent.
    const end = table.last('p2');
    table.leave('p3');
    table.suspend('p2');
    table.clear();
    table.comeBack('p2');
    expect(table.last('p2')).toEqual(end);
  });

  it('ignores PLAY and GAME_NEXT from the admin while a round runs', () => {
    const table = seat(['p1', 'p2']);
    table.pick('p1', 0);
    table.game('p1', 'PLAY');
    const round = table.round<QuizRound<Sum>>();
    table.clear();
    for (const type of ['PLAY', 'GAME_NEXT']) table.game('p1', type);
    expect(table.inbox.size).toBe(0);
    // `toBe` compares the object itself: a restarted round with the same values would be a
    // different object and fail.
    expect(table.round<QuizRound<Sum>>()).toBe(round);
  });

  // The requests from p2 come first and must leave no trace, or the later expectations would start
  // from another phase. GAME_NEXT goes from entry 0, Quick Maths, to entry 1, and HOME is then
  // accepted even while that game is loading.
  it('replays with PLAY, moves on with GAME_NEXT and leaves with HOME — for the admin only', () => {
    const table = finishedQuiz();
    for (const type of ['PLAY', 'GAME_NEXT', 'HOME']) table.game('p2', type);
    table.game('p1', 'RESTART'); // no request the TV knows
    expect(table.inbox.size).toBe(0);

    table.game('p1', 'PLAY');
    expect(table.types('p2')).toEqual(['DIRECT:GET_HIGHSCORE', 'BROADCAST:GAME_IN_PROGRESS']);
    untilEnd(table, (t) => t.wait(20_000));
    table.clear();

    table.game('p1', 'GAME_NEXT');
    expect(table.last('p2').data).toMatchObject({
      type: 'GAME_LOADING',
      gameConfig: { gameName: 'Missing Operator' },
    });
    table.game('p1', 'HOME');
    expect(table.last('p2')).toEqual({
      event: 'BROADCAST',
      data: { type: 'GAME_HOME', adminId: table.ids.get('p1') },
    });
  });

  it('passes B to the round: in Number Hunt it flips the dial', () => {
    const table = seat(['p1', 'p2']);
    table.pick(
      'p1',
      GAME_MENU.findIndex((g) => g.gameName === 'Number Hunt'),
    );
    table.game('p1', 'PLAY');
    // The round object is captured once and read through `dial` afterwards. Three UP moves bring
    // the dial from 0 to 3, and B turns it into -3.
    const round = table.round<NumberHuntRound>();
    const dial = () => round.dials.get(table.ids.get('p1') as string) ?? 0;
    for (let i = 0; i < 3; i += 1) table.move('p1', UP);
    table.press('p1', 'B');
    expect(dial()).toBe(-3);
  });

  // The newcomer is seated but kept out of the running round, so it hears no GAME_IN_PROGRESS. The
  // next PLAY takes in both players, in joining order.
  it('lets a player who joined during a round wait, and play in the next one', () => {
    const table = seat(['p1']);
    table.pick('p1', 0);
    table.game('p1', 'PLAY');
    table.join('p2');
    expect(table.types('p2')).toEqual(['DIRECT:CAST_CONNECTED', 'DIRECT:GAME_CONNECTED']);
    expect(table.receiver.view(table.now).players[1].waiting).toBe(true);
    untilEnd(table, (t) => t.wait(20_000));
    table.game('p1', 'PLAY');
    expect(table.round<QuizRound<Sum>>().players).toEqual([
      table.ids.get('p1'),
      table.ids.get('p2'),
    ]);
  });
});

describe('high scores', () => {
  // p1 reported 1 and must end above it to be told; p2 reported 0, taps nothing and ends on 0.
  // Equal is not better, so p2 hears nothing. The reports are strings, as a phone's stored value
  // arrives.
  it('tells a player who beats the score their phone reported, not one who only equals it', () => {
    const table = seat(['p1', 'p2']);
    table.pick('p1', 6); // Prime Time
    table.game('p1', 'PLAY');
    table.game('p1', 'HIGHSCORE', { value: '1' });
    table.game('p2', 'HIGHSCORE', { value: '0' });
    table.clear();
    untilEnd(table, (t) => {
      if (isPrime(t.round<PrimeTimeRound>().current)) t.press('p1', 'A');
      t.wait(1800);
    });
    const score = table.receiver.view(table.now).results?.[0].score ?? 0;
    expect(score).toBeGreaterThan(1);
    const updates = (phone: string) =>
      table.events(phone).filter((e) => e.data.type === 'UPDATE_HIGHSCORE');
    expect(updates('p1').map((e) => e.data.score)).toEqual([score]);
    expect(updates('p2')).toEqual([]);
  });

  // Three outcomes side by side: p1's 99 is out of reach, p2's text is dropped so that any points
  // are a new best, and p3 has neither a report nor points. The view then shows 99, the score p2
  // was sent, and null, so a new best is also kept by the receiver.
  it('keeps what a phone reports and tells only players who beat it', () => {
    const table = seat(['p1', 'p2', 'p3']);
    table.pick('p1', 6); // Prime Time
    table.game('p1', 'PLAY');
    table.game('p1', 'HIGHSCORE', { value: '99' });
    table.game('p2', 'HIGHSCORE', { value: 'lots' }); // not a number: ignored
    // No high score yet: neither counts as 0.
    table.game('p3', 'HIGHSCORE', { value: null });
    table.game('p3', 'HIGHSCORE', { value: '' });
    table.clear();
    untilEnd(table, (t) => {
      const round = t.round<PrimeTimeRound>();
      if (isPrime(round.current)) {
        t.press('p1', 'A');
        t.press('p2', 'A');
      }
      t.wait(1800);
    });
    const updates = (phone: string) =>
      table.events(phone).filter((e) => e.data.type === 'UPDATE_HIGHSCORE');
    expect(updates('p1')).toEqual([]); // 99 stands
    expect(updates('p2')).toEqual([
      {
        event: 'DIRECT',
        data: expect.objectContaining({ gameId: 7, modeId: 1, score: expect.any(Number) }),
      },
    ]);
    expect(updates('p3')).toEqual([]); // no points, nothing to keep
    const view = table.receiver.view(table.now);
    expect(view.players.map((p) => p.highscore)).toEqual([99, updates('p2')[0].data.score, null]);
  });
});

describe('a phone that drops and comes back', () => {
  /** Where the game stands when p2 comes back, and what p2 alone hears then (after its greeting). */
  const PHASES: { phase: string; setUp: (t: Table) => void; hears: string[] }[] = [
    { phase: 'menu', setUp: () => {}, hears: ['DIRECT:GAME_CONNECTED'] },
    {
      phase: 'loading',
      // Pressed without a wait, so the game is still loading when the phone drops. `pick` would
      // already have moved past this phase.
      setUp: (t) => t.press('p1', 'A'),
      hears: ['DIRECT:GAME_CONNECTED', 'BROADCAST:GAME_LOADING'],
    },
    {
      phase: 'notReady',
      setUp: (t) => {
        t.hello('p3'); // still typing a name
        t.pick('p1', 0);
      },
      hears: ['DIRECT:GAME_CONNECTED', 'BROADCAST:GAME_NOT_READY'],
    },
    {
      phase: 'ready',
      setUp: (t) => t.pick('p1', 2),
      hears: ['DIRECT:GAME_CONNECTED', 'BROADCAST:GAME_READY'],
    },
    {
      phase: 'playing',
      setUp: (t) => {
        t.pick('p1', 3);
        t.game('p1', 'PLAY');
      },
      // No high score was reported, so it is asked again, before the game's own event.
      hears: [
        'DIRECT:GAME_CONNECTED',
        'DIRECT:GET_HIGHSCORE',
        'BROADCAST:GAME_IN_PROGRESS',
        'BROADCAST:PLAYER_TURN',
      ],
    },
    {
      phase: 'ended',
      setUp: (t) => {
        t.pick('p1', 0);
        t.game('p1', 'PLAY');
        untilEnd(t, (table) => table.wait(20_000));
      },
      hears: ['DIRECT:GAME_CONNECTED', 'BROADCAST:GAME_END'],
    },
  ];

  it.each(PHASES)(
    'in the phase "$phase": the same sender id, and that phone alone hears the state of play again',
    ({ phase, setUp, hears }) => {
      const table = seat(['p1', 'p2']);
      setUp(table);
      expect(table.receiver.currentPhase).toBe(phase);
      // Taken from p1 before p2 drops, because p1's inbox is emptied next. It is the event p2 must
      // be sent again word for word, including the turn in the playing phase.
      const everyoneHeard = table.last('p1');
      const p2 = table.ids.get('p2');
      table.suspend('p2');
      table.clear();
      expect(table.comeBack('p2')).toBe(p2);
      expect(table.types('p2')).toEqual(['DIRECT:CAST_CONNECTED', ...hears]);
      // A high score asked again names the game and mode, so the phone can answer it.
      const asked = table.events('p2').filter((e) => e.data.type === 'GET_HIGHSCORE');
      // Runs only in the playing phase, the one case that asks again. The entry picked there is
      // index 3, whose `gameId` is 4: the ids do not match the menu indexes.
      for (const { data } of asked) expect(data).toMatchObject({ gameId: 4, modeId: 1 });
      expect(table.events('p1')).toEqual([]);
      // The phase's event is the very one the others had, so p2 draws the same surface.
      if (phase !== 'menu') expect(table.last('p2')).toEqual(everyoneHeard);
      expect(table.receiver.view(table.now).players).toHaveLength(2);
    },
  );

  // The total goes 1, 2, 3 as p1, p2 and p3 press, which brings the turn back to the absent p1.
  // One second short of the grace it is still p1's, and the press after the return makes 4. A
  // skipped or run-out turn would have changed the turn or the total.
  it('keeps the admin’s seat in a round of turns when back within the grace: score, role, turn order', () => {
    const table = seat(['p1', 'p2', 'p3']);
    table.pick('p1', 3); // Race to 21
    table.game('p1', 'PLAY');
    const round = table.round<RaceTo21Round>();
    const [p1, p2] = PHONES.map((p) => table.ids.get(p));
    table.press('p1', 'A'); // p1 adds 1
    expect(round.turn).toBe(p2);

    table.suspend('p1');
    expect(table.seats()).toEqual([
      ['p1', true, 0, true],
      ['p2', false, 0, false],
      ['p3', false, 0, false],
    ]);
    // Play goes round; within the grace p1's turn waits for p1.
    table.press('p2', 'A');
    table.press('p3', 'A');
    table.wait(AWAY_GRACE_MS - 1000);
    expect([round.turn, round.total]).toEqual([p1, 3]);

    table.clear();
    table.comeBack('p1');
    expect(table.last('p1').data).toMatchObject({
      type: 'PLAYER_TURN',
      adminId: p1,
      turnSenderId: p1,
    });
    table.press('p1', 'A'); // back in turn, and still the admin
    expect(round.total).toBe(4);
    expect(round.players).toHaveLength(3);
    expect(table.seats().map(([name, admin, , away]) => [name, admin, away])).toEqual([
      ['p1', true, false],
      ['p2', false, false],
      ['p3', false, false],
    ]);
  });

  // The high score is reported before the drop, so the receiver already holds 12 and has nothing
  // to ask. The score is compared with the value read before the drop, which must be above 0 for
  // the check to mean anything.
  it('keeps the score of a quiz and the best score, and asks for no high score already told', () => {
    const table = seat(['p1', 'p2']);
    table.pick('p1', 0); // Quick Maths
    table.game('p1', 'PLAY');
    table.game('p2', 'HIGHSCORE', { value: '12' });
    const round = table.round<QuizRound<Sum>>();
    table.press('p2', 'A', String(round.current.result));
    const scored = round.score(table.ids.get('p2') as string);
    expect(scored).toBeGreaterThan(0);

    table.suspend('p2');
    table.wait(3000);
    table.clear();
    table.comeBack('p2');
    expect(table.types('p2')).not.toContain('DIRECT:GET_HIGHSCORE');
    const p2 = table.receiver.view(table.now).players[1];
    expect([p2.name, p2.score, p2.highscore, p2.reconnecting]).toEqual(['p2', scored, 12, false]);
  });

  // `suspend` followed by `leave` on the same session is what an expired wait looks like to the
  // receiver. The seat must go once, and the new session `p1-again` is seated last under the old
  // name, without the admin role it had before.
  it('lets the player go when the window runs out: the seat goes, the admin passes on, nothing doubles', () => {
    const table = seat(['p1', 'p2']);
    table.suspend('p1');
    table.clear();
    table.leave('p1');
    expect(table.last('p2').data).toEqual({ type: 'GAME_HOME', adminId: table.ids.get('p2') });
    expect(table.seats()).toEqual([['p2', true, null, false]]);
    // The same phone casting again is a newcomer with a new sender id.
    const again = table.join('p1-again', 'p1');
    expect(again).not.toBe(table.ids.get('p1'));
    expect(table.seats()).toEqual([
      ['p2', true, null, false],
      ['p1', false, null, false],
    ]);
  });

  // No drop comes first here. The receiver has to recognise the session and not count it again;
  // the name sent with CONNECT replaces the old one, and the ready event goes to p2 alone.
  it('treats a greeting and CONNECT again on a live session like a return: no second seat', () => {
    const table = seat(['p1', 'p2']);
    table.pick('p1', 2);
    table.clear();
    table.hello('p2');
    table.game('p2', 'CONNECT', { name: 'Ben' });
    expect(table.types('p2')).toEqual([
      'DIRECT:CAST_CONNECTED',
      'DIRECT:GAME_CONNECTED',
      'BROADCAST:GAME_READY',
    ]);
    expect(table.events('p1')).toEqual([]);
    expect(table.seats().map(([name]) => name)).toEqual(['p1', 'Ben']);
  });
});

/** A script of what happens at the table, played in order. */
type Step =
  | ['away' | 'back' | 'press' | 'hello' | 'join', string]
  | ['wait', number]
  | ['play' | 'pickRace' | 'pickHunt'];

/**
 * `hello` and `join` are separate steps so that a phone can greet and stay unjoined for a while;
 * `join` is therefore valid only after `hello`. `play` and the two picks act through p1, who has
 * to be the admin by then, and a pick also uses up LOADING_MS on the clock.
 */
function play(table: Table, steps: readonly Step[]): void {
  for (const step of steps) {
    switch (step[0]) {
      case 'away':
        table.suspend(step[1]);
        break;
      case 'back':
        table.comeBack(step[1]);
        break;
      case 'press':
        table.press(step[1], 'A');
        break;
      case 'hello':
        table.hello(step[1]);
        break;
      case 'join':
        table.game(step[1], 'CONNECT', { name: step[1] });
        break;
      case 'wait':
        table.wait(step[1]);
        break;
      case 'play':
        table.game('p1', 'PLAY');
        break;
      case 'pickRace':
        table.pick('p1', 3);
        break;
      case 'pickHunt':
        table.pick('p1', 2);
        break;
    }
  }
}

const GRACE = AWAY_GRACE_MS;

describe('a game that never waits on a missing phone', () => {
  // Skipping absent players would go round in circles here, as there is nobody to skip to. The
  // first loop passes the grace and the second gives 25 more seconds in one-second ticks. A turn
  // that runs out adds 1 while a skipped one adds nothing, so a growing total shows that the clock
  // is driving the round.
  it('lets a round of turns run on its own clock when every player is away', () => {
    const table = seat(['p1', 'p2']);
    table.pick('p1', 3); // Race to 21
    table.game('p1', 'PLAY');
    table.suspend('p1');
    table.suspend('p2');
    for (let s = 0; s < AWAY_GRACE_MS / 1000 + 1; s += 1) table.wait(1000);
    const total = table.round<RaceTo21Round>().total;
    for (let s = 0; s < 25; s += 1) table.wait(1000);
    expect(table.round<RaceTo21Round>().total).toBeGreaterThan(total);
  });

  // The limit is inclusive: GRACE - 1 keeps the role and GRACE passes it on. Returning does not
  // claim the role back, but joining order still counts. In the last case p2 takes over after the
  // first grace, p1 returns and p2 drops, and after the second grace the role goes to p1, who
  // joined before p3.
  const ADMIN: { rule: string; steps: Step[]; admin: string }[] = [
    {
      rule: 'away under the grace, the admin keeps the role',
      steps: [
        ['away', 'p1'],
        ['wait', GRACE - 1],
      ],
      admin: 'p1',
    },
    {
      rule: 'away for the grace, it passes to the earliest-joined player there',
      steps: [
        ['away', 'p1'],
        ['wait', GRACE],
      ],
      admin: 'p2',
    },
    {
      rule: 'players away are passed over',
      steps: [
        ['away', 'p2'],
        ['away', 'p1'],
        ['wait', GRACE],
      ],
      admin: 'p3',
    },
    {
      rule: 'back before the grace, the admin keeps it for good',
      steps: [
        ['away', 'p1'],
        ['wait', GRACE - 1],
        ['back', 'p1'],
        ['wait', 2 * GRACE],
      ],
      admin: 'p1',
    },
    {
      rule: 'back after a hand-over, a player again',
      steps: [
        ['away', 'p1'],
        ['wait', GRACE],
        ['back', 'p1'],
        ['wait', 2 * GRACE],
      ],
      admin: 'p2',
    },
    {
      rule: 'with nobody there to take it, it stays, and is still the admin’s on return',
      steps: [
        ['away', 'p1'],
        ['away', 'p2'],
        ['away', 'p3'],
        ['wait', 3 * GRACE],
        ['back', 'p1'],
      ],
      admin: 'p1',
    },
    {
      rule: 'with nobody there, the first one back takes it',
      steps: [
        ['away', 'p1'],
        ['away', 'p2'],
        ['away', 'p3'],
        ['wait', 3 * GRACE],
        ['back', 'p3'],
      ],
      admin: 'p3',
    },
    {
      rule: 'a new admin away past the grace hands it on again, to the first admin if back',
      steps: [
        ['away', 'p1'],
        ['wait', GRACE],
        ['back', 'p1'],
        ['away', 'p2'],
        ['wait', GRACE],
      ],
      admin: 'p1',
    },
  ];

  it.each(ADMIN)('admin: $rule', ({ steps, admin }) => {
    const table = seat();
    play(table, steps);
    const adminId = table.ids.get(admin);
    // The admin is checked both on the receiver and in the view, and the filtered list must hold
    // exactly one name, so two players flagged as admin would fail.
    expect(table.receiver.admin).toBe(adminId);
    expect(
      table
        .seats()
        .filter(([, isAdmin]) => isAdmin)
        .map(([name]) => name),
    ).toEqual([admin]);
    // Every phone there has heard who the admin is now, without a press of its own.
    for (const phone of PHONES) {
      // A phone that is away is passed over, since it learns of the admin on its return. For the
      // others an empty inbox is accepted: where the role did not change, nothing had to be sent.
      if (table.receiver.view(table.now).players.find((p) => p.name === phone)?.reconnecting) {
        continue;
      }
      expect(table.last(phone)?.data.adminId ?? adminId).toBe(adminId);
    }
  });

  // One millisecond separates silence from the hand-over, and it is announced once. The two DOWN
  // moves then tell who steers: p2's alone selects entry 1, whereas p1's counting as well would
  // have selected entry 2.
  it('tells the phones of a hand-over on the first tick past the grace, and the new admin steers', () => {
    const table = seat();
    table.suspend('p1');
    table.wait(GRACE - 1);
    expect(table.events('p2')).toEqual([]);
    table.wait(1);
    const p2 = table.ids.get('p2');
    for (const phone of ['p2', 'p3']) {
      expect(table.events(phone)).toEqual([
        { event: 'BROADCAST', data: { type: 'GAME_HOME', adminId: p2 } },
      ]);
    }
    table.move('p1', DOWN); // ignored: p1 is away, and no longer the admin
    table.move('p2', DOWN);
    table.press('p2', 'A');
    expect(table.last('p3').data).toMatchObject({ type: 'GAME_LOADING', adminId: p2 });
    expect(table.receiver.view(table.now).game?.gameName).toBe(GAME_MENU[1].gameName);
  });

  // Race to 21 with p1, p2, p3 in turn; each press puts 1 on the total, a skipped turn nothing.
  const TURNS: { rule: string; steps: Step[]; turn: string; total: number }[] = [
    {
      rule: 'the turn waits for a player away under the grace',
      steps: [
        ['pickRace'],
        ['play'],
        ['away', 'p2'],
        ['wait', 5000],
        ['press', 'p1'],
        ['wait', GRACE - 5001],
      ],
      turn: 'p2',
      total: 1,
    },
    {
      // The turn itself would run out only 5 s later.
      rule: 'at the grace the turn passes on without a move',
      steps: [
        ['pickRace'],
        ['play'],
        ['away', 'p2'],
        ['wait', 5000],
        ['press', 'p1'],
        ['wait', GRACE - 5000],
      ],
      turn: 'p3',
      total: 1,
    },
    {
      rule: 'a turn that comes to a player away past the grace passes on at once',
      steps: [['away', 'p2'], ['wait', GRACE], ['pickRace'], ['play'], ['press', 'p1']],
      turn: 'p3',
      total: 1,
    },
    {
      rule: 'players away past the grace one after another are all passed over',
      steps: [
        ['away', 'p2'],
        ['away', 'p3'],
        ['wait', GRACE],
        ['pickRace'],
        ['play'],
        ['press', 'p1'],
      ],
      turn: 'p1',
      total: 1,
    },
    {
      rule: 'a player back takes their turns again',
      steps: [
        ['away', 'p2'],
        ['wait', GRACE],
        ['pickRace'],
        ['play'],
        ['press', 'p1'],
        ['back', 'p2'],
        ['press', 'p3'],
        ['press', 'p1'],
      ],
      turn: 'p2',
      total: 3,
    },
    {
      rule: 'with every player away, the round goes on by its own clock, not by skips',
      steps: [
        ['pickRace'],
        ['play'],
        ['away', 'p1'],
        ['away', 'p2'],
        ['away', 'p3'],
        ['wait', GRACE],
        ['wait', GRACE],
      ],
      turn: 'p3',
      total: 2,
    },
  ];

  // An absence is timed from the drop, not from the start of the turn: 5000 + (GRACE - 5001) is
  // GRACE - 1, so p2 keeps the turn, and one millisecond more passes it to p3. In the case of the
  // returning player, presses by p1, p3 and p1 make 3 and the turn is p2's again. With all away,
  // two waits let two turns run out, from p1 to p3, for a total of 2.
  it.each(TURNS)('turns: $rule', ({ steps, turn, total }) => {
    const table = seat();
    play(table, steps);
    const round = table.round<RaceTo21Round>();
    expect([round.turn, round.total]).toEqual([table.ids.get(turn), total]);
    // Being passed over does not remove a player from the round; the place in the order is kept
    // for a return.
    expect(round.players).toHaveLength(3);
    // Everyone heard whose turn it is.
    expect(table.last('p1').data).toMatchObject({
      type: 'PLAYER_TURN',
      turnSenderId: table.ids.get(turn),
    });
  });

  // p1 and p2 joined; p3 greets and may never join. Number Hunt needs one player.
  const JOINS: { rule: string; steps: Step[]; phase: string; players: number; joining: number }[] =
    [
      {
        rule: 'a phone that greeted is waited for under the limit',
        steps: [['hello', 'p3'], ['pickHunt'], ['wait', JOIN_WAIT_MS - 1001]],
        phase: 'notReady',
        players: 2,
        joining: 1,
      },
      {
        rule: 'past the limit the game is ready without it',
        steps: [['hello', 'p3'], ['pickHunt'], ['wait', JOIN_WAIT_MS - 1000]],
        phase: 'ready',
        players: 2,
        joining: 0,
      },
      {
        rule: 'joining after the limit, it simply joins',
        steps: [['hello', 'p3'], ['wait', JOIN_WAIT_MS], ['pickHunt'], ['join', 'p3']],
        phase: 'ready',
        players: 3,
        joining: 0,
      },
      {
        rule: 'PLAY past the limit starts the round with those who joined',
        steps: [['hello', 'p3'], ['pickHunt'], ['wait', JOIN_WAIT_MS], ['play']],
        phase: 'playing',
        players: 2,
        joining: 0,
      },
    ];

  // The wait for a greeted phone runs from its greeting, and picking takes 1000 ms of it. So 1000
  // + (JOIN_WAIT_MS - 1001) is one short of the limit and p3 still counts as joining, while one
  // more millisecond reaches it and the game is ready with two.
  it.each(JOINS)('joining: $rule', ({ steps, phase, players, joining }) => {
    const table = seat(['p1', 'p2']);
    play(table, steps);
    const view = table.receiver.view(table.now);
    expect([view.phase, view.players.length, view.joining]).toEqual([phase, players, joining]);
    // The phones must be told the same number as the view shows: 2 when p3 only greeted, and 3
    // when it joined late.
    if (phase === 'ready') {
      expect(table.last('p2').data).toMatchObject({
        type: 'GAME_READY',
        gameConfig: { connectedPlayers: players },
      });
    }
  });
});
