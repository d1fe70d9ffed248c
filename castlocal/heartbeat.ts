import { BEAT_INTERVAL_MS, SILENCE_LIMIT_MS } from '../src/platform/cast/localCastWire';

/** What the heartbeat needs of a socket: the `ws` WebSocket has all of it. */
export interface BeatingSocket {
  readonly readyState: number;
  ping(): void;
  terminate(): void;
  on(event: 'message' | 'pong' | 'close', listener: () => void): unknown;
}

export interface HeartbeatTimes {
  /** How often every socket is written to (default `BEAT_INTERVAL_MS`). */
  intervalMs?: number;
  /** How long a socket may stay silent before it is cut (default `SILENCE_LIMIT_MS`). */
  silenceMs?: number;
}

interface Watched {
  socket: BeatingSocket;
  lastLife: number;
  beat: () => void;
  onSilent: () => void;
}

const OPEN = 1;
const BEAT_BATCH = 64;

/**
 * Keeps every socket of the server honest with one timer for all of them:
 * each tick writes a beat and a ping to every open socket, and cuts one that
 * has sent nothing, not even a pong, for the silence limit, as a network that
 * went quiet would have lost it.
 */
export class Heartbeat {
  readonly intervalMs: number;
  readonly silenceMs: number;
  private readonly watched = new Map<BeatingSocket, Watched>();
  private timer: ReturnType<typeof setInterval> | null = null;
  private lastTick = 0;

  constructor(times: HeartbeatTimes = {}) {
    this.intervalMs = times.intervalMs ?? BEAT_INTERVAL_MS;
    this.silenceMs = times.silenceMs ?? SILENCE_LIMIT_MS;
  }

  /**
   * Follows a socket until it closes. `beat` writes the socket's own beat
   * frame; `onSilent` runs once, when the socket has been silent too long,
   * before it is terminated.
   */
  watch(socket: BeatingSocket, beat: () => void, onSilent: () => void = () => {}): void {
    const entry: Watched = { socket, lastLife: Date.now(), beat, onSilent };
    this.watched.set(socket, entry);
    const alive = () => {
      entry.lastLife = Date.now();
    };
    socket.on('message', alive);
    socket.on('pong', alive);
    socket.on('close', () => this.watched.delete(socket));
    if (!this.timer) {
      this.lastTick = Date.now();
      this.timer = setInterval(() => this.tick(), this.intervalMs);
      this.timer.unref?.();
    }
  }

  get size(): number {
    return this.watched.size;
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    this.watched.clear();
  }

  private tick(): void {
    const now = Date.now();
    // A tick that comes late means this process itself stood still: the
    // sockets' frames wait unread behind this timer, so silence is not judged
    // on this tick, only on the next one, after they have been read.
    const onTime = now - this.lastTick < 2 * this.intervalMs;
    this.lastTick = now;
    this.beatBatch([...this.watched.values()], 0, now, onTime);
  }

  /** A batch of sockets per turn of the event loop, so that no press waits for all of them. */
  private beatBatch(entries: Watched[], from: number, now: number, onTime: boolean): void {
    const to = Math.min(entries.length, from + BEAT_BATCH);
    if (to < entries.length) {
      setImmediate(() => {
        if (this.timer) this.beatBatch(entries, to, now, onTime);
      });
    }
    for (const entry of entries.slice(from, to)) {
      const { socket } = entry;
      if (this.watched.get(socket) !== entry) continue;
      if (socket.readyState !== OPEN) continue;
      if (onTime && now - entry.lastLife > this.silenceMs) {
        this.watched.delete(socket);
        entry.onSilent();
        socket.terminate();
        continue;
      }
      entry.beat();
      // A socket closing under the beat's own write is not an error of the beat.
      if (socket.readyState === OPEN) socket.ping();
    }
  }
}
