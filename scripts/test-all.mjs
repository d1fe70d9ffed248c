#!/usr/bin/env node
// Runs every test runner of the project and ends with one line "N passed, N failed".
// Static checks (types, lint) count as one test each, and so does each native bundle.
// A test that does not run and pass as written counts as failed: focused (a stray
// `.only` quietly leaves the rest of its file out), skipped, fixme, todo, or marked
// as expected to fail (`it.failing`, `test.fail()`: those pass exactly while the
// code is broken). Lint refuses all of them first; the counts here catch one that
// got past it.
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdtempSync,
  openSync,
  readFileSync,
  readSync,
  closeSync,
  rmSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const out = mkdtempSync(join(tmpdir(), 'fo-tests-'));
let passed = 0;
let failed = 0;

function run(label, cmd, args, env = {}) {
  console.log(`\n=== ${label}: ${cmd} ${args.join(' ')}`);
  const result = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

function fail(label, why) {
  failed += 1;
  console.log(`--- ${label} FAILED: ${why}`);
}

function check(label, cmd, args) {
  if (run(label, cmd, args)) passed += 1;
  else fail(label, 'see above');
}

check('types', 'npx', ['tsc', '--noEmit']);
check('lint', 'npx', ['eslint', '.', '--max-warnings=0']);

// Unit and component tests. `.failing` tests are turned into failing ones by
// test/everyTestRuns.ts; skipped, todo and left-out tests are counted here.
const jestJson = join(out, 'jest.json');
const jestOk = run('jest', 'npx', ['jest', '--ci', '--json', `--outputFile=${jestJson}`]);
if (existsSync(jestJson)) {
  const report = JSON.parse(readFileSync(jestJson, 'utf8'));
  passed += report.numPassedTests;
  failed += report.numFailedTests + report.numRuntimeErrorTestSuites;
  if (!jestOk && report.numFailedTests + report.numRuntimeErrorTestSuites === 0) {
    fail('jest', 'the run failed outside any test');
  }
  for (const file of report.testResults ?? []) {
    for (const test of file.assertionResults ?? []) {
      if (test.status === 'passed' || test.status === 'failed') continue;
      failed += 1;
      console.log(`--- jest: ${test.status} (counted as failed): ${file.name} › ${test.fullName}`);
    }
  }
} else {
  fail('jest', 'no report');
}

/** Annotations that mean a test did not run, or ran expecting to fail. */
const NOT_RUN_AS_WRITTEN = new Set(['fail', 'skip', 'fixme']);

/**
 * Counts a Playwright JSON report: a test passes only when it was expected to
 * pass, carries no fail / skip / fixme mark and passed.
 */
function countPlaywright(label, ok, jsonPath) {
  if (!existsSync(jsonPath)) return fail(label, 'no report');
  const report = JSON.parse(readFileSync(jsonPath, 'utf8'));
  const before = failed;
  const walk = (suite, titles) => {
    for (const spec of suite.specs ?? []) {
      for (const test of spec.tests ?? []) {
        const project = test.projectName ? `[${test.projectName}] ` : '';
        const name = `${project}${spec.file}:${spec.line} › ${[...titles, spec.title].join(' › ')}`;
        const marks = [
          ...(test.annotations ?? []),
          ...(test.results ?? []).flatMap((result) => result.annotations ?? []),
        ]
          .map((annotation) => annotation.type)
          .filter((type) => NOT_RUN_AS_WRITTEN.has(type));
        if (test.expectedStatus !== 'passed' || marks.length > 0) {
          failed += 1;
          const why = marks.length > 0 ? `marked ${[...new Set(marks)].join(', ')}` : '';
          console.log(
            `--- ${label}: expected to end "${test.expectedStatus}" ${why} (counted as failed): ${name}`,
          );
        } else if (test.status === 'expected' || test.status === 'flaky') {
          passed += 1;
        } else {
          failed += 1;
          if (test.status === 'skipped')
            console.log(`--- ${label}: not run (counted as failed): ${name}`);
        }
      }
    }
    for (const child of suite.suites ?? [])
      walk(child, child.title ? [...titles, child.title] : titles);
  };
  for (const suite of report.suites ?? []) walk(suite, []);
  for (const error of report.errors ?? []) {
    fail(label, String(error.message ?? error).split('\n')[0]);
  }
  if (!ok && failed === before) fail(label, 'the run failed outside any test');
}

function playwrightSection(label, args) {
  const json = join(out, `${label}.json`);
  const ok = run(label, 'npx', ['playwright', 'test', ...args, '--reporter=list,json'], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: json,
  });
  countPlaywright(label, ok, json);
}

// Browser tests, in Debian's Chromium.
playwrightSection('browser', []);

// The phone page in WebKitGTK and Firefox ESR, Debian's too. An engine that
// cannot start fails its tests; nothing here is skipped for a missing engine.
playwrightSection('engines', ['-c', 'engines/playwright.config.ts']);

// The native bundles, as the phones load them: Hermes bytecode for Android and
// iOS. An import that resolves only on the web fails here.
const HERMES_MAGIC = Buffer.from('c61fbc03c103191f', 'hex');
const nativeDir = join(out, 'native');
const platforms = ['android', 'ios'];
const nativeOk = run(
  'native',
  'npx',
  ['expo', 'export', ...platforms.flatMap((p) => ['-p', p]), '--output-dir', nativeDir],
  { CI: '1' },
);
const metadataPath = join(nativeDir, 'metadata.json');
const metadata = existsSync(metadataPath) ? JSON.parse(readFileSync(metadataPath, 'utf8')) : {};
for (const platform of platforms) {
  const bundle = metadata.fileMetadata?.[platform]?.bundle;
  if (!nativeOk || !bundle) {
    fail(`native ${platform}`, 'no bundle exported');
    continue;
  }
  const head = Buffer.alloc(HERMES_MAGIC.length);
  const fd = openSync(join(nativeDir, bundle), 'r');
  readSync(fd, head, 0, head.length, 0);
  closeSync(fd);
  if (bundle.endsWith('.hbc') && head.equals(HERMES_MAGIC)) {
    passed += 1;
    console.log(`--- native ${platform}: ${bundle}, Hermes bytecode`);
  } else {
    fail(`native ${platform}`, `${bundle} is not Hermes bytecode`);
  }
}
rmSync(nativeDir, { recursive: true, force: true });

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
