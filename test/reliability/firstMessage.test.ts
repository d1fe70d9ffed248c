/**
 * The connect screen's wait for the receiver's first message, under hostile
 * input: empty payloads are skipped, only the first non-empty message is
 * looked at, it hands over exactly when it is the greeting, and whatever
 * follows it changes nothing on this screen. Nothing escapes a bus delivery.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as fc from 'fast-check';
import { Alert } from 'react-native';

import { EventBus } from '../../src/link/EventBus';
import { BUS_SUBSCRIBER_FAILURE, recordError } from '../../src/services/recordError';
import { CastSessionOwner, type SessionScreens } from '../../src/session/CastSessionOwner';
import type { FakeCast } from '../fakes/fakeCast';
import { fuzzParameters, fuzzTimeoutMs } from './fuzzConfig';
import { hostileMessage, junkValue, obj, TRICKY_KEYS, validMessage } from './receiverMessages';

jest.mock('../../src/platform/cast/cast', () => ({
  castPlatform: new (require('../fakes/fakeCast').FakeCast)(),
}));
jest.mock('../../src/services/reminder', () => ({ initNotification: jest.fn() }));

const cast: FakeCast = jest.requireMock('../../src/platform/cast/cast').castPlatform;
const LOCALE = 'en_US'; // the iOS "AppleLocale" of the test set-up
const RUNS = 300;

jest.useFakeTimers({ doNotFake: ['setImmediate'] });

async function settle(): Promise<void> {
  await new Promise((resolve) => setImmediate(resolve));
}

/** Payloads the wait skips: no text at all, or the empty text. */
const emptyPayload = fc.constantFrom<unknown>('', undefined, null, 0, {}, ['x']);

/** A greeting, with the sender id it carries (when that is a text) and junk around it. */
const greeting = fc
  .tuple(
    fc.option(fc.oneof(fc.constantFrom('s-1', '', 'ß😀'), junkValue), { nil: undefined }),
    fc.option(junkValue, { nil: undefined }),
    fc.array(fc.tuple(fc.constantFrom(...TRICKY_KEYS, 'adminId', 'gameConfig'), junkValue), {
      maxLength: 3,
    }),
    fc.array(fc.tuple(fc.constantFrom(...TRICKY_KEYS), junkValue), { maxLength: 2 }),
  )
  .map(([senderId, event, moreData, more]) => {
    const data = obj([
      ...moreData,
      ['type', 'CAST_CONNECTED'],
      ...(senderId === undefined ? [] : [['senderId', senderId] as [string, unknown]]),
    ]);
    const text = JSON.stringify(
      obj([
        ...more,
        ...(event === undefined ? [] : [['event', event] as [string, unknown]]),
        ['data', data],
      ]),
    );
    return { text, senderId: typeof senderId === 'string' ? senderId : undefined };
  });

/** First messages that are not the greeting, however much they look like one. */
const notGreeting = fc.oneof(
  hostileMessage.filter((text) => !text.includes('CAST_CONNECTED')),
  validMessage,
  fc.constantFrom(
    '{"__proto__":{"data":{"type":"CAST_CONNECTED","senderId":"s-1"}}}',
    '{"data":{"__proto__":{"type":"CAST_CONNECTED","senderId":"s-1"}}}',
    '{"data":"CAST_CONNECTED"}',
    '{"type":"CAST_CONNECTED","senderId":"s-1"}',
    '[{"data":{"type":"CAST_CONNECTED","senderId":"s-1"}}]',
    '{"data":{"type":"cast_connected","senderId":"s-1"}}',
    '{"data":{"type":["CAST_CONNECTED"],"senderId":"s-1"}}',
    '"CAST_CONNECTED"',
    ' ',
  ),
);

const laterMessage = fc.oneof(
  hostileMessage,
  validMessage,
  greeting.map((g) => g.text),
  emptyPayload,
);

interface Outcome {
  calls: unknown[];
  wire: string[];
  waiting: number;
  busFailures: unknown[];
}

