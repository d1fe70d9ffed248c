/**
 * @jest-environment node
 */
import { EventEmitter } from 'node:events';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { BEAT_INTERVAL_MS, SILENCE_LIMIT_MS } from '../src/platform/cast/localCastWire';
import { type CastServer, startCastServer } from './castServer';
import { LIVING_ROOM_ID } from './devices';
import { Heartbeat } from './heartbeat';
import { seededRandom } from './game/random';
import { PhoneSocket, until } from './testing/phoneSocket';
import { TcpRelay } from './testing/tcpRelay';

/**
 * A socket whose peer answers each ping after `pongDelay(sentAt)` ms, or
 * never when that gives null.
 */
class FakeSocket extends EventEmitter {
  /**
   * In the WebSocket numbering 1 is open and 3 is closed.
   */
  readyState = 1;
  beats = 0;
  /**
   * The close event goes out within the call itself, so its listeners have run by the time
   * terminate returns.
   */
  readonly terminate = jest.fn(() => {
    this.readyState = 3;
    this.emit('close');
  });

  constructor(private readonly pongDelay: (sentAt: number) => number | null = () => null) {
    super();
  }

  ping(): void {
    // The delay is chosen when the ping is sent, so a case can answer differently before, during
    // and after a stall. Null sets no timer, and the pong never comes.
    const delay = this.pongDelay(Date.now());
    if (delay !== null) setTimeout(() => this.emit('pong'), delay);
  }
}

function watch(heartbeat: Heartbeat, socket: FakeSocket, onSilent = jest.fn()) {
  // Beats are counted on the socket itself, so a test can compare how many each one got.
  heartbeat.watch(socket, () => (socket.beats += 1), onSilent);
  return onSilent;
}

