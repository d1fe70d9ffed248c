/**
 * Name fields keep at most 10 characters, counted as the player sees them:
 * an emoji, a flag, a family or a letter with its marks is one character and
 * is never cut in two.
 */
import * as fc from 'fast-check';

import {
  limitCharacters,
  limitEdit,
  splitCharacters,
  splitCharactersByRules,
} from '../../src/controllers/characterLimit';
import { fuzzParameters } from './fuzzConfig';
import { graphemes } from './textField';

const FAMILY = '👨‍👩‍👧‍👦';
const FLAG = '🇩🇪';
const THUMB = '👍🏽';
const E_ACUTE = 'e\u0301';

describe('limitCharacters', () => {
  it.each([
    ['a short name', 'Ann', 'Ann'],
    ['ten letters', 'Maximilian', 'Maximilian'],
    ['an eleventh letter', 'Maximilianus', 'Maximilian'],
    ['ten emoji (twenty code units)', '😀'.repeat(10), '😀'.repeat(10)],
    ['an eleventh emoji', '😀'.repeat(11), '😀'.repeat(10)],
    ['an emoji as the tenth character', 'abcdefghi😀xyz', 'abcdefghi😀'],
    ['a family as the tenth character', `abcdefghi${FAMILY}z`, `abcdefghi${FAMILY}`],
    ['a family after ten letters', `abcdefghij${FAMILY}`, 'abcdefghij'],
    ['flags and skin tones', `${FLAG}${THUMB}`.repeat(6), `${FLAG}${THUMB}`.repeat(5)],
    ['a letter with a combining mark', `${E_ACUTE}`.repeat(12), `${E_ACUTE}`.repeat(10)],
    ['Hebrew, right to left', 'שלום עולם!!', 'שלום עולם!'],
    // Ten letters with their marks, twenty code units.
    ['Arabic with its vowel marks', 'مُحَمَّدٌ وَعَلِيٌّ وَسَارَة', 'مُحَمَّدٌ وَعَلِيٌّ '],
    ['ten blanks', ' '.repeat(10), ' '.repeat(10)],
    ['twelve blanks', ' '.repeat(12), ' '.repeat(10)],
    ['a pasted text of 40 characters', 'The quick brown fox jumps over a lazy do', 'The quick '],
    ['nothing', '', ''],
  ])('%s', (_label, text, kept) => {
    expect(limitCharacters(text, 10)).toBe(kept);
    expect(graphemes(kept).length).toBeLessThanOrEqual(10);
  });

  it('keeps a prefix of at most 10 whole characters, and a text that fits unchanged', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', maxLength: 25 }), (text) => {
        const kept = limitCharacters(text, 10);
        expect(text.startsWith(kept)).toBe(true);
        expect(kept.isWellFormed()).toBe(true);
        const all = graphemes(text);
        expect(graphemes(kept)).toEqual(all.slice(0, 10));
      }),
      fuzzParameters(500),
    );
  });
});

