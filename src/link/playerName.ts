/**
 * Player names as others see them: on the TV, in the receiver's events.
 * Pure and self-contained, so the phone's name field and the local cast
 * server clean names the same way. It runs on engines without
 * `Intl.Segmenter` or Unicode property escapes (Hermes) as well.
 */

/** The longest name, in user-perceived characters. */
export const PLAYER_NAME_MAX_CHARACTERS = 24;

/** Bidirectional embeddings, overrides, isolates and marks: they reorder the text around a name. */
const BIDI_CONTROLS = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;

/**
 * Control characters, and format characters that only hide in a name:
 * soft hyphen, Mongolian vowel separator, zero-width space, word joiner and
 * invisible operators, byte order mark, interlinear annotation marks.
 * Joiners (U+200C, U+200D) and tags stay: emoji and scripts need them.
 */
const HIDDEN = /[\u0000-\u001F\u007F-\u009F\u00AD\u180E\u200B\u2060-\u2064\uFEFF\uFFF9-\uFFFB]/g;

/** Every kind of space, line break and tab. */
const SPACES = /\s+/g;

/** Inclusive code point ranges. */
type Ranges = readonly (readonly [number, number])[];

function inRanges(code: number, ranges: Ranges): boolean {
  for (const [from, to] of ranges) if (code >= from && code <= to) return true;
  return false;
}

/**
 * Combining marks of the scripts most names are written in, for engines
 * without `\p{M}`; where that exists it is used instead.
 */
const MARK_RANGES: Ranges = [
  [0x0300, 0x036f],
  [0x0483, 0x0489],
  [0x0591, 0x05bd],
  [0x05bf, 0x05bf],
  [0x05c1, 0x05c2],
  [0x05c4, 0x05c5],
  [0x05c7, 0x05c7],
  [0x0610, 0x061a],
  [0x064b, 0x065f],
  [0x0670, 0x0670],
  [0x06d6, 0x06dc],
  [0x06df, 0x06e4],
  [0x06e7, 0x06e8],
  [0x06ea, 0x06ed],
  [0x0900, 0x0903],
  [0x093a, 0x093c],
  [0x093e, 0x094f],
  [0x0951, 0x0957],
  [0x0962, 0x0963],
  [0x0981, 0x0983],
  [0x09bc, 0x09d7],
  [0x0e31, 0x0e31],
  [0x0e34, 0x0e3a],
  [0x0e47, 0x0e4e],
  [0x1ab0, 0x1aff],
  [0x1dc0, 0x1dff],
  [0x20d0, 0x20ff],
  [0x302a, 0x302f],
  [0x3099, 0x309a],
  [0xfe20, 0xfe2f],
];

const VARIATION_SELECTORS: Ranges = [
  [0xfe00, 0xfe0f],
  [0xe0100, 0xe01ef],
];

/** Join into the character before them: joiners, emoji skin tones and tags. */
const EXTENDERS: Ranges = [
  [0x200c, 0x200d],
  [0x1f3fb, 0x1f3ff],
  [0xe0020, 0xe007f],
];

/**
 * What draws nothing on its own: spaces, the format characters left in,
 * and the letters that render blank (Hangul fillers, the blank braille
 * pattern).
 */
const BLANK: Ranges = [
  [0x0020, 0x0020],
  [0x00a0, 0x00a0],
  [0x034f, 0x034f],
  [0x115f, 0x1160],
  [0x1680, 0x1680],
  [0x17b4, 0x17b5],
  [0x2000, 0x200f],
  [0x2028, 0x202f],
  [0x205f, 0x206f],
  [0x2800, 0x2800],
  [0x3000, 0x3000],
  [0x3164, 0x3164],
  [0xffa0, 0xffa0],
  [0x0600, 0x0605],
  [0x06dd, 0x06dd],
  [0x070f, 0x070f],
  [0x0890, 0x0891],
  [0x08e2, 0x08e2],
  [0x110bd, 0x110bd],
  [0x110cd, 0x110cd],
  [0x13430, 0x1343f],
  [0x1bca0, 0x1bca3],
  [0x1d173, 0x1d17a],
  [0xe0000, 0xe007f],
];

/** `\p{M}` where the engine has it (built at run time, so an engine without it still loads this). */
const MARK: RegExp | null = (() => {
  try {
    const mark = new RegExp('^\\p{M}$', 'u');
    // An engine that reads the escape as a plain "p" would find no mark at all.
    return mark.test('\u0301') && !mark.test('p') ? mark : null;
  } catch {
    return null;
  }
})();

