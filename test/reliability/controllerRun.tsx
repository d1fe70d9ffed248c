/**
 * Plays receiver messages into a real controller manager (real surfaces,
 * header, popup and settings button, the real bridge over the fake cast
 * library) and records what the phone did: every message on the wire, the
 * surface shown after each valid event, and every crash report.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { recordError as crashlyticsRecordError } from '@react-native-firebase/crashlytics';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { CONTROLLER } from '../../src/config/AppConstants';
import { CastBridge } from '../../src/link/castBridge';
import { EventBus } from '../../src/link/EventBus';
import { ControllerManager } from '../../src/screens/ControllerManager';
import { CastSessionOwner, type SessionScreens } from '../../src/session/CastSessionOwner';
import { SessionContext, SessionSlot } from '../../src/session/SessionContext';
import { headerPlayerName, playerNameUpdated } from '../../src/session/settings';
import { tap } from '../gestures';
import { FakeCast, type FakeChannel } from '../fakes/fakeCast';
import { ME, type Step } from './receiverMessages';

export const KINDS = Object.values(CONTROLLER);

export interface RunRecord {
  /** Action messages as wire text, in the order they left. */
  wire: string[];
  /** The surface shown right after each valid event. */
  kinds: string[];
  /** The context tag of every crash report. */
  reportTags: string[];
  /** Failures that reached the bus instead of staying in their subscriber. */
  busFailures: unknown[];
  /** Platform alerts shown, by title and message. */
  alerts: unknown[][];
}

/** Lets storage reads and writes, and anything they started, complete. */
export async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setImmediate(resolve));
  });
}

export function shownKind(): string | undefined {
  return KINDS.find((kind) =>
    screen.queryByTestId(`surface.${kind}`, { includeHiddenElements: true }),
  );
}

/** The report's tag: the text before the first colon of its message. */
export function crashReportTags(): string[] {
  return jest.mocked(crashlyticsRecordError).mock.calls.map(([, error]) =>
    String((error as Error).message)
      .split(':')[0]
      .trim(),
  );
}

const LAYOUT = { nativeEvent: { layout: { width: 300, height: 220 } } };

function measureShownSurface(): void {
  for (const id of ['pad.area', 'action.area']) {
    const cell = screen.queryByTestId(id);
    if (cell) fireEvent(cell, 'layout', LAYOUT);
  }
}

/** Presses the main control of the surface shown, as a player would right after an event. */
function pressShownSurface(kind: string | undefined): void {
  const press = (testID: string) => {
    const target = screen.queryByTestId(testID);
    if (!target) return;
    // The touch-down controls take their fingers through their gestures; the keys act on release.
    if (testID.startsWith('keypad.')) fireEvent(target, 'pressIn');
    else tap(testID);
  };
  switch (kind) {
    case CONTROLLER.DEFAULT:
      press('pad.left');
      press('action.A');
      break;
    case CONTROLLER.NAVIGATION:
      for (const id of ['nav.left', 'nav.down']) press(id);
      break;
    case CONTROLLER.ONE_BUTTON:
      press('onebutton');
      break;
    case CONTROLLER.ALL_NUMERIC:
      press('keypad.key.7');
      fireEvent.press(screen.getByTestId('keypad.send'));
      break;
    default:
      break;
  }
}

/** A connect screen that is not drawn: the session owner alone, for a controller shown on its own. */
export const NO_SCREENS: SessionScreens = {
  setLoader: () => {},
  setWifiOn: () => {},
  goToAvatarScreen: () => {},
  goToControllerManager: () => {},
  returnToAvatarScreen: () => {},
  returnToControllerManager: () => {},
  resetToNewConnectScreen: () => {},
  showAlert: () => {},
};

/**
 * The controller manager screen as the navigator shows it to player Ann on
 * this phone, joined to a session owner (by default one whose connect screen
 * never started: the receiver messages are published on the bus by the test).
 */
export function controllerManagerScreen(
  owner: CastSessionOwner = new CastSessionOwner(NO_SCREENS),
): React.JSX.Element {
  return (
    <SessionContext.Provider value={new SessionSlot(owner)}>
      <ControllerManager
        route={{
          key: 'cm',
          name: 'controllerManager',
          params: { playerName: 'Ann', deviceSenderId: ME },
        }}
        navigation={{} as never}
      />
    </SessionContext.Provider>
  );
}

/**
 * One run: a fresh store, a fresh session and channel, one controller manager.
 * The platform mocks start each run with no calls recorded: what one run did
 * is never read in the next, and thousands of runs' worth of recorded calls
 * would otherwise fill the memory of a long fuzz run.
 */
export async function playControllerManager(steps: readonly Step[]): Promise<RunRecord> {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  playerNameUpdated(undefined);
  headerPlayerName(undefined);
  const busFailures: unknown[] = [];
  EventBus.setFailureHook((error) => busFailures.push(error));

  const cast = new FakeCast();
  const bridge = new CastBridge(cast.createSessionManager(), cast);
  bridge.initGoogleCast();
  const session = cast.startSession();
  await settle();
  const channel = session.channel as FakeChannel;

  const view = render(controllerManagerScreen());
  await settle();

  const kinds: string[] = [];
  for (const step of steps) {
    act(() => channel.receive(step.text));
    await settle();
    if (!step.hostile) {
      const kind = shownKind();
      kinds.push(String(kind));
      // The pad draws once its cell is measured, as on a phone.
      act(() => measureShownSurface());
      act(() => pressShownSurface(kind));
      await settle();
    }
  }
  view.unmount();
  bridge.teardown();
  await settle();
  return {
    wire: channel.takeSent().filter((text) => text !== 'Hello'),
    kinds,
    reportTags: crashReportTags(),
    busFailures,
    alerts: jest.isMockFunction(Alert.alert)
      ? jest.mocked(Alert.alert).mock.calls.map((call) => call.slice(0, 2))
      : [],
  };
}
