/**
 * The local cast server for one worker of the engine suite: the browser
 * suite's web export, served with an error recorder put first in its page
 * (WebKit's driver reports no console), every device in scripted mode so the
 * test plays the receiver.
 */
import {
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startCastServer } from '../../castlocal/castServer';
import { ControlApi } from '../../e2e/support/controlApiClient';
import { webBuildDir } from '../../e2e/support/webExport';

/**
 * Keeps every uncaught error, unhandled rejection and console.error of the
 * page in `window.__pageErrors`, from before the app's first script runs.
 */
const RECORDER = `(function () {
  var kept = [];
  window.__pageErrors = kept;
  var keep = function (what, detail) { kept.push(what + ': ' + String(detail).slice(0, 600)); };
  var described = function (error, fallback) {
    return error && error.message ? error.message + (error.stack ? '\\n' + error.stack : '') : String(fallback);
  };
  window.addEventListener('error', function (e) { keep('uncaught', described(e.error, e.message)); });
  window.addEventListener('unhandledrejection', function (e) { keep('unhandled rejection', described(e.reason, e.reason)); });
  var error = console.error;
  console.error = function () {
    keep('console.error', Array.prototype.map.call(arguments, String).join(' '));
    return error.apply(console, arguments);
  };
})();`;

export interface EngineServer {
  url: string;
  api: ControlApi;
  stop(): Promise<void>;
}

/** The export with the recorder in its page: the other files are links to the export's own. */
function recordedExport(): string {
  const source = webBuildDir();
  const dir = mkdtempSync(join(tmpdir(), 'fo-engines-web-'));
  for (const entry of readdirSync(source)) {
    if (entry !== 'index.html') symlinkSync(join(source, entry), join(dir, entry));
  }
  const page = readFileSync(join(source, 'index.html'), 'utf8');
  if (!page.includes('<head>')) throw new Error('the web export has no <head> to record errors in');
  writeFileSync(
    join(dir, 'index.html'),
    page.replace('<head>', `<head><script>${RECORDER}</script>`),
  );
  return dir;
}

export async function startEngineServer(): Promise<EngineServer> {
  const dir = recordedExport();
  const server = await startCastServer({ host: '127.0.0.1', port: 0, distDir: dir });
  const api = new ControlApi(server.url);
  for (const device of await api.devices()) await api.setMode(device.id, 'scripted');
  return {
    url: server.url,
    api,
    stop: async () => {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
