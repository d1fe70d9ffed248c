import { EVENT, NAMESPACE } from '../shell/AppConstants';
import { CastBridge, getChannelObj } from './castBridge';
import { EventBus } from './EventBus';
import { FakeCast, FakeSessionManager } from '../../test/fakes/fakeCast';

const flush = () => new Promise((resolve) => setImmediate(resolve));

function start(cast = new FakeCast()) {
  const manager = cast.createSessionManager() as FakeSessionManager;
  const bridge = new CastBridge(manager, cast);
  bridge.initGoogleCast();
  return { cast, manager, bridge };
}

const noSteps = { clearInterstitialTimer: () => {}, unsubscribeOwn: () => {} };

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

  it('ends a session still connected at start with the stop-casting flag, publishing ending and ended', async () => {
    const cast = new FakeCast();
    cast.startSession();
    const seen: string[] = [];
    EventBus.subscribe(EVENT.SESSION.ENDING, () => seen.push('ending'));
    EventBus.subscribe(EVENT.SESSION.ENDED, () => seen.push('ended'));
    const { manager } = start(cast);
    await flush();
    expect(manager.endCalls).toEqual([true]);
    expect(seen).toEqual(['ending', 'ended']);
  });

  it('leaves a session that is not connected alone at start', async () => {
    const { manager } = start();
    await flush();
    expect(manager.endCalls).toEqual([]);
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
    const { cast } = start();
    const session = cast.startSession((s) => {
      s.failAddChannel = true;
    });
    await flush();
    expect(session.channels).toHaveLength(0);
    expect(getChannelObj()).toBe(session);
  });

  it('empties channelObj and publishes nothing for callbacks without a session', () => {
    const { manager } = start();
    const seen: string[] = [];
    EventBus.subscribe(EVENT.SESSION.STARTING, () => seen.push('starting'));
    EventBus.subscribe(EVENT.SESSION.STARTED, () => seen.push('started'));
    manager.emit('starting', null);
    manager.emit('started', undefined);
    expect(seen).toEqual([]);
    expect(getChannelObj()).toBeNull();
  });

  it.each([
    ['startFailed', EVENT.SESSION.START_FAILED],
    ['resuming', EVENT.SESSION.RESUMING],
    ['resumed', EVENT.SESSION.RESUMED],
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

  it('gives a resumed session no channel', async () => {
    const { cast } = start();
    const session = cast.resumeSession();
    await flush();
    expect(session.channels).toHaveLength(0);
  });

  it('tears down in order and leaves no subscriber on the bus', async () => {
    const { cast, manager, bridge } = start();
    const session = cast.startSession();
    await flush();
    EventBus.subscribe(EVENT.RECEIVER_MESSAGE, () => {});
    EventBus.subscribe(EVENT.SESSION.ENDED, () => {});
    const order: string[] = [];
    bridge.teardown({
      clearInterstitialTimer: () => order.push('timer'),
      unsubscribeOwn: () => order.push('own'),
    });
    expect(manager.removedOrder).toEqual([
      'ended',
      'ending',
      'resumed',
      'resuming',
      'startFailed',
      'started',
      'starting',
    ]);
    expect(manager.endCalls[0]).toBe(false);
    expect(session.channel?.stopped).toBe(true);
    expect(EventBus.listenerCount()).toBe(0);
    expect(order).toEqual(['timer', 'own']);
    expect(getChannelObj()).toBe(session.channel);
  });

  it.each([
    ['the session ends', (cast: FakeCast) => cast.endSession()],
    ['the bridge goes', (_: FakeCast, bridge: CastBridge) => bridge.teardown(noSteps)],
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
    expect(() => bridge.teardown(noSteps)).not.toThrow();
    expect(EventBus.listenerCount()).toBe(0);
  });
});
