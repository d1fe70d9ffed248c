// Run by `npm run mutate` in each of its sandboxes (copies of the project)
// before the tests: a test file that asks for the Node environment gets the
// mutation runner's Node environment instead, which tells it which test ran
// which code. The project's own files are never changed.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const ROOTS = ['src', 'test', 'castlocal', 'bench', 'tools'];
const ASKS_FOR_NODE = /@jest-environment node\b/;
const STRYKER_NODE = '@jest-environment @stryker-mutator/jest-runner/jest-env/node';

function* testFiles(dir) {
  let entries;
  try {
    entries = readdirSync(dir, { withFileTypes: true });
  } catch {
    return;
  }
  for (const entry of entries) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* testFiles(path);
    else if (/\.test\.tsx?$/.test(entry.name)) yield path;
  }
}

for (const root of ROOTS) {
  for (const file of testFiles(root)) {
    const text = readFileSync(file, 'utf8');
    if (ASKS_FOR_NODE.test(text)) writeFileSync(file, text.replace(ASKS_FOR_NODE, STRYKER_NODE));
  }
}
