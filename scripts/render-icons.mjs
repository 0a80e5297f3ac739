// Glyphs from Google's Material Symbols (wifi_off, rounded) and Material Icons (refresh), Apache-2.0.
//
// Renders each SVG in assets/icons to white-on-transparent PNGs in src/shell/icons, one file per
// screen density, so the app tints them at runtime and ships no icon font; and the brand's icon
// (brand.json "icon", a square PNG or SVG) to the images the app config hands to prebuild and the
// store icon.
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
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

// The launcher icon. Android 8+ draws the adaptive icon: a 108 dp canvas, the background colour
// behind the foreground layer, and a mask of the launcher's shape that shows at least the middle
// 66 dp circle. The artwork fills the canvas, shrunk just enough that all of it that is not
// transparent lies inside that circle, so no mask cuts it.
function fail(message) {
  process.stderr.write(`${message}\n`);
  process.exit(1);
}

let brand;
try {
  ({ brand } = require('../config/brand.js'));
} catch (error) {
  fail(String(error));
}
const { hexColor, shellBackground } = require('../config/palette.js');
const background = hexColor(shellBackground);

const canvas = 108;
const safeRadius = 33;
/** Kept clear inside the safe circle for the edge pixels that scaling smooths outwards. */
const inset = 1;
/** The artwork's resolution for measuring and scaling. */
const artworkPx = 2048;
const font = { loadSystemFonts: false };

/** The artwork as a square PNG of artworkPx, whichever format it came in. */
function artworkPng(file) {
  let data;
  try {
    data = readFileSync(join(root, file));
  } catch {
    fail(`brand.json "icon": there is no file ${JSON.stringify(file)}.`);
  }
  const refuse = (why) =>
    fail(`brand.json "icon": ${file} ${why}; the icon must be a square PNG or SVG.`);
  if (/\.png$/i.test(file)) {
    const signature = '89504e470d0a1a0a';
    if (data.length < 24 || data.subarray(0, 8).toString('hex') !== signature) {
      refuse('is not a PNG file');
    }
    const [width, height] = [data.readUInt32BE(16), data.readUInt32BE(20)];
    if (width !== height) refuse(`is ${width} x ${height} pixels, not square`);
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1 1"><image href="data:image/png;base64,${data.toString('base64')}" x="0" y="0" width="1" height="1"/></svg>`;
    return new Resvg(svg, { fitTo: { mode: 'width', value: artworkPx }, font }).render().asPng();
  }
  let svg;
  try {
    svg = new Resvg(data, { fitTo: { mode: 'width', value: artworkPx }, font });
  } catch (error) {
    refuse(`cannot be read as SVG (${error.message})`);
  }
  if (Math.abs(svg.width - svg.height) > 1e-6 * Math.max(svg.width, svg.height)) {
    refuse(`is ${svg.width} x ${svg.height}, not square`);
  }
  return svg.render().asPng();
}

const artwork = artworkPng(brand.icon);
const artworkHref = `data:image/png;base64,${artwork.toString('base64')}`;

// How far from its middle the artwork reaches, as a share of its side: the farthest corner of any
// pixel that is not fully transparent.
const rendered = new Resvg(
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1 1"><image href="${artworkHref}" x="0" y="0" width="1" height="1"/></svg>`,
  { fitTo: { mode: 'width', value: artworkPx }, font },
).render();
const pixels = rendered.pixels;
let reach = 0;
for (let i = 3; i < pixels.length; i += 4) {
  if (pixels[i] === 0) continue;
  const n = (i - 3) / 4;
  const dx = Math.abs((n % artworkPx) + 0.5 - artworkPx / 2) + 0.5;
  const dy = Math.abs(Math.floor(n / artworkPx) + 0.5 - artworkPx / 2) + 0.5;
  reach = Math.max(reach, Math.hypot(dx, dy) / artworkPx);
}
if (reach === 0) fail(`brand.json "icon": ${brand.icon} is fully transparent.`);
const side = Math.min(canvas, (safeRadius - inset) / reach);
const offset = (canvas - side) / 2;
const placed = `<image href="${artworkHref}" x="${offset}" y="${offset}" width="${side}" height="${side}"/>`;

/** An SVG of the 108 dp canvas (or the part of it in `viewBox`) with `content`. */
const canvasSvg = (content, viewBox = `0 0 ${canvas} ${canvas}`) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">${content}</svg>`;
// Themed icons take only the alpha: every colour becomes white, the alpha stays.
const white = `<filter id="white" filterUnits="userSpaceOnUse" x="0" y="0" width="${canvas}" height="${canvas}"><feColorMatrix type="matrix" values="0 0 0 0 1  0 0 0 0 1  0 0 0 0 1  0 0 0 1 0"/></filter>`;
const onBackground = `<rect x="0" y="0" width="${canvas}" height="${canvas}" fill="${background}"/>${placed}`;
const middle = `${(canvas - 72) / 2} ${(canvas - 72) / 2} 72 72`;

const launcherImages = [
  // Android 8+: the launcher masks the canvas and paints the background colour behind it.
  { name: 'adaptive-foreground.png', svg: canvasSvg(placed), px: 1024 },
  // Android 13+ themed icons: only the alpha counts; the launcher picks the colour.
  {
    name: 'adaptive-monochrome.png',
    svg: canvasSvg(`<defs>${white}</defs><g filter="url(#white)">${placed}</g>`),
    px: 1024,
  },
  // Older launchers and Google Play take a square: the middle 72 dp an adaptive mask would show.
  { name: 'icon.png', svg: canvasSvg(onBackground, middle), px: 1024 },
  { name: 'store-512.png', svg: canvasSvg(onBackground, middle), px: 512 },
];
mkdirSync(launcherDir, { recursive: true });
for (const { name, svg, px } of launcherImages) {
  const png = new Resvg(svg, { fitTo: { mode: 'width', value: px }, font }).render().asPng();
  writeFileSync(join(launcherDir, name), png);
  console.log(`${name.padEnd(24)} ${px}x${px}  ${png.length} B`);
}
