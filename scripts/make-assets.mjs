#!/usr/bin/env node
// Renders the app's artwork (src/assets/svg/*.svg) to the PNGs the app bundles
// (src/assets/images/<name>.png, @2x, @3x), and the Android notification icon
// at its density sizes. Run after editing an SVG: `node scripts/make-assets.mjs`.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { Resvg } from '@resvg/resvg-js';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const svgDir = join(root, 'src/assets/svg');
const outDir = join(root, 'src/assets/images');

// Size at @1x in points; the bundler picks @2x/@3x by screen density.
const IMAGES = {
  background: { width: 844 },
  logo: { width: 240 },
  wifi: { width: 64 },
  arrow: { width: 96 },
  settings: { width: 24 },
  close: { width: 16 },
  exit: { width: 24 },
  exit_game: { width: 16 },
  play: { width: 40 },
  replay: { width: 40 },
  try_another: { width: 40 },
  ic_notifcation: { width: 24 },
};

const SCALES = [1, 2, 3];

// The notification icon also goes out at Android's density buckets (24 dp base)
// and at the 96 px size the notifications config plugin takes.
const ANDROID_DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

function render(svg, width) {
  const resvg = new Resvg(svg, { fitTo: { mode: 'width', value: Math.round(width) } });
  return resvg.render().asPng();
}

mkdirSync(outDir, { recursive: true });
for (const [name, { width }] of Object.entries(IMAGES)) {
  const svg = readFileSync(join(svgDir, `${name}.svg`));
  for (const scale of SCALES) {
    const suffix = scale === 1 ? '' : `@${scale}x`;
    writeFileSync(join(outDir, `${name}${suffix}.png`), render(svg, width * scale));
  }
}

const notificationSvg = readFileSync(join(svgDir, 'ic_notifcation.svg'));
for (const [density, factor] of Object.entries(ANDROID_DENSITIES)) {
  const dir = join(root, 'src/assets/android', `drawable-${density}`);
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'ic_notifcation.png'), render(notificationSvg, 24 * factor));
}
writeFileSync(join(root, 'src/assets/android/ic_notifcation-96.png'), render(notificationSvg, 96));

console.log(`rendered ${Object.keys(IMAGES).length} images at @1x/@2x/@3x`);
