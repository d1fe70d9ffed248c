/**
 * A change of controller kind replaces the surface, even when the kind
 * changes and comes back before the screen is drawn again: the receiver's
 * messages can arrive faster than the phone draws.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { CastBridge } from '../../src/link/castBridge';
import { headerPlayerName, playerNameUpdated } from '../../src/session/settings';
import { FakeCast, type FakeChannel } from '../fakes/fakeCast';
import { controllerManagerScreen, settle } from '../reliability/controllerRun';

/**
 * Passing no controller type leaves gameConfig out of the message entirely, because an empty
 * object is spread instead. WAITING is built this way, while KEYPAD and ONE_BUTTON each carry a
 * kind.
 */
const broadcast = (type: string, controllerType?: string) =>
  JSON.stringify({
    event: 'BROADCAST',
    data: {
      type,
      adminId: 'someone-else',
      ...(controllerType ? { gameConfig: { gameName: 'Sums', controllerType } } : {}),
    },
  });

const KEYPAD = broadcast('GAME_IN_PROGRESS', 'ALL_NUMERIC');
const ONE_BUTTON = broadcast('GAME_IN_PROGRESS', 'ONE_BUTTON');
const WAITING = broadcast('GAME_NOT_READY');

let channel: FakeChannel;
let bridge: CastBridge;

beforeEach(async () => {
  await AsyncStorage.clear();
  playerNameUpdated(undefined);
  headerPlayerName(undefined);
  const cast = new FakeCast();
  bridge = new CastBridge(cast.createSessionManager(), cast);
  bridge.initGoogleCast();
  const session = cast.startSession();
  await settle();
  // The test's handle on the phone's end of the link: receive plays a message from the receiver,
  // and sent lists what the phone has sent back.
  channel = session.channel as FakeChannel;
  render(controllerManagerScreen());
  await settle();
});

afterEach(async () => {
  bridge.teardown();
  await settle();
});

/** Messages handled together, before the screen draws again. */
function receiveTogether(...texts: string[]): void {
  // One act around the whole burst holds React's drawing back until the last message is handled.
  // An act per message would draw the state in between, and the case under test would vanish.
  act(() => texts.forEach((text) => channel.receive(text)));
}

describe('a surface replaced between two drawings', () => {
  // The second row is the control: the same kind announced twice must keep the typed 7, so an
  // emptied answer in the first row comes from the change of kind and not from the mere arrival of
  // messages.
  it.each([
    { when: 'the kind changes and comes back', burst: [WAITING, KEYPAD], answer: '' },
    { when: 'the kind stays', burst: [KEYPAD, KEYPAD], answer: '7' },
  ])("when $when, the keypad's answer is '$answer'", async ({ burst, answer }) => {
    receiveTogether(KEYPAD);
    fireEvent.press(screen.getByTestId('keypad.key.7'));
    expect(screen.getByTestId('keypad.answer')).toHaveTextContent('7');
    receiveTogether(...burst);
    await settle();
    // The exact match matters for the first row: an empty text is contained in every text, so a
    // loose match would pass even with 7 still shown.
    expect(screen.getByTestId('keypad.answer')).toHaveTextContent(answer, { exact: true });
  });

  it('an open settings dialog goes, unsaved, when the kind changes and comes back', async () => {
    receiveTogether(ONE_BUTTON);
    await settle();
    fireEvent.press(screen.getByTestId('header.settings'));
    expect(screen.getByTestId('settings.dialog')).toBeVisible();
    // Marks where the burst begins. If three messages had gone out by now, slice(3) below would
    // look only at the later ones.
    const sent = channel.sent.length;
    receiveTogether(WAITING, ONE_BUTTON);
    await settle();
    expect(screen.getByTestId('surface.ONE_BUTTON')).toBeTruthy();
    expect(screen.queryByTestId('settings.dialog')).toBeNull();
    // Discarded, not closed: no PROFILE_UPDATE.
    expect(channel.sent.slice(sent)).toEqual([]);
  });
});
