/**
 * Store and service faults: with every storage call rejecting, the crash
 * reporter or analytics throwing, the network query failing or never
 * answering, and channel sends failing at once or later, the app still
 * starts, joins and plays. Failures are reported under their own tags, and
 * the player sees no alert beyond the connection outcome.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo from '@react-native-community/netinfo';
import { logEvent } from '@react-native-firebase/analytics';
import {
  recordError as crashlyticsRecordError,
  setAttribute,
} from '@react-native-firebase/crashlytics';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { Routes } from '../../src/root/Routes';
import { loadSettings } from '../../src/session/settings';
import { crashReporter } from '../../src/platform/crash/crash';
import { tap } from '../gestures';
import type { FakeCast, FakeChannel, FakeSession } from '../fakes/fakeCast';

// Jest hoists this call above the imports, so the factory has to require the fake itself. It
// builds one FakeCast, which the app and the tests then share.
jest.mock('../../src/platform/cast/cast', () => ({
  castPlatform: new (require('../fakes/fakeCast').FakeCast)(),
}));

const cast: FakeCast = jest.requireMock('../../src/platform/cast/cast').castPlatform;
const { __interstitials: interstitials } = jest.requireMock('react-native-google-mobile-ads');
const ME = 'me-1';

// Timers move only through advance from here on. Native promises are not faked, which is why
// settle is needed beside it.
jest.useFakeTimers();

/**
 * Runs ten microtask turns inside act, so promise chains and the state updates they cause finish
 * without the clock moving. A chain longer than ten steps would need a higher count.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}

/**
 * Fires the timers due within ms, then settles, because a timer callback may start promises whose
 * results the screen still has to draw.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await settle();
}

/**
 * A field left out means that service works normally, so {} is the run without faults.
 */
interface Faults {
  storage?: 'reject' | 'throw';
  crashReporter?: 'throw';
  analytics?: 'throw' | 'rejectLater';
  network?: 'fail' | 'never';
  sends?: 'now' | 'later';
}

/** Every AsyncStorage call fails: at once, or as a rejected promise. */
function breakStorage(how: 'reject' | 'throw'): void {
  // Values that are not mock functions are skipped, since they have no implementation to replace.
  // With 'throw' the error leaves the call itself, before any promise exists; with 'reject' the
  // call returns normally and fails afterwards.
  for (const fn of Object.values(AsyncStorage)) {
    if (!jest.isMockFunction(fn)) continue;
    fn.mockImplementation(() => {
      if (how === 'throw') throw new Error('storage unavailable');
      return Promise.reject(new Error('storage unavailable'));
    });
  }
}

/**
 * Implementations as they were before the faults, keyed by mock; undefined means the mock had
 * none. Filled by applyFaults and emptied in afterEach.
 */
const saved = new Map<jest.Mock, ((...args: any[]) => any) | undefined>();
function remember(fn: unknown): void {
  const mock = fn as jest.Mock;
  saved.set(mock, mock.getMockImplementation());
}

function applyFaults(faults: Faults): void {
  // Remembering has to come before any replacement, or the fault itself would be saved and put
  // back for the next case.
  for (const fn of [
    ...Object.values(AsyncStorage),
    crashlyticsRecordError,
    setAttribute,
    logEvent,
    NetInfo.fetch,
  ]) {
    if (jest.isMockFunction(fn)) remember(fn);
  }
  if (faults.storage) breakStorage(faults.storage);
  if (faults.crashReporter) {
    jest.mocked(crashlyticsRecordError).mockImplementation(() => {
      throw new Error('crash reporter down');
    });
    jest.mocked(setAttribute).mockImplementation(() => {
      throw new Error('crash reporter down');
    });
  }
  if (faults.analytics === 'throw') {
    jest.mocked(logEvent).mockImplementation(() => {
      throw new Error('analytics down');
    });
  } else if (faults.analytics === 'rejectLater') {
    jest.mocked(logEvent).mockImplementation(() => Promise.reject(new Error('analytics down')));
  }
  if (faults.network === 'fail') {
    // Both network faults hit just the next fetch; later calls fall back to the usual
    // implementation.
    jest.mocked(NetInfo.fetch).mockRejectedValueOnce(new Error('no network state'));
  } else if (faults.network === 'never') {
    jest.mocked(NetInfo.fetch).mockReturnValueOnce(new Promise(() => {}));
  }
}

