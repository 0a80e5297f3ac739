// Prints what the shell adds to a bare web view: export size against a floor app, native work
// per page event, how navigations are answered, and what a navigation decision costs.
// `--check` exits non-zero when a goal that does not depend on timing is missed.
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const work = join(root, '.bench');
const check = process.argv.includes('--check');

// The settings of a release export, for the app and the floor alike.
const exportEnv = {
  ...process.env,
  CI: '1',
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
};

function exportAndroid(projectDir, outputDir) {
  rmSync(outputDir, { recursive: true, force: true });
  execFileSync(
    join(root, 'node_modules/.bin/expo'),
    ['export', '--platform', 'android', '--output-dir', outputDir, '--clear'],
    { cwd: projectDir, env: exportEnv, stdio: ['ignore', 'ignore', 'inherit'] },
  );
}

/** Bytes of the Hermes bundles and every exported asset. */
function exportBytes(outputDir) {
  let total = 0;
  const walk = (dir) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      const stat = statSync(path);
      if (stat.isDirectory()) walk(path);
      else if (name.endsWith('.hbc') || path.includes('/assets/')) total += stat.size;
    }
  };
  walk(outputDir);
  return total;
}

/** A blank Expo app whose only content is one WebView, on the same modules and settings. */
function makeFloorApp(dir) {
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  const deps = ['expo', 'react', 'react-native', 'react-native-webview'];
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({
      name: 'floor',
      version: '1.0.0',
      private: true,
      main: 'index.js',
      dependencies: Object.fromEntries(deps.map((name) => [name, pkg.dependencies[name]])),
    }),
  );
  writeFileSync(join(dir, 'app.json'), JSON.stringify({ expo: { name: 'floor', slug: 'floor' } }));
  writeFileSync(
    join(dir, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import { WebView } from 'react-native-webview';",
      '',
      'function App() {',
      "  return <WebView source={{ uri: 'https://example.com/' }} style={{ flex: 1 }} />;",
      '}',
      '',
      'registerRootComponent(App);',
      '',
    ].join('\n'),
  );
  cpSync(join(root, 'metro.config.js'), join(dir, 'metro.config.js'));
  // The Metro config resolves the app's own stand-in for Paper's `color` from here.
  cpSync(join(root, 'config/paperColor.js'), join(dir, 'config/paperColor.js'));
  writeFileSync(
    join(dir, 'babel.config.js'),
    "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
  );
}

mkdirSync(work, { recursive: true });
const floorDir = join(work, 'floor');
makeFloorApp(floorDir);
exportAndroid(root, join(work, 'app-export'));
exportAndroid(floorDir, join(work, 'floor-export'));
const appBytes = exportBytes(join(work, 'app-export'));
const floorBytes = exportBytes(join(work, 'floor-export'));

const shellJson = join(work, 'shell.json');
execFileSync(
  join(root, 'node_modules/.bin/jest'),
  ['--testMatch', '<rootDir>/bench/**/*.bench.tsx', '--silent'],
  {
    cwd: root,
    env: { ...process.env, BENCH_OUTPUT: shellJson },
    stdio: ['ignore', 'ignore', 'inherit'],
  },
);
const shell = JSON.parse(readFileSync(shellJson, 'utf8'));

const rows = [];
let missed = 0;
function figure(name, value, goal, met, counts = true) {
  rows.push([name, value, goal, met === undefined ? '-' : met ? 'met' : 'MISSED']);
  if (counts && met === false) missed += 1;
}
const mb = (bytes) => `${(bytes / 1e6).toFixed(3)} MB (${bytes} B)`;
const ms = (value) => `${value.toFixed(3)} ms`;

const ratio = appBytes / floorBytes;
figure('export: app', mb(appBytes), '', undefined);
figure('export: floor (one WebView)', mb(floorBytes), '', undefined);
figure('export: ratio', `${ratio.toFixed(3)}x`, '<= 1.15x', ratio <= 1.15);
for (const [key, label] of [
  ['progressEvents', '100 progress events'],
  ['fullLoad', 'full load (start, progress, finish)'],
]) {
  const counts = shell[key];
  figure(`${label}: changed host props`, counts.changedProps, '0', counts.changedProps === 0);
  figure(`${label}: commands to the view`, counts.commands, '0', counts.commands === 0);
  figure(`${label}: same native view`, counts.sameView, 'true', counts.sameView);
  figure(
    `${label}: renders per event`,
    `max ${counts.maxRendersPerEvent}, mean ${counts.meanRendersPerEvent}`,
    '1',
    counts.maxRendersPerEvent === 1,
  );
}
const nav = shell.navigation;
figure(
  'navigation: addresses (stay)',
  `${nav.addresses} (${nav.stays})`,
  '>= 50',
  nav.addresses >= 50,
);
figure(
  'navigation: staying ones stopped',
  nav.stoppedThoughStaying,
  '0',
  nav.stoppedThoughStaying === 0,
);
figure('navigation: staying ones re-issued', nav.reissued, '0', nav.reissued === 0);
figure(
  'navigation: answer median',
  ms(nav.answerMedianMs),
  '< 1 ms',
  nav.answerMedianMs < 1,
  false,
);
figure('navigation: answer max', ms(nav.answerMaxMs), '< 1 ms', nav.answerMaxMs < 1, false);
const cost = shell.decisionCost;
figure('decideNavigation per address', `${cost.decideMicros.toFixed(2)} us`, '', undefined);
figure('WHATWG URL per address', `${cost.whatwgMicros.toFixed(2)} us`, '', undefined);
figure('decideNavigation / URL', `${cost.ratio.toFixed(2)}x`, '', undefined);

const widths = [0, 1, 2, 3].map((i) => Math.max(...rows.map((row) => String(row[i]).length), 6));
const line = (row) => row.map((cell, i) => String(cell).padEnd(widths[i])).join('  ');
console.log(line(['figure', 'value', 'goal', 'status']));
for (const row of rows) console.log(line(row));
if (check && missed > 0) {
  console.error(`\n${missed} goal(s) missed.`);
  process.exit(1);
}
