// Glyphs from Google's Material Symbols (wifi_off, rounded) and Material Icons (refresh), Apache-2.0.
//
// Renders each SVG in assets/icons to white-on-transparent PNGs in src/shell/icons, one file per
// screen density, so the app tints them at runtime and ships no icon font.
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'src/shell/icons');

// Logical sizes in dp; the refresh glyph matches Paper's MD3 button icon (18).
const icons = [
  { source: 'assets/icons/wifi-off-rounded.svg', name: 'wifi-off', size: 64 },
  { source: 'assets/icons/refresh.svg', name: 'refresh', size: 18 },
];
const densities = [1, 2, 3, 4];

/** Paints every shape white; the paths carry no fill, so the root's fill is the one they inherit. */
function whiten(svg, source) {
  if (/\sfill=|fill:/.test(svg)) throw new Error(`${source} sets its own fill`);
  const white = svg.replace(/<svg\s/, '<svg fill="#FFFFFF" ');
  if (white === svg) throw new Error(`${source} has no <svg> root`);
  return white;
}

mkdirSync(outDir, { recursive: true });
let total = 0;
for (const { source, name, size } of icons) {
  const svg = whiten(readFileSync(join(root, source), 'utf8'), source);
  for (const density of densities) {
    const px = size * density;
    const png = new Resvg(svg, {
      fitTo: { mode: 'width', value: px },
      font: { loadSystemFonts: false },
    })
      .render()
      .asPng();
    const file = `${name}${density === 1 ? '' : `@${density}x`}.png`;
    writeFileSync(join(outDir, file), png);
    total += png.length;
    console.log(`${file.padEnd(18)} ${px}x${px}  ${png.length} B`);
  }
}
console.log(`total ${total} B`);
