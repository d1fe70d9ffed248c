import { spawnSync } from 'node:child_process';

import {
  broadcastEvent,
  connectText,
  directEvent,
  DIRECTION,
  doText,
  moveText,
} from '../e2e/support/wire';
import { expect, test } from './support/fixtures';
import type { EnginePhone } from './support/phone';

/**
 * The phone page in WebKit and Firefox: a player joins, plays the pad and the
 * action buttons, and a reload takes the same seat back, every press checked
 * where the TV gets it.
 */

const ME = 'sender-1';

const PRESSES: [string, string][] = [
  ['pad.up', moveText(ME, DIRECTION.UP)],
  ['pad.right', moveText(ME, DIRECTION.RIGHT)],
  ['pad.down', moveText(ME, DIRECTION.DOWN)],
  ['pad.left', moveText(ME, DIRECTION.LEFT)],
  ['action.A', doText(ME, 'A', 1)],
  ['action.B', doText(ME, 'B', 1)],
];

const standardGame = broadcastEvent('GAME_IN_PROGRESS', {
  adminId: ME,
  gameConfig: {
    gameName: 'Sum Sprint',
    connectedPlayers: 2,
    controllerType: 'STANDARD',
    controllerButtons: { A: 'FIRE', B: 'JUMP' },
  },
});

async function playing(phone: EnginePhone): Promise<void> {
  await phone.join('Ana', ME);
  await phone.receive(directEvent('GAME_CONNECTED', { adminId: ME }));
  await phone.receive(standardGame);
  await phone.expectShown('action.B');
}

/** The installed Debian package's version, e.g. "153.9.0esr-1~deb12u1". */
function packageVersion(name: string): string {
  const query = spawnSync('dpkg-query', ['-W', '-f=${Version}', name], { encoding: 'utf8' });
  return query.status === 0 ? query.stdout.trim() : `(${name} is not installed)`;
}

test('the engine is the one Debian installed', async ({ openPhone }, testInfo) => {
  const phone = await openPhone();
  const [name, version] = phone.page.version.split('/');
  const debian =
    testInfo.project.name === 'firefox'
      ? packageVersion('firefox-esr')
      : packageVersion('libwebkit2gtk-4.1-0');
  console.log(`${testInfo.project.name}: ${phone.page.version}, Debian package ${debian}`);
  expect(name).toBe(testInfo.project.name === 'firefox' ? 'firefox' : 'MiniBrowser');
  expect(debian.startsWith(version), `${version} is Debian's ${debian}`).toBe(true);
  await phone.open();
});

test('a player joins, and every press of the pad and the buttons reaches the TV once, in order', async ({
  openPhone,
}) => {
  const phone = await openPhone();
  await playing(phone);
  for (const [control] of PRESSES) await phone.page.tap(control);
  await phone.expectSent(...PRESSES.map(([, text]) => text));
  // Pressed again in the other order: each control acts every time.
  for (const [control] of [...PRESSES].reverse()) await phone.page.tap(control);
  await phone.expectSent(...[...PRESSES].reverse().map(([, text]) => text));
});

test('a reload takes the same seat back: the same session, the stored name, and presses go on', async ({
  openPhone,
}) => {
  const phone = await openPhone();
  await playing(phone);
  await phone.page.tap('pad.up');
  await phone.expectSent(moveText(ME, DIRECTION.UP));
  const seat = phone.sessionId;

  await phone.page.reload();
  // The page takes its session up again and greets it; no new session is started.
  await phone.expectSent('Hello');
  await phone.greet(ME);
  await phone.expectSent(connectText(ME, 'Ana', await phone.language()));
  expect(await phone.connectedSessions()).toEqual([seat]);
  await phone.receive(standardGame);
  await phone.expectShown('action.A');
  await phone.page.tap('action.A');
  await phone.page.tap('pad.left');
  await phone.expectSent(doText(ME, 'A', 1), moveText(ME, DIRECTION.LEFT));
});
