import fs from 'fs';
import path from 'path';

import { LANGUAGES, lookupString, STRING_TABLE } from '../i18n/Strings';
import { actionButtonGeometry } from './geometry';
import { fittedFontSize, textWidthEm } from './labelFit';
import { TAP_LABEL } from './labels';
import { LABEL_PADDING, LABEL_SIZE } from './surfaces/DoController';
import { ONE_BUTTON_LABEL_SIZE, oneButtonFontSize } from './surfaces/OneButtonController';

/** The keys a game names for its buttons, and A's own label on the game menu. */
const BUTTON_KEYS = ['defaultA', 'CHANGE', 'FIRE', 'FLY', 'JUMP', 'MOVE', 'OPEN', 'PUT'];
/** The action column as the browser build lays it out on each phone (width, height). */
const SCREENS: [string, number, number][] = [
  ['844 × 390', 253.2, 309],
  ['740 × 360', 222, 279],
];
/** Below this a label stops being readable at arm's length. */
const LEGIBLE = 16;

/** Advance width of a character in the font file itself, in thousandths of an em. */
function fontAdvances(file: string): (code: number) => number {
  const b = fs.readFileSync(file);
  const tables: Record<string, number> = {};
  for (let i = 0; i < b.readUInt16BE(4); i++) {
    tables[b.toString('latin1', 12 + i * 16, 16 + i * 16)] = b.readUInt32BE(20 + i * 16);
  }
  expect(b.readUInt16BE(tables.head + 18)).toBe(1000);
  const metrics = b.readUInt16BE(tables.hhea + 34);
  const cmap = tables.cmap;
  let sub = 0;
  for (let i = 0; i < b.readUInt16BE(cmap + 2); i++) {
    const at = cmap + 4 + i * 8;
    const offset = cmap + b.readUInt32BE(at + 4);
    const unicodeBmp = b.readUInt16BE(at) === 3 && b.readUInt16BE(at + 2) === 1;
    if (unicodeBmp && b.readUInt16BE(offset) === 4) sub = offset;
  }
  const segments = b.readUInt16BE(sub + 6) / 2;
  const ends = sub + 14;
  const starts = ends + 2 * segments + 2;
  const deltas = starts + 2 * segments;
  const ranges = deltas + 2 * segments;
  return (code) => {
    let i = 0;
    while (b.readUInt16BE(ends + 2 * i) < code) i++;
    const start = b.readUInt16BE(starts + 2 * i);
    const range = b.readUInt16BE(ranges + 2 * i);
    const index = range === 0 ? code : b.readUInt16BE(ranges + 2 * i + range + 2 * (code - start));
    const glyph = (index + b.readInt16BE(deltas + 2 * i)) & 0xffff;
    return b.readUInt16BE(tables.hmtx + 4 * Math.min(glyph, metrics - 1));
  };
}

describe('label widths', () => {
  it('match the app font file, accented letters included', () => {
    const advance = fontAdvances(
      path.join(__dirname, '../assets/fonts/UbuntuCondensed-Regular.ttf'),
    );
    const chars = [' ', ...'AZaz09…ÉÇÑÃÔü?'];
    for (const char of chars) {
      const fromFont = advance(char.codePointAt(0)!) / 1000;
      // Outside the table a character counts at least as wide as it is.
      if (char === '…') expect(textWidthEm(char)).toBeGreaterThanOrEqual(fromFont);
      else expect([char, textWidthEm(char)]).toEqual([char, fromFont]);
    }
  });

  it('add up along the text, and give an empty label its full size', () => {
    expect(textWidthEm('AA')).toBeCloseTo(2 * textWidthEm('A'));
    expect(textWidthEm('')).toBe(0);
    expect(fittedFontSize('', 100, 6, 32)).toBe(32);
    // A face not measured yet gives no room to fit in: the label keeps its full size.
    expect(fittedFontSize('FIRE', 0, 6, 32)).toBe(32);
    expect(fittedFontSize('', 10, 6, 32)).toBe(32);
  });

  it.each([
    ['a tab', '\t'],
    ['a line break', '\n'],
    ['the delete character', '\u007f'],
    ['a letter of another script', '字'],
  ])('count %s as the widest glyph, so a label with one never overflows', (_, char) => {
    const widest = textWidthEm('@');
    expect(textWidthEm(char)).toBe(widest);
    expect(textWidthEm(`GO${char}`)).toBeCloseTo(textWidthEm('GO') + widest);
    expect(fittedFontSize(`GO${char}`, 100, 6, 32)).toBeGreaterThan(0);
  });
});

