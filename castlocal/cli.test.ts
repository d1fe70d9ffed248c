/**
 * @jest-environment node
 */
import { mkdirSync, mkdtempSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DEFAULT_HOST, DEFAULT_PORT, parseCliArgs } from './cli';
import { webBuildIsStale } from './webBuild';

describe('command-line options', () => {
  it.each([
    [[], { host: DEFAULT_HOST, port: DEFAULT_PORT }],
    [['--port', '0'], { port: 0 }],
    [['--port=9000', '--host', '0.0.0.0'], { port: 9000, host: '0.0.0.0' }],
    [[], { resumeWindowSeconds: 60 }],
    [['--resume-window', '0'], { resumeWindowSeconds: 0 }],
    [['--resume-window=2.5'], { resumeWindowSeconds: 2.5 }],
  ])('%j', (args, expected) => {
    const parsed = parseCliArgs(args);
    // Each row names just the options it is about. objectContaining leaves the others uncompared,
    // so the two rows with no arguments can check different defaults.
    expect(parsed).toEqual({ ok: true, options: expect.objectContaining(expected) });
  });

  it.each([
    [['--port'], /--port/],
    [['--port', '70000'], /--port/],
    [['--port', '-1'], /--port/],
    [['--host'], /--host/],
    [['--hots', 'x'], /unknown option "--hots"/],
    [['--resume-window'], /--resume-window/],
    [['--resume-window', '-5'], /--resume-window/],
    [['--resume-window', 'soon'], /--resume-window/],
    [['--resume-window', '100000'], /--resume-window/],
  ])('refuses %j', (args, error) => {
    const parsed = parseCliArgs(args);
    expect(parsed.ok).toBe(false);
    // The outcome's error field exists only on the failed side of the union, so the if is there
    // for the type checker. The line before has already failed the test if parsing succeeded.
    if (!parsed.ok) expect(parsed.error).toMatch(error);
  });
});

describe('web build staleness', () => {
  // Makes a fresh project in its own temporary directory, with one source two levels down and no
  // dist, so the first check meets a missing build.
  function project(): string {
    const root = mkdtempSync(join(tmpdir(), 'castlocal-build-'));
    mkdirSync(join(root, 'src', 'deep'), { recursive: true });
    writeFileSync(join(root, 'src', 'deep', 'a.ts'), '');
    writeFileSync(join(root, 'package.json'), '{}');
    return root;
  }
  // Sets both access and modification time, in seconds. Fixed stamps keep the comparison
  // independent of how quickly the files were written.
  const at = (path: string, seconds: number) => utimesSync(path, seconds, seconds);

  it('is stale without a build, or when any source is newer than it', () => {
    const root = project();
    expect(webBuildIsStale(root)).toBe(true);
    mkdirSync(join(root, 'dist'));
    writeFileSync(join(root, 'dist', 'index.html'), '');
    // Directories have modification times of their own, set to the present when their entries were
    // made, so they are moved back along with the files.
    for (const path of ['src/deep/a.ts', 'src/deep', 'src', 'package.json'])
      at(join(root, path), 1000);
    at(join(root, 'dist', 'index.html'), 2000);
    expect(webBuildIsStale(root)).toBe(false);
    // At 3000 against the build's 2000, one nested file is enough to make the build stale again.
    at(join(root, 'src', 'deep', 'a.ts'), 3000);
    expect(webBuildIsStale(root)).toBe(true);
  });
});
