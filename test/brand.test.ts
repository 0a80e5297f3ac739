/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { defaultBrand, resolveBrand } from '../config/brand';
import { copyConfigProject } from './configProject';

const repo = path.resolve(__dirname, '..');

/** `expo config` in a copy of the project whose brand.json is `text`. */
function configWithBrand(text: string, env: Record<string, string> = {}) {
  const dir = copyConfigProject('velmora-brand-');
  try {
    fs.writeFileSync(path.join(dir, 'brand.json'), text);
    return spawnSync(
      path.join(repo, 'node_modules/.bin/expo'),
      ['config', '--type', 'public', '--json'],
      {
        cwd: dir,
        encoding: 'utf8',
        env: {
          ...process.env,
          CI: '1',
          EXPO_OFFLINE: '1',
          EXPO_NO_DOTENV: '1',
          EXPO_NO_TELEMETRY: '1',
          ...env,
        },
      },
    );
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

it("keeps VELMORA's value for each key brand.json leaves out", () => {
  expect(resolveBrand({})).toEqual({
    name: 'VELMORA',
    androidPackage: 'app.velmora.shell',
    slug: 'velmora',
    accent: '#22C55E',
    icon: 'assets/icon/velmora.svg',
  });
  expect(resolveBrand({ name: 'Kirana Mart', accent: '#3b82f6' })).toEqual({
    ...defaultBrand,
    name: 'Kirana Mart',
    accent: '#3b82f6',
  });
});

it.each<[string, unknown, string]>([
  ['an empty name', { name: '' }, 'brand.json "name": "" cannot be the app name: it is empty'],
  ["a name over Play's 30 characters", { name: 'x'.repeat(31) }, 'longer than 30 characters'],
  [
    'a name that is not text',
    { name: 7 },
    'brand.json "name": 7 cannot be the app name: it is not a string',
  ],
  ['a one-part package', { androidPackage: 'shop' }, 'at least two parts'],
  ['a package part with a digit first', { androidPackage: 'com.2shop' }, 'its part "2shop"'],
  ['a package part with a hyphen', { androidPackage: 'com.my-shop' }, 'its part "my-shop"'],
  [
    'a Java keyword in the package',
    { androidPackage: 'com.new.shop' },
    'its part "new" is a Java keyword',
  ],
  [
    'a com.example package',
    { androidPackage: 'com.example.shop' },
    'Google Play refuses com.example',
  ],
  ['an upper-case slug', { slug: 'MyShop' }, 'brand.json "slug": "MyShop" cannot be the slug'],
  ['a slug with an underscore', { slug: 'my_shop' }, 'cannot be the slug'],
  [
    'a three-digit accent',
    { accent: '#2C5' },
    'brand.json "accent": "#2C5" cannot be the accent colour',
  ],
  ['an accent by name', { accent: 'green' }, 'it is not written #RRGGBB'],
  // Black text on #595959 has 3.0:1 (WCAG), short of the 4.5:1 the Retry button needs.
  [
    'an accent too dark for black text',
    { accent: '#595959' },
    'a contrast of 3.0:1, below the 4.5:1',
  ],
  ['a JPEG icon', { icon: 'logo.jpg' }, 'it is not a .png or .svg file'],
  ['an icon outside the project', { icon: '../logo.png' }, 'not a path inside the project folder'],
  ['an absolute icon path', { icon: '/home/me/logo.png' }, 'not a path inside the project folder'],
  ['a misspelt key', { colour: '#22C55E' }, 'brand.json has the key "colour", which is not one of'],
  ['a list', ['VELMORA'], 'brand.json must hold one JSON object'],
])('refuses %s, naming the key and the fault in one line', (_, raw, message) => {
  let thrown: unknown;
  try {
    resolveBrand(raw);
  } catch (error) {
    thrown = error;
  }
  expect(thrown).toBeInstanceOf(Error);
  const text = String(thrown);
  expect(text).toContain(message);
  expect(text).not.toContain('\n');
});

it.each<[string, string, RegExp]>([
  [
    'a bad value',
    '{ "accent": "#22C55" }',
    /^brand\.json "accent": "#22C55" cannot be the accent colour/,
  ],
  [
    'an icon that is not there',
    '{ "icon": "assets/logo.png" }',
    /^brand\.json "icon": there is no file "assets\/logo\.png"/,
  ],
  ['a file that is not JSON', '{ "name": "Shop", }', /^brand\.json cannot be read: /],
])('stops the app config on %s with one line, no stack', (_, text, line) => {
  const run = configWithBrand(text);
  expect(run.status).not.toBe(0);
  expect(run.stdout).toBe('');
  const lines = run.stderr.trimEnd().split('\n');
  expect(lines).toHaveLength(1);
  expect(lines[0]).toMatch(line);
});

it('gives the app config the brand of brand.json', () => {
  const brand = { name: 'Kirana Mart', androidPackage: 'in.kirana.mart', slug: 'kirana-mart' };
  const run = configWithBrand(JSON.stringify(brand), {
    EXPO_PUBLIC_START_ADDRESS: 'https://shop.example/',
  });
  expect(run.status).toBe(0);
  const config = JSON.parse(run.stdout) as {
    name: string;
    slug: string;
    android: { package: string };
  };
  expect([config.name, config.slug, config.android.package]).toEqual([
    'Kirana Mart',
    'kirana-mart',
    'in.kirana.mart',
  ]);
});
