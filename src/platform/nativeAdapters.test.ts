// The native adapters over their libraries, which test/setup.ts replaces with mocks.
import NetInfo from '@react-native-community/netinfo';
import * as ExpoHaptics from 'expo-haptics';
import * as KeepAwake from 'expo-keep-awake';
import * as ScreenOrientation from 'expo-screen-orientation';
import * as SplashScreen from 'expo-splash-screen';
import GoogleCast from 'react-native-google-cast';

import { castPlatform } from './cast/cast';
import type { CastStateName } from './cast/cast.types';
import { haptics } from './haptics/haptics';
import { keepScreenAwake, releaseScreenAwake } from './keepAwake/keepAwake';
import { networkPlatform } from './network/network';
import { lockLandscape } from './orientation/orientation';
import { hideSplash, holdSplash } from './splash/splash';

const nativeManager = (GoogleCast.getSessionManager as jest.Mock)();

function nativeChannel() {
  let listener: ((message: unknown) => void) | undefined;
  return {
    namespace: 'urn:x-cast:test',
    onMessage: jest.fn((l: (message: unknown) => void) => {
      listener = l;
    }),
    offMessage: jest.fn(),
    remove: jest.fn(() => Promise.resolve()),
    sendMessage: jest.fn(() => Promise.resolve()),
    deliver: (message: unknown) => listener?.(message),
  };
}

/** The handler the adapter gave the SDK for one session callback. */
function sdkHandler(name: string): (session: unknown) => void {
  const calls = (nativeManager[name] as jest.Mock).mock.calls;
  return calls[calls.length - 1][0];
}

describe('native cast adapter', () => {
  it('hands each native session over as one stable handle, and none as null', () => {
    const seen: unknown[] = [];
    const manager = castPlatform.createSessionManager();
    manager.onSessionStarted((s) => seen.push(s));
    const session = { addChannel: jest.fn() };
    sdkHandler('onSessionStarted')(session);
    sdkHandler('onSessionStarted')(session);
    sdkHandler('onSessionStarted')(null);
    expect(seen[0]).toBe(seen[1]);
    expect(seen[0]).not.toBe(session);
    expect(seen[2]).toBeNull();
  });

  it('delivers channel messages as text: text as it came, parsed JSON written back', async () => {
    const manager = castPlatform.createSessionManager();
    let handle: any;
    manager.onSessionStarted((s) => (handle = s));
    const channel = nativeChannel();
    sdkHandler('onSessionStarted')({ addChannel: jest.fn(() => Promise.resolve(channel)) });
    const wrapped = await handle.addChannel('urn:x-cast:test');
    const texts: string[] = [];
    wrapped.onMessage((t: string) => texts.push(t));
    channel.deliver('Hello');
    channel.deliver({ event: 'DIRECT', data: { type: 'GAME_CONNECTED' } });
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    channel.deliver(cyclic);
    expect(texts).toEqual(['Hello', '{"event":"DIRECT","data":{"type":"GAME_CONNECTED"}}', '']);
    wrapped.sendMessage({ action: 'DO' });
    wrapped.offMessage();
    expect(channel.sendMessage).toHaveBeenCalledWith({ action: 'DO' });
    expect(channel.offMessage).toHaveBeenCalled();
    await wrapped.remove();
    expect(channel.remove).toHaveBeenCalled();
  });

  it('hands over the current session wrapped as its callbacks pass it, and none as null', async () => {
    const manager = castPlatform.createSessionManager();
    let resumed: unknown;
    manager.onSessionResumed((s) => (resumed = s));
    const session = { addChannel: jest.fn() };
    sdkHandler('onSessionResumed')(session);
    nativeManager.getCurrentCastSession.mockResolvedValueOnce(session);
    await expect(manager.getCurrentSession()).resolves.toBe(resumed);
    await expect(manager.getCurrentSession()).resolves.toBeNull();
  });

  it('ends the session with the flag it is given and maps the cast state', async () => {
    const manager = castPlatform.createSessionManager();
    await manager.endCurrentSession(true);
    expect(nativeManager.endCurrentSession).toHaveBeenLastCalledWith(true);
    (GoogleCast.getCastState as jest.Mock).mockResolvedValueOnce('connected');
    await expect(castPlatform.getCastState()).resolves.toBe('connected');
    (GoogleCast.getCastState as jest.Mock).mockResolvedValueOnce(null);
    await expect(castPlatform.getCastState()).resolves.toBeNull();
  });

  // The library's states as numbers, unlike the app's names, so a state
  // handed through unmapped shows; anything else the library answers is no state.
  const LIBRARY_STATE = { NO_DEVICES_AVAILABLE: 0, NOT_CONNECTED: 1, CONNECTING: 2, CONNECTED: 3 };

  async function castStateFor(answer: unknown): Promise<CastStateName | null> {
    const library = jest.requireMock('react-native-google-cast');
    const states = jest.replaceProperty(library, 'CastState', LIBRARY_STATE);
    try {
      (GoogleCast.getCastState as jest.Mock).mockResolvedValueOnce(answer);
      return await castPlatform.getCastState();
    } finally {
      states.restore();
    }
  }

  it.each([
    [LIBRARY_STATE.NO_DEVICES_AVAILABLE, 'noDevicesAvailable'],
    [LIBRARY_STATE.NOT_CONNECTED, 'notConnected'],
    [LIBRARY_STATE.CONNECTING, 'connecting'],
    [LIBRARY_STATE.CONNECTED, 'connected'],
    ['connected', null],
    [7, null],
    [undefined, null],
    [null, null],
  ])('maps the library cast state %p to %p', async (answer, expected) => {
    await expect(castStateFor(answer)).resolves.toBe(expected);
  });
});

describe('device service adapters', () => {
  it('pulses lightly for short actions and harder for long ones', () => {
    haptics.pulse(50);
    haptics.pulse(100);
    expect((ExpoHaptics.impactAsync as jest.Mock).mock.calls).toEqual([['light'], ['medium']]);
  });

  it.each<[string, unknown, { isConnected: boolean | null } | null]>([
    ['offline', { isConnected: false }, { isConnected: false }],
    [
      'a full wifi state',
      { type: 'wifi', isConnected: true, isInternetReachable: false },
      { isConnected: true },
    ],
    [
      'an unknown state',
      { type: 'unknown', isConnected: null, details: null },
      { isConnected: null },
    ],
    ['no state (null)', null, null],
    ['no state (undefined)', undefined, null],
  ])('answers the network query for %s with the connected flag alone', async (_, state, answer) => {
    (NetInfo.fetch as jest.Mock).mockResolvedValueOnce(state);
    await expect(networkPlatform.fetchState()).resolves.toStrictEqual(answer);
  });

  it.each([
    ['keep awake', () => keepScreenAwake('t'), KeepAwake.activateKeepAwakeAsync],
    ['release', () => releaseScreenAwake('t'), KeepAwake.deactivateKeepAwake],
    ['lock landscape', lockLandscape, ScreenOrientation.lockAsync],
    ['hold the splash', holdSplash, SplashScreen.preventAutoHideAsync],
    ['hide the splash', hideSplash, SplashScreen.hideAsync],
  ])('%s never throws, whether the library throws or rejects', (_name, call, library) => {
    const mock = library as unknown as jest.Mock;
    mock.mockImplementationOnce(() => {
      throw new Error('unavailable');
    });
    expect(call).not.toThrow();
    mock.mockImplementationOnce(() => Promise.reject(new Error('refused')));
    expect(call).not.toThrow();
  });
});
