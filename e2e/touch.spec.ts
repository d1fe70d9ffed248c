import { expect, test } from './support/fixtures';
import type { Phone } from './support/phone';
import { Fingers } from './support/touch';
import { DIRECTION, broadcastEvent, directEvent, doText, moveText } from './support/wire';

/**
 * Two thumbs at once, as real touches in Chromium: every control takes its own
 * fingers, whatever the others hold, and the page itself never zooms,
 * selects, scrolls or opens a menu under them.
 */

const ME = 'sender-1';
const PRESSED = 'rgb(85, 86, 86)';

function inProgress(controllerType: string, controllerButtons = {}): string {
  return broadcastEvent('GAME_IN_PROGRESS', {
    adminId: ME,
    gameConfig: { gameName: 'Sum Sprint', connectedPlayers: 2, controllerType, controllerButtons },
  });
}

async function playing(phone: Phone, controllerType: string, controllerButtons = {}) {
  await phone.join('Ana', ME);
  await phone.receive(directEvent('GAME_CONNECTED', { adminId: ME }));
  await phone.receive(inProgress(controllerType, controllerButtons));
}

const SENDS: Record<string, string> = {
  'pad.up': moveText(ME, DIRECTION.UP),
  'pad.left': moveText(ME, DIRECTION.LEFT),
  'pad.right': moveText(ME, DIRECTION.RIGHT),
  'action.A': doText(ME, 'A', 1),
  'action.B': doText(ME, 'B', 1),
};

const face = (phone: Phone, testId: string) =>
  phone.byId(testId).evaluate((element) => getComputedStyle(element).backgroundColor);

/** Between the pad and the action buttons, on no control, in either layout. */
async function offControls(phone: Phone): Promise<{ x: number; y: number }> {
  const [pad, action] = await Promise.all(
    ['pad.area', 'action.area'].map(async (id) => (await phone.byId(id).boundingBox())!),
  );
  const [left, right] = pad.x < action.x ? [pad, action] : [action, pad];
  return { x: (left.x + left.width + right.x) / 2, y: 230 };
}

/** The two layouts of the pad surface: the pad on the left, or mirrored for a left hand. */
const LAYOUTS = [
  { layout: 'right-handed', leftHanded: false },
  { layout: 'left-handed', leftHanded: true },
];

for (const { layout, leftHanded } of LAYOUTS) {
  test.describe(`two fingers on the pad and the action buttons, ${layout}`, () => {
    // The first finger held, the second tapped, then a third control pressed alone.
    for (const [first, second, marker] of [
      ['pad.left', 'action.A', 'action.B'],
      ['pad.up', 'action.B', 'action.A'],
      ['action.A', 'pad.left', 'pad.up'],
      ['action.B', 'action.A', 'pad.left'],
      ['pad.left', 'pad.up', 'action.A'],
    ]) {
      test(`${first} held while ${second} is tapped: each finger presses once as it lands, and ${first} keeps its finger`, async ({
        openPhone,
      }) => {
        const phone = await openPhone();
        // The stored setting, as the app reads it at start.
        await phone.page.addInitScript(
          (on) => localStorage.setItem('leftHanded', String(on)),
          leftHanded,
        );
        await phone.page.clock.install();
        await playing(phone, 'STANDARD', { A: 'FIRE', B: 'JUMP' });
        const padX = (await phone.byId('pad.area').boundingBox())!.x;
        const actionX = (await phone.byId('action.area').boundingBox())!.x;
        expect(padX > actionX, 'the pad is on the right').toBe(leftHanded);
        const off = await offControls(phone);
        // The page's time stands still from here but where the test moves it.
        await phone.page.clock.pauseAt((await phone.page.evaluate(() => Date.now())) + 1000);
        const fingers = await Fingers.on(phone.page);
        const bothDown = async () => {
          const held = await fingers.land(phone.byId(first));
          await phone.expectSent(SENDS[first]);
          await fingers.tap(phone.byId(second));
          await phone.expectSent(SENDS[second]);
          // The first finger is still its control's.
          await expect.poll(() => face(phone, first)).toBe(PRESSED);
          await expect.poll(() => face(phone, second)).not.toBe(PRESSED);
          return held;
        };
        const nextIsMarker = async () => {
          await fingers.tap(phone.byId(marker));
          await phone.expectSent(SENDS[marker]);
        };

        // The first finger moves a little and lifts where it landed. Each lift's click
        // follows, as an engine delivers it without a pointer id (WebKit's): it is the
        // press of a finger that has sent already, so nothing comes of it.
        let held = await bothDown();
        await fingers.slide(held, 4, 3);
        await fingers.lift(held);
        await expect.poll(() => face(phone, first)).not.toBe(PRESSED);
        for (const id of [second, first]) await phone.byId(id).dispatchEvent('click');
        await nextIsMarker();

        // The first finger slides off every control and lifts there: the lift is still
        // its control's, which lets go of it.
        held = await bothDown();
        await fingers.slideTo(held, off.x, off.y);
        await fingers.lift(held);
        await expect.poll(() => face(phone, first)).not.toBe(PRESSED);
        // Long after the fingers left, a press without a touch (a screen reader's) acts, once.
        await phone.page.clock.runFor(2000);
        await phone.byId(first).dispatchEvent('click');
        await phone.expectSent(SENDS[first]);
        await nextIsMarker();
        // And a new finger presses the first control again.
        await fingers.tap(phone.byId(first));
        await phone.expectSent(SENDS[first]);
      });
    }
  });
}

