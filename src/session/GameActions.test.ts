/*
 * Pins the JSON text of the three message builders, then what the perform functions do with a
 * message: hand it to the current channel or drop it, and run the vibration step either way. The
 * sending tests run the real bridge over a fake cast platform, whose channel records the actions,
 * while pulses are counted on a mocked haptics call. Settings and the bus are shared between
 * tests, so each test starts from emptied storage and reloaded settings, and ends by clearing the
 * bus.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as ExpoHaptics from 'expo-haptics';

import { FakeCast } from '../../test/fakes/fakeCast';
import { ACTION_MOVE, buildDoMessage, buildGameMessage, buildMoveMessage } from '../link/protocol';
import { CastBridge } from '../link/castBridge';
import { EventBus } from '../link/EventBus';
import { performDoAction, performGameAction, performMoveAction } from './GameActions';
import { loadSettings, toggleSwitch } from './settings';

/**
 * Resolves after the promise callbacks already queued have run, so asynchronous bridge work and
 * late rejections can settle first.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('message builders', () => {
  it.each([
    ['UP', ACTION_MOVE.UP, 0],
    ['RIGHT', ACTION_MOVE.RIGHT, 90],
    ['DOWN', ACTION_MOVE.DOWN, 180],
    ['LEFT', ACTION_MOVE.LEFT, 270],
  ])('MOVE %s is direction %i with amount 1 and type "add"', (_name, direction, degrees) => {
    // Comparing text rather than objects also fixes the key order and shows that numbers stay
    // unquoted.
    expect(JSON.stringify(buildMoveMessage('s1', direction, 1, 'add'))).toBe(
      `{"action":"MOVE","data":{"direction":${degrees},"amount":1,"type":"add"},"senderId":"s1"}`,
    );
  });

  // The value goes out with the type it came in: 1 stays a number, while an empty string and "-12"
  // stay strings.
  it.each([
    ['A', 1, '{"action":"DO","data":{"type":"A","value":1},"senderId":"s1"}'],
    ['B', 1, '{"action":"DO","data":{"type":"B","value":1},"senderId":"s1"}'],
    ['A', '', '{"action":"DO","data":{"type":"A","value":""},"senderId":"s1"}'],
    ['A', '-12', '{"action":"DO","data":{"type":"A","value":"-12"},"senderId":"s1"}'],
  ])('DO %s with %p', (type, value, wire) => {
    expect(JSON.stringify(buildDoMessage('s1', type, value))).toBe(wire);
  });

  // Arguments left out or undefined must become null, because `JSON.stringify` drops undefined
  // keys and the message would then carry fewer than five.
  it.each([
    [
      'CONNECT with language',
      buildGameMessage('s1', 'CONNECT', 'Ana', null, null, 'es_MX'),
      '{"action":"GAME","data":{"type":"CONNECT","value":null,"name":"Ana","avatarId":null,"language":"es_MX"},"senderId":"s1"}',
    ],
    [
      'HOME with nothing else given',
      buildGameMessage('s1', 'HOME', 'Ana'),
      '{"action":"GAME","data":{"type":"HOME","value":null,"name":"Ana","avatarId":null,"language":null},"senderId":"s1"}',
    ],
    [
      'HIGHSCORE keeps the text value',
      buildGameMessage('s1', 'HIGHSCORE', 'Ana', '120', undefined, undefined),
      '{"action":"GAME","data":{"type":"HIGHSCORE","value":"120","name":"Ana","avatarId":null,"language":null},"senderId":"s1"}',
    ],
    [
      'AD_COMPLETED with its object',
      buildGameMessage('s1', 'AD_COMPLETED', 'Ana', { adCompleted: false }),
      '{"action":"GAME","data":{"type":"AD_COMPLETED","value":{"adCompleted":false},"name":"Ana","avatarId":null,"language":null},"senderId":"s1"}',
    ],
  ])('GAME %s carries all five data keys', (_name, message, wire) => {
    expect(JSON.stringify(message)).toBe(wire);
  });

  // Undefined and null differ here: the first leaves no key at all, the second is written as null.
  it('leaves senderId out when the caller has none, and keeps a null one', () => {
    expect(buildMoveMessage(undefined, 0, 1, 'add')).not.toHaveProperty('senderId');
    expect(JSON.stringify(buildDoMessage(null, 'A', 1))).toBe(
      '{"action":"DO","data":{"type":"A","value":1},"senderId":null}',
    );
  });
});

describe('sending', () => {
  const haptic = ExpoHaptics.impactAsync as jest.Mock;

  // Storage is cleared before the settings load, so a switch turned off in one test cannot silence
  // the pulses of the next.
  beforeEach(async () => {
    await AsyncStorage.clear();
    await loadSettings();
    haptic.mockClear();
  });
  afterEach(() => EventBus.unsubscribeAll());

  it('drops the message without a channel and still runs the vibration step', () => {
    // A fresh module registry: channelObj is empty there.
    jest.isolateModules(() => {
      // All three are required inside the callback, since the modules imported above are other
      // instances with their own channel and call counts.
      const actions = require('./GameActions');
      const bridge = require('../link/castBridge');
      const isolatedHaptic = require('expo-haptics').impactAsync as jest.Mock;
      expect(bridge.getChannelObj()).toBeNull();
      actions.performMoveAction('s1', 0, 1, 'add');
      expect(isolatedHaptic).toHaveBeenCalledTimes(1);
    });
  });

  // Starts a fake session through a real bridge and gives back its channel, read only after the
  // flush.
  async function connected() {
    const cast = new FakeCast();
    const bridge = new CastBridge(cast.createSessionManager(), cast);
    bridge.initGoogleCast();
    const session = cast.startSession();
    await flush();
    return session.channel!;
  }

  it('writes each message to the current channel in call order', async () => {
    const channel = await connected();
    performMoveAction('s1', ACTION_MOVE.LEFT, 1, 'add');
    performDoAction('s1', 'B', 1);
    performGameAction('s1', 'PLAY', 'Ana', null, null, null);
    // Only the move has a direction, so the other two fall through to their type; the move's own
    // type, "add", is not compared.
    expect(channel.takeActions().map((m) => [m.action, m.data.direction ?? m.data.type])).toEqual([
      ['MOVE', 270],
      ['DO', 'B'],
      ['GAME', 'PLAY'],
    ]);
  });

  // "now" takes the `try`/`catch` path in `sendMessage`, "later" the rejected promise's `catch`;
  // the flush lets an unhandled rejection surface.
  it.each(['now', 'later'] as const)('ignores a send that fails %s', async (when) => {
    const channel = await connected();
    channel.failSends = when;
    expect(() => performDoAction('s1', 'A', 1)).not.toThrow();
    await flush();
    expect(haptic).toHaveBeenCalledTimes(1);
    // Tried once, not again.
    expect(channel.takeActions().map((m) => m.action)).toEqual(when === 'now' ? [] : ['DO']);
  });

  it.each([
    ['PLAY', 1],
    ['PROFILE_UPDATE', 1],
    ['HIGHSCORE', 0],
    ['AD_COMPLETED', 0],
  ])('pulses for a %s the player caused: %i time(s)', async (type, pulses) => {
    // Silent types pass a duration of 0, at which `performVibration` returns early; the message
    // itself is still sent.
    const channel = await connected();
    performGameAction('s1', type, 'Ana');
    expect(haptic).toHaveBeenCalledTimes(pulses);
    expect(channel.takeActions().map((m) => m.data.type)).toEqual([type]);
  });

  it('does not vibrate once the switch is off', async () => {
    const channel = await connected();
    toggleSwitch('vibrationOnAction');
    performDoAction('s1', 'A', 1);
    expect(haptic).not.toHaveBeenCalled();
    expect(channel.takeActions().map((m) => m.action)).toEqual(['DO']);
  });

  // The settings are loaded a second time here, because `beforeEach` already loaded them from
  // empty storage.
  it('does not vibrate on the first press when the switch was stored off before the start', async () => {
    await AsyncStorage.setItem('vibrationOnAction', 'false');
    await loadSettings();
    const channel = await connected();
    performDoAction('s1', 'A', 1);
    performMoveAction('s1', ACTION_MOVE.UP, 1, 'add');
    expect(haptic).not.toHaveBeenCalled();
    expect(channel.takeActions().map((m) => m.action)).toEqual(['DO', 'MOVE']);
  });
});
