// The statement file the operator's site serves for App Links (`npm run assetlinks`).
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import type { ConfigContext } from 'expo/config';

import appConfig from '../app.config';

const script = path.resolve(__dirname, '../scripts/assetlinks.mjs');
const packageName = appConfig({ config: {} } as ConfigContext).android?.package;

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

it('asks for a fingerprint when given none', () => {
  const run = assetlinks();
  expect(run.code).not.toBe(0);
  expect(run.stderr).toContain('npm run assetlinks --');
});
