/**
 * The session flow end to end: the real screens in the real navigator, the
 * fake cast library underneath, and the receiver played through its channel.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo from '@react-native-community/netinfo';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';
import * as SplashScreen from 'expo-splash-screen';

import { Routes } from '../../src/root/Routes';
import { loadSettings } from '../../src/session/settings';
import { EventBus } from '../../src/link/EventBus';
import type { FakeCast, FakeChannel, FakeSession } from '../fakes/fakeCast';
import * as Analytics from '../../src/services/Analytics';
import { initNotification } from '../../src/services/reminder';
import * as KeepAwake from 'expo-keep-awake';

// The factory runs before the imports of this file take effect, so FakeCast is required inside it.
// One instance then serves all tests here, which is why beforeEach has to put its fields back.
jest.mock('../../src/platform/cast/cast', () => ({
  castPlatform: new (require('../fakes/fakeCast').FakeCast)(),
}));

// The surfaces are drawn by their own issue; here each kind only has to be told apart.
jest.mock('../../src/controllers/surfaces', () => {
  // Jest lets a mock factory use no ordinary variables from outside it, hence the requires in
  // here.
  const { Text, View } = require('react-native');
  const { useControllerView } = require('../../src/session/ControllerContext');
  // Declared outside the component, so the selector stays the same function from render to render.
  const wholeEvent = (view: { event: unknown }) => view.event;
  const surface = (kind: string) =>
    function Surface() {
      // Reads the event through the real context hook, so the text below shows what the controller
      // manager handed to its surface.
      const event = useControllerView(wholeEvent);
      return (
        <View testID={`surface.${kind}`}>
          <Text testID="surface.eventType">{String(event?.data?.type ?? '')}</Text>
        </View>
      );
    };
  // The test ids carry the kind, not the export name. A game with controllerType UP_DOWN, for
  // example, ends up on surface.NAVIGATION.
  return {
    DefaultController: surface('DEFAULT'),
    LoadingController: surface('LOADING'),
    NavigationController: surface('NAVIGATION'),
    OneButtonController: surface('ONE_BUTTON'),
    NumericController: surface('ALL_NUMERIC'),
  };
});

jest.mock('../../src/services/reminder', () => ({ initNotification: jest.fn() }));
// Everything but deviceLanguage stays real. That one is a mock so that a test can see its argument
// and the moment it is called.
jest.mock('../../src/services/Analytics', () => ({
  ...jest.requireActual('../../src/services/Analytics'),
  deviceLanguage: jest.fn(),
}));

/**
 * Yields the same module object the app gets, so driving this fake drives the bridge of the
 * rendered screens.
 */
const cast: FakeCast = jest.requireMock('../../src/platform/cast/cast').castPlatform;
const LOCALE = 'en_US'; // the iOS "AppleLocale" of the test set-up

/**
 * JSON.stringify drops a key whose value is undefined, so calling this without an id gives a
 * greeting with no senderId key at all.
 */
function castConnected(senderId?: string): string {
  return JSON.stringify({ event: 'DIRECT', data: { type: 'CAST_CONNECTED', senderId } });
}

function receiverEvent(event: string, data: Record<string, unknown>): string {
  return JSON.stringify({ event, data });
}

/** Lets storage reads, the network answer and the channel addition complete. */
async function settle(): Promise<void> {
  // Each round lets one more step of a promise chain run, and the async act applies the state
  // updates that follow. Fake timers stand still meanwhile. A chain longer than five steps would
  // need a higher count, or the checks after it would run too early.
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
}

/**
 * The settings are not awaited, so their read of the stored name is still under way when the first
 * screen appears. Any stored name must therefore be set before this is called.
 */
async function openApp(): Promise<void> {
  // As the app starts: the settings are read, then the navigator is drawn.
  void loadSettings();
  render(<Routes />);
  await settle();
}

/** The player picks the device; the bridge adds the channel and greets the receiver. */
async function startSession(): Promise<{ session: FakeSession; channel: FakeChannel }> {
  // Assigned inside the act callback, which the compiler cannot follow, hence the definite
  // assignment mark.
  let session!: FakeSession;
  act(() => {
    session = cast.startSession();
  });
  await settle();
  // The channel is added asynchronously, so it can be taken from the session only after settling.
  return { session, channel: session.channel! };
}

