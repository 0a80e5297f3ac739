// The statement file the operator's site serves for App Links (`npm run assetlinks`).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { brand } from '../config/brand';
import { copyConfigProject } from './configProject';

const repo = path.resolve(__dirname, '..');
const script = path.join(repo, 'scripts/assetlinks.mjs');
const packageName = brand.androidPackage;

function assetlinks(...fingerprints: string[]) {
  const run = spawnSync(process.execPath, [script, ...fingerprints], { encoding: 'utf8' });
  return { code: run.status, stdout: run.stdout, stderr: run.stderr };
}

const uploadKey = Array.from({ length: 32 }, (_, i) => (i * 7).toString(16).padStart(2, '0'));
const playKey = Array.from({ length: 32 }, (_, i) => (255 - i).toString(16).padStart(2, '0'));

it.each([
  ['one fingerprint', [uploadKey.join(':')]],
  ['two fingerprints', [uploadKey.join(':'), playKey.join(':').toUpperCase()]],
])("lets the app handle all the site's links, for %s", (_, fingerprints) => {
  const run = assetlinks(...fingerprints);
  expect(run.code).toBe(0);
  expect(JSON.parse(run.stdout)).toEqual([
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: packageName,
        // keytool and the Play Console write them in capitals.
        sha256_cert_fingerprints: fingerprints.map((f) => f.toUpperCase()),
      },
    },
  ]);
});

it.each([
  ['a SHA-1 fingerprint', uploadKey.slice(0, 20).join(':')],
  ['bytes without colons', uploadKey.join('')],
  ['a byte that is not hex', [...uploadKey.slice(0, 31), 'zz'].join(':')],
  ['one byte too many', [...uploadKey, '00'].join(':')],
])('refuses %s, naming it', (_, bad) => {
  const run = assetlinks(playKey.join(':'), bad);
  expect(run.code).not.toBe(0);
  expect(run.stdout).toBe('');
  expect(run.stderr).toContain(`"${bad}" is not a SHA-256 certificate fingerprint`);
});

it.each([
  ['no fingerprint', []],
  ['--out without a file', ['--out']],
])('shows how to call it when given %s', (_, args) => {
  const run = assetlinks(...args);
  expect(run.code).not.toBe(0);
  expect(run.stderr).toContain('npm run assetlinks --');
});

describe("the README's command", () => {
  // The command as the operator copies it, with the fingerprints in place of its placeholders.
  const readme = fs.readFileSync(path.join(repo, 'README.md'), 'utf8');
  const written = [
    ...new Set(
      readme
        .split('\n')
        .map((line) => line.trim())
        .filter((line) => /^npm run (-s )?assetlinks\b/.test(line)),
    ),
  ];
  const keys = [uploadKey.join(':'), playKey.join(':')];

  let project: string;
  beforeAll(() => {
    // A copy of what the script reads, so the file it writes lands outside the repository.
    project = copyConfigProject('velmora-assetlinks-', ['scripts']);
  });
  afterAll(() => fs.rmSync(project, { recursive: true, force: true }));

  /** The README's stand-ins for the fingerprints: words a shell passes on as they are. */
  const placeholder = /\b[A-Z][A-Z_]*_SHA256\b/g;

  it('is the same wherever it is given, with a placeholder for each key', () => {
    expect(written).toHaveLength(1);
    expect(written[0]!.match(placeholder)).toHaveLength(keys.length);
  });

  it('pasted with its placeholders, reaches the script, which names the first one', () => {
    const run = spawnSync('sh', ['-c', written[0]!], { cwd: project, encoding: 'utf8' });
    expect(run.status).not.toBe(0);
    const first = written[0]!.match(placeholder)![0];
    expect(run.stderr).toContain(`"${first}" is not a SHA-256 certificate fingerprint`);
  });

  it('writes a file that git, and so eas build, leaves out', () => {
    const target = /--out\s+(\S+)/.exec(written[0]!)?.[1];
    expect(target).toBeDefined();
    // eas-cli uploads what git would: committed files and untracked ones not ignored.
    const check = spawnSync('git', ['check-ignore', '--no-index', '-q', target!], { cwd: repo });
    expect(check.status).toBe(0);
  });

  it.each([
    ['a clean shell', {}],
    ['a bad start address in the shell', { EXPO_PUBLIC_START_ADDRESS: 'http://shop.example/x' }],
    ['EAS_BUILD in the shell', { EAS_BUILD: 'true' }],
  ])('writes a file that parses as the statement, from %s', (_, extraEnv) => {
    let k = 0;
    const command = written[0]!.replace(placeholder, () => keys[k++]!);
    for (const file of fs.readdirSync(project).filter((f) => f.endsWith('.json'))) {
      if (file.startsWith('assetlinks')) fs.rmSync(path.join(project, file));
    }
    const run = spawnSync('sh', ['-c', command], {
      cwd: project,
      encoding: 'utf8',
      env: { ...process.env, ...extraEnv },
    });
    expect(run.stderr).not.toMatch(/\n\s+at /);
    expect(run.status).toBe(0);
    // Whatever the command writes to: the file it names, or its redirected output.
    const target = /(?:--out|>)\s*(\S+)/.exec(command)?.[1];
    expect(target).toBeDefined();
    const statements = JSON.parse(fs.readFileSync(path.join(project, target!), 'utf8'));
    expect(statements).toEqual([
      expect.objectContaining({
        target: expect.objectContaining({
          package_name: packageName,
          sha256_cert_fingerprints: keys.map((f) => f.toUpperCase()),
        }),
      }),
    ]);
  });
});