describe('the heartbeat, on a fake clock', () => {
  let heartbeat: Heartbeat;
  const start = 1_000_000;

  beforeEach(() => {
    // The clock starts at a fixed time because the stall cases compare absolute send times with
    // it.
    jest.useFakeTimers({ now: start });
    heartbeat = new Heartbeat();
  });

  afterEach(() => {
    // The heartbeat stops while the fake clock is still in place, since its timer was set there.
    heartbeat.stop();
    jest.useRealTimers();
  });

  it('cuts a silent socket on the first beat after the limit, and not before', () => {
    const socket = new FakeSocket();
    const onSilent = watch(heartbeat, socket);
    jest.advanceTimersByTime(SILENCE_LIMIT_MS);
    // Silence of exactly the limit is still allowed; it has to be exceeded, which the next beat is
    // the first to see.
    expect([onSilent.mock.calls.length, socket.terminate.mock.calls.length]).toEqual([0, 0]);
    expect(socket.beats).toBe(SILENCE_LIMIT_MS / BEAT_INTERVAL_MS);
    jest.advanceTimersByTime(BEAT_INTERVAL_MS);
    expect([onSilent.mock.calls.length, socket.terminate.mock.calls.length]).toEqual([1, 1]);
    // Cut once: later beats pass it by.
    jest.advanceTimersByTime(5 * BEAT_INTERVAL_MS);
    // The count stays at 6 while five more intervals go by, so a cut socket is not beaten again.
    expect([onSilent.mock.calls.length, socket.beats]).toEqual([1, 6]);
  });

  // Whether each link survives a minute; the answers arrive as late as the case says.
  const jitter = seededRandom(11);
  const STALL_FROM = start + 20_000;
  const CASES: { link: string; pongDelay: (sentAt: number) => number | null; survives: boolean }[] =
    [
      { link: 'answers at once', pongDelay: () => 0, survives: true },
      {
        link: 'answers late by up to 1 s (0.5 s each way)',
        pongDelay: () => jitter() * 1000,
        survives: true,
      },
      {
        link: 'stalls for 3 s, with 0–500 ms jitter each way',
        pongDelay: (sentAt) => {
          // Two draws of up to 500 ms, one for each way, make a round trip of 0 to 1000 ms.
          const back = jitter() * 500 + jitter() * 500;
          const inStall = sentAt >= STALL_FROM && sentAt < STALL_FROM + 3000;
          // A pong held by the stall arrives only after its end: a ping sent 1 s into it waits the
          // remaining 2000 ms plus its own jitter.
          return inStall ? STALL_FROM + 3000 - sentAt + back : back;
        },
        survives: true,
      },
      {
        link: 'goes quiet for good after 20 s',
        // Pings from 20 s on get no answer, which leaves 40 s of the minute for the silence to be
        // noticed.
        pongDelay: (sentAt) => (sentAt < STALL_FROM ? 0 : null),
        survives: false,
      },
    ];
  it.each(CASES)(
    'over a minute, a link that $link survives: $survives',
    ({ pongDelay, survives }) => {
      const socket = new FakeSocket(pongDelay);
      const onSilent = watch(heartbeat, socket);
      jest.advanceTimersByTime(60_000);
      expect(onSilent.mock.calls.length === 0).toBe(survives);
    },
  );

  it('counts any frame as life, as a pong', () => {
    const socket = new FakeSocket();
    const onSilent = watch(heartbeat, socket);
    for (let i = 0; i < 30; i += 1) {
      // Each step stops 1 ms short of the limit. If the message did not restart the count, the
      // second step would already run past it.
      jest.advanceTimersByTime(SILENCE_LIMIT_MS - 1);
      socket.emit('message');
    }
    expect(onSilent).not.toHaveBeenCalled();
  });

  it('beats every socket with one timer, and no longer one that closed', () => {
    const sockets = Array.from({ length: 50 }, () => new FakeSocket(() => 0));
    for (const socket of sockets) watch(heartbeat, socket);
    // The timers are counted before the clock moves, because each answered ping adds a pong timer
    // of its own.
    expect(jest.getTimerCount()).toBe(1);
    jest.advanceTimersByTime(3 * BEAT_INTERVAL_MS);
    // A set with the single value 3 means that all 50 sockets got the same number of beats.
    expect(new Set(sockets.map((s) => s.beats))).toEqual(new Set([3]));
    // The socket closes from its own side here, without terminate, so the heartbeat has to learn
    // of it from the event.
    sockets[0].readyState = 3;
    sockets[0].emit('close');
    jest.advanceTimersByTime(BEAT_INTERVAL_MS);
    // The closed socket stays at 3 beats while its neighbour gets a fourth, and 49 are still
    // watched.
    expect([sockets[0].beats, sockets[1].beats, heartbeat.size]).toEqual([3, 4, 49]);
  });

  it('judges no silence on a tick that comes late because the server itself stood still', () => {
    const socket = new FakeSocket();
    const onSilent = watch(heartbeat, socket);
    // The process is blocked for 8 s: the clock moves, the timer does not run.
    jest.setSystemTime(Date.now() + 8000);
    // This tick finds at least 8 s without a sign of life, but most of that time the server could
    // not have read one.
    jest.advanceTimersByTime(BEAT_INTERVAL_MS);
    expect(onSilent).not.toHaveBeenCalled();
    // The frames that waited behind the block would have been read by now; none came.
    jest.advanceTimersByTime(BEAT_INTERVAL_MS);
    // This tick comes on time after the late one, so the silence now counts against the socket.
    expect(onSilent).toHaveBeenCalledTimes(1);
  });
});

/**
 * The server's own sockets, through a relay, on a fake clock: the bytes are
 * real, the time is the test's. Only the timers are fake; sockets and their
 * callbacks run as usual.
 */
