/**
 * What one run of the benchmark measures: all of it, or the parts named with
 * `--only`; the app's own build, or web exports given by folder; and, with a
 * second export, both builds side by side. Pure: the runner passes in its
 * arguments and environment.
 */

/** The benchmark's parts, in the order a full run takes them. */
export const PARTS = [
  'bundle',
  'memory',
  'press',
  'burst',
  'stream',
  'mutations',
  'renders',
  'elements',
  'lowend',
  'changes',
  'idle',
  'cold',
  'join',
  'load',
  'twofingers',
  'reconnects',
] as const;

export type Part = (typeof PARTS)[number];

export interface Options {
  /** The parts to run, in the order of `PARTS`. */
  parts: Part[];
  /** A web export to serve as the app instead of building this checkout (`BENCH_WEB_DIR`). */
  webDir?: string;
  /** A second web export measured beside the first, in the same run (`BENCH_WEB_DIR_B`). */
  webDirB?: string;
}

export class UsageError extends Error {}

/** Reads `--only a,b` (or `--only=a,b`, repeatable) and the web-export folders. */
export function parseOptions(
  argv: readonly string[],
  env: Readonly<Record<string, string | undefined>>,
): Options {
  const named: string[] = [];
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    if (arg === '--only') {
      const value = argv[i + 1];
      if (value === undefined || value.startsWith('--')) {
        throw new UsageError(`--only needs a list of parts: ${PARTS.join(', ')}`);
      }
      named.push(...value.split(','));
      i += 1;
    } else if (arg.startsWith('--only=')) {
      named.push(...arg.slice('--only='.length).split(','));
    } else {
      throw new UsageError(`unknown argument "${arg}"; the one option is --only <parts>`);
    }
  }
  const wanted = named.map((n) => n.trim().toLowerCase()).filter((n) => n !== '');
  const unknown = wanted.filter((n) => !(PARTS as readonly string[]).includes(n));
  if (unknown.length > 0) {
    throw new UsageError(`no part named ${unknown.join(', ')}; the parts: ${PARTS.join(', ')}`);
  }
  if (named.length > 0 && wanted.length === 0) {
    throw new UsageError(`--only names no part; the parts: ${PARTS.join(', ')}`);
  }
  const parts = wanted.length === 0 ? [...PARTS] : PARTS.filter((p) => wanted.includes(p));
  const dir = (name: string) => {
    const value = env[name]?.trim();
    return value ? value : undefined;
  };
  return { parts, webDir: dir('BENCH_WEB_DIR'), webDirB: dir('BENCH_WEB_DIR_B') };
}
