/**
 * The two web builds the benchmark needs: the app's own, served to the
 * browser, and a blank Expo app of the same SDK, built in the same run with the
 * project's own packages, as the yardstick for the bundle size.
 */
import { spawnSync } from 'node:child_process';
import {
  copyFileSync,
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export const ROOT = join(__dirname, '..');
const CACHE = join(ROOT, 'node_modules', '.cache', 'bench');

/** The blank app this SDK's `create-expo-app` makes, from the npm registry. */
export const BLANK_TEMPLATE = 'expo-template-blank-typescript@56.0.35';

/** The reference page's path on the cast server. */
export const REFERENCE_PATH = '/bench-reference.html';

function run(command: string, args: string[], cwd: string): void {
  const result = spawnSync(command, args, {
    cwd,
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (result.status !== 0) {
    throw new Error(
      `${command} ${args.join(' ')} failed in ${cwd}:\n${(result.stderr || result.stdout).slice(-2000)}`,
    );
  }
}

function exportWeb(projectDir: string, outDir: string): void {
  rmSync(outDir, { recursive: true, force: true });
  run('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir], projectDir);
}

export interface BundleSize {
  files: number;
  bytes: number;
  gzipBytes: number;
}

const jsDir = (distDir: string) => join(distDir, '_expo', 'static', 'js', 'web');

/**
 * The JavaScript of an exported web build, raw and gzipped (level 9, as a
 * server would send it). A build without any is an error, not a small build.
 */
export function bundleSize(distDir: string): BundleSize {
  const dir = jsDir(distDir);
  const files = existsSync(dir) ? readdirSync(dir).filter((f) => f.endsWith('.js')) : [];
  if (files.length === 0) throw new Error(`${distDir} holds no web build's JavaScript`);
  let bytes = 0;
  let gzipBytes = 0;
  for (const file of files) {
    const content = readFileSync(join(dir, file));
    bytes += content.length;
    gzipBytes += gzipSync(content, { level: 9 }).length;
  }
  return { files: files.length, bytes, gzipBytes };
}

/** Exports the app's web build with the reference page beside it; returns the folder. */
export function buildApp(): string {
  mkdirSync(CACHE, { recursive: true });
  const out = join(CACHE, 'app');
  exportWeb(ROOT, out);
  copyFileSync(join(__dirname, 'reference.html'), join(out, REFERENCE_PATH.slice(1)));
  return out;
}

/**
 * A web export made elsewhere (another checkout, another build setting),
 * copied into the cache as `name` with the reference page beside it, so that
 * the folder given is left as it was; returns the copy.
 */
export function copyWebExport(source: string, name: string): string {
  if (!existsSync(join(source, 'index.html'))) {
    throw new Error(
      `${source} is not a web export (no index.html); make one with expo export -p web`,
    );
  }
  bundleSize(source);
  const out = join(CACHE, name);
  rmSync(out, { recursive: true, force: true });
  mkdirSync(CACHE, { recursive: true });
  cpSync(source, out, { recursive: true });
  copyFileSync(join(__dirname, 'reference.html'), join(out, REFERENCE_PATH.slice(1)));
  return out;
}

/**
 * The build's script files that its page does not load itself: the chunks
 * the app fetches later (in this app, once the first screen is idle).
 */
export function lateChunks(distDir: string): string[] {
  const page = readFileSync(join(distDir, 'index.html'), 'utf8');
  return readdirSync(jsDir(distDir)).filter((f) => f.endsWith('.js') && !page.includes(f));
}

/**
 * Makes the blank app from its template package and exports it; returns the
 * folder of its web build. The template comes through `npm pack` (the
 * registry only); its packages are the project's own, linked in, so nothing
 * else is installed.
 */
export function buildBlank(): string {
  const work = mkdtempSync(join(tmpdir(), 'bench-blank-'));
  try {
    run('npm', ['pack', BLANK_TEMPLATE, '--silent', '--pack-destination', work], work);
    const tarball = readdirSync(work).find((f) => f.endsWith('.tgz'));
    if (!tarball) throw new Error(`npm pack ${BLANK_TEMPLATE} gave no package`);
    run('tar', ['xzf', tarball], work);
    const project = join(work, 'package');
    if (existsSync(join(project, 'gitignore'))) {
      renameSync(join(project, 'gitignore'), join(project, '.gitignore'));
    }
    // rm never follows this link: the project's packages stay.
    symlinkSync(join(ROOT, 'node_modules'), join(project, 'node_modules'), 'dir');
    const out = join(CACHE, 'blank');
    exportWeb(project, out);
    return out;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
