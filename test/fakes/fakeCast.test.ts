/*
 * Sends texts through FakeChannel objects, takes some of them, then calls takeUncheckedSends
 * directly and compares what is left over. Channels register themselves on construction, so that
 * call covers earlier tests' channels as well. It also marks their texts as checked, which keeps
 * one row's leftovers out of the next row's result. The last test passes plain strings to
 * uncheckedSendsMessage and needs no channel.
 */
import { FakeChannel, takeUncheckedSends, uncheckedSendsMessage } from './fakeCast';

const NS = 'urn:x-cast:test';

/** A channel as the bridge leaves it: greeted, then the given texts sent. */
function channelThatSent(...texts: string[]): FakeChannel {
  const channel = new FakeChannel(NS);
  // The greeting must be at index 0, the one position where it is excused. No await is needed,
  // because sendMessage records the text before it returns its promise.
  for (const text of ['Hello', ...texts]) void channel.sendMessage(text);
  return channel;
}

/**
 * Valid JSON, because takeActions parses what it takes, except an opening greeting.
 */
const A = '{"action":"DO","data":{"type":"A"}}';
const B = '{"action":"DO","data":{"type":"B"}}';

describe('the end-of-test check of what the phone sent', () => {
  it.each<[string, string[], (channel: FakeChannel) => void, string[]]>([
    ['nothing taken: every text after the greeting', [A, B], () => {}, [A, B]],
    // A doubled greeting is a text like any other.
    ['a second greeting, not taken', [A, 'Hello'], () => {}, [A, 'Hello']],
    [
      'a second greeting after the take',
      [A],
      (c) => (c.takeActions(), void c.sendMessage('Hello')),
      ['Hello'],
    ],
    ['all taken', [A, B], (c) => void c.takeSent(), []],
    [
      'the actions taken, then one more sent',
      [A],
      (c) => (c.takeActions(), void c.sendMessage(B)),
      [B],
    ],
    ['checked with expectSent', [A, B], (c) => c.expectSent('Hello', A, B), []],
    [
      'left unchecked, with a reason',
      [A, B],
      (c) => c.ignoreRemainingSent('a fuzzed receiver'),
      [],
    ],
  ])('%s', (_, sent, check, unchecked) => {
    check(channelThatSent(...sent));
    expect(takeUncheckedSends()).toEqual(unchecked.map((text) => `${NS}: ${text}`));
  });

  it('holds for the test it was said in only, and wants a reason', () => {
    const channel = channelThatSent(A);
    // A blank reason throws before it is stored, so the channel would still be checked.
    expect(() => channel.ignoreRemainingSent(' ')).toThrow(/say why/);
    channel.ignoreRemainingSent('not the subject here');
    expect(takeUncheckedSends()).toEqual([]);
    // The take above cleared the reason and counted both earlier texts as checked, so B, at index
    // 2, is reported alone.
    void channel.sendMessage(B);
    expect(takeUncheckedSends()).toEqual([`${NS}: ${B}`]);
  });

  it('fails naming each text up to twenty, and how many more there were', () => {
    // With 23 texts, t0 to t19 are listed and 23 - 20 = 3 are only counted; t20 is the first left
    // out.
    const texts = Array.from({ length: 23 }, (_, i) => `${NS}: t${i}`);
    const message = uncheckedSendsMessage(texts);
    expect(message).toMatch(
      /^The phone sent 23 text\(s\) the test did not check:\n  urn:x-cast:test: t0\n/,
    );
    expect(message).toContain('  urn:x-cast:test: t19\n  … and 3 more\n');
    expect(message).not.toContain('t20');
    expect(uncheckedSendsMessage(texts.slice(0, 2))).not.toContain('more');
  });
});
