/**
 * Starts one local cast server for a worker on a port the system picks, and
 * stops it again by its own process group.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';

const ROOT = join(__dirname, '..', '..');
/**
 * Applied twice: to the wait for the address, then afresh to the wait for an answer.
 */
const START_TIMEOUT_MS = 60_000;

export interface CastServer {
  url: string;
  stop(): Promise<void>;
}

export async function startCastServer(): Promise<CastServer> {
  // Port 0 asks the system for a free port, so the real one is known only from the output. A
  // detached child leads a process group of its own, which signalGroup relies on.
  const child = spawn('npm', ['run', '--silent', 'cast-server', '--', '--port', '0'], {
    cwd: ROOT,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, E2E: '1' },
  });
  let output = '';
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`The cast server did not start in time. Output:\n${output}`)),
      START_TIMEOUT_MS,
    );
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /http:\/\/127\.0\.0\.1:(\d+)/.exec(output);
      if (match && match[1] !== '0') {
        clearTimeout(timer);
        resolve(`http://127.0.0.1:${match[1]}`);
      }
    };
    // The listeners stay on after the start, which keeps the pipes drained; a full pipe could
    // block the server.
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    // Once the address is found the promise is settled, so an exit at the later stop rejects
    // nothing.
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The cast server exited (${code}) before it listened. Output:\n${output}`));
    });
  });
  await waitUntilAnswering(url);
  return { url, stop: () => stopGroup(child) };
}

async function waitUntilAnswering(url: string): Promise<void> {
  const deadline = Date.now() + START_TIMEOUT_MS;
  for (;;) {
    try {
      const response = await fetch(`${url}/api/devices`);
      if (response.ok) return;
    } catch {
      // Not listening yet.
    }
    if (Date.now() > deadline) throw new Error(`The cast server at ${url} never answered`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

function stopGroup(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.pid === undefined) {
      resolve();
      return;
    }
    const pid = child.pid;
    // The group gets five seconds to end on SIGTERM before it is killed; the timer is cleared once
    // the npm process exits.
    const force = setTimeout(() => signalGroup(pid, 'SIGKILL'), 5_000);
    child.once('exit', () => {
      clearTimeout(force);
      resolve();
    });
    signalGroup(pid, 'SIGTERM');
  });
}

function signalGroup(pid: number, signal: NodeJS.Signals): void {
  try {
    // A negative pid addresses the whole group, so the server that npm started gets the signal as
    // well as npm.
    process.kill(-pid, signal);
  } catch {
    // Already gone.
  }
}