test.describe('two fingers on the pad and the action buttons', () => {
  test('a finger that slides off a control and back sends once', async ({ openPhone }) => {
    const phone = await openPhone();
    await playing(phone, 'STANDARD', { A: 'FIRE', B: 'JUMP' });
    const fingers = await Fingers.on(phone.page);
    const finger = await fingers.land(phone.byId('pad.up'));
    await fingers.slide(finger, 0, -120);
    await fingers.slide(finger, 0, 120);
    await fingers.lift(finger);
    await fingers.tap(phone.byId('action.A'));
    await phone.expectSent(SENDS['pad.up'], SENDS['action.A']);
  });

  test('a finger the system takes back sends nothing more, and leaves the other finger its control', async ({
    openPhone,
  }) => {
    const phone = await openPhone();
    await playing(phone, 'STANDARD', { A: 'FIRE', B: 'JUMP' });
    const fingers = await Fingers.on(phone.page);
    // Which pointer each control has, as the page sees it.
    await phone.page.evaluate(() => {
      const seen: Record<string, number> = {};
      (window as unknown as { pointers: Record<string, number> }).pointers = seen;
      document.addEventListener(
        'pointerdown',
        (event) => {
          const control = (event.target as Element).closest('[data-testid]');
          if (control) seen[control.getAttribute('data-testid') ?? ''] = event.pointerId;
        },
        true,
      );
    });
    const pad = await fingers.land(phone.byId('pad.left'));
    const a = await fingers.land(phone.byId('action.A'));
    await phone.expectSent(SENDS['pad.left'], SENDS['action.A']);

    // A's pointer is lost to the page (its capture taken away), then lifts.
    await phone.byId('action.A').evaluate((element) => {
      const id = (window as unknown as { pointers: Record<string, number> }).pointers['action.A'];
      const captor = [element, ...element.querySelectorAll('*')].find((e) =>
        e.hasPointerCapture(id),
      );
      (captor ?? element).releasePointerCapture(id);
      element.dispatchEvent(new PointerEvent('pointercancel', { pointerId: id, bubbles: true }));
    });
    await fingers.lift(a);
    expect(await face(phone, 'action.A')).not.toBe(PRESSED);
    expect(await face(phone, 'pad.left')).toBe(PRESSED);
    await fingers.tap(phone.byId('action.B'));
    await fingers.lift(pad);
    await phone.expectSent(SENDS['action.B']);

    // Every finger taken back at once: nothing is sent, nothing stays pressed.
    await fingers.land(phone.byId('pad.up'));
    await fingers.land(phone.byId('action.B'));
    await phone.expectSent(SENDS['pad.up'], SENDS['action.B']);
    await fingers.cancelAll();
    expect(await face(phone, 'pad.up')).not.toBe(PRESSED);
    expect(await face(phone, 'action.B')).not.toBe(PRESSED);
    await fingers.tap(phone.byId('pad.left'));
    await phone.expectSent(SENDS['pad.left']);
  });
});

