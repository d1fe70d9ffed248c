/**
 * The fault run (`bench/faults.ts`) as a part of the benchmark: a shorter run
 * in a process of its own, against the web build the benchmark made, its
 * figures read from the line it prints for this.
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { FAULTS_RESULT, type FaultSummary } from './faults';

export interface Reconnects {
  summary: FaultSummary | null;
  /** What the run printed for a reader, its figures line aside. */
  lines: string[];
}

export function reconnects(webDir: string, faults: number): Reconnects {
  const run = spawnSync('npx', ['tsx', join(__dirname, 'faults.ts')], {
    encoding: 'utf8',
    env: { ...process.env, FAULTS: String(faults), FAULTS_WEB_DIR: webDir, FAULTS_JSON: '1' },
    maxBuffer: 16 * 1024 * 1024,
  });
  const out = (run.stdout ?? '').split('\n');
  const result = out.find((l) => l.startsWith(`${FAULTS_RESULT} `));
  const summary = result
    ? (JSON.parse(result.slice(FAULTS_RESULT.length + 1)) as FaultSummary)
    : null;
  const lines = out.filter(
    (l) =>
      /^(Faults|Seats|Duplicate|Presses|Dead|Reconnect|Silent|False|Stall|Slow|Server)/.test(l) &&
      !l.startsWith(FAULTS_RESULT),
  );
  if (!summary) lines.push(...(run.stderr ?? '').split('\n').slice(-10));
  return { summary, lines };
}
