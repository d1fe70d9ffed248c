import { applyKey, keypadKind, keypadRows, keyShare } from './keypad';

const SIGN = '- / +';
const typed = (keys: string[], from = '') => keys.reduce(applyKey, from);

describe('applyKey', () => {
  it.each([
    ['1, 2, sign', ['1', '2', SIGN], '-12'],
    ['1, 2, sign, sign', ['1', '2', SIGN, SIGN], '12'],
    ['sign on an empty answer', [SIGN], '-'],
    ['sign twice on an empty answer', [SIGN, SIGN], ''],
    ['operators then the sign key', ['+', '-', SIGN], '+'],
    ['sign removes only the first minus', ['5', '-', '3', '-'], '5-3-'],
    ['digits and operators append', ['7', '/', 'x', '0'], '7/x0'],
  ])('%s gives %p', (_case, keys, answer) => {
    expect(typed(keys)).toBe(answer);
  });

  it('removes the first minus wherever it stands', () => {
    expect(applyKey('5-3-', SIGN)).toBe('53-');
  });
});

describe('keypad layout', () => {
  it('shows operators only for showOperators exactly true', () => {
    expect(keypadKind(true)).toBe('operators');
    for (const value of [false, undefined, 'true', 1]) expect(keypadKind(value)).toBe('digits');
  });

  it.each(['digits', 'operators'] as const)(
    'fills most of the width with each row of the %s keypad, and never more',
    (kind) => {
      const rows = keypadRows(kind);
      for (const row of rows) {
        const filled = row.length * keyShare(row.length);
        expect(filled).toBeGreaterThan(0.9);
        expect(filled).toBeLessThan(1);
      }
    },
  );
});