test('two thumbs taking turns fast on the one big button: one message per touch', async ({
  openPhone,
}) => {
  const phone = await openPhone();
  await playing(phone, 'ONE_BUTTON');
  const fingers = await Fingers.on(phone.page);
  const button = phone.byId('onebutton');
  // Each touch lands before the one before it lifts.
  let held = await fingers.land(button);
  for (let touch = 2; touch <= 20; touch += 1) {
    const next = await fingers.land(button);
    await fingers.lift(held);
    held = next;
  }
  await fingers.lift(held);
  // Then another surface, and a press of its own: a 21st message from the button
  // would come before that press's.
  await phone.receive(inProgress('STANDARD', { A: 'FIRE', B: 'JUMP' }));
  await fingers.tap(phone.byId('pad.up'));
  await phone.expectSent(...Array.from({ length: 20 }, () => doText(ME, 'A', 1)), SENDS['pad.up']);
});

test.describe('the page during play', () => {
  test('the controls take touches for themselves: no panning, zooming, selecting or callout', async ({
    openPhone,
  }) => {
    const phone = await openPhone();
    await playing(phone, 'STANDARD', { A: 'FIRE', B: 'JUMP' });
    for (const id of ['pad.up', 'pad.left', 'action.A', 'action.B']) {
      const style = await phone.byId(id).evaluate((element) => {
        const s = getComputedStyle(element);
        return { touchAction: s.touchAction, userSelect: s.userSelect };
      });
      expect(style, id).toEqual({ touchAction: 'none', userSelect: 'none' });
    }
    const page = await phone.page.evaluate(() => ({
      html: getComputedStyle(document.documentElement).overscrollBehaviorY,
      body: getComputedStyle(document.body).overscrollBehaviorY,
      touchAction: getComputedStyle(document.body).touchAction,
      viewport: document.querySelector('meta[name="viewport"]')?.getAttribute('content'),
      // Chromium has no long-press callout (its long press is the context
      // menu, refused below); the rule is there for Safari, which drops it
      // from the computed style of every other browser.
      callout: /-webkit-touch-callout:\s*none/.test(
        document.getElementById('play-guard')?.textContent ?? '',
      ),
    }));
    expect(page).toEqual({
      html: 'none',
      body: 'none',
      touchAction: 'none',
      viewport: expect.stringContaining('user-scalable=no'),
      callout: true,
    });
  });

  test('double taps, a pinch and long presses on the controls neither zoom, select nor open a menu', async ({
    openPhone,
  }) => {
    const phone = await openPhone();
    await phone.page.clock.install();
    await playing(phone, 'STANDARD', { A: 'FIRE', B: 'JUMP' });
    await phone.page.evaluate(() => {
      const menus: boolean[] = [];
      (window as unknown as { menus: boolean[] }).menus = menus;
      window.addEventListener('contextmenu', (event) => menus.push(event.defaultPrevented));
    });
    const fingers = await Fingers.on(phone.page);
    for (const id of ['action.A', 'pad.up', 'header.instruction']) {
      const control = phone.byId(id);
      if (!(await control.count())) continue;
      await fingers.tap(control);
      await fingers.tap(control);
    }
    // A pinch: two fingers land on the pad and the buttons and spread apart.
    const one = await fingers.land(phone.byId('pad.left'));
    const two = await fingers.land(phone.byId('action.A'));
    for (let step = 0; step < 5; step += 1) {
      await fingers.slide(one, -20, 5);
      await fingers.slide(two, 20, -5);
    }
    await fingers.lift(one);
    await fingers.lift(two);
    // Long presses: held while the page's clock runs well past any long-press or
    // repeat time (headless Chromium raises no long press of its own from raw touches).
    for (const id of ['action.B', 'pad.right']) {
      const finger = await fingers.land(phone.byId(id));
      await phone.page.clock.runFor(1200);
      await fingers.lift(finger);
    }
    // A menu asked for any other way (a mouse's right button) is refused too.
    await phone.byId('action.A').dispatchEvent('contextmenu', { bubbles: true, cancelable: true });
    const after = await phone.page.evaluate(() => ({
      scale: window.visualViewport?.scale ?? 1,
      selection: String(window.getSelection()),
      menus: (window as unknown as { menus: boolean[] }).menus,
    }));
    expect(after.scale).toBe(1);
    expect(after.selection).toBe('');
    expect(after.menus.length).toBeGreaterThan(0);
    expect(after.menus.every((prevented) => prevented)).toBe(true);
    // Each touch pressed its control once: a double tap twice, the pinch's two
    // fingers once each, a long press once; the right-button menu nothing.
    await phone.expectSent(
      SENDS['action.A'],
      SENDS['action.A'],
      SENDS['pad.up'],
      SENDS['pad.up'],
      SENDS['pad.left'],
      SENDS['action.A'],
      SENDS['action.B'],
      SENDS['pad.right'],
    );
  });
});

