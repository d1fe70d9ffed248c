/**
 * The browser tests serve their own export of the web build, apart from the
 * dist/ that the demo command rebuilds. Each export goes to a new folder and
 * "current" is switched to it atomically, so a run that starts meanwhile never
 * pulls the bundle from under a run in progress.
 */
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  realpathSync,
  renameSync,
  rmSync,
  statSync,
  symlinkSync,
} from 'node:fs';
import { join } from 'node:path';

import { webBuildIsStale } from '../../castlocal/webBuild';

const ROOT = join(__dirname, '..', '..');
const CACHE = join(ROOT, 'node_modules', '.cache', 'e2e-web');
const CURRENT = join(CACHE, 'current');
/** Older exports are kept this long, for runs that may still serve them. */
const KEEP_MS = 60 * 60 * 1000;

/** The folder the workers serve; set by the global setup. */
export function webBuildDir(): string {
  const dir = process.env.E2E_WEB_DIR;
  if (!dir) throw new Error('E2E_WEB_DIR is unset: the global setup did not run');
  return dir;
}

function exportTo(dir: string): void {
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', dir], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, CI: '1' },
  });
  if (result.status !== 0) throw new Error('The web build failed; see the output above.');
}

function pruneOldExports(keep: string): void {
  for (const entry of readdirSync(CACHE)) {
    const path = join(CACHE, entry);
    if (!entry.startsWith('build-') || path === keep) continue;
    if (Date.now() - statSync(path).mtimeMs > KEEP_MS)
      rmSync(path, { recursive: true, force: true });
  }
}

/** Exports the web build when it is missing or stale and records where it is. */
export function ensureWebBuild(): string {
  if (process.env.E2E_WEB_DIR) return process.env.E2E_WEB_DIR;
  mkdirSync(CACHE, { recursive: true });
  let current = existsSync(CURRENT) ? realpathSync(CURRENT) : null;
  if (!current || webBuildIsStale(ROOT, current)) {
    const fresh = join(CACHE, `build-${Date.now()}-${process.pid}`);
    exportTo(fresh);
    const link = join(CACHE, `current-${process.pid}`);
    rmSync(link, { force: true });
    symlinkSync(fresh, link);
    renameSync(link, CURRENT);
    current = fresh;
    pruneOldExports(current);
  }
  process.env.E2E_WEB_DIR = current;
  return current;
}