describe('a phone and a TV page whose link goes quiet', () => {
  let server: CastServer;
  let relay: TcpRelay;
  // Each phone and TV socket a test opens goes in here, so that the cleanup can cut it even after
  // a failed test.
  const opened: PhoneSocket[] = [];

  /** Lets the sockets' bytes flow until `check` holds (real time, bounded). */
  async function flowUntil(check: () => boolean, what: string): Promise<void> {
    // The performance clock is left real, so this limit runs out even while the fake time stands
    // still.
    const deadline = performance.now() + 10_000;
    while (!check()) {
      if (performance.now() > deadline) throw new Error(`no ${what}`);
      // Yielding through the real setImmediate lets the event loop read and write the sockets
      // between two checks.
      await new Promise((resolve) => setImmediate(resolve));
    }
  }

  /** One beat of the server's clock; waits until the phone has answered it and been heard. */
  async function beat(phone: PhoneSocket): Promise<void> {
    // The listener is in place before the clock moves, so the ping cannot slip past it.
    const pinged = new Promise((resolve) => phone.socket.once('ping', resolve));
    jest.advanceTimersByTime(BEAT_INTERVAL_MS);
    await pinged;
    // The phone's socket sends its pong before this request on the same connection. Once the
    // request is answered, the server has read the pong too.
    await roundTrip(phone);
  }

  let marker = 0;
  /** A request answered: everything the phone sent before it has been read. */
  async function roundTrip(phone: PhoneSocket): Promise<void> {
    // A fresh id for each request keeps an earlier answer from being taken for this one.
    marker += 1;
    const requestId = `marker-${marker}`;
    phone.send({ type: 'listDevices', requestId });
    await flowUntil(
      () => phone.frames.some((f) => f.type === 'devices' && f.requestId === requestId),
      'answer to the marker',
    );
  }

  const session = () => server.devices[0].summaries()[0];
  // The view is asked for the fake time. There is no first player until the phone has joined with
  // a name.
  const tvSeat = () => server.devices[0].view(Date.now())?.players[0];

  beforeEach(async () => {
    // Timers and the date stand still until a test moves them, while the calls that let socket
    // traffic flow stay real.
    jest.useFakeTimers({
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'],
    });
    const dist = mkdtempSync(join(tmpdir(), 'castlocal-beat-'));
    writeFileSync(join(dist, 'index.html'), '<html></html>');
    // Port 0 lets the system pick a free port; the relay reads the chosen one from the server.
    server = await startCastServer({ distDir: dist, port: 0, loadingMs: 50 });
    relay = await TcpRelay.start(server.port);
  });

  afterEach(async () => {
    // Cut, not closed: a closing handshake would wait on the fake clock.
    for (const phone of opened.splice(0)) phone.socket.terminate();
    // The real clock returns before the relay and the server close, so a timer used in closing can
    // run out.
    jest.useRealTimers();
    await relay.close();
    await server.close();
  });

  /** A phone through the relay, joined to the game as "Ana". */
  async function joinedPhone(): Promise<PhoneSocket> {
    const phone = await PhoneSocket.open(`ws://127.0.0.1:${relay.port}/cast`);
    opened.push(phone);
    phone.send({ type: 'startSession', deviceId: LIVING_ROOM_ID });
    // The launch must have begun before the clock is moved, or the 200 ms would pass before there
    // is anything to wait for.
    await flowUntil(() => phone.frames.some((f) => f.type === 'sessionStarting'), 'launch');
    jest.advanceTimersByTime(200); // the receiver's launch
    const { sessionId } = await phone.next('sessionStarted');
    phone.send({ type: 'addChannel', requestId: 'ch', sessionId, namespace: NAMESPACE });
    await phone.next('channelAdded');
    phone.channel(sessionId as string, 'Hello');
    // The answer carries the sender id, which the join message below has to quote.
    await flowUntil(() => phone.texts().length === 1, 'the greeting’s answer');
    const senderId = JSON.parse(phone.texts()[0]).data.senderId;
    phone.channel(sessionId as string, connectText('Ana', senderId));
    await flowUntil(() => tvSeat() !== undefined, 'the player');
    return phone;
  }

  it('suspends the session of a phone silent past the limit, not before; the TV shows it reconnecting', async () => {
    const phone = await joinedPhone();
    // An answered beat makes the present fake time the phone's last sign of life, so the limit is
    // counted from here.
    await beat(phone);
    relay.silent();
    jest.advanceTimersByTime(SILENCE_LIMIT_MS);
    expect(session().state).toBe('connected');
    expect(tvSeat()?.reconnecting).toBe(false);
    jest.advanceTimersByTime(BEAT_INTERVAL_MS);
    expect(session().state).toBe('suspended');
    expect(tvSeat()).toMatchObject({ name: 'Ana', reconnecting: true });
    // The connection is gone while the session and the seat remain, which is what lets the player
    // come back.
    expect(server.connections().phones).toBe(0);
  });

  it('keeps a phone and a TV page through a 3 s stall, and beats both once a second meanwhile', async () => {
    const phone = await joinedPhone();
    const tv = await PhoneSocket.open(`ws://127.0.0.1:${relay.port}/tv/feed`);
    opened.push(tv);
    await beat(phone);
    const beats = (socket: PhoneSocket) => socket.frames.filter((f) => f.type === 'beat').length;
    // The counts so far are kept because beats may have arrived while the phone was joining.
    const before = [beats(phone), beats(tv)];
    relay.silent();
    jest.advanceTimersByTime(3 * BEAT_INTERVAL_MS);
    relay.thaw();
    // Exactly three more on each side shows that the beats were sent during the stall and held
    // back, not dropped.
    await flowUntil(
      () => beats(phone) === before[0] + 3 && beats(tv) === before[1] + 3,
      'the held beats',
    );
    // The answers held by the stall must reach the server before the clock moves on, or the next
    // beats would still see the old silence.
    await roundTrip(phone);
    for (let i = 0; i < 10; i += 1) await beat(phone);
    expect(session().state).toBe('connected');
    expect(tvSeat()?.reconnecting).toBe(false);
    expect(server.connections()).toEqual({ phones: 1, tvPages: 1 });
  });

  it('cuts a TV page whose link goes quiet after the same limit', async () => {
    // The page's last sign of life is its connection: the clock has not moved since.
    const tv = await PhoneSocket.open(`ws://127.0.0.1:${relay.port}/tv/feed`);
    opened.push(tv);
    // The first frame shows that the server has taken the page on, so the silence starts from a
    // watched connection.
    await flowUntil(() => tv.frames.length === 1, 'the first state');
    relay.silent();
    jest.advanceTimersByTime(SILENCE_LIMIT_MS);
    expect(server.connections().tvPages).toBe(1);
    jest.advanceTimersByTime(BEAT_INTERVAL_MS);
    expect(server.connections().tvPages).toBe(0);
  });
});

