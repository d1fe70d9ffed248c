/**
 * @jest-environment node
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { join } from 'node:path';

import { LIVING_ROOM_ID } from './devices';
import { PhoneSocket, until } from './testing/phoneSocket';

const ROOT = join(__dirname, '..');

/** `npm run cast-server` as a process of its own, on a free port; resolves with its address. */
function startServerProcess(): Promise<{ child: ChildProcess; url: string; output: () => string }> {
  // Port 0 lets the system choose, so the real address has to be read from the output. `detached`
  // gives the child a process group of its own: signalling the negative pid then reaches the
  // runner and the server without hitting the test process.
  const child = spawn(
    join(ROOT, 'node_modules/.bin/tsx'),
    ['castlocal/standalone.ts', '--port', '0'],
    {
      cwd: ROOT,
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  child.stdout?.on('data', (chunk) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk) => (output += chunk.toString()));
  return new Promise((resolve, reject) => {
    // Once the address has been found the promise is settled, so the exit every test provokes
    // later rejects nothing.
    child.once('exit', (code) => reject(new Error(`the server exited (${code}): ${output}`)));
    // Searches all the output so far, not just the latest chunk, since the line may arrive in
    // pieces. The listener that appends to `output` was added first, so it has already run.
    const look = () => {
      const found = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (found) resolve({ child, url: found[1], output: () => output });
    };
    child.stdout?.on('data', look);
  });
}

/**
 * Call this before whatever closes the socket: a close that has already happened is not reported
 * again.
 */
function closeOf(socket: PhoneSocket): Promise<{ code: number; reason: string }> {
  return new Promise((resolve) =>
    socket.socket.once('close', (code, reason) => resolve({ code, reason: reason.toString() })),
  );
}

describe('a server stopped on purpose', () => {
  let child: ChildProcess | null = null;

  afterEach(() => {
    // Whatever the test did, nothing of the server is left running.
    if (child && child.exitCode === null && child.pid) process.kill(-child.pid, 'SIGKILL');
    child = null;
  });

  it.each([
    ['SIGTERM', 'the process'],
    ['SIGINT', 'the process'],
    // Ctrl+C in a terminal: the runner and the server both get it.
    ['SIGINT', 'its process group'],
  ] as const)(
    'on %s to %s tells each phone its session ended and each TV page it stops, closes them as going away, and exits 0',
    async (signal, to) => {
      const server = await startServerProcess();
      child = server.child;
      // Listened for before the signal is sent, so that a quick exit is not missed.
      const exited = new Promise<number | null>((resolve) => server.child.once('exit', resolve));
      const ws = server.url.replace('http', 'ws');
      const phone = await PhoneSocket.open(`${ws}/cast`);
      const sessionId = await phone.castTo(LIVING_ROOM_ID);
      phone.channel(sessionId, 'Hello');
      await until(() => phone.texts().length === 1, 'the greeting’s answer', 10_000);
      // This phone starts no session, so it covers a socket that is closed without a session to
      // end.
      const idle = await PhoneSocket.open(`${ws}/cast`);
      const tv = await PhoneSocket.open(`${ws}/tv/feed`);
      await until(() => tv.frames.length > 0, 'the TV state', 10_000);
      const closes = [closeOf(phone), closeOf(idle), closeOf(tv)];

      const pid = server.child.pid as number;
      process.kill(to === 'the process' ? pid : -pid, signal);

      // A process killed by the signal itself would give null here, so 0 shows that the server
      // handled the signal and finished by itself.
      expect(await exited).toBe(0);
      const ended = phone.frames.filter((f) => f.type === 'sessionEnded');
      // Comparing the whole filtered list also fails on a second notice for the same session.
      expect(ended).toEqual([{ type: 'sessionEnded', sessionId, reason: 'server stopped' }]);
      expect(tv.frames.filter((f) => f.type === 'serverStopping')).toEqual([
        { type: 'serverStopping', reason: 'server stopped' },
      ]);
      expect(await Promise.all(closes)).toEqual([
        { code: 1001, reason: 'server stopped' },
        { code: 1001, reason: 'server stopped' },
        { code: 1001, reason: 'server stopped' },
      ]);
      expect(server.output()).toMatch(/Stopping/);
    },
  );
});
