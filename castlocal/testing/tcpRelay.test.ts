/**
 * @jest-environment node
 */
import { type AddressInfo, connect, createServer, type Server, type Socket } from 'node:net';

import { seededRandom } from '../game/random';
import { until } from './phoneSocket';
import { TcpRelay } from './tcpRelay';

/** The far end: keeps what each connection sent and can write back. */
class Target {
  readonly received: string[] = [];
  readonly sockets: Socket[] = [];
  private constructor(readonly server: Server) {
    server.on('connection', (socket) => {
      // `push` returns the new length, so this is the socket's own position, and `received[i]`
      // always belongs to `sockets[i]`. Starting from '' lets a test tell a connection that sent
      // nothing from one that never arrived.
      const index = this.sockets.push(socket) - 1;
      this.received[index] = '';
      socket.on('data', (chunk) => (this.received[index] += chunk.toString()));
      // A reset from the relay surfaces as an error event, which Node would throw if nobody
      // listened.
      socket.on('error', () => {});
    });
  }

  static start(): Promise<Target> {
    const server = createServer();
    return new Promise((resolve) =>
      server.listen(0, '127.0.0.1', () => resolve(new Target(server))),
    );
  }

  get port(): number {
    return (this.server.address() as AddressInfo).port;
  }

  close(): Promise<void> {
    // The server's close callback waits for open connections to finish, so they are destroyed
    // first.
    for (const socket of this.sockets) socket.destroy();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}

interface Client {
  socket: Socket;
  received: () => string;
  closed: () => boolean;
}

function open(relay: TcpRelay): Promise<Client> {
  return new Promise((resolve) => {
    let text = '';
    let closed = false;
    const client = {
      socket: connect(relay.port, '127.0.0.1'),
      // Functions rather than values: the client is handed over once, while its text and state go
      // on changing.
      received: () => text,
      closed: () => closed,
    };
    // A connection refused at once may close before it reports itself connected.
    client.socket.on('connect', () => resolve(client));
    client.socket.on('data', (chunk) => (text += chunk.toString()));
    client.socket.on('error', () => {});
    client.socket.on('close', () => {
      closed = true;
      resolve(client);
    });
  });
}

let target: Target;
let relay: TcpRelay;

// A new target and relay for each test, so index 0 is that test's first connection to reach the
// far end.
beforeEach(async () => {
  target = await Target.start();
  relay = await TcpRelay.start(target.port);
});

afterEach(async () => {
  await relay.close();
  await target.close();
});

describe('the relay', () => {
  it('carries bytes both ways', async () => {
    const client = await open(relay);
    client.socket.write('ping');
    await until(() => target.received[0] === 'ping', 'the bytes at the far end');
    target.sockets[0].write('pong');
    await until(() => client.received() === 'pong', 'the answer');
  });

  it('when silent, holds every byte both ways and closes nothing; thawed, writes them in order', async () => {
    const client = await open(relay);
    client.socket.write('before;');
    await until(() => target.received[0] === 'before;', 'the first bytes');
    relay.silent();
    client.socket.write('one;');
    client.socket.write('two;');
    target.sockets[0].write('back;');
    // 4 + 4 + 5 = 13 bytes. Waiting for the count proves that the bytes reached the relay; without
    // it, the checks below could pass merely because nothing had arrived yet.
    await until(() => relay.held === 'one;two;back;'.length, 'the relay holding both ways');
    // Held in the relay: neither end has them, and both are still connected.
    expect([target.received[0], client.received()]).toEqual(['before;', '']);
    expect([client.closed(), target.sockets[0].destroyed]).toEqual([false, false]);

    // A connection made while silent is held too.
    const later = await open(relay);
    later.socket.write('later;');
    await until(() => relay.held === 'one;two;back;later;'.length, 'the new connection held');

    relay.thaw();
    await until(() => target.received[0] === 'before;one;two;', 'the held bytes, in order');
    await until(() => client.received() === 'back;', 'the held answer');
    await until(() => target.received[1] === 'later;', 'the later connection');
    expect(relay.held).toBe(0);
  });

  it('under jitter keeps the order of every chunk', async () => {
    relay.jitter(20, seededRandom(3));
    const client = await open(relay);
    // Each wait is drawn only after the previous chunk is written, so 40 chunks at up to 20 ms add
    // up to some 800 ms at most. The joined text is compared because TCP may merge small writes.
    const sent = Array.from({ length: 40 }, (_, i) => `${i};`);
    for (const chunk of sent) client.socket.write(chunk);
    await until(() => target.received[0] === sent.join(''), 'every chunk, in order', 10_000);
    relay.jitter(0);
    client.socket.write('after');
    await until(() => target.received[0].endsWith('after'), 'the bytes once jitter is off');
  });

  it('when down, drops the open connections and every new one at once; up, works again', async () => {
    const client = await open(relay);
    // The client is connected as soon as the relay accepts it, perhaps before the relay's own
    // connection reaches the target. Going down in that gap would upset the socket count checked
    // below.
    await until(() => target.sockets.length === 1, 'the first connection');
    relay.down();
    await until(() => client.closed(), 'the open connection dropped');
    // `open` resolves on close as well as on connect, so a connection turned away does not hang
    // the test.
    const refused = await open(relay);
    await until(() => refused.closed(), 'a new connection refused');
    expect(target.sockets).toHaveLength(1);
    // Attempts include the connection turned away, while the target still has one socket because
    // the relay refuses before it connects onward.
    expect(relay.attempts).toBe(2);

    relay.up();
    const back = await open(relay);
    back.socket.write('back');
    // Index 1, since the refused connection never took a place at the target.
    await until(() => target.received[1] === 'back', 'a connection once the network is up');
  });

  it('stalls the open connections for good, while new ones work and cuts leave the stalled alone', async () => {
    const stalled = await open(relay);
    await until(() => target.sockets.length === 1, 'the first connection');
    relay.stall();
    stalled.socket.write('lost');
    await until(() => relay.held === 4, 'the stalled bytes held');
    const fresh = await open(relay);
    fresh.socket.write('fresh');
    await until(() => target.received[1] === 'fresh', 'a new connection carried');
    // Stalling moved the first link out of the set that `cut` and `thaw` walk through, so only the
    // fresh connection is dropped.
    relay.cut();
    await until(() => fresh.closed(), 'the new connection cut');
    relay.thaw();
    // The 4 bytes of "lost" are still counted after the thaw: `held` adds up stalled links too,
    // but nothing pumps them again.
    expect([stalled.closed(), target.received[0], relay.held]).toEqual([false, '', 4]);
  });
});
