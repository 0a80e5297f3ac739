// Writes the /.well-known/assetlinks.json the site serves so that Android verifies the app's
// App Links: `npm run assetlinks -- --out assetlinks.json <SHA-256 fingerprint>…`, one
// fingerprint for each key that signs the app (the upload key, and Google Play's app signing
// key). Without --out it prints the file; npm adds its own lines before it unless run with -s.
import { writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const usage =
  'Usage: npm run assetlinks -- --out assetlinks.json <SHA-256 fingerprint>… (AB:CD:…, 32 bytes)';

function fail(message) {
  process.stderr.write(`${message}\n`);
  process.exit(1);
}

const args = process.argv.slice(2);
let out;
const outAt = args.indexOf('--out');
if (outAt !== -1) {
  out = args[outAt + 1];
  if (out === undefined || out.startsWith('-')) fail(`--out needs a file name. ${usage}`);
  args.splice(outAt, 2);
}
const fingerprints = args;
const fingerprintPattern = /^[0-9A-Fa-f]{2}(?::[0-9A-Fa-f]{2}){31}$/;

if (fingerprints.length === 0) fail(usage);
for (const fingerprint of fingerprints) {
  if (!fingerprintPattern.test(fingerprint)) {
    fail(
      `"${fingerprint}" is not a SHA-256 certificate fingerprint: ` +
        'it must be 32 hex bytes separated by colons, e.g. 14:6D:E9:…:4A',
    );
  }
}

// Only the package name is read, and it does not depend on the start address: the config is
// read with a valid one, so a missing (with EAS_BUILD set) or bad address in this shell cannot
// stop it.
process.env.EXPO_PUBLIC_START_ADDRESS = 'https://example.com/';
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
const text = `${JSON.stringify(statements, null, 2)}\n`;
if (out === undefined) {
  process.stdout.write(text);
} else {
  // npm runs scripts in the project folder; a relative name is where the command was typed.
  const file = resolve(process.env.INIT_CWD ?? process.cwd(), out);
  writeFileSync(file, text);
  process.stdout.write(`Wrote ${file} for ${packageName}\n`);
}
