/**
 * @jest-environment node
 */
// The cast session bridge over the browser build's cast client and a real
// local cast server: what the bus carries when sessions start, drop and resume.
import { LIVING_ROOM_ID } from '../../castlocal/devices';
import { until } from '../../castlocal/testing/phoneSocket';
import { TcpRelay } from '../../castlocal/testing/tcpRelay';
import { connected, memoryStore, startLocalCastServerEachTest } from '../../test/localCast/harness';
import type { CastChannelHandle } from '../platform/cast/cast.types';
import {
  createCastPlatform,
  LocalCastClient,
  type LocalCastOptions,
} from '../platform/cast/cast.web';
import { CastBridge, getChannelObj } from './castBridge';
import { EventBus, type BusHandle } from './EventBus';
import { EVENT, NAMESPACE } from './protocol';

const h = startLocalCastServerEachTest();
/** This test's subscribers, removed after it. */
let subscribed: BusHandle[] = [];
/**
 * Typed as the bus's own subscribe, so each event name keeps its payload type. Tests subscribe
 * through this so that the handle is noted for removal.
 */
const listen: typeof EventBus.subscribe = (name, listener) => {
  const handle = EventBus.subscribe(name, listener);
  subscribed.push(handle);
  return handle;
};

afterEach(() => {
  // The bus is one object for the whole module, so a listener left behind would hear the next
  // test's events. Only the noted handles are removed, which leaves other subscribers alone.
  subscribed.forEach((handle) => EventBus.unsubscribe(handle));
  subscribed = [];
});

/**
 * The session manager and the bridge share one platform over the given client. Tests subscribe
 * before calling this, because the bus delivers at once and keeps nothing for later subscribers.
 */
function bridgeOver(c: LocalCastClient): CastBridge {
  const platform = createCastPlatform(c);
  const bridge = new CastBridge(platform.createSessionManager(), platform);
  bridge.initGoogleCast();
  return bridge;
}

it('serves the cast bridge: the receiver’s answer to "Hello" reaches the bus', async () => {
  const c = h.client();
  const messages: string[] = [];
  // Listening for messages only once the session has started shows the order: the start is
  // published before the answer to the greeting, which would otherwise be missed.
  listen(EVENT.SESSION.STARTED, () => {
    listen(EVENT.RECEIVER_MESSAGE, (text) => messages.push(text as string));
  });
  const bridge = bridgeOver(c);
  await c.startSession(LIVING_ROOM_ID);
  await until(() => messages.length === 1, 'the greeting’s answer');
  expect(JSON.parse(messages[0]).data.type).toBe('CAST_CONNECTED');
  expect((getChannelObj() as CastChannelHandle).namespace).toBe(NAMESPACE.NAME);
  bridge.teardown();
  // Ending the session takes time, so the test waits for the client to report it.
  await until(() => c.getCastState() === 'notConnected', 'the end');
});

describe('through a network that drops', () => {
  let relay: TcpRelay;

  beforeEach(async () => {
    relay = await TcpRelay.start(Number(new URL(h.server.url).port));
  });

  afterEach(async () => {
    h.unload();
    await relay.close();
  });

  /** A page whose socket goes through the relay, the stand-in for its network. */
  function page(options: LocalCastOptions = {}): LocalCastClient {
    // The address is given as a function, so the relay's port is read when it is called.
    return new LocalCastClient(() => `ws://127.0.0.1:${relay.port}/cast`, h.openSocket, options);
  }

  it('"onSessionResuming", "onSessionResumed", the channel and "Hello" again, the same sender id, each message once', async () => {
    const c = page({ storage: memoryStore() });
    const bus: string[] = [];
    // The three events go into one list, so the check below covers their order as well as their
    // number.
    for (const name of [EVENT.SESSION.STARTED, EVENT.SESSION.RESUMING, EVENT.SESSION.RESUMED]) {
      listen(name, () => bus.push(name));
    }
    const messages: string[] = [];
    listen(EVENT.RECEIVER_MESSAGE, (text) => messages.push(text as string));
    const bridge = bridgeOver(c);
    await c.startSession(LIVING_ROOM_ID);
    await until(() => messages.length === 1, 'the greeting’s answer');
    // Taken from the first greeting and expected again in the second, which shows that the
    // receiver still sees the same sender after the drop.
    const senderId = JSON.parse(messages[0]).data.senderId;

    relay.cut();
    await until(() => messages.length === 2, 'the greeting’s answer after the resume');
    expect(bus).toEqual([EVENT.SESSION.STARTED, EVENT.SESSION.RESUMING, EVENT.SESSION.RESUMED]);
    expect(messages.map((m) => JSON.parse(m).data)).toEqual([
      expect.objectContaining({ type: 'CAST_CONNECTED', senderId }),
      expect.objectContaining({ type: 'CAST_CONNECTED', senderId }),
    ]);
    const [session] = await h.sessions();
    // One greeting from the start and one after the resume, both received by the same session.
    expect(session).toMatchObject({ state: 'connected', received: ['Hello', 'Hello'] });
    await h.tvSends(session.sessionId, 'once');
    // The marker comes after the text: once it is here, a second copy would be too.
    await h.tvSends(session.sessionId, 'marker');
    await until(() => messages.includes('marker'), 'the TV’s marker');
    // Skips the two greeting answers. A message subscription doubled by the resume would show
    // "once" twice here.
    expect(messages.slice(2)).toEqual(['once', 'marker']);
    bridge.teardown();
  });

  it('a session the page resumed before the bridge started is taken up, not stopped', async () => {
    const store = memoryStore();
    // This first page has no bridge and so sends no greeting. It leaves its session in the store,
    // which the second page shares.
    await connected(page({ storage: store }));
    h.unload();
    const reloaded = page({ storage: store });
    reloaded.resumeSaved();
    await until(() => reloaded.getCastState() === 'connected', 'the resume');
    // Must be listening before the bridge starts, since the session is already connected by then.
    const messages: string[] = [];
    listen(EVENT.RECEIVER_MESSAGE, (text) => messages.push(text as string));
    const bridge = bridgeOver(reloaded);
    await until(() => messages.length === 1, 'the greeting’s answer');
    expect(JSON.parse(messages[0]).data.type).toBe('CAST_CONNECTED');
    // One session with a single greeting: the bridge joined the resumed session instead of ending
    // it and opening another.
    expect((await h.sessions()).map((s) => [s.state, s.received])).toEqual([
      ['connected', ['Hello']],
    ]);
    bridge.teardown();
  });
});