function recordingHost(calls: unknown[]): SessionScreens {
  return {
    setLoader: (shown) => calls.push(['setLoader', shown]),
    setWifiOn: () => {},
    goToAvatarScreen: (params) => calls.push(['avatar', params]),
    goToControllerManager: (params) => calls.push(['controllerManager', params]),
    returnToAvatarScreen: (params) => calls.push(['back to avatar', params]),
    returnToControllerManager: (params) => calls.push(['back to controllerManager', params]),
    resetToNewConnectScreen: () => calls.push(['reset']),
    showAlert: (title, message) => Alert.alert(title, message),
  };
}

/** One connect screen, one session, the payloads in order; then its teardown. */
async function connectAndReceive(nameStored: boolean, payloads: unknown[]): Promise<Outcome> {
  await AsyncStorage.clear();
  if (nameStored) await AsyncStorage.setItem('playerName', 'Ann');
  cast.managers = [];
  cast.session = null;
  cast.state = 'notConnected';
  const busFailures: unknown[] = [];
  EventBus.setFailureHook((error) => busFailures.push(error));

  const calls: unknown[] = [];
  const screen = new CastSessionOwner(recordingHost(calls));
  screen.start();
  await settle();
  const session = cast.startSession();
  await settle();
  const channel = session.channel!;
  for (const payload of payloads) {
    channel.receive(payload as string);
    await settle();
  }
  const outcome = {
    calls,
    wire: channel.takeSent().filter((text) => text !== 'Hello'),
    waiting: EventBus.listenerCount('onMessageReceived'),
    busFailures,
  };
  screen.teardown();
  await settle();
  jest.clearAllTimers();
  return outcome;
}

let alertSpy: jest.SpyInstance;
beforeEach(() => {
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => alertSpy.mockRestore());
afterAll(() => EventBus.setFailureHook((error) => recordError(error, BUS_SUBSCRIBER_FAILURE)));

function connectMessage(senderId: string | undefined): string {
  return JSON.stringify({
    action: 'GAME',
    data: { type: 'CONNECT', value: null, name: 'Ann', avatarId: null, language: LOCALE },
    ...(senderId === undefined ? {} : { senderId }),
  });
}

const firstMessageCase = fc.record({
  nameStored: fc.boolean(),
  before: fc.array(emptyPayload, { maxLength: 3 }),
  first: fc.oneof(
    greeting.map((g) => ({ text: g.text, greeting: true, senderId: g.senderId })),
    notGreeting.map((text) => ({ text, greeting: false, senderId: undefined })),
  ),
  after: fc.array(laterMessage, { maxLength: 4 }),
});

describe("the connect screen's first-message wait", () => {
  it(
    'looks at the first non-empty message only, hands over exactly for the greeting, and ignores the rest',
    async () => {
      await fc.assert(
        fc.asyncProperty(firstMessageCase, async ({ nameStored, before, first, after }) => {
          const full = await connectAndReceive(nameStored, [...before, first.text, ...after]);
          const alone = await connectAndReceive(nameStored, [first.text]);

          expect(full.busFailures).toEqual([]);
          expect(full).toEqual(alone);
          expect(full.waiting).toBe(0);
          const handOver = nameStored
            ? ['controllerManager', { playerName: 'Ann', deviceSenderId: first.senderId }]
            : ['avatar', { deviceSenderId: first.senderId, languageCode: LOCALE }];
          expect(full.calls).toEqual(
            first.greeting
              ? [['setLoader', true], ['setLoader', false], handOver]
              : [['setLoader', true]],
          );
          expect(full.wire).toEqual(
            first.greeting && nameStored ? [connectMessage(first.senderId)] : [],
          );
          expect(alertSpy).not.toHaveBeenCalled();
        }),
        fuzzParameters(RUNS),
      );
    },
    fuzzTimeoutMs(RUNS, 60),
  );

  it('keeps waiting through any number of empty payloads', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(emptyPayload, { maxLength: 6 }), async (empties) => {
        const outcome = await connectAndReceive(true, empties);
        expect(outcome).toEqual({
          calls: [['setLoader', true]],
          wire: [],
          waiting: 1,
          busFailures: [],
        });
      }),
      fuzzParameters(30),
    );
  });
});