/** The player picks the device; the channel's sends fail as the case says. */
function startSession(sends: Faults['sends']): FakeSession {
  // addChannel is wrapped so that failSends is set before the app gets the channel, which makes
  // even the first send fail. The original is bound and kept first, because the wrapper takes its
  // place on the session and would otherwise call itself.
  return cast.startSession((session) => {
    const add = session.addChannel.bind(session);
    session.addChannel = async (namespace) => {
      const channel = (await add(namespace)) as FakeChannel;
      if (sends) channel.failSends = sends;
      return channel;
    };
  });
}

let alertSpy: jest.SpyInstance;
let reportSpy: jest.SpyInstance;

/** Tags of the reports handed to the crash reporter, whether or not it then failed. */
const reportTags = () =>
  reportSpy.mock.calls.map(([, message]) => String(message).split(':')[0].trim());

// The fake cast and the interstitial list live as long as the module, so they are emptied by hand.
// clearAllMocks forgets calls but keeps implementations.
beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  cast.managers = [];
  cast.session = null;
  cast.state = 'notConnected';
  interstitials.length = 0;
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  // Spied without a replacement, so the real record still runs and meets the failing crashlytics
  // mocks.
  reportSpy = jest.spyOn(crashReporter, 'record');
});

afterEach(async () => {
  cleanup();
  await Promise.resolve();
  jest.clearAllTimers();
  // mockReset also drops an unused one-time result. The saved implementation must then go back,
  // because the next beforeEach awaits AsyncStorage.clear.
  for (const [mock, impl] of saved) {
    mock.mockReset();
    if (impl) mock.mockImplementation(impl);
  }
  saved.clear();
  alertSpy.mockRestore();
  reportSpy.mockRestore();
});

/**
 * Kept in alphabetical order, because it is compared with the sorted set of distinct tags.
 */
const STORE_READ_AND_WRITE_TAGS = [
  'getHighscore',
  'getPlayerName',
  'settingGetLeftHanded',
  'settingGetPlayerName',
  'settingGetVibrationAction',
  'settingGetVibrationTurn',
  'storePlayerName',
];

const CASES: [string, Faults][] = [
  ['no fault', {}],
  ['every storage call rejecting', { storage: 'reject' }],
  ['every storage call throwing at once', { storage: 'throw' }],
  [
    'the store failing and the crash reporter throwing',
    { storage: 'reject', crashReporter: 'throw' },
  ],
  ['analytics throwing at once', { analytics: 'throw' }],
  ['analytics failing later', { analytics: 'rejectLater' }],
  ['the network query failing', { network: 'fail' }],
  ['the network query never answering', { network: 'never' }],
  ['channel sends failing at once', { sends: 'now' }],
  ['channel sends failing later', { sends: 'later' }],
  [
    'everything failing at once',
    {
      storage: 'reject',
      crashReporter: 'throw',
      analytics: 'throw',
      network: 'never',
      sends: 'later',
    },
  ],
];

const text = (event: string, data: Record<string, unknown>) => JSON.stringify({ event, data });

