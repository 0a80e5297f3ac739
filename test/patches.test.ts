/**
 * @jest-environment node
 */
// Library code that the app needs changed is patched in node_modules by patch-package (npm ci's
// postinstall), a package's numbered patches one on top of the other. These tests apply them the
// way npm ci does to a clean copy of each package as published, and hold node_modules to the
// result; that the patched Java and Kotlin compile is nativeCompile.test.ts's, what they do is
// the javac tests'.
import { execFileSync, spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const repo = path.resolve(__dirname, '..');
const patchDir = path.join(repo, 'patches');
const read = (file: string) => fs.readFileSync(path.join(repo, file), 'utf8');

interface Patch {
  file: string;
  pkg: string;
  version: string;
  /** Place in the package's sequence; a package with one patch has none. */
  sequence?: number;
}

// patch-package's names: <package>+<version>.patch, or <package>+<version>+<nnn>+<name>.patch for
// one of a sequence (its PackageDetails.parseNameAndVersion); a scope's slash is a '+'.
const namePattern =
  /^(?<pkg>(?:@[^+]+\+)?[^+]+)\+(?<version>\d+\.\d+\.\d+[^+]*)(?:\+(?<sequence>\d{3})\+[a-z0-9-]+)?\.patch$/;

const patches: Patch[] = fs
  .readdirSync(patchDir)
  .filter((name) => name.endsWith('.patch'))
  .sort()
  .map((file) => {
    const groups = namePattern.exec(file)?.groups;
    if (!groups) throw new Error(`${file} is not a name patch-package reads as one patch`);
    return {
      file,
      pkg: groups.pkg!.replace('+', '/'),
      version: groups.version!,
      sequence: groups.sequence === undefined ? undefined : Number(groups.sequence),
    };
  });
const packages = [...new Set(patches.map((patch) => patch.pkg))];
const patchesOf = (pkg: string) => patches.filter((patch) => patch.pkg === pkg);

/** Every file under `root`, by its path from there, with a hash of its bytes. */
function tree(root: string): Map<string, string> {
  const files = new Map<string, string>();
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else
        files.set(
          path.relative(root, full),
          crypto.createHash('sha256').update(fs.readFileSync(full)).digest('hex'),
        );
    }
  };
  walk(root);
  return files;
}

/** The paths where two trees differ: in one only, or with other bytes. */
function differences(expected: Map<string, string>, actual: Map<string, string>): string[] {
  const paths = new Set([...expected.keys(), ...actual.keys()]);
  return [...paths]
    .filter((file) => expected.get(file) !== actual.get(file))
    .map((file) =>
      !actual.has(file) ? `${file} missing` : !expected.has(file) ? `${file} extra` : file,
    )
    .sort();
}

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-patches-'));
afterAll(() => fs.rmSync(work, { recursive: true, force: true }));

/**
 * The package as published, from npm (its cache after npm ci), held to the lockfile's integrity,
 * with the package's patches applied by the repository's own patch-package as postinstall runs it.
 */
function appliedToCleanCopy(pkg: string): { root: string; status: number | null; output: string } {
  const app = path.join(work, pkg.replace('/', '+'));
  fs.mkdirSync(path.join(app, 'patches'), { recursive: true });
  fs.writeFileSync(path.join(app, 'package.json'), '{"name":"clean-copy","version":"1.0.0"}');
  const locked = (
    JSON.parse(read('package-lock.json')) as {
      packages: Record<string, { version: string; integrity: string }>;
    }
  ).packages[`node_modules/${pkg}`]!;
  const [packed] = JSON.parse(
    execFileSync(
      'npm',
      ['pack', `${pkg}@${locked.version}`, '--prefer-offline', '--json', '--pack-destination', app],
      { cwd: app, encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] },
    ),
  ) as [{ filename: string }];
  const tarball = path.join(app, packed.filename);
  const integrity = `sha512-${crypto.createHash('sha512').update(fs.readFileSync(tarball)).digest('base64')}`;
  expect(integrity).toBe(locked.integrity);
  const root = path.join(app, 'node_modules', pkg);
  fs.mkdirSync(root, { recursive: true });
  execFileSync('tar', ['xzf', tarball, '-C', root, '--strip-components=1']);
  for (const patch of patchesOf(pkg))
    fs.copyFileSync(path.join(patchDir, patch.file), path.join(app, 'patches', patch.file));
  const run = spawnSync(
    process.execPath,
    [path.join(repo, 'node_modules/patch-package/index.js'), '--error-on-fail'],
    { cwd: app, encoding: 'utf8' },
  );
  return { root, status: run.status, output: `${run.stdout}${run.stderr}` };
}

