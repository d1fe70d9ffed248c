// The native build's adapter over the cast library (its mock: test/setup.ts).
import GoogleCast from 'react-native-google-cast';

import { castPlatform } from './cast';
import type { CastSessionHandle, CastSessionManager } from './cast.types';

/**
 * Takes `unknown` because the tests pass bare objects and null where the library would pass a
 * session.
 */
type NativeHandler = (session: unknown) => void;

/**
 * The mock's own session manager: its functions record each subscription, so a test can fire a
 * callback as the library would.
 */
const native = (
  jest.requireMock('react-native-google-cast') as {
    __sessionManager: Record<string, jest.Mock>;
  }
).__sessionManager;

/** The handler the adapter gave the library for `callback`, the last time it subscribed. */
function nativeHandler(callback: string): NativeHandler {
  // Calls pile up with every subscription, so only the last entry belongs to the manager under
  // test. With no subscription at all this throws.
  const calls = native[callback].mock.calls as unknown as [NativeHandler][];
  return calls[calls.length - 1][0];
}

const CALLBACKS = [
  'onSessionStarting',
  'onSessionStarted',
  'onSessionStartFailed',
  'onSessionSuspended',
  'onSessionResuming',
  'onSessionResumed',
  'onSessionEnding',
  'onSessionEnded',
] as const;

describe('the native session manager', () => {
  it.each(CALLBACKS)(
    '%s hands on the library’s session as one handle per session object, and its removal',
    (callback) => {
      const manager: CastSessionManager = castPlatform.createSessionManager();
      expect(GoogleCast.getSessionManager).toHaveBeenCalled();
      const heard: (CastSessionHandle | null | undefined)[] = [];
      const subscription = manager[callback]((session) => heard.push(session));
      // This is the adapter's wrapper, not the listener above, so calling it runs the session
      // through the wrapping first.
      const handler = nativeHandler(callback);
      // What the library hands back is what the subscriber removes.
      expect(subscription).toBe(native[callback].mock.results.at(-1)?.value);

      // The same object twice, a second object, then null: handles one and two must be identical,
      // the third different, and null stays null.
      const nativeSession = { addChannel: jest.fn() };
      handler(nativeSession);
      handler(nativeSession);
      handler({ addChannel: jest.fn() });
      handler(null);
      expect(heard).toHaveLength(4);
      expect(heard[0]).toBe(heard[1]);
      expect(heard[2]).not.toBe(heard[0]);
      expect(heard[3]).toBeNull();
      expect(typeof heard[0]?.addChannel).toBe('function');
    },
  );

  it('adds a channel on the library’s session and carries its texts', async () => {
    const manager = castPlatform.createSessionManager();
    const heard: CastSessionHandle[] = [];
    // A listener may be passed null, hence the guard before the push.
    manager.onSessionSuspended((session) => session && heard.push(session));
    const channel = {
      namespace: 'urn:x-cast:test',
      onMessage: jest.fn(),
      offMessage: jest.fn(),
      remove: jest.fn(() => Promise.resolve()),
      sendMessage: jest.fn(() => Promise.resolve()),
    };
    nativeHandler('onSessionSuspended')({ addChannel: jest.fn(() => Promise.resolve(channel)) });
    const added = await heard[0].addChannel('urn:x-cast:test');
    const texts: string[] = [];
    added.onMessage((text) => texts.push(text));
    // The adapter's own handler on the library channel: a string passes unchanged, while the
    // object { b: 2 } comes out as the text {"b":2}.
    const deliver = channel.onMessage.mock.calls[0][0] as (message: unknown) => void;
    deliver('{"a":1}');
    deliver({ b: 2 });
    expect(texts).toEqual(['{"a":1}', '{"b":2}']);
    await added.sendMessage('Hello');
    expect(channel.sendMessage).toHaveBeenCalledWith('Hello');
  });
});
