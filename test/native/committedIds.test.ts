/**
 * Real account identifiers and keys are build settings supplied at build time; none may sit
 * in the repository, where every copy of the code would carry them.
 *
 * @jest-environment node
 */
import { spawnSync } from 'child_process';
import fs from 'fs';
import path from 'path';

const ROOT = path.resolve(__dirname, '../..');
const SKIPPED_DIRS = new Set([
  'node_modules',
  '.git',
  'android',
  'ios',
  'dist',
  '.expo',
  'test-results',
]);
const BINARY = /\.(png|jpe?g|gif|webp|ico|ttf|otf|woff2?|jar|keystore|tgz|zip|mp3|wav)$/i;
/** AdMob publisher allowed in the repository: the ads SDK's public sample account. */
const SAMPLE_PUBLISHER = '3940256099942544';
/** One digit repeated (zeros, ones...) is an obvious placeholder. */
const PLACEHOLDER_NUMBER = /^(\d)\1*$/;

/** Files that are or would be committed: tracked and untracked, minus the ignored ones. */
function committableFiles(): string[] {
  const git = spawnSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  if (git.status === 0) return git.stdout.split('\0').filter((file) => file !== '');
  // Not a git checkout: walk the tree instead.
  const files: string[] = [];
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(path.join(ROOT, dir), { withFileTypes: true })) {
      const relative = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        if (!SKIPPED_DIRS.has(entry.name)) walk(relative);
      } else if (entry.isFile()) files.push(relative);
    }
  };
  walk('');
  return files;
}

/** What in `text` looks like a real account's identifier or a secret. */
function suspiciousIds(text: string): string[] {
  const found: string[] = [];
  for (const [id, publisher] of text.matchAll(/ca-app-pub-(\d{16})[~/]\d{10}/g)) {
    if (publisher !== SAMPLE_PUBLISHER && !PLACEHOLDER_NUMBER.test(publisher)) found.push(id);
  }
  for (const [key] of text.matchAll(/AIza[0-9A-Za-z_-]{35}/g)) found.push(key);
  for (const [appId, project] of text.matchAll(/\b1:(\d{6,}):(?:android|ios|web):[0-9a-f]+/g)) {
    if (!PLACEHOLDER_NUMBER.test(project)) found.push(appId);
  }
  for (const [block] of text.matchAll(/-----BEGIN (?:[A-Z]+ )?PRIVATE KEY-----/g))
    found.push(block);
  return found;
}

// Pieces joined at run time, so that this file itself holds nothing that looks real.
const realLooking = (...parts: string[]) => parts.join('');

describe('committed identifiers', () => {
  it.each([
    ['a real AdMob app id', realLooking('ca-app-pub-', '1234567890123456~1234567890'), 1],
    ['a real ad unit id', realLooking('"ca-app-pub-', '1234567890123456/1234567890"'), 1],
    ['a Google API key', realLooking('key: AIza', 'SyA1b2C3d4E5f6G7h8I9j0K1l2M3n4O5p6Q'), 1],
    ['a Firebase app id', realLooking('1:', '123456789012:android:abcdef0123456789'), 1],
    ['a private key', realLooking('-----BEGIN ', 'PRIVATE KEY-----'), 1],
    ['the ads SDK sample app id', 'ca-app-pub-3940256099942544~3347511713', 0],
    ['a zero placeholder unit', 'ca-app-pub-0000000000000000/1000000001', 0],
    ['a repeated-digit test unit', 'ca-app-pub-1111111111111111/2222222222', 0],
    ['a zero Firebase app id', '1:000000000000:ios:0000000000000000000000', 0],
  ])('%s gives %s finding(s)', (_case, text, count) => {
    expect(suspiciousIds(text)).toHaveLength(count);
  });

  it('the repository holds no real account identifier, key or secret', () => {
    const findings: string[] = [];
    for (const file of committableFiles()) {
      if (BINARY.test(file)) continue;
      const full = path.join(ROOT, file);
      if (!fs.existsSync(full) || fs.statSync(full).size > 5_000_000) continue;
      for (const id of suspiciousIds(fs.readFileSync(full, 'utf8')))
        findings.push(`${file}: ${id}`);
    }
    expect(findings).toEqual([]);
  });

  it('the Firebase service files in the repository are placeholders', () => {
    const dir = path.join(ROOT, 'native/firebase');
    const files = fs.readdirSync(dir, { recursive: true }).map(String);
    const serviceFiles = files.filter((file) =>
      /google-services\.json$|GoogleService-Info\.plist$/.test(file),
    );
    expect(serviceFiles).toHaveLength(4);
    for (const file of serviceFiles) {
      const text = fs.readFileSync(path.join(dir, file), 'utf8');
      expect(text).toContain('fenwold-placeholder');
      expect(text).toMatch(/placeholder_not_a_real_firebase_key/);
    }
  });
});
