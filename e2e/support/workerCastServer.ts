/**
 * One local cast server per worker, in the worker's own process, on a port
 * the system picks; every device starts in scripted mode, so the test plays
 * the receiver.
 */
import { startCastServer as startServer } from '../../castlocal/castServer';
import { ControlApi } from './controlApiClient';
import { webBuildDir } from './webExport';

export interface CastServer {
  url: string;
  stop(): Promise<void>;
}

export async function startCastServer(): Promise<CastServer> {
  const server = await startServer({ host: '127.0.0.1', port: 0, distDir: webBuildDir() });
  const api = new ControlApi(server.url);
  for (const device of await api.devices()) await api.setMode(device.id, 'scripted');
  return { url: server.url, stop: () => server.close() };
}
