/*
 * Checks that colour pairs from the palette are far enough apart in brightness to be read. Each
 * pair goes through `contrast`, which compares two `luminance` results, and must reach the minimum
 * given in its row. The stage colour is not in the palette: it is read from the SVG once, when the
 * module loads, before any test runs.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Colors } from './Colors';

/** Relative luminance of a #rrggbb colour, as WCAG defines it. */
function luminance(hex: string): number {
  // Offsets 1, 3 and 5 skip the "#", so only six-digit hex works; "#cccccc" gives 204 / 255 = 0.8
  // per channel.
  const channels = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16) / 255);
  const [r, g, b] = channels.map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  // Sorting puts the lighter value on top, so argument order does not matter and the ratio is at
  // least 1.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** The lightest colour of the dark stage behind every screen, from the background image itself. */
const STAGE = (() => {
  const svg = readFileSync(join(__dirname, '../assets/svg/background.svg'), 'utf8');
  // Without this gradient the stop list is empty and STAGE is undefined, which the first test
  // catches.
  const base = /<linearGradient id="base"[\s\S]*?<\/linearGradient>/.exec(svg)?.[0] ?? '';
  const stops = Array.from(base.matchAll(/stop-color="(#[0-9a-fA-F]{6})"/g), (m) => m[1]);
  // Light text contrasts least with the lightest stop, so passing there covers the darker ones.
  return stops.sort((a, b) => luminance(b) - luminance(a))[0];
})();

// Text needs 4.5:1, or 3:1 at 24 points and more (large text); control edges and icons 3:1.
const TEXT = 4.5;
/**
 * The join button needs this lower limit: #666666 on #cccccc gives about 0.654 / 0.183 = 3.6,
 * under 4.5.
 */
const LARGE_TEXT = 3;
const GRAPHIC = 3;

describe('Colors', () => {
  it('finds the stage colour in the background image', () => {
    expect(STAGE).toMatch(/^#[0-9a-fA-F]{6}$/);
  });

  it.each<[string, string, string, number]>([
    ['header texts, labels and surface texts on the stage', Colors.primaryText, STAGE, TEXT],
    ['the connect screen second lines (18 points) on the stage', Colors.hintText, STAGE, TEXT],
    ['the name field placeholder on the stage', Colors.hintText, STAGE, TEXT],
    [
      'the join button label (24 points) on the button',
      Colors.secondaryText,
      Colors.primary,
      LARGE_TEXT,
    ],
    ['settings, picker and alert texts on their panel', Colors.dialogText, Colors.primary, TEXT],
    ['the settings name field line on the panel', Colors.dialogFieldLine, Colors.primary, GRAPHIC],
    ['a switch edge on the panel', Colors.switchEdge, Colors.primary, GRAPHIC],
    ['a switch thumb on the track that is on', Colors.switchThumb, Colors.switchOn, GRAPHIC],
    ['a switch thumb on the track that is off', Colors.switchThumb, Colors.switchOff, GRAPHIC],
    ['the keypad answer on its field', Colors.answerText, Colors.answerDisplay, TEXT],
    ['key labels on a key', Colors.primaryText, Colors.gradientNumericForground, TEXT],
    ['SEND on its face', Colors.primaryText, Colors.gradientNumericBackround, TEXT],
    ['a round button label on its face', Colors.primaryText, Colors.gradientForeground, TEXT],
    ['a popup button label on its body', Colors.popupText, Colors.gradientForeground, TEXT],
    ['the cast icon on its disc', Colors.primary, Colors.gradientBackground, GRAPHIC],
  ])('%s: at least the contrast it needs', (_where, foreground, background, needed) => {
    expect(contrast(foreground, background)).toBeGreaterThanOrEqual(needed);
  });
});
