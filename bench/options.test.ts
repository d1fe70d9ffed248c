/*
 * Pins how command-line words and environment values turn into run options: which parts are picked
 * and in what order, which arguments are refused, and how export folders are read. Every case
 * passes its own argv and environment object, so the results don't depend on the shell running the
 * tests.
 */
import { parseOptions, PARTS, UsageError } from './options';

describe('benchmark options', () => {
  it.each([
    ['nothing: every part', [], [...PARTS]],
    [
      'a list, in the run order whatever the order named',
      ['--only', 'idle,stream,cold'],
      ['stream', 'idle', 'cold'],
    ],
    ['the = form, repeated', ['--only=join', '--only=Press'], ['press', 'join']],
  ])('picks the parts: %s', (_, argv, parts) => {
    expect(parseOptions(argv, {}).parts).toEqual(parts);
  });

  it.each([
    ['a part that does not exist', ['--only', 'stream,idel'], /no part named idel/],
    ['--only with nothing after it', ['--only'], /needs a list/],
    ['an empty list', ['--only='], /names no part/],
    ['another argument', ['--fast'], /unknown argument/],
  ])('refuses %s, naming the parts', (_, argv, message) => {
    expect(() => parseOptions(argv, {})).toThrow(UsageError);
    // Parsed a second time because one toThrow checks either the class or the message.
    expect(() => parseOptions(argv, {})).toThrow(message);
  });

  it('takes the web exports from the environment, a blank one as none', () => {
    expect(parseOptions([], { BENCH_WEB_DIR: '/a', BENCH_WEB_DIR_B: '/b' })).toMatchObject({
      webDir: '/a',
      webDirB: '/b',
    });
    // A single space trims to an empty string, which becomes undefined.
    expect(parseOptions([], { BENCH_WEB_DIR_B: ' ' }).webDirB).toBeUndefined();
  });
});
