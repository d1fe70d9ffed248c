import { SILENCE_LIMIT_MS, type ServerFrame } from '../localCastWire';
import { CastSocket, socketUrlFrom, type SocketLike } from './socket';

/** A page's WebSocket that the test opens, feeds and closes. */
class FakeSocket implements SocketLike {
  readyState = 0;
  closed = false;
  readonly sent: string[] = [];
  onopen: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onclose: ((event: unknown) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;

  send(data: string): void {
    this.sent.push(data);
  }

  close(): void {
    this.closed = true;
    this.readyState = 3;
  }

  open(): void {
    this.readyState = 1;
    this.onopen?.({});
  }

  /** A frame from the server, as the page's socket hands it over. */
  hear(data: string): void {
    this.onmessage?.({ data });
  }
}

const BEAT = JSON.stringify({ type: 'beat' });

/** A socket opened at the fake clock's 0, with what it tells its client. */
function openSocket() {
  const sockets: FakeSocket[] = [];
  const frames: ServerFrame[] = [];
  const lostAt: number[] = [];
  const cast = new CastSocket(
    () => 'ws://local',
    () => {
      const socket = new FakeSocket();
      sockets.push(socket);
      return socket;
    },
    { frame: (frame) => frames.push(frame), lost: () => lostAt.push(Date.now()) },
  );
  void cast.open();
  sockets[0].open();
  return { cast, socket: sockets[0], frames, lostAt };
}

/** Moves the clock to `at`, running the timers due on the way. */
function runTo(at: number): void {
  jest.advanceTimersByTime(at - Date.now());
}

/** What became of a request: '' while it waits. */
function outcome(request: Promise<unknown>): { settled: string } {
  const o = { settled: '' };
  request.then(
    () => (o.settled = 'answered'),
    (error: Error) => (o.settled = error.message),
  );
  return o;
}

beforeEach(() => jest.useFakeTimers({ now: 0 }));
afterEach(() => jest.useRealTimers());

describe('the link’s health, judged by the frames the socket hears', () => {
  const every = (from: number, to: number, step: number) =>
    Array.from({ length: Math.floor((to - from) / step) + 1 }, (_, i) => from + i * step);

  it.each([
    ['silent from the open', [], BEAT, 7000],
    ['one beat, then silence', [2500], BEAT, 9000],
    ['a beat every second', every(1000, 30_000, 1000), BEAT, null],
    // One beat, then a 3 s stall, with half a second of jitter each way: 5 s.
    ['a 3 s stall amid jitter', [900, 1450, 6450, 7100, 8350, 9000, 10_400, 11_000], BEAT, null],
    ['a gap just under the limit', [1000, 6990, 12_980, 13_000], BEAT, null],
    ['frames it cannot read, every second', every(1000, 12_000, 1000), 'not a frame', null],
  ] as const)(
    '%s: given up when silent past the limit, at the first tick after',
    (_label, heardAt, data, givenUpAt) => {
      const { socket, frames, lostAt } = openSocket();
      for (const at of heardAt) {
        runTo(at);
        socket.hear(data);
      }
      // To the tick it is given up at, or to the limit after the last frame (not past it).
      runTo(givenUpAt ?? Math.max(...heardAt) + SILENCE_LIMIT_MS);
      expect(lostAt).toEqual(givenUpAt === null ? [] : [givenUpAt]);
      // Given up as a lost socket: closed, and nothing it says reaches the client any more.
      expect(socket.closed).toBe(givenUpAt !== null);
      expect(socket.onmessage === null).toBe(givenUpAt !== null);
      // Beats are life, nothing more.
      expect(frames).toEqual([]);
    },
  );

  it('hands every other frame on, and counts it as life', () => {
    const { socket, frames, lostAt } = openSocket();
    const castState = { type: 'castState', state: 'connected' };
    for (const at of every(4000, 40_000, 4000)) {
      runTo(at);
      socket.hear(JSON.stringify(castState));
    }
    runTo(43_000);
    expect(lostAt).toEqual([]);
    expect(frames).toHaveLength(10);
    expect(frames[0]).toEqual(castState);
  });

  it('judges nothing on a tick that comes late, and a dead link on the next tick', () => {
    const { socket, lostAt } = openSocket();
    runTo(5000);
    // The page stands still for 4 s (its script blocked, the page frozen): the
    // tick due meanwhile comes late, with the frames that arrived still unread.
    jest.setSystemTime(9000);
    jest.advanceTimersByTime(1000);
    expect(lostAt).toEqual([]);
    // They are read: the link is alive.
    socket.hear(BEAT);
    const heardAt = Date.now();
    runTo(heardAt + SILENCE_LIMIT_MS);
    expect(lostAt).toEqual([]);

    // The same stand-still on a link that is dead: judged on the tick after the late one.
    jest.setSystemTime(Date.now() + 4000);
    jest.advanceTimersByTime(1000);
    expect(lostAt).toEqual([]);
    jest.advanceTimersByTime(1000);
    expect(lostAt).toEqual([Date.now()]);
  });

  it('runs one repeating timer while a socket is open, whatever the requests, and none once it is lost', () => {
    const { cast, socket } = openSocket();
    expect(jest.getTimerCount()).toBe(1);
    const requests = [1, 2, 3].map(() =>
      outcome(cast.request((requestId) => ({ type: 'listDevices', requestId }))),
    );
    expect(jest.getTimerCount()).toBe(1);
    socket.readyState = 3;
    socket.onclose?.({});
    expect(jest.getTimerCount()).toBe(0);
    return Promise.resolve().then(() => {
      expect(requests.map((r) => r.settled)).toEqual(
        Array(3).fill('the connection to the local cast server was lost'),
      );
    });
  });
});

describe('requests a live server leaves unanswered', () => {
  it('fail each at its own deadline, however many are open, within a tick of it', async () => {
    const { cast, socket } = openSocket();
    const ask = () => outcome(cast.request((requestId) => ({ type: 'listDevices', requestId })));
    const first = ask();
    let second = { settled: 'not asked yet' };
    // The server beats throughout: the link is alive, only the answers do not come.
    for (let at = 500; at <= 16_000; at += 500) {
      runTo(at);
      socket.hear(BEAT);
      if (at === 4500) second = ask();
      await Promise.resolve();
      if (at < 10_000) expect(first.settled).toBe('');
      if (at === 10_000) expect(first.settled).toMatch(/did not answer in time/);
      if (at >= 4500 && at < 14_500) expect(second.settled).toBe('');
      if (at === 15_000) expect(second.settled).toMatch(/did not answer in time/);
    }
  });
});

describe('socketUrlFrom', () => {
  it.each([
    ['http://192.168.1.5:8765', 'ws://192.168.1.5:8765/cast'],
    ['https://tv.example/', 'wss://tv.example/cast'],
    ['ws://127.0.0.1:9000/other', 'ws://127.0.0.1:9000/other'],
  ])('%s → %s', (given, expected) => {
    expect(socketUrlFrom(given)).toBe(expected);
  });
});
