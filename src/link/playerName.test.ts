/*
 * Checks how player names are cleaned, cut and split, running the main tables once with
 * Intl.Segmenter and once with the fallback rules, which must agree on these inputs. Limits count
 * user-perceived characters, so many cases put a character made of several code points exactly at
 * the cut. The last group covers where the two ways differ, and loads the module again under a
 * RegExp that refuses property escapes.
 */
import { cleanPlayerName, cutToCharacters, splitCharacters } from './playerName';

/**
 * One short of the limit of 24: the character after it is the last one kept, and the next is
 * dropped.
 */
const a23 = 'a'.repeat(23);
/**
 * Three emoji held together by two joiners: five code points and eight UTF-16 units that count as
 * one character.
 */
const FAMILY = '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}';
const FRANCE = '\u{1F1EB}\u{1F1F7}';
const GERMANY = '\u{1F1E9}\u{1F1EA}';
const AZERBAIJAN = '\u{1F1E6}\u{1F1FF}'; // the first and the last regional indicator
const THUMB_MEDIUM = '\u{1F44D}\u{1F3FD}';
const HEART = '\u2764\uFE0F';
const E_ACUTE = 'e\u0301';
/**
 * A flag followed by six tag characters. The fallback keeps them together because the tags lie in
 * its EXTENDERS ranges.
 */
const SCOTLAND = '\u{1F3F4}\u{E0067}\u{E0062}\u{E0073}\u{E0063}\u{E0074}\u{E007F}';

// Each case holds with Intl.Segmenter and with the fallback for engines without it.
describe.each([
  ['with Intl.Segmenter', true],
  ['with the fallback', false],
])('player names %s', (_, segmenter) => {
  // Passing true still ends in the fallback on an engine that has no Intl.Segmenter; only false
  // forces it everywhere.
  const clean = (raw: string) => cleanPlayerName(raw, 24, { segmenter });

  // Each row gives the raw text and the cleaned name. Trimming happens both before and after the
  // cut: three leading spaces take up none of the 24 places, while 23 letters, a space and more
  // text are cut after the space and end up as 23 letters. Line breaks and tabs become spaces
  // before control characters are deleted, so the words around them stay apart.
  it.each([
    ['a plain name', 'Ana', 'Ana'],
    ['spaces, tabs and line breaks', '  Ana \n\t Maria\u00A0 ', 'Ana Maria'],
    ['a right-to-left override', 'Ana\u202Enivek', 'Ananivek'],
    ['isolates and direction marks', '\u2067Ben\u2069\u200F\u200E\u061C', 'Ben'],
    ['embeddings', '\u202AAna\u202C \u202BBen\u202C', 'Ana Ben'],
    ['control characters', 'A\u0007n\u009Ba', 'Ana'],
    ['a zero-width space inside', 'An\u200Ba', 'Ana'],
    ['a lone high surrogate', 'Ana\uD83D', 'Ana\uFFFD'],
    ['a lone low surrogate', 'A\uDE00na', 'A\uFFFDna'],
    [
      'lone surrogates at the ends of their ranges',
      '\uD800\uDBFFa\uDC00\uDFFF',
      '\uFFFD\uFFFDa\uFFFD\uFFFD',
    ],
    ['a high surrogate before a character after the low ones', '\uD83D\uE000', '\uFFFD\uE000'],
    [
      'pairs at the ends of the surrogate ranges',
      '\uD800\uDC00\uDBFF\uDFFF',
      '\uD800\uDC00\uDBFF\uDFFF',
    ],
    [
      'flags of the first and last indicators at the cut',
      `${a23}${AZERBAIJAN}${AZERBAIJAN}`,
      `${a23}${AZERBAIJAN}`,
    ],
    ['a pair kept whole', 'Ana \u{1F600}', 'Ana \u{1F600}'],
    ['an emoji at the cut', `${a23}\u{1F600}b`, `${a23}\u{1F600}`],
    ['a family sequence at the cut', `${a23}${FAMILY}b`, `${a23}${FAMILY}`],
    ['two flags at the cut', `${a23}${FRANCE}${GERMANY}`, `${a23}${FRANCE}`],
    ['a combining accent at the cut', `${a23}${E_ACUTE}x`, `${a23}${E_ACUTE}`],
    ['a variation selector at the cut', `${a23}${HEART}x`, `${a23}${HEART}`],
    ['a skin tone at the cut', `${a23}${THUMB_MEDIUM}x`, `${a23}${THUMB_MEDIUM}`],
    ['a tag sequence at the cut', `${a23}${SCOTLAND}x`, `${a23}${SCOTLAND}`],
    ['a space at the cut', `${a23} bcd`, a23],
    ['leading spaces, not counted', `   ${a23}bc`, `${a23}b`],
  ])('%s', (_what, raw, cleaned) => {
    expect(clean(raw)).toBe(cleaned);
  });

  // Some of these are deleted outright, such as the zero-width space; others, such as joiners and
  // fillers, survive until isBlankName finds nothing visible. That check looks at the cut text, so
  // 24 fillers use up the limit and the letters after them do not count.
  it.each([
    ['nothing', ''],
    ['spaces of every kind', ' \u00A0\u2003\u3000\u202F'],
    ['zero-width characters', '\u200B\u200C\u200D\u2060\uFEFF'],
    ['direction controls', '\u202E\u2066\u200F'],
    ['combining marks alone', '\u0301\u0308\u20DD'],
    ['variation selectors alone', '\uFE0F\uFE0E\u{E0100}'],
    ['tags alone', '\u{E0041}\u{E0042}\u{E007F}'],
    ['Hangul fillers', '\u3164\u115F\uFFA0'],
    ['the blank braille pattern', '\u2800\u2800'],
    ['a name whose first 24 characters are invisible', `${'\u3164'.repeat(24)}Ana`],
  ])('counts %s as no name', (_what, raw) => {
    expect(clean(raw)).toBe('');
  });

  it.each([
    ['text within the limit, unchanged', 'Ana', 3, 'Ana'],
    ['pairs counted as one', '\u{1F600}\u{1F601}\u{1F602}', 2, '\u{1F600}\u{1F601}'],
    ['sequences counted as one', `${FAMILY}${FAMILY}x`, 2, `${FAMILY}${FAMILY}`],
    ['marks counted with their base', `${E_ACUTE}${E_ACUTE}${E_ACUTE}`, 1, E_ACUTE],
    ['nothing', 'abc', 0, ''],
  ])('cuts %s', (_what, text, max, cut) => {
    expect(cutToCharacters(text, max, { segmenter })).toBe(cut);
  });
});

