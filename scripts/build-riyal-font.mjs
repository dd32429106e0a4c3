// Builds the app's currency font: one glyph, the Saudi riyal sign, at U+E900, from our own
// drawing src/theme/fonts/riyal-sign.svg into src/theme/fonts/vantoli-riyal.woff2.
//   node scripts/build-riyal-font.mjs          writes the font
//   node scripts/build-riyal-font.mjs --check  exits 1 when the committed font is not what the drawing gives
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import svg2ttf from 'svg2ttf';
import svgpath from 'svgpath';
import wawoff2 from 'wawoff2';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const source = join(root, 'src/theme/fonts/riyal-sign.svg');
const target = join(root, 'src/theme/fonts/vantoli-riyal.woff2');

const CODE_POINT = 0xe900;
const UNITS_PER_EM = 1000;
const ASCENT = 800;
const DESCENT = -200;
// A fixed date keeps the output byte for byte the same from one run to the next.
const BUILT = Date.UTC(2026, 0, 1) / 1000;

/** The drawing's box and paths; the box's bottom edge is the baseline. */
function readDrawing(text) {
  const viewBox = /viewBox="([^"]+)"/.exec(text)?.[1].split(/\s+/).map(Number);
  if (!viewBox || viewBox.length !== 4) throw new Error(`${source}: no viewBox`);
  const paths = [...text.matchAll(/<path[^>]*\sd="([^"]+)"/g)].map((m) => m[1]);
  if (paths.length === 0) throw new Error(`${source}: no path`);
  const [, , width, height] = viewBox;
  return { width, height, paths };
}

function svgFont({ width, height, paths }) {
  // Font outlines grow upwards from the baseline; the drawing's y grows downwards.
  const scale = UNITS_PER_EM / height;
  const outline = paths
    .map((d) => svgpath(d).scale(scale, -scale).translate(0, UNITS_PER_EM).round(1).toString())
    .join(' ');
  const advance = Math.round(width * scale);
  return `<?xml version="1.0" standalone="no"?>
<svg xmlns="http://www.w3.org/2000/svg"><defs>
<font id="VantoliRiyal" horiz-adv-x="${advance}">
<font-face font-family="Vantoli Riyal" font-weight="400" units-per-em="${UNITS_PER_EM}" ascent="${ASCENT}" descent="${DESCENT}" />
<missing-glyph horiz-adv-x="0" />
<glyph glyph-name="riyal" unicode="&#x${CODE_POINT.toString(16)};" horiz-adv-x="${advance}" d="${outline}" />
</font></defs></svg>`;
}

async function build() {
  const font = svgFont(readDrawing(readFileSync(source, 'utf8')));
  const ttf = svg2ttf(font, {
    ts: BUILT,
    version: '1.0',
    description: 'Saudi riyal sign of the Vantoli app',
    url: '',
  });
  return Buffer.from(await wawoff2.compress(Buffer.from(ttf.buffer)));
}

const woff2 = await build();
if (process.argv.includes('--check')) {
  const committed = readFileSync(target);
  if (!committed.equals(woff2)) {
    console.error(`${target} is out of date: run node scripts/build-riyal-font.mjs`);
    process.exit(1);
  }
  console.log('riyal font: up to date');
} else {
  writeFileSync(target, woff2);
  console.log(`riyal font: ${woff2.length} bytes written`);
}
