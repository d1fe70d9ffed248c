/**
 * @jest-environment node
 */
import { DemoTable } from '../testing/demoTable';
import type { RaceTo21Round } from './games/raceTo21';
import { UP } from './round';

describe('two players with the same name', () => {
  it('show apart on the TV — rows, status, turn line, results — while the phones keep their name', () => {
    const table = new DemoTable({ a: 'Max', b: 'Max', c: 'Ana' });
    const names = () => table.view.players.map((p) => p.name);
    expect(names()).toEqual(['Max', 'Max 2', 'Ana']);
    expect(table.view.status).toBe('Max picks a game');

    table.send('c', 'GAME', { type: 'PROFILE_UPDATE', name: 'max' });
    expect(names()).toEqual(['Max', 'Max 2', 'max 3']);
    table.leave('c');

    // Race to 21, in turns: Max adds 1, then each adds as much as may be, so the second Max reaches 21.
    table.start('a', 3);
    const round = table.round as RaceTo21Round;
    const turns: string[] = [];
    let first = true;
    while (table.receiver.currentPhase === 'playing') {
      const phone = table.phoneOf(round.turn) as string;
      turns.push(table.view.board?.lines.at(-1) ?? '');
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
        expect(Object.keys(data).filter((key) => /name/i.test(key))).toEqual(
          data.type === 'PLAYER_TURN' ? ['turnPlayerName'] : [],
        );
      }
    }
  });
});
