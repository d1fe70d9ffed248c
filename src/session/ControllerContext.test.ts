import { sameFields } from './ControllerContext';

describe('sameFields', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>, boolean]>([
    ['the same values', { a: 'FIRE', b: null }, { a: 'FIRE', b: null }, true],
    ['one value changed', { a: 'FIRE', b: null }, { a: 'FIRE', b: 'JUMP' }, false],
    ['NaN on both sides', { n: NaN }, { n: NaN }, true],
    // A field that appears in the new slice is a change even though every old one is kept.
    ['a field more in the second', { a: 'FIRE' }, { a: 'FIRE', b: 'JUMP' }, false],
    ['a field more in the first', { a: 'FIRE', b: 'JUMP' }, { a: 'FIRE' }, false],
  ])('%s: same %p', (_, a, b, same) => {
    expect(sameFields(a, b)).toBe(same);
  });
});
