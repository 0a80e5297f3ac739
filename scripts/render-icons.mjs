// Glyphs from Google's Material Symbols (wifi_off, rounded) and Material Icons (refresh), Apache-2.0.
//
// Renders each SVG in assets/icons to white-on-transparent PNGs in src/shell/icons, one file per
// screen density, so the app tints them at runtime and ships no icon font; and the launcher mark,
// assets/icon/velmora.svg, to the images the app config hands to prebuild and the store icon.
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
// `--out DIR` writes the same tree under DIR instead: the tests compare it with what is committed.
const outFlag = process.argv.indexOf('--out');
const outRoot = outFlag === -1 ? root : process.argv[outFlag + 1];
const outDir = join(outRoot, 'src/shell/icons');
const launcherDir = join(outRoot, 'assets/icon');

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

// The launcher mark: a 108 dp adaptive canvas with a background square and the mark over it.
const markSource = 'assets/icon/velmora.svg';
const mark = readFileSync(join(root, markSource), 'utf8');
const accentColour = '#22C55E';

function edit(svg, from, to, what) {
  const edited = svg.replace(from, to);
  if (edited === svg) throw new Error(`${markSource}: no ${what}`);
  return edited;
}

const withoutBackground = edit(mark, /<rect id="background"[^>]*\/>/, '', 'background square');
const square = edit(mark, 'viewBox="0 0 108 108"', 'viewBox="18 18 72 72"', '108 dp viewBox');
const launcherImages = [
  // Android 8+: the launcher masks the canvas and paints the background colour behind it.
  { name: 'adaptive-foreground.png', svg: withoutBackground, px: 1024 },
  // Android 13+ themed icons: only the alpha counts; the launcher picks the colour.
  {
    name: 'adaptive-monochrome.png',
    svg: edit(withoutBackground, new RegExp(accentColour, 'gi'), '#FFFFFF', 'accent colour'),
    px: 1024,
  },
  // Older launchers and Google Play take a square: the part an adaptive mask would show.
  { name: 'icon.png', svg: square, px: 1024 },
  { name: 'store-512.png', svg: square, px: 512 },
];
mkdirSync(launcherDir, { recursive: true });
for (const { name, svg, px } of launcherImages) {
  const png = new Resvg(svg, {
    fitTo: { mode: 'width', value: px },
    font: { loadSystemFonts: false },
  })
    .render()
    .asPng();
  writeFileSync(join(launcherDir, name), png);
  console.log(`${name.padEnd(24)} ${px}x${px}  ${png.length} B`);
}
