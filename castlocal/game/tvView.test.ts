/**
 * @jest-environment node
 */
import { DemoTable } from '../testing/demoTable';
import type { GamePhases, TvResult } from './gamePhases';
import type { RaceTo21Round } from './games/raceTo21';
import { seededRandom } from './random';
import { Roster } from './roster';
import { UP } from './round';
import { tvView } from './tvView';

describe('two players with the same name', () => {
  it('show apart on the TV — rows, status, turn line, results — while the phones keep their name', () => {
    const table = new DemoTable({ a: 'Max', b: 'Max', c: 'Ana' });
    const names = () => table.view.players.map((p) => p.name);
    expect(names()).toEqual(['Max', 'Max 2', 'Ana']);
    expect(table.view.status).toBe('Max picks a game');

    table.send('c', 'GAME', { type: 'PROFILE_UPDATE', name: 'max' });
    // Names are compared without regard to case, so "max" is numbered as a third Max but keeps its
    // own spelling.
    expect(names()).toEqual(['Max', 'Max 2', 'max 3']);
    table.leave('c');

    // Race to 21, in turns: Max adds 1, then each adds as much as may be, so the second Max reaches 21.
    table.start('a', 3);
    const round = table.round as RaceTo21Round;
    const turns: string[] = [];
    let first = true;
    while (table.receiver.currentPhase === 'playing') {
      const phone = table.phoneOf(round.turn) as string;
      // The line is read before the dial is turned, so the second player's first line still says 1
      // although that turn ends up adding 3.
      turns.push(table.view.board?.lines.at(-1) ?? '');
      // The total runs 1, 4, 7, 10, 13, 16, 19, and then only 2 are left to 21. That is the eighth
      // turn, so it falls to the second Max.
      const step = first ? 1 : Math.min(3, 21 - round.total);
      while (round.step !== step) table.move(phone, UP);
      table.press(phone);
      first = false;
    }
    expect(turns.slice(0, 2)).toEqual([
      'Max adds 1 — PUT to confirm',
      'Max 2 adds 1 — PUT to confirm',
    ]);
    const announced = table.events('a', 'PLAYER_TURN').map((e) => e.data);
    // Index 1 is the second turn announced. The phones get the numbered name here, the same one
    // the TV shows.
    expect(announced[1]).toMatchObject({
      turnSenderId: table.senderId('b'),
      turnPlayerName: 'Max 2',
    });

    expect(table.view.status).toBe('Max 2 wins!');
    expect(table.view.results?.map((r) => [r.name, r.score])).toEqual([
      ['Max', 0],
      ['Max 2', 1],
    ]);
    // Nothing the phones heard names either player but whose turn it is.
    for (const phone of ['a', 'b']) {
      for (const { data } of table.events(phone)) {
        // Any key with "name" in it counts, in upper or lower case, so a newly added name field in
        // another event would fail here.
        expect(Object.keys(data).filter((key) => /name/i.test(key))).toEqual(
          data.type === 'PLAYER_TURN' ? ['turnPlayerName'] : [],
        );
      }
    }
  });
});

describe('the TV status line and player rows', () => {
  it('follow a game for two from the empty menu to a round stopped for want of players', () => {
    const table = new DemoTable({});
    const status = () => table.view.status;
    expect(status()).toBe('Waiting for players: open the phone page and cast to this TV');

    table.join('a', 'Max');
    table.send('a', 'MOVE', { direction: 180 }); // to Race to 21, a game for two
    table.send('a', 'MOVE', { direction: 180 });
    table.send('a', 'MOVE', { direction: 180 });
    table.press('a');
    expect(status()).toBe('Loading Race to 21…');
    table.wait(100);
    // One player is short of the two this game asks for, and no greeted phone is pending, so the
    // status gives the minimum.
    expect(status()).toBe('Race to 21 needs at least 2 players');

    // A greeting gives a sender id but no player. The status counts such phones first, so the wait
    // for a name replaces the message about the minimum.
    table.receiver.receive('b', 'Hello', table.now); // greeted, still typing a name
    expect(status()).toBe('Waiting for 1 more player(s) to join');
    table.send('b', 'GAME', { type: 'CONNECT', name: 'Ana', avatarId: null, language: 'en' });
    expect(status()).toBe('Max, press PLAY to start');
    expect(table.view.board).toBeNull();

    table.send('a', 'GAME', { type: 'PLAY' });
    table.join('c', 'Cy'); // arrives mid-round: plays from the next one
    expect(status()).toBe('Race to 21');
    const rows = () => table.view.players.map((p) => [p.name, p.isTurn, p.waiting]);
    // Who begins is read from the round and not assumed; the rows and the leaver below follow from
    // it.
    const maxFirst = table.round.turn === table.senderId('a');
    expect(rows()).toEqual([
      ['Max', maxFirst, false],
      ['Ana', !maxFirst, false],
      ['Cy', false, true],
    ]);

    // The one who leaves is the player not on turn. Cy is still at the table but not in the round,
    // so one round player remains and the round stops.
    table.leave(maxFirst ? 'b' : 'a');
    expect(status()).toBe('Round stopped: not enough players');
    expect(table.view.board).toBeNull();
    // Both flags need the phase "playing", so they clear for Cy as well once the round has
    // stopped.
    expect(table.view.players.every((p) => !p.isTurn && !p.waiting)).toBe(true);
  });
});

describe('the TV status line at the end of a round', () => {
  const result = (name: string, winner: boolean): TvResult => ({
    senderId: name,
    name,
    score: winner ? 5 : 0,
    winner,
  });
  it.each([
    [
      'nobody scored',
      [result('Max', false), result('Ana', false)],
      'Round over: no points this time',
    ],
    ['one winner', [result('Max', false), result('Ana', true)], 'Ana wins!'],
    ['a draw', [result('Max', true), result('Ana', true), result('Cy', false)], 'Draw: Max, Ana'],
  ])('names the winners: %s', (_, results, expected) => {
    // Only the fields that tvView reads are given. With no game and no round, the status can come
    // from the results alone.
    const phases = { phase: 'ended', game: null, round: null, selected: 0, results };
    const view = tvView(phases as GamePhases, new Roster(seededRandom(1)), [], 0);
    expect(view.status).toBe(expected);
  });
});
