/**
 * Font sizes at which a button label fits its round face on one line, computed
 * from the app font's own glyph widths, so that a long label shrinks instead of
 * being cut ("CHANGEMENT" on a French B).
 */

/**
 * Advance widths of the app font's glyphs U+0020 to U+007E, in thousandths of
 * an em (read from UbuntuCondensed-Regular.ttf; its unitsPerEm is 1000).
 */
const ADVANCES = [
  195, 263, 378, 567, 430, 645, 511, 222, 285, 285, 387, 430, 232, 233, 232, 270, 430, 430, 430,
  430, 430, 430, 430, 430, 430, 430, 232, 232, 430, 430, 430, 342, 824, 503, 521, 469, 576, 456,
  426, 525, 576, 258, 395, 515, 417, 726, 581, 605, 485, 605, 514, 400, 426, 549, 497, 756, 471,
  451, 432, 281, 270, 281, 430, 367, 314, 434, 467, 353, 467, 436, 306, 467, 482, 242, 242, 427,
  243, 698, 482, 463, 467, 467, 328, 341, 321, 480, 397, 573, 392, 396, 356, 266, 269, 266, 430,
];
const FIRST = 0x20;
/** A character outside the table counts as the widest glyph of the table, so it never overflows. */
const WIDEST = Math.max(...ADVANCES);
/** Room left for the browser's rounding and for kerning the sum ignores. */
const SLACK = 0.96;
/** The face's text sits in a circle: a line's ends meet the edge this far (in ems) off the centre. */
const HALF_CAP_EM = 0.36;

function advance(char: string): number {
  let code = char.charCodeAt(0) - FIRST;
  if (code >= 0 && code < ADVANCES.length) return ADVANCES[code];
  // An accented letter is as wide as its base letter in this font ("É" as "E").
  code = char.normalize('NFD').charCodeAt(0) - FIRST;
  return code >= 0 && code < ADVANCES.length ? ADVANCES[code] : WIDEST;
}

/** Width of one line of text at 1 point, in points. */
export function textWidthEm(text: string): number {
  let total = 0;
  for (const char of text) total += advance(char);
  return total / 1000;
}

/**
 * The largest size up to `maxSize` at which `text` fits on one line inside a
 * round face of `diameter`, with `padding` on each side of the line.
 */
export function fittedFontSize(
  text: string,
  diameter: number,
  padding: number,
  maxSize: number,
): number {
  const em = textWidthEm(text);
  if (em === 0 || !(diameter > 0)) return maxSize;
  const fitIn = (width: number) => Math.min(maxSize, (Math.max(0, width) * SLACK) / em);
  // First across the full diameter, then across the chord at that size's letter height,
  // which is shorter; a smaller size only lengthens the chord, so the second size fits.
  const first = fitIn(diameter - 2 * padding);
  const r = diameter / 2;
  const offset = Math.min(r, first * HALF_CAP_EM);
  const chord = 2 * Math.sqrt(r * r - offset * offset);
  return Math.floor(fitIn(chord - 2 * padding) * 10) / 10;
}