/**
 * Delivery is synchronous, but what the app does with a message may wait for storage. Settling
 * here lets callers check screens and sent actions right away.
 */
async function receive(channel: FakeChannel, text: string): Promise<void> {
  act(() => channel.receive(text));
  await settle();
}

let alertSpy: jest.SpyInstance;

// Start-up timers of the connect screen are driven by hand.
jest.useFakeTimers();

beforeEach(async () => {
  // Empties the recorded calls, so that counts such as one network query start from zero in each
  // test. Implementations set by an earlier test are not removed by this.
  jest.clearAllMocks();
  await AsyncStorage.clear();
  // The fake outlives each test, so its state is set back by hand. With the list emptied,
  // managers[0] is the bridge of the first connect screen of the current test.
  cast.managers = [];
  cast.session = null;
  cast.state = 'notConnected';
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

afterEach(async () => {
  // The teardown of the last connect screen ends its session; let that finish here.
  cleanup();
  // These two rounds let the promise work started by unmounting finish before the timers are
  // cleared and the alert spy is taken away.
  await Promise.resolve();
  await Promise.resolve();
  // Start-up timers of this test's screens must not fire in the next test.
  jest.clearAllTimers();
  alertSpy.mockRestore();
});

/**
 * Reduces each alert to title, message and button labels, leaving out the press handlers, which
 * could not be compared. Buttons without a text are skipped, and an alert without buttons gives an
 * empty list.
 */
function alerts(): [string, string, string[]][] {
  return alertSpy.mock.calls.map(([title, message, buttons]) => [
    title,
    message,
    (buttons ?? [])
      .filter((b: { text?: string } | undefined) => b?.text)
      .map((b: { text: string }) => b.text),
  ]);
}

describe('joining a game', () => {
  it('with a stored name: connecting view, greeting, deviceLanguage, then CONNECT, then the controller manager', async () => {
    await AsyncStorage.setItem('playerName', 'Ann');
    await openApp();
    expect(screen.getByTestId('connect.connected')).toBeTruthy();

    const { channel } = await startSession();
    expect(screen.getByTestId('connect.connecting')).toBeTruthy();
    expect(screen.queryByTestId('connect.connected')).toBeNull();
    expect(channel.sent).toEqual(['Hello']);

    let sentWhenLogged: string[] = [];
    // Copies the list at the moment of the call. The array itself keeps growing, so a mere
    // reference would later hold CONNECT as well and prove nothing about the order.
    (Analytics.deviceLanguage as jest.Mock).mockImplementation(() => {
      sentWhenLogged = [...channel.sent];
    });
    await receive(channel, castConnected('s-1'));

    expect(Analytics.deviceLanguage).toHaveBeenCalledWith({ languageCode: LOCALE });
    // Just the greeting had gone out when the language was logged, so CONNECT came after it.
    expect(sentWhenLogged).toEqual(['Hello']);
    expect(channel.takeActions()).toEqual([
      {
        action: 'GAME',
        data: { type: 'CONNECT', value: null, name: 'Ann', avatarId: null, language: LOCALE },
        senderId: 's-1',
      },
    ]);
    expect(screen.getByTestId('surface.LOADING')).toBeTruthy();
    // With a name in storage the name screen is passed over entirely.
    expect(screen.queryByTestId('avatar.name')).toBeNull();

    // From now on every message is the controller manager's.
    await receive(channel, receiverEvent('DIRECT', { type: 'GAME_CONNECTED', adminId: 's-1' }));
    // The first message after the hand-over replaces the loading surface and reaches the new one
    // as its event.
    expect(screen.getByTestId('surface.DEFAULT')).toBeTruthy();
    expect(screen.getByTestId('surface.eventType')).toHaveTextContent('GAME_CONNECTED');
  });

  it('without a stored name: the name screen, nothing sent until join; join stores the name and sends CONNECT', async () => {
    await openApp();
    const { channel } = await startSession();
    await receive(channel, castConnected('s-2'));

    expect(screen.getByTestId('avatar.name')).toBeTruthy();
    // The receiver has already given a sender id, but CONNECT has to wait until there is a name to
    // put in it.
    expect(channel.takeActions()).toEqual([]);

    // An empty field is refused with an alert and sends nothing.
    fireEvent.press(screen.getByTestId('avatar.join'));
    expect(alerts()).toEqual([['Quillon', 'Please enter player name', ['OK']]]);
    expect(channel.takeActions()).toEqual([]);

    fireEvent.changeText(screen.getByTestId('avatar.name'), ' Bo ');
    fireEvent.press(screen.getByTestId('avatar.join'));
    await settle();

    // The spaces around the name survive both in storage and in the CONNECT below: nothing trims
    // it.
    expect(await AsyncStorage.getItem('playerName')).toBe(' Bo ');
    expect(channel.takeActions()).toEqual([
      {
        action: 'GAME',
        data: { type: 'CONNECT', value: null, name: ' Bo ', avatarId: null, language: LOCALE },
        senderId: 's-2',
      },
    ]);
    expect(screen.getByTestId('surface.LOADING')).toBeTruthy();
    // The name screen stays mounted beneath the controller. Queries skip covered screens by
    // default, so the hidden ones have to be asked for.
    expect(screen.getByTestId('avatar.name', { includeHiddenElements: true })).toBeTruthy();
  });

  it('a stored empty name counts as none', async () => {
    await AsyncStorage.setItem('playerName', '');
    await openApp();
    const { channel } = await startSession();
    await receive(channel, castConnected('s-3'));
    expect(screen.getByTestId('avatar.name')).toBeTruthy();
    expect(channel.takeActions()).toEqual([]);
  });

  it('the name field takes at most 10 characters', async () => {
    await openApp();
    const { channel } = await startSession();
    await receive(channel, castConnected('s-4'));
    // Twelve characters arrive at once, as from a paste, and the first ten are kept.
    fireEvent.changeText(screen.getByTestId('avatar.name'), 'Maximilianus');
    expect(screen.getByTestId('avatar.name').props.value).toBe('Maximilian');
    // A letter typed into the full name is refused; the name's end stays.
    fireEvent.changeText(screen.getByTestId('avatar.name'), 'MaxXimilian');
    // Plainly cutting the eleven characters to ten would have given MaxXimilia, pushing the last
    // letter out.
    expect(screen.getByTestId('avatar.name').props.value).toBe('Maximilian');
  });
});

describe('waiting for the first message', () => {
  it('skips an empty message and hands over on the next one', async () => {
    await AsyncStorage.setItem('playerName', 'Ann');
    await openApp();
    const { channel } = await startSession();
    await receive(channel, '');
    expect(screen.getByTestId('connect.connecting')).toBeTruthy();
    await receive(channel, castConnected('s-5'));
    expect(screen.getByTestId('surface.LOADING')).toBeTruthy();
    expect(channel.takeActions().map((m) => [m.data.type, m.senderId])).toEqual([
      ['CONNECT', 's-5'],
    ]);
  });

  // Each row is a non-empty first message that is not a usable greeting. It uses up the wait, so
  // the valid CAST_CONNECTED sent next finds no one to act on it.
  it.each([
    ['another event', receiverEvent('DIRECT', { type: 'GAME_CONNECTED', adminId: 'x' })],
    ['JSON without data', JSON.stringify({ type: 'CAST_CONNECTED' })],
    ['text that is not JSON', 'Hello back'],
  ])(
    'a first message that is %s ends the wait: a later greeting is not acted upon',
    async (_label, first) => {
      await AsyncStorage.setItem('playerName', 'Ann');
      await openApp();
      const { channel } = await startSession();
      await receive(channel, first);
      await receive(channel, castConnected('s-6'));
      expect(screen.getByTestId('connect.connecting')).toBeTruthy();
      expect(screen.queryByTestId('surface.LOADING')).toBeNull();
      expect(channel.takeActions()).toEqual([]);
      // Nothing is subscribed any more: the wait has ended and no controller manager has taken
      // over.
      expect(EventBus.listenerCount('onMessageReceived')).toBe(0);
    },
  );

  it('a greeting without a sender id still hands over, with no sender id', async () => {
    await AsyncStorage.setItem('playerName', 'Ann');
    await openApp();
    const { channel } = await startSession();
    await receive(channel, castConnected(undefined));
    // Checks that the key is missing, not merely undefined, since the action is read back from the
    // JSON that was sent.
    expect(channel.takeActions()[0]).not.toHaveProperty('senderId');
    expect(screen.getByTestId('surface.LOADING')).toBeTruthy();
  });
});

describe('sessions that fail or end', () => {
  it('a failed start resets to a new connect screen, which queries the network and reads the name again', async () => {
    await openApp();
    // Each connect screen queries the network once as it opens, so this count also tells how many
    // of them have been made.
    expect(NetInfo.fetch).toHaveBeenCalledTimes(1);
    // The connect screens' reads, after the settings' one as the app started.
    const nameReads = () =>
      (AsyncStorage.getItem as jest.Mock).mock.calls.filter(([key]) => key === 'playerName')
        .length - 1;
    // Two reads have happened by now, the settings' and the first screen's, and the helper takes
    // off the settings' one.
    expect(nameReads()).toBe(1);
    // Queued only now, after the first screen has had its answer, so the screen made by the reset
    // receives it. That screen showing notConnected proves it asked for itself.
    (NetInfo.fetch as jest.Mock).mockResolvedValueOnce({ isConnected: false });

    act(() => {
      cast.failSession();
    });
    await settle();

    expect(alerts()).toEqual([
      ['Quillon', 'Connection establish failed. Please try agian', ['OK']],
    ]);
    expect(screen.queryByTestId('connect.connecting')).toBeNull();
    expect(screen.getByTestId('connect.notConnected')).toBeTruthy();
    expect(NetInfo.fetch).toHaveBeenCalledTimes(2);
    // Once more as the session started (no name known yet), once for the new screen.
    expect(nameReads()).toBe(3);
    // The old screen's bridge is gone; only the new screen's listens.
    expect(cast.managers).toHaveLength(2);
    // A live manager left over from the removed screen would handle every session event a second
    // time.
    expect(cast.liveManagers()).toEqual([cast.managers[1]]);
  });

  it('a session that ends during play resets the stack, hides the connecting view, then shows "Session ended"', async () => {
    await AsyncStorage.setItem('playerName', 'Ann');
    await openApp();
    const { channel } = await startSession();
    await receive(channel, castConnected('s-7'));
    // Takes the CONNECT off the list and confirms that the join succeeded before play begins.
    expect(channel.takeActions().map((m) => [m.data.type, m.senderId])).toEqual([
      ['CONNECT', 's-7'],
    ]);
    await receive(
      channel,
      receiverEvent('BROADCAST', {
        type: 'GAME_IN_PROGRESS',
        adminId: 's-7',
        gameConfig: { controllerType: 'UP_DOWN' },
      }),
    );
    expect(screen.getByTestId('surface.NAVIGATION')).toBeTruthy();

    // A listener after the connect screen's: it has run once the publish has returned.
    let publishReturned = false;
    EventBus.subscribe('onSessionEnded', () => {
      publishReturned = true;
    });
    let alertedAfterPublish = false;
    // Records whether the later listener had already run when the alert appeared. An alert raised
    // directly in the connect screen's own handler would come before that listener and leave this
    // false.
    alertSpy.mockImplementation(() => {
      alertedAfterPublish = publishReturned;
    });
    act(() => cast.endSession());
    await settle();

    expect(alerts()).toEqual([['Quillon', 'Session ended', ['OK']]]);
    expect(alertedAfterPublish).toBe(true);
    expect(screen.queryByTestId('surface.NAVIGATION')).toBeNull();
    expect(screen.queryByTestId('connect.connecting')).toBeNull();
    expect(screen.getByTestId('connect.connected')).toBeTruthy();
    // One query from the first connect screen and one from the screen the reset put in its place.
    expect(NetInfo.fetch).toHaveBeenCalledTimes(2);

    // The removed controller manager handles nothing more.
    expect(EventBus.listenerCount('onMessageReceived')).toBe(0);
    expect(channel.stopped).toBe(true);
  });

  it('a session still connected at start is taken up, not stopped: greeting, CONNECT, controller', async () => {
    await AsyncStorage.setItem('playerName', 'Ann');
    // The file imports FakeSession as a type only, so the class is fetched here. The session must
    // be in place before the app is rendered, because the point is what a new connect screen does
    // with one it finds.
    const session = new (jest.requireActual('../fakes/fakeCast').FakeSession)(cast);
    cast.session = session;
    cast.state = 'connected';
    await openApp();
    // An empty list means the app never asked the library to end the session it found.
    expect(cast.managers[0].endCalls).toEqual([]);
    expect(session.channels).toHaveLength(1);
    const channel: FakeChannel = session.channel;
    expect(channel.sent).toEqual(['Hello']);
    expect(screen.getByTestId('connect.connecting')).toBeTruthy();

    await receive(channel, castConnected('s-7'));
    expect(channel.takeActions()).toEqual([
      {
        action: 'GAME',
        data: { type: 'CONNECT', value: null, name: 'Ann', avatarId: null, language: LOCALE },
        senderId: 's-7',
      },
    ]);
    expect(screen.getByTestId('surface.LOADING')).toBeTruthy();
    expect(alerts()).toEqual([]);
    // No reset took place: the manager of the first connect screen is still the one listening.
    expect(cast.liveManagers()).toEqual([cast.managers[0]]);
  });

  it('joining again after a reset works on the new connect screen', async () => {
    await AsyncStorage.setItem('playerName', 'Ann');
    await openApp();
    const first = await startSession();
    await receive(first.channel, castConnected('s-8'));
    act(() => cast.endSession());
    await settle();

    const second = await startSession();
    await receive(second.channel, castConnected('s-9'));
    // Each channel is checked by itself. A bridge surviving the reset would show up as an extra
    // action on one of them.
    expect(first.channel.takeActions().map((m) => [m.data.type, m.senderId])).toEqual([
      ['CONNECT', 's-8'],
    ]);
    expect(second.channel.takeActions().map((m) => [m.data.type, m.senderId])).toEqual([
      ['CONNECT', 's-9'],
    ]);
    expect(screen.getByTestId('surface.LOADING')).toBeTruthy();
  });
});

describe('resumed sessions', () => {
  // Counts the mounted surfaces of every kind, covered ones included, so a second controller
  // screen hidden under the top one is noticed.
  const surfaces = () =>
    ['DEFAULT', 'LOADING', 'NAVIGATION', 'ONE_BUTTON', 'ALL_NUMERIC'].flatMap((kind) =>
      screen.queryAllByTestId(`surface.${kind}`, { includeHiddenElements: true }),
    );

  async function resume(sameNative: boolean): Promise<FakeChannel> {
    let session!: FakeSession;
    act(() => {
      session = cast.resumeSession({ sameNative });
    });
    await settle();
    // Checked at every resume: adding the channel twice to the resumed session would fail here.
    expect(session.channels).toHaveLength(1);
    return session.channel!;
  }

  it.each([
    ['back from the background', true],
    ['on a new native session', false],
  ])(
    'a session resumed %s while playing: greeting, CONNECT again, back on one controller with the new sender id',
    async (_label, sameNative) => {
      await AsyncStorage.setItem('playerName', 'Ann');
      await openApp();
      const { channel: first } = await startSession();
      await receive(first, castConnected('s-1'));
      await receive(first, receiverEvent('DIRECT', { type: 'GAME_CONNECTED', adminId: 's-1' }));
      expect(screen.getByTestId('surface.DEFAULT')).toBeTruthy();
      // Each connect screen brings its own manager, so an unchanged count after the resume shows
      // that the screen was kept and not reset.
      const managers = cast.managers.length;

      const channel = await resume(sameNative);
      expect(channel.sent).toEqual(['Hello']);
      // A different id from the first join, so a CONNECT still carrying s-1 would be caught.
      await receive(channel, castConnected('s-2'));
      expect(channel.takeActions()).toEqual([
        {
          action: 'GAME',
          data: { type: 'CONNECT', value: null, name: 'Ann', avatarId: null, language: LOCALE },
          senderId: 's-2',
        },
      ]);
      // The old channel holds nothing but the CONNECT of the first join; the second one went out
      // on the new channel alone.
      expect(first.takeActions()).toHaveLength(1);
      // One controller screen, made for the new sender id; the connect screen stayed.
      expect(surfaces()).toHaveLength(1);
      cast.receiverSends(
        receiverEvent('DIRECT', { type: 'GAME_CONNECTED', adminId: 's-2' }),
        channel.namespace,
      );
      await settle();
      expect(screen.getByTestId('surface.DEFAULT')).toBeTruthy();
      expect(surfaces()).toHaveLength(1);
      expect(cast.managers).toHaveLength(managers);
      expect(cast.liveManagers()).toHaveLength(1);
      expect(alerts()).toEqual([]);
    },
  );

  it('a name stored on the name screen after this connect screen read none is sent on resume', async () => {
    await openApp();
    const { channel: first } = await startSession();
    await receive(first, castConnected('s-1'));
    fireEvent.changeText(screen.getByTestId('avatar.name'), 'Bo');
    fireEvent.press(screen.getByTestId('avatar.join'));
    await settle();
    expect(screen.getByTestId('surface.LOADING')).toBeTruthy();
    expect(first.takeActions().map((a) => [a.data.type, a.data.name])).toEqual([['CONNECT', 'Bo']]);

    // The connect screen found no name when it opened, and Bo was stored later by another screen.
    // Sending Bo now requires a fresh look at the name on resume, not the result of that first
    // read.
    const channel = await resume(true);
    await receive(channel, castConnected('s-1'));
    expect(channel.takeActions().map((a) => [a.data.type, a.data.name])).toEqual([
      ['CONNECT', 'Bo'],
    ]);
    expect(screen.queryByTestId('avatar.name')).toBeNull();
    expect(surfaces()).toHaveLength(1);
  });

  it('without a stored name a resume goes back to the one name screen, sending nothing', async () => {
    await openApp();
    const { channel: first } = await startSession();
    await receive(first, castConnected('s-1'));
    expect(screen.getByTestId('avatar.name')).toBeTruthy();

    const channel = await resume(true);
    await receive(channel, castConnected('s-3'));
    expect(channel.takeActions()).toEqual([]);
    // Hidden screens count too, so a second name screen stacked on the first would make this two.
    expect(screen.getAllByTestId('avatar.name', { includeHiddenElements: true })).toHaveLength(1);
    fireEvent.changeText(screen.getByTestId('avatar.name'), 'Cy');
    fireEvent.press(screen.getByTestId('avatar.join'));
    await settle();
    // The join uses s-3 from the resumed greeting, although this name screen was first opened for
    // s-1.
    expect(channel.takeActions().map((a) => [a.data.type, a.senderId])).toEqual([
      ['CONNECT', 's-3'],
    ]);
  });
});

describe('start-up timing', () => {
  // The async act also lets promise callbacks set off by the fired timers run before the next
  // check.
  async function advance(ms: number): Promise<void> {
    await act(async () => {
      jest.advanceTimersByTime(ms);
    });
  }

  // Each row prepares the answer to the first network query and names the view it leads to. A
  // failed, empty or undetermined answer counts as not connected. The first row keeps the default
  // answer of the test set-up.
  it.each([
    ['an answer', () => undefined, 'connect.connected'],
    [
      'a failed query',
      () => (NetInfo.fetch as jest.Mock).mockRejectedValueOnce(new Error('no netinfo')),
      'connect.notConnected',
    ],
    [
      'an empty answer',
      () => (NetInfo.fetch as jest.Mock).mockResolvedValueOnce(null),
      'connect.notConnected',
    ],
    [
      'an undetermined flag',
      () => (NetInfo.fetch as jest.Mock).mockResolvedValueOnce({ isConnected: null }),
      'connect.notConnected',
    ],
    [
      'no answer at all (after 5000 ms)',
      () => (NetInfo.fetch as jest.Mock).mockReturnValueOnce(new Promise(() => {})),
      'connect.notConnected',
    ],
  ])(
    'after %s: the splash hides 1000 ms later and the reminder runs 2000 ms after that',
    async (_label, arrange, view) => {
      // Has to come before the app opens, because the connect screen queries the network at once.
      arrange();
      await openApp();
      // The other rows have their answer once openApp has settled; this one needs the time limit
      // to pass first. The row is recognised by the start of its label, so rewording the label
      // would skip the wait.
      if (_label.startsWith('no answer')) await advance(5000);
      expect(screen.getByTestId(view)).toBeTruthy();
      // Both limits are tested from each side: 999 + 1 ms for the splash, then 1999 + 1 ms for the
      // reminder. The reminder thus runs 3000 ms after the answer, or 8000 ms after the start when
      // no answer comes.
      await advance(999);
      expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
      await advance(1);
      expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
      await advance(1999);
      expect(initNotification).not.toHaveBeenCalled();
      await advance(1);
      expect(initNotification).toHaveBeenCalledTimes(1);
    },
  );

  it('an answer after 5000 ms still shows the network, and the timers run once', async () => {
    let late: (state: { isConnected: boolean }) => void = () => {};
    (NetInfo.fetch as jest.Mock).mockReturnValueOnce(
      new Promise((resolve) => {
        // A promise runs its executor at once, so the resolver is already stored here when the app
        // opens and can be called at any later time.
        late = resolve;
      }),
    );
    await openApp();
    await advance(5000);
    expect(screen.getByTestId('connect.notConnected')).toBeTruthy();
    await advance(1000);
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
    // The late answer arrives 6000 ms after the start, when the splash has already been hidden
    // because of the time limit.
    await act(async () => late({ isConnected: true }));
    expect(screen.getByTestId('connect.connected')).toBeTruthy();
    // Goes on to 11000 ms. Timers started anew by the late answer would hide the splash at 7000 ms
    // and set the reminder at 9000 ms, so a second run could not be missed.
    await advance(5000);
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
    expect(initNotification).toHaveBeenCalledTimes(1);
  });

  it("a reset soon after start: the removed screen's timers still run, so each screen hides the splash and sets up the reminder", async () => {
    await openApp();
    act(() => {
      cast.failSession();
    });
    await settle();
    // Settling moves no timers, so both screens got their answer at time zero. After 3000 ms each
    // has passed its 1000 ms for the splash and the further 2000 ms for the reminder.
    await advance(3000);
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(2);
    expect(initNotification).toHaveBeenCalledTimes(2);
  });
});

describe('controller manager screen', () => {
  async function joinAs(senderId: string): Promise<FakeChannel> {
    await AsyncStorage.setItem('playerName', 'Ann');
    await openApp();
    const { channel } = await startSession();
    await receive(channel, castConnected(senderId));
    // Also empties the list of actions, so a test using this helper afterwards sees only what its
    // own steps send.
    expect(channel.takeActions().map((m) => [m.data.type, m.senderId])).toEqual([
      ['CONNECT', senderId],
    ]);
    return channel;
  }

  it('keeps the screen awake while shown and draws its own banner slot', async () => {
    await joinAs('s-10');
    expect(KeepAwake.activateKeepAwakeAsync).toHaveBeenCalledTimes(1);
    expect(KeepAwake.deactivateKeepAwake).not.toHaveBeenCalled();
    // One under the connect screen's content (now covered), one under the surface.
    expect(screen.getAllByTestId('banner-ad')).toHaveLength(1);
    expect(screen.getAllByTestId('banner-ad', { includeHiddenElements: true })).toHaveLength(2);

    act(() => cast.endSession());
    await settle();
    // Keep-awake requests are told apart by their tag, so the release must pass the very tag the
    // screen was kept awake with.
    expect(KeepAwake.deactivateKeepAwake).toHaveBeenCalledWith(
      (KeepAwake.activateKeepAwakeAsync as jest.Mock).mock.calls[0][0],
    );
  });

  it("the interstitial reports AD_COMPLETED as the player of the controller manager's current event", async () => {
    const { __interstitials } = jest.requireMock('react-native-google-mobile-ads');
    // Emptied in place, since the mock library holds on to this same array. Index 0 is then the
    // first interstitial created in this test.
    __interstitials.length = 0;
    const channel = await joinAs('s-11');
    // The admin is someone else here, so the report below can carry s-11 only if the id comes from
    // this player and not from adminId.
    await receive(channel, receiverEvent('DIRECT', { type: 'GAME_CONNECTED', adminId: 'other' }));
    act(() => __interstitials[0].__emit('closed'));
    // Unlike CONNECT, this action carries a null language, while the player's name is still filled
    // in.
    expect(channel.takeActions()).toEqual([
      {
        action: 'GAME',
        data: {
          type: 'AD_COMPLETED',
          value: { adCompleted: true },
          name: 'Ann',
          avatarId: null,
          language: null,
        },
        senderId: 's-11',
      },
    ]);
  });
});
