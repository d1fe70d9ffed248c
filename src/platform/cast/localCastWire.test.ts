import { isOversized } from './localCastWire';

const KB64 = 64 * 1024;

describe('a channel text over 64 KB of UTF-8', () => {
  it.each<[string, boolean, string]>([
    ['64 KB of one-byte signs', false, 'a'.repeat(KB64)],
    ['one byte more', true, 'a'.repeat(KB64 + 1)],
    // 21,845 three-byte signs are 65,535 bytes, in a text of a third of that length.
    ['21,845 three-byte signs and one one-byte sign', false, '€'.repeat(21_845) + 'a'],
    ['21,846 three-byte signs', true, '€'.repeat(21_846)],
    ['22,000 three-byte signs (about 66 KB)', true, '€'.repeat(22_000)],
    ['30,000 three-byte signs (about 90 KB)', true, '€'.repeat(30_000)],
    ['16,384 four-byte signs', false, '😀'.repeat(16_384)],
    ['16,385 four-byte signs', true, '😀'.repeat(16_385)],
    ['32,768 two-byte signs', false, 'é'.repeat(32_768)],
    ['32,769 two-byte signs', true, 'é'.repeat(32_769)],
  ])('%s: oversized %p', (_, oversized, text) => {
    expect(isOversized(text)).toBe(oversized);
  });
});
