import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** What the web bundle is made from: a change to any of these makes dist/ stale. */
export const WEB_BUILD_INPUTS = [
  'src',
  'assets',
  'app.config.ts',
  'app.json',
  'index.ts',
  'babel.config.js',
  'metro.config.js',
  'package.json',
  'package-lock.json',
];

export function newestMtime(path: string): number {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestMtime(join(path, entry)));
  return newest;
}

/** Missing, or older than one of its inputs. */
export function webBuildIsStale(root: string, distDir = join(root, 'dist')): boolean {
  const mark = join(distDir, 'index.html');
  if (!existsSync(mark)) return true;
  const built = statSync(mark).mtimeMs;
  return WEB_BUILD_INPUTS.some((input) => newestMtime(join(root, input)) > built);
}

export function buildWeb(root: string): boolean {
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, CI: '1' },
  });
  return result.status === 0;
}
