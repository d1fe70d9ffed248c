/*
 * Measures the rendered action column in the page and checks button A's width twice: alone after
 * GAME_CONNECTED, then beside B after GAME_IN_PROGRESS.
 */
import { expect, test } from './support/fixtures';
import { broadcastEvent, directEvent } from './support/wire';

/** The action column at the phone's size: A alone at w / 1.5, A and B each at the size that fits two. */
test('a lone A takes w / 1.5 of its column, and the size of two beside B', async ({
  openPhone,
}) => {
  const phone = await openPhone();
  await phone.join('Ana', 'sender-1');
  await phone.receive(directEvent('GAME_CONNECTED', { adminId: 'sender-1' }));
  const sizes = () =>
    phone.page.evaluate(() => {
      const box = (id: string) =>
        document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
      const column = box('action.area');
      const b = box('action.B');
      // A B that is missing or has zero width counts as null, so a B kept in the page without a
      // size still reads as "alone".
      return {
        column: { width: column?.width ?? 0, height: column?.height ?? 0 },
        a: box('action.A')?.width ?? 0,
        b: b && b.width > 0 ? b.width : null,
      };
    });
  await expect(phone.byId('action.A')).toBeVisible();
  const alone = await sizes();
  expect(alone.b).toBeNull();
  // Guards that height isn't the limit here, so the width formula alone decides A's size.
  expect(alone.column.height).toBeGreaterThan(alone.column.width / 1.5 + 10);
  expect(alone.a).toBeCloseTo(alone.column.width / 1.5 - 8, 0);

  await phone.receive(
    broadcastEvent('GAME_IN_PROGRESS', {
      adminId: 'sender-1',
      gameConfig: {
        gameName: 'Sum Sprint',
        connectedPlayers: 2,
        controllerType: 'STANDARD',
        controllerButtons: { A: 'FIRE', B: 'JUMP' },
      },
    }),
  );
  await expect(phone.byId('action.B')).toBeVisible();
  const both = await sizes();
  // The smaller limit wins: a 150 by 200 column gives min(100, 90) - 8 = 82, against 92 for A
  // alone.
  const ofTwo = Math.min(both.column.width / 1.5, both.column.height / 2 - 10) - 8;
  expect(both.a).toBeCloseTo(ofTwo, 0);
  expect(both.b).toBeCloseTo(ofTwo, 0);
  expect(both.a).toBeLessThan(alone.a);
  console.log(
    `action column ${JSON.stringify(both.column)}: A alone ${alone.a}, beside B ${both.a}`,
  );
});
