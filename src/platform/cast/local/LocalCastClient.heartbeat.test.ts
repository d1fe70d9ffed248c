// The web cast client's view of a link that goes quiet, on fake clocks: the
// session is suspended and taken up again on a new socket once nothing has
// been heard for the limit; beats keep a quiet session alive; a page that
// stood still does not take its own stand-still for a dead link.
import { SILENCE_LIMIT_MS } from '../localCastWire';
import { LocalCastClient } from './LocalCastClient';
import type { SocketLike } from './socket';

const BEAT = JSON.stringify({ type: 'beat' });

/** A page's socket to a server that starts any session it is asked for, and is otherwise silent. */
class ServerSocket implements SocketLike {
  readyState = 0;
  readonly sent: { type: string }[] = [];
  onopen: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onclose: ((event: unknown) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;

  send(data: string): void {
    const frame = JSON.parse(data) as { type: string; deviceId?: string };
    this.sent.push(frame);
    if (frame.type !== 'startSession') return;
    void Promise.resolve().then(() => {
      this.hear({ type: 'sessionStarting', sessionId: 's1', deviceId: 'tv', deviceName: 'TV' });
      this.hear({
        type: 'sessionStarted',
        sessionId: 's1',
        credential: 'c1',
        resumeWindowMs: 60_000,
      });
    });
  }

  close(): void {
    this.readyState = 3;
  }

  hear(frame: object | string): void {
    this.onmessage?.({ data: typeof frame === 'string' ? frame : JSON.stringify(frame) });
  }
}

async function flush(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

/** A client with a started session at the fake clock's 0; the callbacks it made, with their times. */
async function started() {
  const sockets: ServerSocket[] = [];
  const client = new LocalCastClient(
    () => 'ws://local/cast',
    () => {
      const socket = new ServerSocket();
      sockets.push(socket);
      // Each socket opens as soon as the page's script yields.
      void Promise.resolve().then(() => {
        socket.readyState = 1;
        socket.onopen?.({});
      });
      return socket;
    },
  );
  const heard: string[] = [];
  for (const name of ['started', 'suspended', 'resuming', 'ended'] as const) {
    client.subscribe(name, () => heard.push(`${name} ${Date.now()}`));
  }
  void client.startSession('tv', 'TV');
  await flush();
  await flush();
  expect(heard).toEqual(['started 0']);
  return { client, sockets, heard };
}

beforeEach(() => jest.useFakeTimers({ now: 0 }));
afterEach(() => jest.useRealTimers());

describe('a quiet link, as the web cast client sees it', () => {
  it.each([
    ['silent from the start', [], 7000],
    ['beats, then silence', [1000, 2000, 3000], 10_000],
    ['a beat a second', Array.from({ length: 30 }, (_, i) => (i + 1) * 1000), null],
    // The 3 s stall a busy Wi-Fi makes, with jitter around it: still alive.
    ['a 3 s stall amid jitter', [800, 1700, 2300, 5800, 6100, 7400, 8900, 9300], null],
  ] as const)(
    '%s: suspended and resumed on a new socket when silent past the limit, only then',
    async (_label, beatsAt, suspendedAt) => {
      const { client, sockets, heard } = await started();
      for (const at of beatsAt) {
        jest.advanceTimersByTime(at - Date.now());
        sockets[0].hear(BEAT);
      }
      // To the tick it is given up at, or to the limit after the last beat (not past it).
      const last = beatsAt.length ? Math.max(...beatsAt) : 0;
      jest.advanceTimersByTime((suspendedAt ?? last + SILENCE_LIMIT_MS) - Date.now());
      await flush();
      if (suspendedAt === null) {
        expect(heard).toEqual(['started 0']);
        expect(sockets).toHaveLength(1);
        return;
      }
      // The first try to take it up again comes soon after.
      for (let i = 0; i < 10 && sockets.length < 2; i += 1) {
        jest.advanceTimersByTime(100);
        await flush();
      }
      // The cast button shows it reconnecting, and a new socket asks for the same session.
      expect(heard).toEqual(['started 0', `suspended ${suspendedAt}`, `resuming ${suspendedAt}`]);
      expect(client.snapshot().state).toBe('connecting');
      expect(sockets).toHaveLength(2);
      expect(sockets[1].sent).toContainEqual({
        type: 'resumeSession',
        sessionId: 's1',
        credential: 'c1',
      });
    },
  );

  it('takes a page that stood still for its own stand-still, not for a dead link', async () => {
    const { sockets, heard } = await started();
    jest.advanceTimersByTime(3000);
    // The script is blocked for 8 s; the beats of that time wait behind the late tick.
    jest.setSystemTime(Date.now() + 8000);
    jest.advanceTimersByTime(1000);
    for (let i = 0; i < 8; i += 1) sockets[0].hear(BEAT);
    jest.advanceTimersByTime(SILENCE_LIMIT_MS - 1000);
    await flush();
    expect(heard).toEqual(['started 0']);
    expect(sockets).toHaveLength(1);
  });
});
