/**
 * Session churn: 200 cycles of start, greeting, join, play and end (with
 * failed starts and resumed sessions among them) through the real navigator,
 * screens and surfaces over the fake cast library. After every cycle only the
 * new connect screen listens, one interstitial timer runs, one channel
 * handler existed while playing, and every receiver message was handled once.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { logEvent } from '@react-native-firebase/analytics';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { Routes } from '../../src/root/Routes';
import { EventBus, type BusEventName } from '../../src/link/EventBus';
import { INTERSTITIAL_LOAD_INTERVAL_MS } from '../../src/services/advertising';
import { BUS_SUBSCRIBER_FAILURE, recordError } from '../../src/services/recordError';
import { tap } from '../gestures';
import type { FakeCast, FakeChannel, FakeSession } from '../fakes/fakeCast';

jest.mock('../../src/platform/cast/cast', () => ({
  castPlatform: new (require('../fakes/fakeCast').FakeCast)(),
}));
jest.mock('../../src/services/reminder', () => ({ initNotification: jest.fn() }));

const cast: FakeCast = jest.requireMock('../../src/platform/cast/cast').castPlatform;
const { __interstitials: interstitials } = jest.requireMock('react-native-google-mobile-ads');

const CYCLES = 200;

jest.useFakeTimers();

async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 8; i += 1) await Promise.resolve();
  });
}

/** Lets the one-shot start-up timers of every screen fire; only repeating timers stay. */
async function passStartUpTimers(): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(6000);
  });
  await settle();
}

const text = (event: string, data: Record<string, unknown>) => JSON.stringify({ event, data });

function receive(channel: FakeChannel, message: string): void {
  act(() => channel.receive(message));
}

let alertSpy: jest.SpyInstance;
const alertMessages = () => alertSpy.mock.calls.map(([, message]) => message);
const analyticsCount = (name: string) =>
  jest.mocked(logEvent).mock.calls.filter(([, eventName]) => eventName === name).length;

// The session owner's of one connect screen: its own (starting, started, start
// failed, resumed for a leave the session outlived, ended) and its resume's
// (suspended, resuming, resumed, started, ended).
const CONNECT_SCREEN_SUBSCRIPTIONS: Record<string, number> = {
  onSessionStarting: 1,
  onSessionStarted: 2,
  onSessionStartFailed: 1,
  onSessionSuspended: 1,
  onSessionResuming: 1,
  onSessionResumed: 2,
  onSessionEnded: 2,
};
const BUS_NAMES: BusEventName[] = [
  'onSessionStarting',
  'onSessionStarted',
  'onSessionStartFailed',
  'onSessionSuspended',
  'onSessionResuming',
  'onSessionResumed',
  'onSessionEnding',
  'onSessionEnded',
  'onMessageReceived',
];

type Cycle = 'play' | 'playNamed' | 'fail' | 'resume';

/** Mostly games; some join through the name screen, some fail to start, some resume. */
function cycleKind(i: number): Cycle {
  if (i % 20 === 7) return 'fail';
  if (i % 20 === 13) return 'resume';
  if (i % 10 === 3) return 'playNamed';
  return 'play';
}

/** Repeating timers started and not yet cleared, by period. */
const intervals = new Map<unknown, number>();
function trackIntervals(): void {
  const set = global.setInterval;
  const clear = global.clearInterval;
  jest.spyOn(global, 'setInterval').mockImplementation(((handler: () => void, ms?: number) => {
    const id = set(handler, ms);
    intervals.set(id, ms ?? 0);
    return id;
  }) as typeof setInterval);
  jest.spyOn(global, 'clearInterval').mockImplementation((id) => {
    intervals.delete(id);
    clear(id);
  });
}
const runningIntervals = () => [...intervals.values()];

const sessions: FakeSession[] = [];
const liveChannelHandlers = () =>
  sessions.flatMap((s) => s.channels).filter((c) => c.handler !== null && !c.stopped).length;

async function endOfCycle(next: Cycle | undefined, end: () => void): Promise<void> {
  // The next cycle joins through the name screen: its connect screen must find no name.
  if (next === 'playNamed') await act(() => AsyncStorage.removeItem('playerName'));
  act(end);
  await settle();
}

