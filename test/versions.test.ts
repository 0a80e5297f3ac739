// Where the app's version name and version code come from.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { copyConfigProject } from './configProject';

jest.setTimeout(60_000);

const repo = path.resolve(__dirname, '..');
const readJson = (file: string) => JSON.parse(fs.readFileSync(path.join(repo, file), 'utf8'));

it('takes the version name from package.json', () => {
  // A copy whose package.json says something else than the repository's.
  const dir = copyConfigProject('velmora-version-');
  try {
    const [major = '0', ...rest] = String(readJson('package.json').version).split('.');
    const bumped = [Number(major) + 1, ...rest].join('.');
    const pkg = readJson('package.json');
    fs.writeFileSync(path.join(dir, 'package.json'), JSON.stringify({ ...pkg, version: bumped }));

    const run = spawnSync('npx', ['expo', 'config', '--type', 'public', '--json'], {
      cwd: dir,
      encoding: 'utf8',
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    });
    expect(run.status).toBe(0);
    expect(JSON.parse(run.stdout).version).toBe(bumped);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

it('lets EAS keep the version code and raise it with every store build', () => {
  const eas = readJson('eas.json');
  expect(eas.cli.appVersionSource).toBe('remote');
  expect(eas.build.production.distribution).toBe('store');
  expect(eas.build.production.autoIncrement).toBe(true);
});
