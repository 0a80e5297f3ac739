// Prints the /.well-known/assetlinks.json the site serves so that Android verifies the app's
// App Links: `npm run assetlinks -- <SHA-256 fingerprint>…`, one for each key that signs the
// app (the upload key, and Google Play's app signing key).
import { createRequire } from 'node:module';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);

const fingerprints = process.argv.slice(2);
const fingerprintPattern = /^[0-9A-Fa-f]{2}(?::[0-9A-Fa-f]{2}){31}$/;

function fail(message) {
  process.stderr.write(`${message}\n`);
  process.exit(1);
}

if (fingerprints.length === 0) {
  fail('Usage: npm run assetlinks -- <SHA-256 fingerprint>… (AB:CD:… , 32 bytes)');
}
for (const fingerprint of fingerprints) {
  if (!fingerprintPattern.test(fingerprint)) {
    fail(
      `"${fingerprint}" is not a SHA-256 certificate fingerprint: ` +
        'it must be 32 hex bytes separated by colons, e.g. 14:6D:E9:…:4A',
    );
  }
}

const { getConfig } = require('@expo/config');
const { exp } = getConfig(root, { skipSDKVersionRequirement: true, isPublicConfig: true });
const packageName = exp.android?.package;
if (!packageName) fail('The app config sets no android.package.');

const statements = [
  {
    relation: ['delegate_permission/common.handle_all_urls'],
    target: {
      namespace: 'android_app',
      package_name: packageName,
      sha256_cert_fingerprints: [...new Set(fingerprints.map((f) => f.toUpperCase()))],
    },
  },
];
process.stdout.write(`${JSON.stringify(statements, null, 2)}\n`);
