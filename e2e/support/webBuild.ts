/**
 * The browser tests run against the exported web build in dist/. It is
 * rebuilt only when a source it is made from is newer than the build.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = join(__dirname, '..', '..');
export const DIST = join(ROOT, 'dist');
const BUILD_MARK = join(DIST, 'index.html');

/** What the bundle is made from. */
const INPUTS = [
  'src',
  'assets',
  'app.config.ts',
  'app.json',
  'index.ts',
  'babel.config.js',
  'package-lock.json',
];

function newestMtime(path: string): number {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) {
    newest = Math.max(newest, newestMtime(join(path, entry)));
  }
  return newest;
}

export function webBuildIsStale(): boolean {
  if (!existsSync(BUILD_MARK)) return true;
  const built = statSync(BUILD_MARK).mtimeMs;
  return INPUTS.some((input) => newestMtime(join(ROOT, input)) > built);
}

export function buildWeb(): void {
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist'], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, CI: '1' },
  });
  if (result.status !== 0) throw new Error('The web build failed; see the output above.');
}

export function ensureWebBuild(): void {
  if (process.env.E2E_SKIP_BUILD === '1' && existsSync(BUILD_MARK)) return;
  if (webBuildIsStale()) buildWeb();
}
