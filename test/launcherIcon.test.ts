// The launcher and store images come from the brand's icon (brand.json): re-rendered here, they
// must be the committed files, and each must be what Android and Google Play take it for, from
// any square artwork, PNG or SVG, in any colours.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { Resvg } from '@resvg/resvg-js';

import { shellBackground } from '../src/theme/palette';
import { copyConfigProject } from './configProject';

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
const script = (dir: string) => path.join(dir, 'scripts/render-icons.mjs');

/** How far from the canvas middle the foreground reaches, in dp of the 108 dp canvas. */
function reach(image: Image): number {
  const centre = image.width / 2;
  let farthest = 0;
  eachPixel(image, (x, y, colour) => {
    if (colour[3] !== 0)
      farthest = Math.max(farthest, Math.hypot(x + 0.5 - centre, y + 0.5 - centre));
  });
  return (farthest / image.width) * 108;
}

/** The opaque colours of `image` with at least `least` pixels each, as "r,g,b". */
function mainColours(image: Image, least: number): string[] {
  const counts = new Map<string, number>();
  eachPixel(image, (_x, _y, colour) => {
    if (colour[3] !== 255) return;
    const key = [...colour.subarray(0, 3)].join();
    counts.set(key, (counts.get(key) ?? 0) + 1);
  });
  return [...counts]
    .filter(([, n]) => n >= least)
    .map(([key]) => key)
    .sort();
}

/** What every set of launcher images must be, whatever the artwork: checked on `dir`. */
function expectLauncherImages(dir: string) {
  const load = (name: string) => decodePng(path.join(dir, name));
  const foreground = load('adaptive-foreground.png');
  // Launchers may crop the 108 dp canvas to a 66 dp circle around its middle.
  expect(reach(foreground)).toBeLessThanOrEqual(33);

  // Themed icons (Android 13+): one colour, the foreground's shape.
  const mono = load('adaptive-monochrome.png');
  const colours = new Set<string>();
  let outlineDiffers = 0;
  eachPixel(mono, (x, y, colour) => {
    if (colour[3]! > 0) colours.add([...colour.subarray(0, 3)].join());
    if (colour[3] !== rgba(foreground, x, y)[3]) outlineDiffers += 1;
  });
  expect([...colours]).toEqual(['255,255,255']);
  expect(outlineDiffers).toBe(0);

  // Older launchers and the Play Console: opaque squares on the app background.
  for (const [name, size] of [
    ['icon.png', 1024],
    ['store-512.png', 512],
  ] as const) {
    const image = load(name);
    expect([name, image.width, image.height]).toEqual([name, size, size]);
    let seeThrough = 0;
    eachPixel(image, (_x, _y, colour) => {
      if (colour[3] !== 255) seeThrough += 1;
    });
    expect([name, seeThrough]).toEqual([name, 0]);
    expect(rgba(image, 0, 0).slice(0, 3)).toEqual(rgbOf(shellBackground));
  }
  return { foreground, icon: load('icon.png') };
}

describe("the brand's icon as committed", () => {
  it('is what the render script makes of it today', () => {
    const out = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-icons-'));
    try {
      const run = spawnSync('node', [script(repo), '--out', out], { encoding: 'utf8' });
      expect(run.status).toBe(0);
      // What the app config hands to prebuild, and the Play Console's icon; the brand's own
      // artwork may lie beside them.
      const rendered = fs.readdirSync(path.join(out, 'assets/icon')).sort();
      expect(rendered).toEqual([
        'adaptive-foreground.png',
        'adaptive-monochrome.png',
        'icon.png',
        'store-512.png',
      ]);
      const stale = rendered.filter(
        (name) =>
          !fs.existsSync(path.join(iconDir, name)) ||
          !fs
            .readFileSync(path.join(out, 'assets/icon', name))
            .equals(fs.readFileSync(path.join(iconDir, name))),
      );
      expect(stale).toEqual([]);
    } finally {
      fs.rmSync(out, { recursive: true, force: true });
    }
  });

  it('fits the safe circle, with a monochrome layer of its shape and opaque square icons', () => {
    const { foreground } = expectLauncherImages(iconDir);
    // Legible at 48 dp: the mark covers a fair share of the 72 dp a launcher shows.
    let marked = 0;
    eachPixel(foreground, (_x, _y, colour) => {
      if (colour[3] !== 0) marked += 1;
    });
    expect(marked / ((72 / 108) * foreground.width) ** 2).toBeGreaterThan(0.1);
  });
});

describe('any square artwork', () => {
  const quadrants = ['#E11D48', '#2563EB', '#FACC15', '#16A34A'];
  // Full bleed: opaque to its corners, which a mask would cut without the inset.
  const fullBleed = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 2 2">${quadrants
    .map((fill, i) => `<rect x="${i % 2}" y="${i >> 1}" width="1" height="1" fill="${fill}"/>`)
    .join('')}</svg>`;
  const png = (svg: string, width: number, height: number) =>
    new Resvg(
      svg.replace(
        'viewBox="0 0 2 2"',
        `viewBox="0 0 2 2" width="${width}" height="${height}" preserveAspectRatio="none"`,
      ),
    )
      .render()
      .asPng();

  /** Runs the script in a copy of the project whose brand.json names `file`, written there. */
  function render(file: string, content: string | Buffer) {
    const dir = copyConfigProject('velmora-artwork-', ['scripts']);
    fs.writeFileSync(path.join(dir, file), content);
    fs.writeFileSync(path.join(dir, 'brand.json'), JSON.stringify({ icon: file }));
    const out = path.join(dir, 'out');
    const run = spawnSync('node', [script(dir), '--out', out], { encoding: 'utf8' });
    return { run, dir, icons: path.join(out, 'assets/icon') };
  }

  it.each<[string, string, () => string | Buffer]>([
    ['a full-bleed PNG in four colours', 'logo.png', () => png(fullBleed, 300, 300)],
    ['a full-bleed SVG in four colours', 'logo.svg', () => fullBleed],
  ])('%s: inset into the safe circle, as large as it allows, its colours kept', (_, file, make) => {
    const { run, dir, icons } = render(file, make());
    try {
      expect(run.stderr).toBe('');
      expect(run.status).toBe(0);
      const { foreground, icon } = expectLauncherImages(icons);
      // A square whose corners touch the circle, less a margin of at most 2 dp.
      expect(reach(foreground)).toBeGreaterThan(31);
      const colours = quadrants.map((hex) => rgbOf(parseInt(hex.slice(1), 16)).join()).sort();
      // Each quadrant is about a quarter of a 46 dp square: thousands of pixels at 1024.
      expect(mainColours(foreground, 10_000)).toEqual(colours);
      expect(mainColours(icon, 10_000)).toEqual([...colours, rgbOf(shellBackground).join()].sort());
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it.each<[string, string, () => string | Buffer, RegExp]>([
    [
      'a PNG that is not square',
      'logo.png',
      () => png(fullBleed, 300, 200),
      /is 300 x 200 pixels, not square/,
    ],
    [
      'an SVG that is not square',
      'logo.svg',
      () => fullBleed.replace('0 0 2 2', '0 0 2 1'),
      /not square/,
    ],
    ['a PNG that is not one', 'logo.png', () => 'GIF89a', /is not a PNG file/],
  ])('refuses %s with one line', (_, file, make, message) => {
    const { run, dir } = render(file, make());
    try {
      expect(run.status).toBe(1);
      const lines = run.stderr.trimEnd().split('\n');
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(/^brand\.json "icon": /);
      expect(lines[0]).toMatch(message);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
