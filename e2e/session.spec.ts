import { expect, test } from './support/fixtures';
import { BROKEN_TV, type Phone } from './support/phone';
import { T } from './support/texts';
import { receiverEvent } from './support/wire';

const ME = 'sender-1';

const SESSION_ENDS: { by: string; end: (phone: Phone) => Promise<void> }[] = [
  { by: 'the TV', end: (phone) => phone.endFromTv() },
  {
    by: 'the player, from the device picker',
    end: async (phone) => {
      await phone.byId('cast.button').tap();
      await phone.byId('cast.picker.disconnect').tap();
    },
  },
];

for (const { by, end } of SESSION_ENDS) {
  test(`a session ended by ${by} while playing: "Session ended", a fresh connect screen, and joining again works`, async ({
    openPhone,
  }) => {
    const phone = await openPhone();
    await phone.join('Ana', ME);
    await phone.receive(receiverEvent('GAME_CONNECTED', { adminId: ME }));
    await phone.receive(
      receiverEvent('GAME_IN_PROGRESS', {
        adminId: ME,
        gameConfig: { gameName: 'Sum Sprint', controllerType: 'UP_DOWN' },
      }),
    );
    await expect(phone.byId('surface.NAVIGATION')).toBeVisible();

    await end(phone);
    await phone.expectAlert(T.title, T.alertSessionEnded, [T.ok]);
    await expect(phone.connectScreen()).toBeVisible();
    await expect(phone.byId('connect.connecting')).toBeHidden();
    await expect(phone.byId('surface.NAVIGATION')).toHaveCount(0);
    await expect.poll(() => phone.sessionState()).toBe('ended');
    await phone.answerAlert(0);

    await phone.rejoin('sender-2');
  });
}

test('a device whose sessions fail: "Connection establish failed. Please try agian", and another device still works', async ({
  openPhone,
}) => {
  const phone = await openPhone();
  await phone.open();
  await phone.pickDevice(BROKEN_TV);
  await phone.expectAlert(T.title, T.alertConnectionFailed, [T.ok]);
  await expect(phone.connectScreen()).toBeVisible();
  await expect(phone.byId('connect.connecting')).toBeHidden();
  await phone.answerAlert(0);

  await phone.startSession();
  await phone.greet(ME);
  await expect(phone.byId('avatar.name')).toBeVisible();
});

test('the controller keeps the display on while it is shown, asks again when the page comes back, and lets go when the session ends', async ({
  openPhone,
}) => {
  const phone = await openPhone();
  // A stand-in wake lock that counts what the page holds, and a switch for the
  // page's visibility: the browser lets go of every lock when a page is hidden.
  await phone.page.addInitScript(() => {
    const locks: { released: boolean }[] = [];
    let hidden = false;
    Object.defineProperty(Document.prototype, 'visibilityState', {
      get: () => (hidden ? 'hidden' : 'visible'),
    });
    Object.defineProperty(navigator, 'wakeLock', {
      value: {
        request: async () => {
          const lock = { released: false };
          locks.push(lock);
          return { release: async () => void (lock.released = true) };
        },
      },
    });
    Object.assign(window, {
      heldLocks: () => locks.filter((lock) => !lock.released).length,
      setHidden: (next: boolean) => {
        hidden = next;
        if (next) locks.forEach((lock) => (lock.released = true));
        document.dispatchEvent(new Event('visibilitychange'));
      },
    });
  });
  const heldLocks = () =>
    phone.page.evaluate(() => (window as unknown as { heldLocks(): number }).heldLocks());
  const setHidden = (hidden: boolean) =>
    phone.page.evaluate(
      (next) => (window as unknown as { setHidden(hidden: boolean): void }).setHidden(next),
      hidden,
    );

  await phone.open();
  expect(await heldLocks()).toBe(0);
  await phone.join('Ana', ME);
  await expect.poll(heldLocks).toBe(1);

  await setHidden(true);
  expect(await heldLocks()).toBe(0);
  await setHidden(false);
  await expect.poll(heldLocks).toBe(1);

  await phone.endFromTv();
  await phone.expectAlert(T.title, T.alertSessionEnded, [T.ok]);
  await expect.poll(heldLocks).toBe(0);
  await phone.answerAlert(0);
});
