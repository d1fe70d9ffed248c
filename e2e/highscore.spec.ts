import { test } from './support/fixtures';
import { broadcastEvent, directEvent, gameText } from './support/wire';

const ME = 'sender-1';
const ask = (gameId: unknown, modeId?: unknown) =>
  directEvent('GET_HIGHSCORE', { adminId: ME, gameId, modeId });
const highscore = (senderId: string, value: string) =>
  gameText(senderId, 'HIGHSCORE', 'Ana', { value });

/** Requests that must get no answer at all. */
const UNANSWERED: { title: string; text: string }[] = [
  { title: 'a game never reported', text: ask(99, 2) },
  { title: 'the known game in another mode', text: ask(7, 3) },
  {
    title: 'the known game under BROADCAST',
    text: broadcastEvent('GET_HIGHSCORE', { adminId: ME, gameId: 7, modeId: 2 }),
  },
];

test('high scores: a reported score is answered as text, survives a reload, and unknown games get no answer', async ({
  openPhone,
}) => {
  const phone = await openPhone();
  await phone.join('Ana', ME);

  await phone.receive(
    directEvent('UPDATE_HIGHSCORE', { adminId: ME, gameId: 7, modeId: 2, score: 340 }),
  );
  // The later report wins, even when it is lower.
  await phone.receive(
    directEvent('UPDATE_HIGHSCORE', { adminId: ME, gameId: 7, modeId: 2, score: 120 }),
  );
  await phone.receive(ask(7, 2));
  await phone.expectSent(highscore(ME, '120'));

  for (const request of UNANSWERED) {
    await test.step(request.title, async () => {
      await phone.receive(request.text);
      // Answered requests come back in order, so the next text is the known game's answer.
      await phone.receive(ask(7, 2));
      await phone.expectSent(highscore(ME, '120'));
    });
  }

  await phone.reload();
  await phone.rejoin('sender-2');
  await phone.receive(directEvent('GET_HIGHSCORE', { adminId: 'sender-2', gameId: 7, modeId: 2 }));
  await phone.expectSent(highscore('sender-2', '120'));
});