describe('store and service faults', () => {
  it.each(CASES)('with %s the app starts, joins and plays', async (_label, faults) => {
    // Written before the faults go in. With a storage fault no name is stored, and the run goes
    // through the name screen instead.
    if (!faults.storage) await AsyncStorage.setItem('playerName', 'Ann');
    applyFaults(faults);

    // Starts: the settings are read as the app starts, then the navigator is drawn.
    void loadSettings();
    render(<Routes />);
    await settle();
    // A rejected query reaches the not-connected screen through promises alone. One that never
    // answers settles nothing, so the clock has to move before that screen is expected.
    if (faults.network === 'never') await advance(5000);
    expect(
      screen.getByTestId(faults.network ? 'connect.notConnected' : 'connect.connected'),
    ).toBeTruthy();
    await advance(3000);

    // Joins; without a readable stored name through the name screen.
    let session!: FakeSession;
    act(() => {
      session = startSession(faults.sends);
    });
    await settle();
    expect(screen.getByTestId('connect.connecting')).toBeTruthy();
    const channel = session.channel!;
    const receive = async (message: string) => {
      act(() => channel.receive(message));
      await settle();
    };
    await receive(text('DIRECT', { type: 'CAST_CONNECTED', senderId: ME }));
    // This name is typed, not read, so the later CONNECT carries 'Ann' in either path.
    if (faults.storage) {
      fireEvent.changeText(screen.getByTestId('avatar.name'), 'Ann');
      fireEvent.press(screen.getByTestId('avatar.join'));
      await settle();
    }
    expect(screen.getByTestId('surface.LOADING')).toBeTruthy();

    // Plays: the menu, a round, a press, a high score, the settings dialog, an interstitial.
    await receive(text('DIRECT', { type: 'GAME_CONNECTED', adminId: ME }));
    expect(screen.getByTestId('surface.DEFAULT')).toBeTruthy();
    await receive(
      text('BROADCAST', {
        type: 'GAME_IN_PROGRESS',
        adminId: ME,
        gameConfig: { gameName: 'Sums', connectedPlayers: 1, controllerType: 'ONE_BUTTON' },
      }),
    );
    expect(screen.getByTestId('surface.ONE_BUTTON')).toBeTruthy();
    tap('onebutton');
    // The score is stored and then asked for under the same gameId, so the answer depends on a
    // working store.
    await receive(text('DIRECT', { type: 'UPDATE_HIGHSCORE', adminId: ME, gameId: 5, score: 10 }));
    await receive(text('DIRECT', { type: 'GET_HIGHSCORE', adminId: ME, gameId: 5 }));
    fireEvent.press(screen.getByTestId('header.settings'));
    fireEvent.changeText(screen.getByTestId('settings.name'), 'Bo');
    fireEvent.press(screen.getByTestId('settings.close'));
    await settle();
    // The header and later events take the new name from the next event on.
    await receive(
      text('BROADCAST', { type: 'PLAYER_TURN', adminId: ME, gameConfig: { gameName: 'Sums' } }),
    );
    // The list was emptied before the test, so index 0 is an interstitial of this run. Closing it
    // leads to the AD_COMPLETED message expected below.
    act(() => {
      interstitials[0].__emit('loaded');
      interstitials[0].__emit('closed');
    });
    await settle();
    expect(screen.getByTestId('surface.ONE_BUTTON')).toBeTruthy();
    // The new name must show even when storage fails, so it cannot depend on the write succeeding.
    expect(screen.getByTestId('header.name')).toHaveTextContent('Bo');

    // Ends like any session.
    act(() => cast.endSession());
    await settle();
    expect(screen.getByTestId('connect.connected')).toBeTruthy();

    // The third element is the name if the message has one, else its value: CONNECT gives 'Ann',
    // while the button press has no name and gives 1.
    const wire = channel
      .takeActions()
      .map((m) => [m.action, m.data.type, m.data.name ?? m.data.value]);
    // Sends failing at once leave no actions, while those failing later are still listed. A
    // storage fault removes just the HIGHSCORE answer, so the case with everything failing expects
    // four entries instead of five.
    expect(wire).toEqual(
      faults.sends === 'now'
        ? []
        : [
            ['GAME', 'CONNECT', 'Ann'],
            ['DO', 'A', 1],
            ...(faults.storage ? [] : [['GAME', 'HIGHSCORE', 'Ann']]),
            ['GAME', 'PROFILE_UPDATE', 'Bo'],
            ['GAME', 'AD_COMPLETED', 'Bo'],
          ],
    );
    // The end of the session is the single alert in every case, so a fault that raised its own
    // alert would fail here.
    expect(alertSpy.mock.calls.map(([, message]) => message)).toEqual(['Session ended']);
    // Reads report under their own tags; writes that fail later are dropped.
    expect([...new Set(reportTags())].sort()).toEqual(
      faults.storage ? STORE_READ_AND_WRITE_TAGS : [],
    );
  });
});
