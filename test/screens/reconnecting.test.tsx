/**
 * A joined phone whose channel drops: the real screens in the real navigator
 * over the fake cast library, the receiver played through its channel. While
 * the session resumes the controller says so and no press goes anywhere, now
 * or later; a resume that never comes ends on the connect screen.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { Routes } from '../../src/root/Routes';
import { getLinkState, linkState } from '../../src/session/linkState';
import type { FakeCast, FakeChannel, FakeSession } from '../fakes/fakeCast';

jest.mock('../../src/platform/cast/cast', () => ({
  castPlatform: new (require('../fakes/fakeCast').FakeCast)(),
}));

// A surface with one control that presses A in the real frame (the header over it), and a
// count of how often it was made.
jest.mock('../../src/controllers/surfaces', () => {
  const { useContext, useLayoutEffect } = require('react');
  const { View } = require('react-native');
  const { ControllerContext } = require('../../src/session/ControllerContext');
  const { RootView } = require('../../src/controllers/RootView');
  const { Button } = require('../../src/ui/Button');
  const { performDoAction } = require('../../src/session/GameActions');
  const made: string[] = [];
  const surface = (kind: string) =>
    function Surface() {
      const store = useContext(ControllerContext);
      useLayoutEffect(() => {
        made.push(kind);
      }, []);
      return (
        <RootView>
          <View testID={`surface.${kind}`}>
            <Button
              testID="surface.press"
              label="A"
              onPress={() => performDoAction(store.getView().event.util?.deviceSenderId, 'A', 1)}
            />
          </View>
        </RootView>
      );
    };
  return {
    __made: made,
    DefaultController: surface('DEFAULT'),
    LoadingController: surface('LOADING'),
    NavigationController: surface('NAVIGATION'),
    OneButtonController: surface('ONE_BUTTON'),
    NumericController: surface('ALL_NUMERIC'),
  };
});

// The cast button, standing in for its picker's "Leave the game" (the browser build's picker;
// on a phone the system's dialog ends the session itself).
jest.mock('../../src/controllers/header/CastControl', () => {
  const { Button } = require('../../src/ui/Button');
  const { useSessionSlot } = require('../../src/session/SessionContext');
  return {
    CastControl: function CastControl() {
      const slot = useSessionSlot();
      return <Button testID="cast.leave" label="Leave" onPress={() => slot.current?.leave()} />;
    },
  };
});

jest.mock('../../src/services/reminder', () => ({ initNotification: jest.fn() }));

const cast: FakeCast = jest.requireMock('../../src/platform/cast/cast').castPlatform;
const made: string[] = jest.requireMock('../../src/controllers/surfaces').__made;

function castConnected(senderId: string): string {
  return JSON.stringify({ event: 'DIRECT', data: { type: 'CAST_CONNECTED', senderId } });
}

const GAME_CONNECTED = (adminId: string) =>
  JSON.stringify({ event: 'DIRECT', data: { type: 'GAME_CONNECTED', adminId } });

async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
}

async function receive(channel: FakeChannel, text: string): Promise<void> {
  act(() => channel.receive(text));
  await settle();
}

/** Joined as the admin with a stored name, on the pad. */
async function joinAs(senderId: string): Promise<FakeChannel> {
  await AsyncStorage.setItem('playerName', 'Ann');
  render(<Routes />);
  await settle();
  let session!: FakeSession;
  act(() => {
    session = cast.startSession();
  });
  await settle();
  const channel = session.channel!;
  await receive(channel, castConnected(senderId));
  await receive(channel, GAME_CONNECTED(senderId));
  expect(screen.getByTestId('surface.DEFAULT')).toBeTruthy();
  return channel;
}

/** The library reports the session resuming (a dropped socket, the app sent to the background). */
function dropLink(): void {
  act(() => {
    for (const manager of cast.liveManagers()) manager.emit('resuming', cast.session);
  });
}