test('a key press on a control sends once, also when the key repeats while held', async ({
  openPhone,
}) => {
  const phone = await openPhone();
  await playing(phone, 'STANDARD', { A: 'FIRE', B: 'JUMP' });
  await phone.byId('pad.right').focus();
  await phone.page.keyboard.down('Enter');
  await phone.page.keyboard.down('Enter');
  await phone.page.keyboard.up('Enter');
  await phone.byId('action.B').focus();
  await phone.page.keyboard.press(' ');
  // A later tap's message comes right after: the held key sent nothing more.
  await (await Fingers.on(phone.page)).tap(phone.byId('pad.up'));
  await phone.expectSent(moveText(ME, DIRECTION.RIGHT), SENDS['action.B'], SENDS['pad.up']);
});

test('the page is an ordinary page again once play is over', async ({ openPhone }) => {
  const phone = await openPhone();
  const viewport = () =>
    phone.page.evaluate(() => ({
      content: document.querySelector('meta[name="viewport"]')?.getAttribute('content'),
      guarded: document.getElementById('play-guard') !== null,
    }));
  await phone.open();
  const before = await viewport();
  await playing(phone, 'ONE_BUTTON');
  expect((await viewport()).guarded).toBe(true);
  await phone.endFromTv();
  await expect(phone.connectScreen()).toBeVisible();
  expect(await viewport()).toEqual({ ...before, guarded: false });
});

test('a click that follows no touch (a screen reader) presses a control once', async ({
  openPhone,
}) => {
  const phone = await openPhone();
  await playing(phone, 'STANDARD', { A: 'FIRE', B: 'JUMP' });
  await phone.byId('action.A').dispatchEvent('click');
  await phone.byId('pad.up').dispatchEvent('click');
  await phone.expectSent(SENDS['action.A'], SENDS['pad.up']);
});

test('a busy page that delivers a touch’s click late does not press again', async ({
  openPhone,
}) => {
  const phone = await openPhone();
  await playing(phone, 'STANDARD', { A: 'FIRE', B: 'JUMP' });
  // The main thread stalls right after the lift, so the browser's click comes
  // long after it, as on a slow phone drawing a heavy event.
  await phone.page.evaluate(() => {
    window.addEventListener('pointerup', () => {
      const until = Date.now() + 1500;
      while (Date.now() < until);
    });
  });
  const fingers = await Fingers.on(phone.page);
  await fingers.tap(phone.byId('action.A'));
  await fingers.tap(phone.byId('pad.up'));
  await phone.expectSent(SENDS['action.A'], SENDS['pad.up']);
});
