#!/usr/bin/env node
// Runs the hostile-input properties with many more generated cases than the
// test command does: by default 10,000 per property, split into shards that
// run side by side, each with its own seed.
//
//   npm run fuzz [-- --runs 20000 --shards 6 --seed 42]
//
// A failure prints fast-check's counterexample and the shard's seed; replay it
// with FUZZ_SEED=<seed> FUZZ_RUNS=<runs> npx jest <file>.
//
// No shard has a time limit: every case is bounded in its steps, and the
// cases in their number, so a loaded machine only makes the run slower. The
// shards default to one per core but one (at most 8); each holds one jest
// process of about half a gigabyte.
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';

const SUITES = [
  // Rendered controller manager: slow cases, so spread over the shards.
  { file: 'test/reliability/hostileReceiver.test.tsx', shard: true },
  // The connect screen's wait, without drawing: one process is enough.
  { file: 'test/reliability/firstMessage.test.ts', shard: false },
];

function option(name, fallback) {
  const at = process.argv.indexOf(`--${name}`);
  if (at < 0) return fallback;
  const value = Number(process.argv[at + 1]);
  if (!Number.isInteger(value)) {
    console.error(`--${name} needs a whole number`);
    process.exit(2);
  }
  return value;
}

const runs = option('runs', 10000);
const shards = Math.max(1, option('shards', Math.min(8, availableParallelism() - 1)));
const baseSeed = option('seed', Math.floor(Math.random() * 2 ** 31));

function split(total, parts) {
  const each = Math.floor(total / parts);
  return Array.from({ length: parts }, (_, i) => each + (i < total % parts ? 1 : 0)).filter(
    (n) => n > 0,
  );
}

const jobs = [];
for (const suite of SUITES) {
  const pieces = suite.shard ? split(runs, shards) : [runs];
  pieces.forEach((count, i) => {
    jobs.push({
      file: suite.file,
      runs: count,
      seed: baseSeed + jobs.length,
      label: `${suite.file} #${i + 1}`,
    });
  });
}

function runJob(job) {
  return new Promise((resolve) => {
    const started = Date.now();
    let output = '';
    const child = spawn('npx', ['jest', '--ci', '--silent', job.file], {
      env: { ...process.env, FUZZ_RUNS: String(job.runs), FUZZ_SEED: String(job.seed) },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('close', (code) => {
      const seconds = ((Date.now() - started) / 1000).toFixed(1);
      const ok = code === 0;
      console.log(
        `${ok ? 'ok  ' : 'FAIL'} ${job.label}: ${job.runs} cases, seed ${job.seed}, ${seconds} s`,
      );
      if (!ok) console.log(output);
      resolve({ ...job, ok });
    });
  });
}

console.log(`fuzz: ${runs} cases per property, ${shards} shards, base seed ${baseSeed}`);
const results = await Promise.all(jobs.map(runJob));
const perSuite = new Map();
for (const r of results) {
  const entry = perSuite.get(r.file) ?? { cases: 0, failed: 0 };
  entry.cases += r.runs;
  if (!r.ok) entry.failed += 1;
  perSuite.set(r.file, entry);
}
for (const [file, { cases, failed }] of perSuite) {
  console.log(
    `${file}: ${cases} cases per property, ${failed === 0 ? 'all passed' : `${failed} shard(s) failed`}`,
  );
}
const failed = results.filter((r) => !r.ok).length;
console.log(failed === 0 ? 'fuzz: passed' : `fuzz: ${failed} shard(s) failed`);
process.exit(failed === 0 ? 0 : 1);