/** The library has the session back; the bridge adds the channel again and greets. */
async function resume(): Promise<FakeChannel> {
  let session!: FakeSession;
  act(() => {
    session = cast.resumeSession({ sameNative: true });
  });
  await settle();
  return session.channel!;
}

const notice = () => screen.queryByTestId('controller.reconnecting');
/**
 * Whether a control of the top screen (the connect screen lies under it), or a
 * view around it, is hidden from screen readers and out of reach of touches.
 */
interface TreeNode {
  props: Record<string, unknown>;
  parent: TreeNode | null;
}
function outOfUse(testID: string): boolean {
  const found = screen.getAllByTestId(testID, { includeHiddenElements: true }).at(-1);
  for (let node = found as unknown as TreeNode | null; node; node = node.parent) {
    if (node.props['aria-hidden'] === true && node.props.pointerEvents === 'none') return true;
  }
  return false;
}
const pressA = () =>
  fireEvent.press(screen.getByTestId('surface.press', { includeHiddenElements: true }));
/** What the phone sent on a channel since the last look, the greeting aside, as `type senderId`. */
const sentOn = (channel: FakeChannel) =>
  channel.takeActions().map((a) => `${a.data.type} ${a.senderId}`);

let alertSpy: jest.SpyInstance;

// The connect screen's start-up timers are not what is tested here.
jest.useFakeTimers();

beforeEach(async () => {
  await AsyncStorage.clear();
  cast.managers = [];
  cast.session = null;
  cast.state = 'notConnected';
  made.length = 0;
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  // A test that ends while reconnecting leaves the process-wide state so: start live.
  linkState.settled();
});

afterEach(async () => {
  cleanup();
  await Promise.resolve();
  await Promise.resolve();
  jest.clearAllTimers();
  alertSpy.mockRestore();
});