it('splits the same characters with and without Intl.Segmenter', () => {
  // The two flags stand side by side on purpose: four regional indicators in a row must split into
  // two pairs, which the fallback does by counting them.
  const text = `A${E_ACUTE}${FAMILY}${FRANCE}${GERMANY}${THUMB_MEDIUM}${HEART}${SCOTLAND}z`;
  const expected = ['A', E_ACUTE, FAMILY, FRANCE, GERMANY, THUMB_MEDIUM, HEART, SCOTLAND, 'z'];
  expect(splitCharacters(text)).toEqual(expected);
  expect(splitCharacters(text, { segmenter: false })).toEqual(expected);
  // A mark with nothing before it stands alone.
  expect(splitCharacters('\u0301a', { segmenter: false })).toEqual(splitCharacters('\u0301a'));
});

describe('the rules used without Intl.Segmenter', () => {
  const KA_SSA = '\u0915\u094D\u0937'; // a Devanagari conjunct: one character to the engine
  const TAMIL_KAA = '\u0B95\u0BBE'; // a vowel sign outside the listed scripts' marks

  it('are taken only when asked for, and know no conjuncts', () => {
    expect(splitCharacters(KA_SSA)).toEqual([KA_SSA]);
    expect(splitCharacters(KA_SSA, { segmenter: true })).toEqual([KA_SSA]);
    // The second code point is a mark and joins the first letter, but the third is a letter, and
    // the fallback starts a new character there.
    expect(splitCharacters(KA_SSA, { segmenter: false })).toEqual(['\u0915\u094D', '\u0937']);
  });

  it('join every combining mark the engine knows to its letter', () => {
    // This vowel sign is not in MARK_RANGES, so it joins its letter only through the engine's own
    // \p{M}.
    expect(splitCharacters(`${TAMIL_KAA}a`, { segmenter: false })).toEqual([TAMIL_KAA, 'a']);
  });

  it('still join the marks of the listed scripts and variation selectors on an engine without \\p{M}', () => {
    const RealRegExp = RegExp;
    // An ordinary function, since the module calls it with new and an arrow function cannot be
    // constructed. Returning an object makes new yield that real RegExp.
    const noPropertyEscapes = function (pattern: string | RegExp, flags?: string) {
      if (String(pattern).includes('\\p{')) throw new SyntaxError('no property escapes');
      return new RealRegExp(pattern, flags);
    } as unknown as RegExpConstructor;
    let split: typeof splitCharacters = splitCharacters;
    // Has to be in place before the module loads, because MARK is built once at that moment and
    // stays null in that copy afterwards.
    globalThis.RegExp = noPropertyEscapes;
    try {
      // Loads a separate copy of the module; the one imported at the top has already built its
      // MARK.
      jest.isolateModules(() => {
        split = (require('./playerName') as typeof import('./playerName')).splitCharacters;
      });
    } finally {
      // Restored even if loading throws, so that nothing later runs with the stub.
      globalThis.RegExp = RealRegExp;
    }
    // The accent is found in MARK_RANGES and the heart's selector in VARIATION_SELECTORS, neither
    // of which needs a property escape.
    expect(split(`${E_ACUTE}${HEART}z`, { segmenter: false })).toEqual([E_ACUTE, HEART, 'z']);
    // Outside the listed scripts such an engine splits the mark off.
    expect(split(TAMIL_KAA, { segmenter: false })).toEqual(['\u0B95', '\u0BBE']);
  });
});
