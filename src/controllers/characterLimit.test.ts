/*
 * Pins how text is divided into visible characters and how an edit is held to a limit counted in
 * them. The first table runs each string through the written rules and through `splitCharacters`,
 * which uses those same rules where the platform has no segmenter. The second gives the old text,
 * the new text and the limit.
 */
import { limitEdit, splitCharacters, splitCharactersByRules } from './characterLimit';

describe('splitCharactersByRules', () => {
  // Hangul written as separate jamo: the first and last code point of each
  // block, and syllables that take a final consonant or do not.
  it.each([
    ['a mark stays with its letter', 'e\u0301x', ['e\u0301', 'x']],
    ['first leading consonant, first vowel', '\u1100\u1160', ['\u1100\u1160']],
    ['last leading consonant, last vowel', '\u115f\u11a7', ['\u115f\u11a7']],
    ['extended leading consonants', '\ua960\u1161\ua97c\u1161', ['\ua960\u1161', '\ua97c\u1161']],
    ['extended vowels', '\u1100\ud7b0\u1100\ud7c6', ['\u1100\ud7b0', '\u1100\ud7c6']],
    ['last final consonant', '\uac00\u11ff', ['\uac00\u11ff']],
    ['extended final consonants', '\uac00\ud7cb\uac00\ud7fb', ['\uac00\ud7cb', '\uac00\ud7fb']],
    ['a syllable without a final takes a vowel', '\uac1c\u1161', ['\uac1c\u1161']],
    ['a syllable with a final takes another final', '\uac01\u11a8', ['\uac01\u11a8']],
    [
      'the last syllable has a final',
      '\ud7a3\u11a8\ud7a3\u1161',
      ['\ud7a3\u11a8', '\ud7a3', '\u1161'],
    ],
    ['a joiner before any emoji does not join it', '\u200d😀', ['\u200d', '😀']],
    ['emoji joined by a joiner are one', '👩\u200d💻x', ['👩\u200d💻', 'x']],
    ['a flag is a pair', '🇫🇷🇩🇪', ['🇫🇷', '🇩🇪']],
    ['CR LF is one, a mark after it is not', '\r\n\u0301', ['\r\n', '\u0301']],
  ])('%s', (_, text, expected) => {
    // U+AC1C lies 28 past the first syllable, remainder 0 by 28, so it takes a vowel; U+AC01
    // leaves 1, so only a further final joins it.
    expect(splitCharactersByRules(text)).toEqual(expected);
    // The platform's segmenter is the reference the rules stand in for.
    expect(splitCharacters(text)).toEqual(expected);
  });
});

describe('limitEdit', () => {
  // For `Ana` to `Axna` with a limit of 3, the shared start is 1 and the shared end 2, leaving no
  // room for the `x`. For `abcdef` the shared start of 6 makes the room -3, so the text is simply
  // cut.
  it.each([
    ['typing at the end of a full name is refused', 'Ana', 'Anak', 3, 'Ana'],
    ['typing into the middle of a full name is refused', 'Ana', 'Axna', 3, 'Ana'],
    ['a paste is kept as far as it fits', 'A', 'AnA', 2, 'An'],
    ['a paste into the middle keeps the end', 'ab', 'abab', 3, 'aba'],
    ['a paste that repeats the name keeps the name first', 'b', 'bab', 2, 'ba'],
    ['an emoji counts as one character', '😀😀', '😀😀😀x', 3, '😀😀😀'],
    ['a replacement is cut like any long text', 'abc', 'xyzw', 3, 'xyz'],
    ['a name that was already too long is cut', 'abcdef', 'abcdef', 3, 'abc'],
  ])('%s', (_, previous, next, max, expected) => {
    expect(limitEdit(previous, next, max)).toBe(expected);
  });
});