describe('while the channel is down', () => {
  it('the controller shows it is reconnecting, presses go nowhere, and none goes out after the resume', async () => {
    const first = await joinAs('s-1');
    pressA();
    expect(sentOn(first)).toEqual(['CONNECT s-1', 'A s-1']);

    dropLink();
    expect(notice()).toBeTruthy();
    expect(notice()).toHaveTextContent(
      'Reconnecting to the game...Please wait. Buttons pressed now are not sent',
    );
    expect(notice()!.props).toMatchObject({ role: 'alert', 'aria-live': 'polite' });
    // Dimmed in sight, but out of reach and not read out; the same surface throughout.
    expect(screen.queryByTestId('surface.DEFAULT')).toBeNull();
    expect(outOfUse('surface.press')).toBe(true);
    // The header's other items too; its cast button alone stays in use: the way to leave.
    expect(outOfUse('header.items')).toBe(true);
    expect(outOfUse('header.cast')).toBe(false);
    expect(notice()!.props.pointerEvents).toBe('box-none');
    pressA();
    act(() => require('../../src/session/GameActions').performDoAction('s-1', 'B', 1));
    expect(made).toEqual(['LOADING', 'DEFAULT']);

    // Back: the channel is added again and greeted, but the player is not handed back yet.
    const second = await resume();
    expect(second.sent).toEqual(['Hello']);
    expect(notice()).toBeTruthy();
    pressA();
    act(() => require('../../src/session/GameActions').performMoveAction('s-1', 90, 1, 'add'));

    await receive(second, castConnected('s-1'));
    expect(notice()).toBeNull();
    expect(getLinkState()).toBe('live');
    // Only the CONNECT of the resume: nothing pressed meanwhile, on either channel.
    expect(sentOn(second)).toEqual(['CONNECT s-1']);
    expect(sentOn(first)).toEqual([]);

    // One controller again, live.
    await receive(second, GAME_CONNECTED('s-1'));
    expect(screen.getAllByTestId('surface.DEFAULT', { includeHiddenElements: true })).toHaveLength(
      1,
    );
    pressA();
    expect(sentOn(second)).toEqual(['A s-1']);
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('a session resumed without "resuming" first is down from "resumed" until the greeting is answered', async () => {
    expect(sentOn(await joinAs('s-1'))).toEqual(['CONNECT s-1']);
    const channel = await resume();
    expect(notice()).toBeTruthy();
    pressA();
    expect(channel.sent).toEqual(['Hello']);
    await receive(channel, castConnected('s-2'));
    expect(notice()).toBeNull();
    await receive(channel, GAME_CONNECTED('s-2'));
    pressA();
    expect(sentOn(channel)).toEqual(['CONNECT s-2', 'A s-2']);
  });

  it('a drop while the resumed greeting is being handled keeps it down and hands nothing over', async () => {
    expect(sentOn(await joinAs('s-1'))).toEqual(['CONNECT s-1']);
    const second = await resume();
    // The greeting is answered; the stored name is read before the hand-over, and
    // meanwhile the link drops again.
    const screensMade = made.length;
    act(() => second.receive(castConnected('s-1')));
    dropLink();
    await settle();
    expect(sentOn(second)).toEqual([]);
    expect(made).toHaveLength(screensMade);
    expect(notice()).toBeTruthy();

    const third = await resume();
    await receive(third, castConnected('s-1'));
    expect(notice()).toBeNull();
    expect(sentOn(third)).toEqual(['CONNECT s-1']);
    expect(
      screen.getAllByTestId(/^surface\.(DEFAULT|LOADING)$/, { includeHiddenElements: true }),
    ).toHaveLength(1);
  });
});

describe('the native library’s lost connection ("suspended")', () => {
  it('is the same reconnecting: the notice, nothing sent, live again once the resumed session is greeted', async () => {
    const first = await joinAs('s-1');
    act(() => cast.suspendSession());
    expect(notice()).toBeTruthy();
    expect(getLinkState()).toBe('reconnecting');
    pressA();
    // The library keeps the session and its channel meanwhile; nothing went out on it.
    expect(sentOn(first)).toEqual(['CONNECT s-1']);
    expect(first.stopped).toBe(false);

    const second = await resume();
    expect(notice()).toBeTruthy();
    await receive(second, castConnected('s-1'));
    expect(notice()).toBeNull();
    await receive(second, GAME_CONNECTED('s-1'));
    pressA();
    expect(sentOn(second)).toEqual(['CONNECT s-1', 'A s-1']);
    expect(alertSpy).not.toHaveBeenCalled();
  });
});

describe('a "resumed" callback that names no session', () => {
  it.each([
    ['while live', false],
    ['while reconnecting', true],
  ])(
    '%s changes nothing: no notice comes or goes, presses go where they went, nothing is left',
    async (_label, down) => {
      const first = await joinAs('s-1');
      const manager = cast.liveManagers()[0];
      if (down) dropLink();
      act(() => manager.emit('resumed', null));
      await settle();
      expect(notice() !== null).toBe(down);
      pressA();
      expect(sentOn(first)).toEqual(down ? ['CONNECT s-1'] : ['CONNECT s-1', 'A s-1']);
      // No resume is waited for, so none is given up.
      act(() => jest.advanceTimersByTime(30_000));
      await settle();
      expect(manager.endCalls).toEqual([]);
      expect(alertSpy).not.toHaveBeenCalled();
      expect(notice() !== null).toBe(down);
    },
  );
});

describe('a resumed session whose receiver does not answer the greeting', () => {
  const WAIT_MS = 10_000;
  const ended = () => alertSpy.mock.calls.map(([title, message]) => [title, message]);

  it('is left after 10 s, without stopping the receiver: "Session ended" on the connect screen', async () => {
    expect(sentOn(await joinAs('s-1'))).toEqual(['CONNECT s-1']);
    const manager = cast.liveManagers()[0];
    await resume();
    act(() => jest.advanceTimersByTime(WAIT_MS - 1));
    expect(notice()).toBeTruthy();
    expect(manager.endCalls).toEqual([]);

    act(() => jest.advanceTimersByTime(1));
    await settle();
    // Left, never stopped (the connect screen's teardown leaves it once more, as always).
    expect(manager.endCalls[0]).toBe(false);
    expect(manager.endCalls).not.toContain(true);
    expect(ended()).toEqual([['Quillon', 'Session ended']]);
    expect(screen.getByTestId('connect.connected')).toBeTruthy();
    expect(notice()).toBeNull();
    expect(getLinkState()).toBe('live');
  });

  it.each([
    ['answered just in time', [WAIT_MS - 1]],
    // Each resume waits afresh: a drop in the middle takes the first wait away.
    [
      'dropped again while waiting, then answered on the next resume',
      [WAIT_MS - 1000, 'drop', WAIT_MS - 1],
    ],
  ] as const)('is not left when %s', async (_label, steps) => {
    expect(sentOn(await joinAs('s-1'))).toEqual(['CONNECT s-1']);
    const manager = cast.liveManagers()[0];
    let channel = await resume();
    for (const step of steps) {
      if (step === 'drop') {
        dropLink();
        act(() => jest.advanceTimersByTime(WAIT_MS));
        channel = await resume();
      } else {
        act(() => jest.advanceTimersByTime(step));
      }
    }
    await receive(channel, castConnected('s-1'));
    expect(sentOn(channel)).toEqual(['CONNECT s-1']);
    act(() => jest.advanceTimersByTime(3 * WAIT_MS));
    await settle();
    expect(manager.endCalls).toEqual([]);
    expect(notice()).toBeNull();
    expect(ended()).toEqual([]);
  });
});

describe('leaving from the cast button while reconnecting', () => {
  it.each([
    ['the library is still resuming', false],
    ['the resumed receiver has not answered yet', true],
  ])(
    'when %s: left without stopping the receiver, on the connect screen, with no alert',
    async (_label, resumed) => {
      const first = await joinAs('s-1');
      expect(sentOn(first)).toEqual(['CONNECT s-1']);
      const manager = cast.liveManagers()[0];
      dropLink();
      const channel = resumed ? await resume() : first;
      expect(notice()).toBeTruthy();

      // Pressed through the notice, as a finger would.
      fireEvent.press(screen.getAllByTestId('cast.leave').at(-1)!);
      await settle();
      expect(manager.endCalls[0]).toBe(false);
      expect(manager.endCalls).not.toContain(true);
      expect(screen.getByTestId('connect.connected')).toBeTruthy();
      expect(notice()).toBeNull();
      expect(getLinkState()).toBe('live');
      // The player asked for it: no "Session ended", not even when the greeting's wait would end.
      act(() => jest.advanceTimersByTime(30_000));
      await settle();
      expect(alertSpy).not.toHaveBeenCalled();
      expect(sentOn(channel)).toEqual([]);
    },
  );
});

describe('when the window closes', () => {
  it('the session ends: the connect screen with "Session ended", no notice, and the next session starts live', async () => {
    const first = await joinAs('s-1');
    expect(sentOn(first)).toEqual(['CONNECT s-1']);
    dropLink();
    expect(notice()).toBeTruthy();

    act(() => cast.endSession());
    await settle();
    expect(alertSpy.mock.calls.map(([title, message]) => [title, message])).toEqual([
      ['Quillon', 'Session ended'],
    ]);
    expect(screen.getByTestId('connect.connected')).toBeTruthy();
    expect(screen.queryAllByTestId('surface.DEFAULT', { includeHiddenElements: true })).toEqual([]);
    expect(notice()).toBeNull();
    expect(getLinkState()).toBe('live');
    expect(first.stopped).toBe(true);

    let session!: FakeSession;
    act(() => {
      session = cast.startSession();
    });
    await settle();
    await receive(session.channel!, castConnected('s-5'));
    await receive(session.channel!, GAME_CONNECTED('s-5'));
    expect(notice()).toBeNull();
    pressA();
    expect(sentOn(session.channel!)).toEqual(['CONNECT s-5', 'A s-5']);
  });
});
