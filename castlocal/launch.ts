import { join } from 'node:path';

import { SERVER_STOPPED_REASON } from '../src/platform/cast/localCastWire';
import { type CastServer, startCastServer } from './castServer';
import { type CliOptions, isWildcardHost, parseCliArgs, USAGE } from './cli';
import { isLoopbackHost } from './requestGuards';

export const ROOT = join(__dirname, '..');
export const DIST = join(ROOT, 'dist');

/** Options from the command line, or an exit with the reason. */
export function cliOptionsOrExit(command: string): CliOptions {
  const parsed = parseCliArgs(process.argv.slice(2));
  if (!parsed.ok) {
    console.error(`${command}: ${parsed.error}\n${USAGE}`);
    process.exit(2);
  }
  if (parsed.options.help) {
    console.log(`Usage: npm run ${command} -- [options]\n${USAGE}`);
    process.exit(0);
  }
  return parsed.options;
}

/** Starts the server, prints where to point the TV and the phones, and stops on a signal. */
export async function serve(options: CliOptions): Promise<CastServer> {
  let server: CastServer;
  try {
    server = await startCastServer({
      host: options.host,
      port: options.port,
      resumeWindowMs: options.resumeWindowSeconds * 1000,
      distDir: DIST,
      log: (line) => console.error(line),
    });
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'EADDRINUSE') {
      console.error(
        `Port ${options.port} is in use: pick another with --port (0 = any free port).`,
      );
    } else {
      console.error(`The cast server could not start: ${String(error)}`);
    }
    process.exit(1);
  }
  const local = isWildcardHost(server.host) ? `http://127.0.0.1:${server.port}` : server.url;
  console.log(`Local cast server listening on ${server.url}`);
  console.log(`  TV page:    ${local}/tv`);
  console.log(`  Phone page: ${local}/   (open one tab per player)`);
  console.log('  Devices:    "Living Room TV" (demo game), "Broken TV" (every session fails)');
  if (!isLoopbackHost(server.host)) {
    console.log(
      `Note: listening on ${server.host}, so other machines on your network can reach the phone and TV pages.`,
    );
    console.log('      The control API (/api) still answers this machine only.');
    for (const url of server.networkUrls) console.log(`  Phones on your network: ${url}`);
    if (server.networkUrls.length > 0) console.log('  The TV page shows the same as QR codes.');
  }
  // The first signal stops on purpose: phones hear "Session ended" and TV
  // pages that the server is stopping, instead of waiting to reconnect. A
  // second one does not wait for them.
  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) {
      console.log('Stopped at once.');
      process.exit(signal === 'SIGINT' ? 130 : 143);
    }
    stopping = true;
    console.log('Stopping: telling the phones and the TV pages… (again to stop at once)');
    void server
      .stop(SERVER_STOPPED_REASON)
      .catch((error: unknown) => console.error(`The stop went wrong: ${String(error)}`))
      .then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  return server;
}
