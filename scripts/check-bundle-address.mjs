// Exports the Android bundle twice, one start address after the other, through one Metro cache
// of its own, and checks that each bundle holds its own address and not the other's: a cache
// that kept the first address would ship the wrong site.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const addresses = ['https://first-site.example/', 'https://second-site.example/'];
// Metro keeps its cache in the temp folder; a fresh one holds exactly what these exports wrote.
const work = mkdtempSync(join(tmpdir(), 'velmora-address-'));

function exportFor(address, outputDir) {
  const env = Object.fromEntries(
    Object.entries(process.env).filter(
      ([name]) => !name.startsWith('EXPO_PUBLIC_') && name !== 'EAS_BUILD',
    ),
  );
  execFileSync(
    join(root, 'node_modules/.bin/expo'),
    ['export', '--platform', 'android', '--output-dir', outputDir],
    {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...env,
        TMPDIR: work,
        CI: '1',
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        EXPO_NO_DOTENV: '1',
        EXPO_UNSTABLE_TREE_SHAKING: '1',
        EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
        EXPO_PUBLIC_START_ADDRESS: address,
      },
    },
  );
  const bundles = readdirSync(outputDir, { recursive: true }).filter((f) => f.endsWith('.hbc'));
  if (bundles.length === 0) throw new Error(`no Hermes bundle in ${outputDir}`);
  return bundles.map((f) => readFileSync(join(outputDir, f)).toString('latin1')).join('\n');
}

let failed = false;
try {
  const bundles = addresses.map((address, i) => exportFor(address, join(work, `export-${i}`)));
  addresses.forEach((address, i) => {
    const bundle = bundles[i];
    const other = addresses[1 - i];
    const own = bundle.includes(address);
    const stale = bundle.includes(other);
    console.log(
      `export ${i + 1} (${address}): own address ${own ? 'found' : 'MISSING'}, ` +
        `other address ${stale ? 'FOUND' : 'absent'}`,
    );
    if (!own || stale) failed = true;
  });
} finally {
  rmSync(work, { recursive: true, force: true });
}
if (failed) {
  console.error('A bundle does not hold the start address it was exported with.');
  process.exit(1);
}
