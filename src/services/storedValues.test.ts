import { storedPlayerName, storedSwitch, storedSwitchIsOn, storedSwitchText } from './storedValues';

describe('stored values', () => {
  it.each<[unknown, boolean]>([
    [null, true],
    [undefined, true],
    ['true', true],
    ['false', false],
    ['False', true],
    ['FALSE', true],
    ['0', true],
    ['', true],
    [' false', true],
  ])('switch stored as %p reads as on: %p', (stored, on) => {
    expect(storedSwitchIsOn(stored)).toBe(on);
  });

  it.each<[unknown, boolean]>([
    [null, false],
    ['false', false],
    ['true', true],
    ['True', false],
    ['1', false],
  ])('a switch that starts off, stored as %p, reads as on: %p', (stored, on) => {
    expect(storedSwitch(stored, false)).toBe(on);
  });

  it('round-trips both switch positions', () => {
    expect(storedSwitchIsOn(storedSwitchText(true))).toBe(true);
    expect(storedSwitchIsOn(storedSwitchText(false))).toBe(false);
  });

  it.each<[unknown, string | null]>([
    [null, null],
    ['', null],
    [' ', ' '],
    ['Ada', 'Ada'],
  ])('player name stored as %p reads as %p', (stored, name) => {
    expect(storedPlayerName(stored)).toBe(name);
  });
});
