import { isOversized } from './localCastWire';

const KB64 = 64 * 1024;

describe('a channel text over 64 KB of UTF-8', () => {
  it.each<[string, string, boolean]>([
    ['64 KB of one-byte signs', 'a'.repeat(KB64), false],
    ['one byte more', 'a'.repeat(KB64 + 1), true],
    // 21,845 three-byte signs are 65,535 bytes, in a text of a third of that length.
    ['21,845 three-byte signs and one one-byte sign', '€'.repeat(21_845) + 'a', false],
    ['21,846 three-byte signs', '€'.repeat(21_846), true],
    ['22,000 three-byte signs (about 66 KB)', '€'.repeat(22_000), true],
    ['30,000 three-byte signs (about 90 KB)', '€'.repeat(30_000), true],
    ['16,384 four-byte signs', '😀'.repeat(16_384), false],
    ['16,385 four-byte signs', '😀'.repeat(16_385), true],
    ['32,768 two-byte signs', 'é'.repeat(32_768), false],
    ['32,769 two-byte signs', 'é'.repeat(32_769), true],
  ])('%s: oversized %p', (_, text, oversized) => {
    expect(isOversized(text)).toBe(oversized);
  });
});