function isMark(code: number): boolean {
  return MARK ? MARK.test(String.fromCodePoint(code)) : inRanges(code, MARK_RANGES);
}

/** Drawn as part of the character before it. */
function extendsCharacter(code: number): boolean {
  return isMark(code) || inRanges(code, VARIATION_SELECTORS) || inRanges(code, EXTENDERS);
}

function isInvisible(code: number): boolean {
  return inRanges(code, BLANK) || extendsCharacter(code);
}

const isRegionalIndicator = (code: number) => code >= 0x1f1e6 && code <= 0x1f1ff;

/** Lone surrogates (a text cut in the middle of a pair) become U+FFFD. */
export function toWellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text[i + 1];
        i += 1;
      } else {
        out += '\uFFFD';
      }
    } else if (unit >= 0xdc00 && unit <= 0xdfff) {
      out += '\uFFFD';
    } else {
      out += text[i];
    }
  }
  return out;
}

interface GraphemeSegmenter {
  segment(text: string): Iterable<{ segment: string }>;
}

const SEGMENTER: GraphemeSegmenter | null = (() => {
  const Segmenter = (
    globalThis as {
      Intl?: { Segmenter?: new (locale?: string, options?: object) => GraphemeSegmenter };
    }
  ).Intl?.Segmenter;
  return typeof Segmenter === 'function'
    ? new Segmenter(undefined, { granularity: 'grapheme' })
    : null;
})();

/**
 * User-perceived characters without `Intl.Segmenter`: code points, with
 * marks, variation selectors, skin tones, tags and what follows a joiner
 * kept with the character before, and regional indicators in pairs (flags).
 */
function fallbackCharacters(text: string): string[] {
  const characters: string[] = [];
  let afterJoiner = false;
  let indicators = 0;
  for (const point of text) {
    const code = point.codePointAt(0) as number;
    const last = characters.length - 1;
    const pairsFlag = isRegionalIndicator(code) && indicators % 2 === 1;
    if (last >= 0 && (afterJoiner || pairsFlag || extendsCharacter(code))) {
      characters[last] += point;
    } else {
      characters.push(point);
    }
    indicators = isRegionalIndicator(code) ? indicators + 1 : 0;
    afterJoiner = code === 0x200d;
  }
  return characters;
}

/** The text's user-perceived characters, in order. */
export function splitCharacters(text: string, options: { segmenter?: boolean } = {}): string[] {
  const segmenter = options.segmenter === false ? null : SEGMENTER;
  if (!segmenter) return fallbackCharacters(text);
  return Array.from(segmenter.segment(text), (s) => s.segment);
}

/** At most `max` user-perceived characters of `text`: no pair, sequence or mark is split. */
export function cutToCharacters(
  text: string,
  max: number,
  options: { segmenter?: boolean } = {},
): string {
  const characters = splitCharacters(text, options);
  return characters.length <= max ? text : characters.slice(0, max).join('');
}

/** True when nothing of the text would show: spaces, format characters, marks alone. */
export function isBlankName(text: string): boolean {
  for (const point of text) if (!isInvisible(point.codePointAt(0) as number)) return false;
  return true;
}

/**
 * A name field's text as the player types it: well formed, without controls,
 * anything that reorders the text around it, or format characters that only
 * hide. Spaces stay as typed, and so does its length (the field cuts it).
 */
export function cleanNameInput(text: string): string {
  return toWellFormed(text).replace(BIDI_CONTROLS, '').replace(HIDDEN, '');
}

/**
 * A typed name that would show nothing although it is not blanks alone
 * (joiners, marks, blank letters): it counts as no name. A name of blanks
 * is a name, as typed.
 */
export function isInvisibleName(text: string): boolean {
  return text.trim() !== '' && isBlankName(text);
}

/**
 * A name as others may see it: well formed, without controls or anything
 * that reorders the text around it, its spaces collapsed, at most
 * `maxCharacters` characters. Empty when nothing of it would show, so the
 * caller can use its own default instead.
 */
export function cleanPlayerName(
  raw: string,
  maxCharacters = PLAYER_NAME_MAX_CHARACTERS,
  options: { segmenter?: boolean } = {},
): string {
  const name = toWellFormed(raw)
    .replace(SPACES, ' ')
    .replace(BIDI_CONTROLS, '')
    .replace(HIDDEN, '')
    .replace(SPACES, ' ')
    .trim();
  const cut = cutToCharacters(name, maxCharacters, options).trim();
  return isBlankName(cut) ? '' : cut;
}