/**
 * This stands below the tests that use it, which works because their bodies run only after the
 * whole module has been evaluated.
 */
const NAMESPACE = 'urn:x-cast:com.fenwold.quillon';

const connectText = (name: string, senderId: string) =>
  JSON.stringify({
    action: 'GAME',
    data: { type: 'CONNECT', value: null, name, avatarId: null, language: 'en' },
    senderId,
  });

describe('a phone on a jittery link, on the real clock', () => {
  it('stays connected through 0–500 ms of jitter on every chunk, past the silence limit', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'castlocal-jitter-'));
    writeFileSync(join(dist, 'index.html'), '<html></html>');
    const server = await startCastServer({ distDir: dist, port: 0 });
    const relay = await TcpRelay.start(server.port);
    const phone = await PhoneSocket.open(`ws://127.0.0.1:${relay.port}/cast`);
    try {
      await phone.castTo(LIVING_ROOM_ID);
      // The jitter starts only once the cast session is up, so it does not disturb the setup.
      relay.jitter(500, seededRandom(5));
      const beats = () => phone.frames.filter((f) => f.type === 'beat').length;
      const before = beats();
      // Beats that span more than the silence limit have come through the jitter.
      const enough = before + SILENCE_LIMIT_MS / BEAT_INTERVAL_MS + 2;
      // The beats come in real time here, so the wait is as long as the span they cover; 30 s is
      // its upper bound.
      await until(() => beats() >= enough, 'beats through the jitter', 30_000);
      expect(server.devices[0].summaries()[0].state).toBe('connected');
      expect(server.connections().phones).toBe(1);
    } finally {
      // The cleanup also runs when the wait fails, so no socket or server outlives the test.
      phone.socket.terminate();
      await relay.close();
      await server.close();
    }
  });
});