describe('limitEdit', () => {
  it.each([
    ['a letter typed into a full name', 'Alexandria', 'AlexXandria', 'Alexandria'],
    ['a letter typed before a full name', 'Alexandria', 'XAlexandria', 'Alexandria'],
    ['a letter typed after a full name', 'Alexandria', 'AlexandriaX', 'Alexandria'],
    ['a paste that only partly fits', 'Ann', 'Annabellexyz', 'Annabellex'],
    ['a paste into the middle', 'Ann', 'AnXXXXXXXXXXn', 'AnXXXXXXXn'],
    ['a selection replaced by a longer text', 'Alexandria', 'AleZZZZZZria', 'AleZZZZZZr'],
    ['a whole name replaced by a paste ending alike', 'Alexandria', 'Maximiliana', 'Maximilian'],
    ['a short name replaced by a long paste', 'Anna', 'Christina Lea', 'Christina '],
    ['an emoji typed into a name of nine', 'Maximilia', 'Maxi😀milia', 'Maxi😀milia'],
    ['an emoji typed into a full name', 'Maximilian', 'Maxi😀milian', 'Maximilian'],
    [
      'a mark added to the last letter of a full name',
      'Maximilian',
      `Maximilian\u0301`,
      `Maximilian\u0301`,
    ],
    [
      'a joined emoji grown in a full name',
      `abcdefghi😀`,
      `abcdefghi😀\u200d🔥`,
      `abcdefghi😀\u200d🔥`,
    ],
    ['a text that was already too long', 'Maximilianus', 'Maximilianusz', 'Maximilian'],
    ['an edit that fits', 'Ann', 'Anna', 'Anna'],
    ['a deletion', 'Alexandria', 'Alexandri', 'Alexandri'],
  ])('%s', (_label, previous, next, kept) => {
    expect(limitEdit(previous, next, 10)).toBe(kept);
  });

  it('keeps the text around an insertion and as much of the insertion as fits', () => {
    // Name and insertion share no character, so where the insertion starts and ends is plain.
    const name = fc.array(fc.constantFrom('a', 'b', '😀', FAMILY, FLAG, ' '), { maxLength: 10 });
    const insertion = fc.array(fc.constantFrom('x', 'y', THUMB), { minLength: 1, maxLength: 15 });
    fc.assert(
      fc.property(name, insertion, fc.nat(), (before, typed, at) => {
        const cut = at % (before.length + 1);
        const next = [...before.slice(0, cut), ...typed, ...before.slice(cut)].join('');
        const fits = typed.slice(0, 10 - before.length);
        expect(limitEdit(before.join(''), next, 10)).toBe(
          [...before.slice(0, cut), ...fits, ...before.slice(cut)].join(''),
        );
      }),
      fuzzParameters(500),
    );
  });
  it('cuts a replacement, whose old part the text cannot show, like any text that is too long', () => {
    const name = fc.array(fc.constantFrom('a', 'b', '😀', FLAG), { minLength: 1, maxLength: 10 });
    const paste = fc.array(fc.constantFrom('a', 'b', 'x', THUMB), { minLength: 1, maxLength: 15 });
    fc.assert(
      fc.property(name, paste, fc.nat(), fc.nat(), (before, pasted, at, length) => {
        const start = at % before.length;
        const end = start + 1 + (length % (before.length - start));
        const next = [...before.slice(0, start), ...pasted, ...before.slice(end)].join('');
        const kept = graphemes(limitEdit(before.join(''), next, 10));
        expect(kept.length).toBeLessThanOrEqual(10);
        // Cut at its end, or, where the paste reads as an insertion, all of the old name kept.
        const cut = graphemes(limitCharacters(next, 10));
        const same = (a: string[], b: string[]) => a.join('') === b.join('');
        const keepsOldName = Array.from({ length: before.length + 1 }).some(
          (_, i) =>
            same(kept.slice(0, i), before.slice(0, i)) &&
            same(kept.slice(kept.length - (before.length - i)), before.slice(i)),
        );
        expect(same(kept, cut) || keepsOldName).toBe(true);
      }),
      fuzzParameters(500),
    );
  });
});

describe('character rules where the platform has no segmenter', () => {
  const emojiSequence = fc
    .array(
      fc.constantFrom(
        '😀',
        FAMILY,
        FLAG,
        THUMB,
        E_ACUTE,
        'a',
        ' ',
        'ש',
        'مُ',
        '\u200d',
        '🏽',
        '\u1100',
        '\u1161',
        '\u11a8',
        '\uac00',
        '\uac01',
        '\r',
        '\n',
      ),
      {
        maxLength: 12,
      },
    )
    .map((parts) => parts.join(''));

  it('split texts as the platform segmenter does', () => {
    fc.assert(
      fc.property(
        fc.oneof(fc.string({ unit: 'grapheme', maxLength: 20 }), emojiSequence),
        (text) => {
          expect(splitCharactersByRules(text)).toEqual(graphemes(text));
        },
      ),
      fuzzParameters(500),
    );
  });

  it('are what splitCharacters uses when Intl.Segmenter is missing', () => {
    const segmenter = Intl.Segmenter;
    try {
      (Intl as { Segmenter?: unknown }).Segmenter = undefined;
      expect(splitCharacters(`a${FAMILY}😀`)).toEqual(['a', FAMILY, '😀']);
      expect(limitCharacters('😀'.repeat(11), 10)).toBe('😀'.repeat(10));
    } finally {
      (Intl as { Segmenter?: unknown }).Segmenter = segmenter;
    }
  });
});
