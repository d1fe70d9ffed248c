/**
 * The network between one phone page and the cast server: a TCP relay the page
 * is loaded through, so its WebSocket runs through it too. It drops every
 * connection as a lost Wi-Fi would (the page sees an abnormal close, the
 * server sees the peer vanish), refuses new ones while the network is away,
 * stalls the open ones (a phone asleep holds a socket the network has long
 * dropped without a word on either side), goes silent and thaws, or jitters.
 */
import { TcpRelay } from '../../castlocal/testing/tcpRelay';

export class NetworkRelay {
  private constructor(private readonly relay: TcpRelay) {}

  /** A relay to the server at `targetUrl` (its port on 127.0.0.1). */
  static async start(targetUrl: string): Promise<NetworkRelay> {
    return new NetworkRelay(await TcpRelay.start(Number(new URL(targetUrl).port)));
  }

  /** Where the page is opened; its socket then runs through the relay. */
  get url(): string {
    return `${this.relay.url}/`;
  }

  /** New connections are turned away while this is on. */
  get refusing(): boolean {
    return this.relay.refusing;
  }

  set refusing(on: boolean) {
    this.relay.refusing = on;
  }

  /** Drops every open connection now, without a goodbye on either side. */
  cut(): void {
    this.relay.cut();
  }

  /** The open connections stay open but carry nothing more; new ones work. */
  stall(): void {
    this.relay.stall();
  }

  /** Nothing passes either way and nothing closes, until `thaw`. */
  silent(): void {
    this.relay.silent();
  }

  thaw(): void {
    this.relay.thaw();
  }

  /** Each chunk waits a random time up to `maxMs`, order kept (0 ends it). */
  jitter(maxMs: number): void {
    this.relay.jitter(maxMs);
  }

  close(): Promise<void> {
    return this.relay.close();
  }
}