async function play(i: number, named: boolean): Promise<FakeChannel> {
  const id = `s-${i}`;
  let session!: FakeSession;
  act(() => {
    session = cast.startSession();
  });
  sessions.push(session);
  await settle();
  expect(screen.getByTestId('connect.connecting')).toBeTruthy();
  const channel = session.channel!;
  receive(channel, text('DIRECT', { type: 'CAST_CONNECTED', senderId: id }));
  await settle();
  if (named) {
    fireEvent.changeText(screen.getByTestId('avatar.name'), 'Ann');
    fireEvent.press(screen.getByTestId('avatar.join'));
    await settle();
  }
  expect(screen.getByTestId('surface.LOADING')).toBeTruthy();
  expect(liveChannelHandlers()).toBe(1);

  const inProgress = analyticsCount('GAME_IN_PROGRESS');
  const single = analyticsCount('SINGLE_PLAYER_IN_PROGRESS');
  receive(channel, text('DIRECT', { type: 'GAME_CONNECTED', adminId: id }));
  expect(screen.getByTestId('surface.DEFAULT')).toBeTruthy();
  receive(
    channel,
    text('BROADCAST', {
      type: 'GAME_IN_PROGRESS',
      adminId: id,
      gameConfig: { gameName: 'Sums', connectedPlayers: 1, controllerType: 'ONE_BUTTON' },
    }),
  );
  expect(screen.getByTestId('surface.ONE_BUTTON')).toBeTruthy();
  tap('onebutton');
  receive(channel, text('DIRECT', { type: 'UPDATE_HIGHSCORE', adminId: id, gameId: i, score: i }));
  await settle();
  receive(channel, text('DIRECT', { type: 'GET_HIGHSCORE', adminId: id, gameId: i }));
  await settle();

  // Each message handled once: one answer per request, one log per event, one message per press.
  expect(analyticsCount('GAME_IN_PROGRESS') - inProgress).toBe(1);
  expect(analyticsCount('SINGLE_PLAYER_IN_PROGRESS') - single).toBe(1);
  expect(
    channel.takeActions().map((m) => [m.action, m.data.type, m.data.value, m.senderId]),
  ).toEqual([
    ['GAME', 'CONNECT', null, id],
    ['DO', 'A', 1, id],
    ['GAME', 'HIGHSCORE', String(i), id],
  ]);
  expect(liveChannelHandlers()).toBe(1);
  return channel;
}

beforeAll(async () => {
  await AsyncStorage.clear();
  await AsyncStorage.setItem('playerName', 'Ann');
  cast.managers = [];
  cast.session = null;
  cast.state = 'notConnected';
  interstitials.length = 0;
});

beforeEach(() => {
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

afterEach(async () => {
  cleanup();
  await Promise.resolve();
  jest.clearAllTimers();
  alertSpy.mockRestore();
  EventBus.setFailureHook((error) => recordError(error, BUS_SUBSCRIBER_FAILURE));
});

describe('session churn', () => {
  it(`${CYCLES} cycles leave one connect screen's subscriptions, one interstitial timer, one channel handler`, async () => {
    const busFailures: unknown[] = [];
    EventBus.setFailureHook((error) => busFailures.push(error));
    trackIntervals();
    render(<Routes />);
    await settle();
    await passStartUpTimers();

    for (let i = 0; i < CYCLES; i += 1) {
      const kind = cycleKind(i);
      const next = i + 1 < CYCLES ? cycleKind(i + 1) : undefined;
      const alertsBefore = alertSpy.mock.calls.length;
      if (kind === 'fail') {
        await endOfCycle(next, () => cast.failSession());
      } else if (kind === 'resume') {
        act(() => {
          sessions.push(cast.resumeSession());
        });
        await settle();
        // A resumed session gets its channel again, with one handler.
        expect(liveChannelHandlers()).toBe(1);
        await endOfCycle(next, () => cast.endSession());
      } else {
        await play(i, kind === 'playNamed');
        await endOfCycle(next, () => cast.endSession());
      }
      await passStartUpTimers();

      const context = `cycle ${i} (${kind})`;
      expect([context, alertMessages().slice(alertsBefore)]).toEqual([
        context,
        [kind === 'fail' ? 'Connection establish failed. Please try agian' : 'Session ended'],
      ]);
      const counts = Object.fromEntries(
        BUS_NAMES.map((name) => [name, EventBus.listenerCount(name)]).filter(([, n]) => n !== 0),
      );
      expect([context, counts]).toEqual([context, CONNECT_SCREEN_SUBSCRIPTIONS]);
      // The one repeating timer left is the new screen's interstitial load timer.
      expect([context, runningIntervals()]).toEqual([context, [INTERSTITIAL_LOAD_INTERVAL_MS]]);
      const liveAds = interstitials.filter(
        (ad: { __listenerCount(): number }) => ad.__listenerCount() > 0,
      );
      expect([context, liveAds.length]).toEqual([context, 1]);
      expect([context, cast.liveManagers().length]).toEqual([context, 1]);
      expect([context, liveChannelHandlers()]).toEqual([context, 0]);
      expect(screen.getByTestId('connect.connected')).toBeTruthy();
    }
    expect(busFailures).toEqual([]);
    expect(interstitials.length).toBe(CYCLES + 1);
    // The last screen's interstitial still asks for an ad every 120000 ms; no other does.
    const loads = () => interstitials.map((ad: { load: jest.Mock }) => ad.load.mock.calls.length);
    const before = loads();
    await act(async () => {
      jest.advanceTimersByTime(INTERSTITIAL_LOAD_INTERVAL_MS);
    });
    const after = loads();
    expect(after.slice(0, -1)).toEqual(before.slice(0, -1));
    expect(after[after.length - 1] - before[before.length - 1]).toBe(1);
  }, 120000);
});
