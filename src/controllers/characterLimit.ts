/**
 * Length limits of text fields, in characters as the player sees them. A
 * field's own `maxLength` counts UTF-16 code units: it lets only five emoji
 * into a ten-character name and can cut an emoji or a letter from its marks.
 */

/** Code points that belong to the character before them: marks, joiners, skin tones, tags. */
const EXTEND = /^[\p{M}\u200c\u200d\u0e33\u0eb3\u{1f3fb}-\u{1f3ff}\u{e0020}-\u{e007f}]$/u;
const REGIONAL_INDICATOR = /^[\u{1f1e6}-\u{1f1ff}]$/u;
const PICTOGRAPHIC = /^\p{Extended_Pictographic}$/u;
const ZWJ = '\u200d';
/** A character ending in a control (CR, LF, a line or paragraph separator) takes no marks. */
const CONTROL_END = /[\p{Cc}\p{Zl}\p{Zp}]$/u;

type Jamo = 'L' | 'V' | 'T' | 'LV' | 'LVT' | null;

/** The Hangul part a code point plays in a syllable written as separate jamo. */
function jamo(codePoint: string): Jamo {
  const c = codePoint.codePointAt(0) ?? 0;
  if ((c >= 0x1100 && c <= 0x115f) || (c >= 0xa960 && c <= 0xa97c)) return 'L';
  if ((c >= 0x1160 && c <= 0x11a7) || (c >= 0xd7b0 && c <= 0xd7c6)) return 'V';
  if ((c >= 0x11a8 && c <= 0x11ff) || (c >= 0xd7cb && c <= 0xd7fb)) return 'T';
  if (c >= 0xac00 && c <= 0xd7a3) return (c - 0xac00) % 28 === 0 ? 'LV' : 'LVT';
  return null;
}

/** Whether a jamo continues the syllable that the one before it started. */
function continuesSyllable(before: Jamo, next: Jamo): boolean {
  if (before === 'L') return next !== null && next !== 'T';
  if (before === 'V' || before === 'LV') return next === 'V' || next === 'T';
  if (before === 'T' || before === 'LVT') return next === 'T';
  return false;
}

/**
 * Characters by the main rules of Unicode text segmentation: marks and
 * joiners stay with their base, emoji joined by ZWJ are one, a flag is a pair
 * of regional indicators, Hangul jamo make one syllable. For platforms
 * without `Intl.Segmenter`.
 */
export function splitCharactersByRules(text: string): string[] {
  const characters: string[] = [];
  let afterEmoji = false; // an emoji, then only marks or modifiers
  let joinerAfterEmoji = false; // ...then one ZWJ: the next emoji belongs to this character
  let openFlag = false; // the current character is a single regional indicator
  let previousJamo: Jamo = null;
  for (const codePoint of text) {
    const last = characters.length - 1;
    const emoji = PICTOGRAPHIC.test(codePoint);
    const part = jamo(codePoint);
    const joins: boolean =
      last >= 0 &&
      ((EXTEND.test(codePoint) && !CONTROL_END.test(characters[last])) ||
        continuesSyllable(previousJamo, part) ||
        (joinerAfterEmoji && emoji) ||
        (openFlag && REGIONAL_INDICATOR.test(codePoint)) ||
        (codePoint === '\n' && characters[last] === '\r'));
    if (joins) characters[last] += codePoint;
    else characters.push(codePoint);
    openFlag = !joins && REGIONAL_INDICATOR.test(codePoint);
    joinerAfterEmoji = codePoint === ZWJ && afterEmoji;
    afterEmoji = emoji || (afterEmoji && joins && codePoint !== ZWJ);
    previousJamo = part;
  }
  return characters;
}

type Segmenter = { segment(text: string): Iterable<{ segment: string }> };

let segmenter: Segmenter | null | undefined;

function platformSegmenter(): Segmenter | null {
  const Constructor = (
    Intl as { Segmenter?: new (locale: undefined, options: object) => Segmenter }
  ).Segmenter;
  if (typeof Constructor !== 'function') return null;
  segmenter ??= new Constructor(undefined, { granularity: 'grapheme' });
  return segmenter;
}

/** The characters of a text, by the platform's segmenter where it has one. */
export function splitCharacters(text: string): string[] {
  const platform = platformSegmenter();
  if (!platform) return splitCharactersByRules(text);
  return Array.from(platform.segment(text), (part) => part.segment);
}

/** The text cut to its first `max` characters; a text that fits is returned unchanged. */
export function limitCharacters(text: string, max: number): string {
  // Each character takes at least one code unit: a text this short always fits.
  if (text.length <= max) return text;
  const characters = splitCharacters(text);
  return characters.length <= max ? text : characters.slice(0, max).join('');
}

/**
 * A field's edit kept within `max` characters, the way a field's own length
 * limit keeps it: the text around an insertion stays, and of what was
 * inserted only what still fits is kept. A letter typed into the middle of a
 * full name is refused rather than pushing the name's last letter out.
 */
export function limitEdit(previous: string, next: string, max: number): string {
  if (next.length <= max) return next;
  const after = splitCharacters(next);
  if (after.length <= max) return next;
  const before = splitCharacters(previous);
  let prefix = 0;
  while (prefix < before.length && prefix < after.length && before[prefix] === after[prefix]) {
    prefix += 1;
  }
  const longest = Math.min(before.length, after.length) - prefix;
  let suffix = 0;
  while (
    suffix < longest &&
    before[before.length - 1 - suffix] === after[after.length - 1 - suffix]
  ) {
    suffix += 1;
  }
  // Only an edit that kept all of the old text shows where it inserted. Of a
  // replacement (a paste over a selection) the text alone cannot tell which
  // part is old: it is cut like any text that is too long, and so is a text
  // that was over the limit before.
  const room = max - prefix - suffix;
  if (prefix + suffix < before.length || room < 0) return after.slice(0, max).join('');
  const inserted = after.slice(prefix, after.length - suffix).slice(0, room);
  return [...after.slice(0, prefix), ...inserted, ...after.slice(after.length - suffix)].join('');
}