it('npm ci applies the patches, and fails when one no longer applies', () => {
  const manifest = JSON.parse(read('package.json')) as { scripts: Record<string, string> };
  expect(manifest.scripts.postinstall).toBe('patch-package --error-on-fail');
  expect([...packages].sort()).toEqual(['react-native-paper', 'react-native-webview']);
  // A patch is made for one version: the installed package must be that version.
  for (const { pkg, version } of patches) {
    const installed = JSON.parse(read(`node_modules/${pkg}/package.json`)) as { version: string };
    expect(`${pkg}@${installed.version}`).toBe(`${pkg}@${version}`);
  }
});

it.each(packages)('the patches of %s are one numbered sequence, or one patch alone', (pkg) => {
  const sequence = patchesOf(pkg).map((patch) => patch.sequence);
  // patch-package takes an unnumbered patch beside numbered ones as number 0.
  if (sequence.length > 1) expect(sequence).toEqual(sequence.map((_, index) => index + 1));
  else expect(sequence).toEqual([undefined]);
});

describe.each(packages)('%s', (pkg) => {
  let applied: ReturnType<typeof appliedToCleanCopy>;
  beforeAll(() => {
    applied = appliedToCleanCopy(pkg);
  }, 120_000);

  it('takes each patch, in order, on a clean copy of the published package', () => {
    expect(applied.status).toBe(0);
    // One line per patch applied, in the order applied: "<pkg>@<version> (<n> <name>) ✔".
    const lines = applied.output.split('\n').filter((line) => line.includes(`${pkg}@`));
    expect(lines).toHaveLength(patchesOf(pkg).length);
    lines.forEach((line, index) => {
      expect(line).toContain('✔');
      const patch = patchesOf(pkg)[index]!;
      if (patch.sequence !== undefined) expect(line).toContain(`(${patch.sequence} `);
    });
  });

  it('leaves the package exactly as node_modules holds it', () => {
    expect(differences(tree(applied.root), tree(path.join(repo, 'node_modules', pkg)))).toEqual([]);
  });
});

// What someone carrying a patch to a new version has to read first.
const headings = ['Symptom', 'Cause in the library', 'Fix', 'Upstream', 'When it can go'];

it.each(patches.map((patch) => patch.file))('%s has its note', (file) => {
  const note = read(`patches/${file.replace(/\.patch$/, '.md')}`);
  const sections = note.split(/^## /m).slice(1);
  expect(sections.map((section) => section.split('\n')[0])).toEqual(headings);
  for (const section of sections) expect(section.split('\n').slice(1).join('').trim()).not.toBe('');
});

it('every note belongs to a patch, and the index lists every patch once', () => {
  const notes = fs.readdirSync(patchDir).filter((name) => name.endsWith('.md'));
  expect(notes.sort()).toEqual(patches.map((patch) => patch.file.replace(/\.patch$/, '.md')));
  const listed = [...read('docs/patches.md').matchAll(/\(\.\.\/patches\/([^)]+\.md)\)/g)].map(
    (match) => match[1],
  );
  expect(listed.sort()).toEqual(notes.sort());
});
