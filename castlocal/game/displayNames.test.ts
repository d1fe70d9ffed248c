/**
 * @jest-environment node
 */
import { displayNames } from './displayNames';

describe('the names the TV shows', () => {
  it.each<[string, string[], string[]]>([
    ['different names stay as they are', ['Ana', 'Ben'], ['Ana', 'Ben']],
    ['a second Max gets a number', ['Max', 'Max'], ['Max', 'Max 2']],
    ['numbers follow join order', ['Max', 'Ana', 'Max', 'Max'], ['Max', 'Ana', 'Max 2', 'Max 3']],
    ['case does not tell names apart', ['Max', 'max', 'MAX'], ['Max', 'max 2', 'MAX 3']],
    ['nor spaces round the name', ['Max', ' Max  '], ['Max', 'Max 2']],
    ['nor how many spaces are inside it', ['Max Ana', 'Max  Ana'], ['Max Ana', 'Max  Ana 2']],
    ['but a space itself does', ['Max Ana', 'MaxAna'], ['Max Ana', 'MaxAna']],
    // Upper-casing would read "ß" as "SS" and merge two different names.
    ['and "ß" does not read as "ss"', ['Stra\u00dfe', 'Strasse'], ['Stra\u00dfe', 'Strasse']],
    // "José" typed on two keyboards: the precomposed é, and e with a combining accent.
    ['nor how an accent was typed', ['Jos\u00e9', 'Jose\u0301'], ['Jos\u00e9', 'Jose\u0301 2']],
    ['a chosen "Max 2" keeps its name, ahead', ['Max', 'Max 2', 'Max'], ['Max', 'Max 2', 'Max 3']],
    ['a chosen "Max 2" keeps its name, behind', ['Max', 'Max', 'max 2'], ['Max', 'Max 3', 'max 2']],
    ['a numbered name can be doubled too', ['Max 2', 'Max 2'], ['Max 2', 'Max 2 2']],
  ])('%s', (_, names, shown) => {
    const players = names.map((name, i) => ({ senderId: `s${i}`, name }));
    const result = displayNames(players);
    expect(players.map((p) => result.get(p.senderId))).toEqual(shown);
    // Whatever the mix, no two rows read alike.
    expect(new Set(shown.map((s) => s.toLowerCase())).size).toBe(shown.length);
  });
});
