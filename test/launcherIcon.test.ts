// The launcher and store images come from one SVG: re-rendered here, they must be the committed
// files, and each must be what Android and Google Play take it for.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { accent, shellBackground } from '../src/theme/palette';

const repo = path.resolve(__dirname, '..');
const iconDir = path.join(repo, 'assets/icon');

interface Image {
  width: number;
  height: number;
  /** RGBA, row by row. */
  pixels: Buffer;
}

/** Enough of PNG for what resvg writes: 8-bit RGBA, not interlaced. */
function decodePng(file: string): Image {
  const data = fs.readFileSync(file);
  let offset = 8;
  let width = 0;
  let height = 0;
  const chunks: Buffer[] = [];
  while (offset < data.length) {
    const length = data.readUInt32BE(offset);
    const type = data.toString('latin1', offset + 4, offset + 8);
    const body = data.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      if (body[8] !== 8 || body[9] !== 6 || body[12] !== 0) throw new Error(`${file}: not RGBA8`);
    }
    if (type === 'IDAT') chunks.push(body);
    offset += 12 + length;
  }
  const raw = zlib.inflateSync(Buffer.concat(chunks));
  const stride = width * 4;
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y += 1) {
    const filter = raw[y * (stride + 1)];
    for (let x = 0; x < stride; x += 1) {
      const value = raw[y * (stride + 1) + 1 + x]!;
      const left = x >= 4 ? pixels[y * stride + x - 4]! : 0;
      const up = y > 0 ? pixels[(y - 1) * stride + x]! : 0;
      let predictor = 0;
      if (filter === 1) predictor = left;
      else if (filter === 2) predictor = up;
      else if (filter === 3) predictor = (left + up) >> 1;
      else if (filter === 4) {
        const upLeft = x >= 4 && y > 0 ? pixels[(y - 1) * stride + x - 4]! : 0;
        const p = left + up - upLeft;
        const [a, b, c] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)];
        predictor = a <= b && a <= c ? left : b <= c ? up : upLeft;
      }
      pixels[y * stride + x] = (value + predictor) & 0xff;
    }
  }
  return { width, height, pixels };
}

function rgba(image: Image, x: number, y: number): [number, number, number, number] {
  const i = (y * image.width + x) * 4;
  return [image.pixels[i]!, image.pixels[i + 1]!, image.pixels[i + 2]!, image.pixels[i + 3]!];
}

/** Calls `visit` with each pixel's position and RGBA bytes (a view, valid during the call). */
function eachPixel(image: Image, visit: (x: number, y: number, colour: Buffer) => void) {
  for (let i = 0; i < image.pixels.length; i += 4) {
    const n = i / 4;
    visit(n % image.width, Math.floor(n / image.width), image.pixels.subarray(i, i + 4));
  }
}

const rgbOf = (argb: number) => [(argb >> 16) & 0xff, (argb >> 8) & 0xff, argb & 0xff];
const load = (name: string) => decodePng(path.join(iconDir, name));

it('is what the render script makes of the SVG today', () => {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-icons-'));
  try {
    const run = spawnSync('node', [path.join(repo, 'scripts/render-icons.mjs'), '--out', out], {
      encoding: 'utf8',
    });
    expect(run.status).toBe(0);
    const rendered = fs.readdirSync(path.join(out, 'assets/icon')).sort();
    expect(rendered).toEqual(
      fs
        .readdirSync(iconDir)
        .filter((f) => f.endsWith('.png'))
        .sort(),
    );
    const stale = rendered.filter(
      (name) =>
        !fs
          .readFileSync(path.join(out, 'assets/icon', name))
          .equals(fs.readFileSync(path.join(iconDir, name))),
    );
    expect(stale).toEqual([]);
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
});

it('gives the adaptive icon a transparent foreground in the accent, inside the safe circle', () => {
  const image = load('adaptive-foreground.png');
  // Launchers may crop the 108 dp canvas to a 66 dp circle around its middle.
  const safeRadius = (33 / 108) * image.width;
  const centre = image.width / 2;
  let marked = 0;
  let outside = 0;
  const opaqueColours = new Set<string>();
  eachPixel(image, (x, y, colour) => {
    if (colour[3] === 0) return;
    marked += 1;
    if (Math.hypot(x + 0.5 - centre, y + 0.5 - centre) > safeRadius) outside += 1;
    if (colour[3] === 255) opaqueColours.add([...colour.subarray(0, 3)].join());
  });
  expect(outside).toBe(0);
  expect([...opaqueColours]).toEqual([rgbOf(accent).join()]);
  // Legible at 48 dp: the mark covers a fair share of the 72 dp a launcher shows.
  const shown = ((72 / 108) * image.width) ** 2;
  expect(marked / shown).toBeGreaterThan(0.1);
});

it('gives themed icons one colour with the same outline as the foreground', () => {
  const mono = load('adaptive-monochrome.png');
  const foreground = load('adaptive-foreground.png');
  const colours = new Set<string>();
  let outlineDiffers = 0;
  eachPixel(mono, (x, y, colour) => {
    if (colour[3]! > 0) colours.add([...colour.subarray(0, 3)].join());
    if (colour[3] !== rgba(foreground, x, y)[3]) outlineDiffers += 1;
  });
  expect([...colours]).toEqual(['255,255,255']);
  expect(outlineDiffers).toBe(0);
});

it.each([
  ['icon.png', 1024],
  ['store-512.png', 512],
])('makes %s an opaque square of %i on the app background', (name, size) => {
  const image = load(name);
  expect([image.width, image.height]).toEqual([size, size]);
  let seeThrough = 0;
  eachPixel(image, (_x, _y, colour) => {
    if (colour[3] !== 255) seeThrough += 1;
  });
  expect(seeThrough).toBe(0);
  expect(rgba(image, 0, 0).slice(0, 3)).toEqual(rgbOf(shellBackground));
  expect(rgba(image, size / 2, Math.round(size * 0.6)).slice(0, 3)).toEqual(rgbOf(accent));
});
