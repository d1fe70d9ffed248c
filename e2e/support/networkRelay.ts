/**
 * The network between one phone page and the cast server: a TCP relay the page
 * is loaded through, so its WebSocket runs through it too. It drops every
 * connection as a lost Wi-Fi would (the page sees an abnormal close, the
 * server sees the peer vanish), refuses new ones while the network is away,
 * or stalls the open ones, as a phone asleep holds a socket the network has
 * long dropped without a word on either side.
 */
import { connect, createServer, type AddressInfo, type Server, type Socket } from 'node:net';

interface Link {
  page: Socket;
  server: Socket;
}

export class NetworkRelay {
  /** New connections are turned away while this is on. */
  refusing = false;
  private readonly links = new Set<Link>();
  /** Kept out of later cuts: a stalled socket is given up only by its own ends. */
  private readonly stalled: Link[] = [];

  private constructor(
    private readonly listener: Server,
    private readonly targetPort: number,
  ) {
    listener.on('connection', (page) => this.accept(page));
  }

  /** A relay to the server at `targetUrl` (its port on 127.0.0.1). */
  static start(targetUrl: string): Promise<NetworkRelay> {
    const targetPort = Number(new URL(targetUrl).port);
    const listener = createServer();
    return new Promise((resolve, reject) => {
      listener.once('error', reject);
      listener.listen(0, '127.0.0.1', () => resolve(new NetworkRelay(listener, targetPort)));
    });
  }

  /** Where the page is opened; its socket then runs through the relay. */
  get url(): string {
    return `http://127.0.0.1:${(this.listener.address() as AddressInfo).port}/`;
  }

  /** Drops every open connection now, without a goodbye on either side. */
  cut(): void {
    for (const { page, server } of this.links) {
      page.resetAndDestroy();
      server.resetAndDestroy();
    }
    this.links.clear();
  }

  /** The open connections stay open but carry nothing more; new ones work. */
  stall(): void {
    for (const { page, server } of this.links) {
      page.unpipe(server);
      server.unpipe(page);
      page.pause();
      server.pause();
    }
    this.stalled.push(...this.links);
    this.links.clear();
  }

  close(): Promise<void> {
    this.cut();
    for (const { page, server } of this.stalled) {
      page.destroy();
      server.destroy();
    }
    return new Promise((resolve) => this.listener.close(() => resolve()));
  }

  private accept(page: Socket): void {
    if (this.refusing) {
      page.resetAndDestroy();
      return;
    }
    const server = connect(this.targetPort, '127.0.0.1');
    const link = { page, server };
    this.links.add(link);
    page.pipe(server);
    server.pipe(page);
    const drop = () => {
      this.links.delete(link);
      page.destroy();
      server.destroy();
    };
    for (const end of [page, server]) {
      end.on('error', drop);
      end.on('close', drop);
    }
  }
}
