import { EVENT, NAMESPACE } from './protocol';
import { CastBridge, getChannelObj } from './castBridge';
import { EventBus } from './EventBus';
import {
  FakeCast,
  type FakeChannel,
  FakeSession,
  FakeSessionManager,
} from '../../test/fakes/fakeCast';

const flush = () => new Promise((resolve) => setImmediate(resolve));

function start(cast = new FakeCast()) {
  const manager = cast.createSessionManager() as FakeSessionManager;
  const bridge = new CastBridge(manager, cast);
  bridge.initGoogleCast();
  return { cast, manager, bridge };
}

afterEach(() => EventBus.unsubscribeAll());

describe('cast session bridge', () => {
  it('delivers an immediate answer to "Hello" to a subscriber made during onSessionStarted', async () => {
    const { cast } = start();
    const received: string[] = [];
    EventBus.subscribe(EVENT.SESSION.STARTED, () => {
      EventBus.subscribe(EVENT.RECEIVER_MESSAGE, (text) => received.push(text));
    });
    const session = cast.startSession((s) => {
      s.autoReply = '{"data":{"type":"CAST_CONNECTED","senderId":"s1"}}';
    });
    await flush();
    expect(session.channel?.sent).toEqual(['Hello']);
    expect(session.channel?.namespace).toBe(NAMESPACE.NAME);
    expect(received).toEqual(['{"data":{"type":"CAST_CONNECTED","senderId":"s1"}}']);
  });

  it('takes up a session still connected at start as a resumed one, without ending it', async () => {
    const cast = new FakeCast();
    const session = cast.startSession();
    const seen: [string, unknown][] = [];
    for (const name of [EVENT.SESSION.RESUMED, EVENT.SESSION.ENDING, EVENT.SESSION.ENDED]) {
      EventBus.subscribe(name, (payload) => seen.push([name, payload]));
    }
    const { manager } = start(cast);
    await flush();
    expect(manager.endCalls).toEqual([]);
    expect(seen).toEqual([[EVENT.SESSION.RESUMED, session]]);
    expect(session.channels).toHaveLength(1);
    expect(session.channel?.sent).toEqual(['Hello']);
    expect(getChannelObj()).toBe(session.channel);
  });

  it.each([
    ['the library hands over no session', (cast: FakeCast) => (cast.hideCurrentSession = true)],
    ['the session query fails', (cast: FakeCast) => (cast.failCurrentSession = true)],
    ['its channel cannot be added', (cast: FakeCast) => (cast.session!.failAddChannel = true)],
  ])(
    'leaves a session connected at start, without stopping the receiver, when %s',
    async (_label, fault) => {
      const cast = new FakeCast();
      cast.startSession();
      fault(cast);
      const seen: string[] = [];
      EventBus.subscribe(EVENT.SESSION.ENDED, () => seen.push('ended'));
      const { manager } = start(cast);
      await flush();
      expect(manager.endCalls).toEqual([false]);
      expect(seen).toEqual(['ended']);
    },
  );

  it('takes up a session once when its resumption is reported before the query is answered', async () => {
    const cast = new FakeCast();
    cast.startSession();
    start(cast);
    const resumed = cast.resumeSession();
    await flush();
    expect(cast.allChannels).toEqual([resumed.channel]);
    expect(resumed.channel?.sent).toEqual(['Hello']);
  });

  it('leaves a session that is not connected alone at start', async () => {
    const { manager } = start();
    await flush();
    expect(manager.endCalls).toEqual([]);
  });

  it.each([
    ['the session is connected', true, [true]],
    ['no session is connected', false, []],
  ])('stopCasting when %s: stops the receiver application only then', async (_, live, ends) => {
    const { cast, manager, bridge } = start();
    if (live) cast.startSession();
    await flush();
    await bridge.stopCasting();
    expect(manager.endCalls).toEqual(ends);
    expect(cast.session).toBeNull();
  });

  it.each([
    ['its resumption is reported', (cast: FakeCast) => cast.resumeSession().channels],
    ['the bridge goes', (_: FakeCast, bridge: CastBridge) => (bridge.teardown(), [])],
  ])(
    'does not take up the session at start when %s while the session query is pending',
    async (_, meanwhile) => {
      const cast = new FakeCast();
      const atStart = cast.startSession();
      const { manager, bridge } = start(cast);
      let answer: (session: FakeSession) => void = () => {};
      jest
        .spyOn(manager, 'getCurrentSession')
        .mockReturnValue(new Promise((resolve) => (answer = resolve)));
      await flush();
      expect(manager.getCurrentSession).toHaveBeenCalledTimes(1);
      const expected = meanwhile(cast, bridge);
      answer(atStart);
      await flush();
      // Only the resumed session's own channel, asked for once.
      expect(cast.allChannels).toEqual(expected);
      expect(atStart.channels).toEqual([]);
    },
  );

  it('hears each receiver message once in a session started after another ended', async () => {
    const { cast } = start();
    const first = cast.startSession();
    await flush();
    cast.endSession();
    const second = cast.startSession();
    await flush();
    const received: string[] = [];
    EventBus.subscribe(EVENT.RECEIVER_MESSAGE, (text) => received.push(text));
    cast.receiverSends('next question', NAMESPACE.NAME);
    expect(received).toEqual(['next question']);
    expect(first.channel?.handler).toBeNull();
    expect(second.channel?.sent).toEqual(['Hello']);
  });

  it('asks no channel of a resumed session that ends while its old channel is being removed', async () => {
    const { cast } = start();
    cast.startSession();
    await flush();
    const resumed = cast.resumeSession({ sameNative: true });
    cast.endSession();
    await flush();
    expect(resumed.channels).toEqual([]);
  });

  it('leaves a newer session alone when the channel of a resumed one fails after it started', async () => {
    const { cast, manager } = start();
    cast.startSession((s) => {
      s.holdChannel = true;
    });
    const resumed = new FakeSession(cast);
    resumed.failAddChannel = true;
    cast.session = resumed;
    manager.emit('resumed', resumed);
    const newer = cast.startSession();
    await flush();
    expect(manager.endCalls).toEqual([]);
    expect(cast.session).toBe(newer);
    expect(newer.channel?.sent).toEqual(['Hello']);
  });

  it('swallows a failing cast-state query', async () => {
    const cast = new FakeCast();
    cast.failCastState = true;
    const { bridge } = start(cast);
    await expect(bridge.stopCasting()).resolves.toBeUndefined();
  });

  it('points channelObj at the session, then its channel, and keeps the channel after the end', async () => {
    const { cast } = start();
    const session = cast.startSession((s) => {
      s.holdChannel = true;
    });
    expect(getChannelObj()).toBe(session);
    session.releaseChannel();
    await flush();
    expect(getChannelObj()).toBe(session.channel);
    cast.endSession();
    expect(getChannelObj()).toBe(session.channel);
  });

  it('sends no greeting and keeps the session as channelObj when addChannel fails', async () => {
    const { cast, manager } = start();
    const session = cast.startSession((s) => {
      s.failAddChannel = true;
    });
    await flush();
    expect(session.channels).toHaveLength(0);
    expect(getChannelObj()).toBe(session);
    // The session goes on: it is the player's to end.
    expect(manager.endCalls).toEqual([]);
  });

  describe('a callback that passes no session, while a session is live', () => {
    const S = EVENT.SESSION;
    it.each([
      // Nothing to start: nothing published.
      ['starting', [], 'kept'],
      // Nothing started: channelObj empties, nothing published.
      ['started', [], 'emptied'],
      // Published as it came; nothing else changes: the live channel goes on delivering.
      ['resumed', [S.RESUMED], 'kept'],
      // The link is down whichever session the library names: the app must hear it.
      ['suspended', [S.SUSPENDED], 'kept'],
      ['resuming', [S.RESUMING], 'kept'],
    ] as const)('%s publishes %j; the live channel is %s', async (callback, published, channel) => {
      const { cast, manager } = start();
      const session = cast.startSession();
      await flush();
      const live = session.channel!;
      const seen: string[] = [];
      for (const name of Object.values(S)) EventBus.subscribe(name, () => seen.push(name));
      const received: string[] = [];
      EventBus.subscribe(EVENT.RECEIVER_MESSAGE, (text) => received.push(text));

      manager.emit(callback, null);
      await flush();
      expect(seen).toEqual(published);
      cast.receiverSends('still here', NAMESPACE.NAME);
      if (channel === 'kept') {
        expect(getChannelObj()).toBe(live);
        expect(received).toEqual(['still here']);
        expect(cast.allChannels).toEqual([live]);
      } else {
        expect(getChannelObj()).toBeNull();
      }
    });
  });

  it.each([
    ['startFailed', EVENT.SESSION.START_FAILED],
    ['suspended', EVENT.SESSION.SUSPENDED],
    ['resuming', EVENT.SESSION.RESUMING],
    ['ending', EVENT.SESSION.ENDING],
    ['ended', EVENT.SESSION.ENDED],
  ] as const)('republishes %s as %s with the session', (callback, busName) => {
    const { manager } = start();
    const payloads: unknown[] = [];
    EventBus.subscribe(busName, (p) => payloads.push(p));
    const session = { addChannel: jest.fn() };
    manager.emit(callback, session);
    expect(payloads).toEqual([session]);
  });

  describe.each([
    ['back from the background (the native session kept its channel)', true],
    ['with a new native session', false],
  ])('a session resumed %s', (_label, sameNative) => {
    it('gets its channel again once, the one handler and the greeting; nothing arrives twice', async () => {
      const { cast } = start();
      const started = cast.startSession();
      await flush();
      const first = started.channel!;
      const received: string[] = [];
      const order: string[] = [];
      EventBus.subscribe(EVENT.SESSION.RESUMED, () => order.push('resumed'));
      EventBus.subscribe(EVENT.RECEIVER_MESSAGE, (text) => received.push(text));
      cast.receiverSends('before', NAMESPACE.NAME);

      for (const round of [1, 2]) {
        const previous = getChannelObj() as FakeChannel;
        const resumed = cast.resumeSession({ sameNative });
        await flush();
        const channel = resumed.channel!;
        expect(resumed.channels).toHaveLength(1);
        expect(previous.handler).toBeNull();
        expect(previous.removed).toBe(true);
        expect(channel.handlersSet).toBe(1);
        expect(channel.sent).toEqual(['Hello']);
        expect(getChannelObj()).toBe(channel);
        // Every channel object of the namespace hears the receiver; only the newest may answer.
        cast.receiverSends(`after resume ${round}`, NAMESPACE.NAME);
      }
      expect(received).toEqual(['before', 'after resume 1', 'after resume 2']);
      expect(order).toEqual(['resumed', 'resumed']);
      expect(first.sent).toEqual(['Hello']);
    });

    it('is left, without stopping the receiver, when its channel cannot be added', async () => {
      const { cast, manager } = start();
      cast.startSession();
      await flush();
      const ended: unknown[] = [];
      EventBus.subscribe(EVENT.SESSION.ENDED, (p) => ended.push(p));
      const resumed = new FakeSession(cast);
      resumed.failAddChannel = true;
      cast.session = resumed;
      manager.emit('resumed', resumed);
      await flush();
      expect(manager.endCalls).toEqual([false]);
      expect(ended).toEqual([resumed]);
    });
  });

  it('tears down in order, and neither made nor removes a bus subscription', async () => {
    const { cast, manager, bridge } = start();
    const session = cast.startSession();
    await flush();
    // Someone else's subscriber: the bridge's teardown leaves it alone.
    const other = EventBus.subscribe(EVENT.RECEIVER_MESSAGE, () => {});
    bridge.teardown();
    expect(manager.removedOrder).toEqual([
      'ended',
      'ending',
      'resumed',
      'resuming',
      'suspended',
      'startFailed',
      'started',
      'starting',
    ]);
    expect(manager.endCalls).toEqual([false]);
    expect(session.channel?.stopped).toBe(true);
    expect(EventBus.listenerCount()).toBe(1);
    EventBus.unsubscribe(other);
    expect(getChannelObj()).toBe(session.channel);
  });

  it.each([
    ['the session ends', (cast: FakeCast) => cast.endSession()],
    ['the bridge goes', (_: FakeCast, bridge: CastBridge) => bridge.teardown()],
  ])('leaves alone a channel that arrives after %s', async (_, end) => {
    const { cast, bridge } = start();
    const session = cast.startSession((s) => {
      s.holdChannel = true;
    });
    end(cast, bridge);
    const received: string[] = [];
    EventBus.subscribe(EVENT.RECEIVER_MESSAGE, (text) => received.push(text));
    session.releaseChannel();
    await flush();
    expect(getChannelObj()).toBe(session);
    expect(session.channel?.handlersSet).toBe(0);
    expect(session.channel?.sent).toEqual([]);
    session.channel?.receive('{"data":{"type":"PLAYER_TURN"}}');
    expect(received).toEqual([]);
  });

  it('takes the channel of the newest session only', async () => {
    const { cast } = start();
    const first = cast.startSession((s) => {
      s.holdChannel = true;
    });
    cast.endSession();
    const second = cast.startSession();
    await flush();
    first.releaseChannel();
    await flush();
    expect(getChannelObj()).toBe(second.channel);
    expect(second.channel?.sent).toEqual(['Hello']);
    expect(first.channel?.handlersSet).toBe(0);
  });

  it('tears down cleanly while channelObj is only a session', () => {
    const { cast, bridge } = start();
    cast.startSession((s) => {
      s.holdChannel = true;
    });
    expect(() => bridge.teardown()).not.toThrow();
    expect(EventBus.listenerCount()).toBe(0);
  });
});
