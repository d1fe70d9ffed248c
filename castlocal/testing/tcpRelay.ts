/**
 * A TCP relay between phones and the cast server, standing for the network.
 * It can fail as a party's Wi-Fi does:
 * - `cut` drops every connection (the page sees an abnormal close, the
 *   server sees the peer vanish);
 * - `down` cuts them and turns new ones away until `up` (`refusing` alone
 *   turns new ones away);
 * - `silent` holds every byte in both directions and closes nothing, as a
 *   phone walking out of range; `thaw` writes what was held, in order;
 * - `stall` makes the connections open now silent for good, while new ones
 *   work, as a phone asleep holds a socket the network has long dropped;
 * - `jitter` holds each chunk a random time, chained so order is kept.
 */
import { connect, createServer, type AddressInfo, type Server, type Socket } from 'node:net';

/** What is queued in one direction: bytes, or the sender's end or close, in its place. */
type Held = Buffer | 'end' | 'close';

/** One direction of one connection. */
class Direction {
  private readonly queue: Held[] = [];
  private busy = false;

  constructor(
    private readonly to: Socket,
    private readonly relay: TcpRelay,
    private readonly link: Link,
  ) {}

  /** Bytes waiting to be written. */
  get waiting(): number {
    let bytes = 0;
    for (const item of this.queue) if (typeof item !== 'string') bytes += item.length;
    return bytes;
  }

  hold(item: Held): void {
    this.queue.push(item);
    this.pump();
  }

  /** Writes what may go now: nothing while silent, one chunk at a time under jitter. */
  pump(): void {
    while (!this.busy && !this.link.silent && this.queue.length > 0) {
      const delay = this.relay.jitterMs > 0 ? this.relay.random() * this.relay.jitterMs : 0;
      if (delay > 0) {
        this.busy = true;
        setTimeout(() => {
          this.busy = false;
          this.write(this.queue.shift() as Held);
          this.pump();
        }, delay);
        return;
      }
      this.write(this.queue.shift() as Held);
    }
  }

  private write(item: Held): void {
    if (this.to.destroyed) return;
    if (item === 'end') this.to.end();
    else if (item === 'close') {
      if (!this.to.writableEnded) this.to.destroy();
    } else if (!this.to.write(item)) {
      // The receiving side is full: the rest waits, as TCP would make it.
      this.busy = true;
      this.to.once('drain', () => {
        this.busy = false;
        this.pump();
      });
    }
  }
}

interface Link {
  client: Socket;
  upstream: Socket;
  directions: Direction[];
  /** Holds everything; a stalled link stays so. */
  silent: boolean;
}

export class TcpRelay {
  /** Connections turned away while on. */
  refusing = false;
  /** Connections the relay was asked for, turned away or not. */
  attempts = 0;
  /** Each chunk waits up to this long (0: none). */
  jitterMs = 0;
  random: () => number = Math.random;
  private silentAll = false;
  private readonly links = new Set<Link>();
  /** Kept out of cuts and thaws: a stalled socket is given up only by its own ends. */
  private readonly stalled = new Set<Link>();

  private constructor(
    private readonly server: Server,
    private readonly targetPort: number,
  ) {
    server.on('connection', (client) => this.accept(client));
  }

  static start(targetPort: number): Promise<TcpRelay> {
    // Each end's goodbye is carried over on its own, in its place among the bytes.
    const server = createServer({ allowHalfOpen: true });
    return new Promise((resolve, reject) => {
      server.once('error', reject);
      server.listen(0, '127.0.0.1', () => resolve(new TcpRelay(server, targetPort)));
    });
  }

  get port(): number {
    return (this.server.address() as AddressInfo).port;
  }

  get url(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  /** Open connections, stalled ones left out. */
  get openLinks(): number {
    return this.links.size;
  }

  /** Bytes the relay holds, in either direction, on every connection. */
  get held(): number {
    let bytes = 0;
    for (const link of [...this.links, ...this.stalled]) {
      for (const direction of link.directions) bytes += direction.waiting;
    }
    return bytes;
  }

  /** Drops every connection now, without a goodbye on either side. */
  cut(): void {
    for (const { client, upstream } of this.links) {
      client.resetAndDestroy();
      upstream.resetAndDestroy();
    }
    this.links.clear();
  }

  /** The network goes away: every connection drops and new ones fail at once. */
  down(): void {
    this.refusing = true;
    this.cut();
  }

  up(): void {
    this.refusing = false;
  }

  /** Nothing passes either way, on open connections and new ones; nothing is closed. */
  silent(): void {
    this.silentAll = true;
    for (const link of this.links) link.silent = true;
  }

  /** What was held goes on, in order, and the relay carries bytes again. */
  thaw(): void {
    this.silentAll = false;
    for (const link of this.links) {
      link.silent = false;
      for (const direction of link.directions) direction.pump();
    }
  }

  /** Each chunk waits a random time up to `maxMs` (0 ends the jitter); order is kept. */
  jitter(maxMs: number, random: () => number = Math.random): void {
    this.jitterMs = maxMs;
    this.random = random;
  }

  /** The connections open now carry nothing more, for good; new ones work. */
  stall(): void {
    for (const link of this.links) {
      link.silent = true;
      this.stalled.add(link);
    }
    this.links.clear();
  }

  close(): Promise<void> {
    this.cut();
    for (const { client, upstream } of this.stalled) {
      client.destroy();
      upstream.destroy();
    }
    this.stalled.clear();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  private accept(client: Socket): void {
    this.attempts += 1;
    if (this.refusing) {
      client.resetAndDestroy();
      return;
    }
    const upstream = connect({ port: this.targetPort, host: '127.0.0.1', allowHalfOpen: true });
    const link: Link = { client, upstream, directions: [], silent: this.silentAll };
    this.links.add(link);
    for (const [from, to] of [
      [client, upstream],
      [upstream, client],
    ] as const) {
      const direction = new Direction(to, this, link);
      link.directions.push(direction);
      from.on('data', (chunk: Buffer) => direction.hold(chunk));
      from.on('end', () => direction.hold('end'));
      from.on('error', () => {});
      from.on('close', () => {
        direction.hold('close');
        if (client.destroyed && upstream.destroyed) {
          this.links.delete(link);
          this.stalled.delete(link);
        }
      });
    }
  }
}