/**
 * How much of its line a label at `size` takes: its width over the room between
 * the paddings on the chord where the line's ends meet the circle at the height
 * of its letters.
 */
function lineFill(label: string, size: number, face: number, padding: number): number {
  const r = face / 2;
  const chord = 2 * Math.sqrt(r * r - (0.36 * size) ** 2);
  return (textWidthEm(label) * size) / (chord - 2 * padding);
}
/** A little room is kept for kerning and the browser's rounding... */
const FILL_MAX = 0.96;
/** ...and a shrunk label still fills most of its line, even short and tall on a small face. */
const FILL_MIN = 0.87;

describe('a label on a face it must shrink for', () => {
  it.each<[string, number, number]>([
    ['OK', 60, 4],
    ['GO', 40, 2],
    ['CHANGEMENT', 121.5, 6],
  ])(
    '%s on a face of %d with padding %d fills its line and stays inside it',
    (label, face, padding) => {
      const size = fittedFontSize(label, face, padding, 100);
      expect(size).toBeLessThan(100);
      const fill = lineFill(label, size, face, padding);
      expect(fill).toBeLessThanOrEqual(FILL_MAX);
      expect(fill).toBeGreaterThan(FILL_MIN);
    },
  );
});

describe('every button label fits its face in every language', () => {
  const cases = LANGUAGES.flatMap((language) =>
    SCREENS.flatMap(([screen, width, height]) =>
      BUTTON_KEYS.map((key) => {
        const face = actionButtonGeometry(width, height, 2).face.size;
        return { language, screen, key, label: lookupString(STRING_TABLE[language], key), face };
      }),
    ),
  );

  it.each(cases)('$language $key at $screen', ({ label, face }) => {
    const size = fittedFontSize(label, face, LABEL_PADDING, LABEL_SIZE);
    const fill = lineFill(label, size, face, LABEL_PADDING);
    expect(label).not.toBe('');
    expect(fill).toBeLessThanOrEqual(FILL_MAX);
    if (size < LABEL_SIZE) expect(fill).toBeGreaterThan(FILL_MIN);
    expect(size).toBeGreaterThanOrEqual(LEGIBLE);
    expect(size).toBeLessThanOrEqual(LABEL_SIZE);
  });

  it('shrinks only the labels that need it', () => {
    const face = actionButtonGeometry(222, 279, 2).face.size;
    const fitted = (label: string) => fittedFontSize(label, face, LABEL_PADDING, LABEL_SIZE);
    expect(fitted('FEU')).toBe(LABEL_SIZE);
    expect(fitted('CHANGEMENT')).toBeLessThan(LABEL_SIZE);
    expect(fitted('SÉLECTIONNER')).toBeLessThan(fitted('CHANGEMENT'));
  });

  it.each(LANGUAGES)('keeps the one big button at its full size in %s', (language) => {
    for (const key of [...BUTTON_KEYS, TAP_LABEL]) {
      const label = lookupString(STRING_TABLE[language], key) || TAP_LABEL;
      expect([label, oneButtonFontSize(label)]).toEqual([label, ONE_BUTTON_LABEL_SIZE]);
    }
  });

  it('shrinks a one-button label to its longest word, which must fit one line', () => {
    const long = 'WWWWWWWWWWWWWWWW';
    expect(oneButtonFontSize(`GO ${long}`)).toBe(oneButtonFontSize(long));
    expect(oneButtonFontSize(long)).toBeLessThan(ONE_BUTTON_LABEL_SIZE);
  });
});
