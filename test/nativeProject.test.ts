// Generates the Android project from the app config, as a build would, and checks what the
// config plugins put into it. Its Kotlin and Java are compiled against Android's and React
// Native's own classes (test/native/); Gradle itself does not run here.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { AndroidConfig, XML } from 'expo/config-plugins';

import { accent, shellBackground, surface } from '../src/theme/palette';
import { brand } from '../config/brand';
import * as addressCheck from '../config/startAddress';
import { extractionRulesName } from '../plugins/withNoBackup';
import { signingTasks, uploadKeySettings } from '../plugins/withReleaseSigning';
import {
  storagePermission,
  storagePermissionMaxSdk,
} from '../plugins/withDownloadStoragePermission';
import { startAddressKey } from '../plugins/withWebViewWarmUp';
import { spinnerBackgroundName, spinnerColorName } from '../plugins/withRefreshSpinnerColor';
import { compileAndroid, frameworkUses, sourcesIn } from './native/compile';
import { writeResourceClass } from './native/resources';
import { unlistedFrameworkUses } from './native/publicApi';
import { copyConfigProject } from './configProject';

interface ResolvedModule {
  packageName: string;
  projects: { sourceDir: string; modules: { classifier: string }[] }[];
}

jest.setTimeout(180_000);

const repo = path.resolve(__dirname, '..');
const packageId = brand.androidPackage;
const unwantedPermissions = [
  'CAMERA',
  'RECORD_AUDIO',
  'MODIFY_AUDIO_SETTINGS',
  'ACCESS_FINE_LOCATION',
  'ACCESS_COARSE_LOCATION',
  'READ_EXTERNAL_STORAGE',
  'SYSTEM_ALERT_WINDOW',
  'VIBRATE',
].map((name) => `android.permission.${name}`);
/** expo-network asks for it; the app reads the connection state without it. */
const wifiStatePermission = 'android.permission.ACCESS_WIFI_STATE';
const badAddresses = ['http://example.com/', 'https://example.com/app'];
const goodAddress = 'https://shop.example/';
/** The project is generated for the operator's site, as a release build would be. */
const prebuildEnv = { [addressCheck.startAddressVariable]: goodAddress };

interface Run {
  code: number | null;
  stdout: string;
  /** stdout and stderr together. */
  output: string;
}

function expo(args: string[], cwd: string, extraEnv: Record<string, string> = {}): Promise<Run> {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_NO_DOCTOR: '1',
    EXPO_NO_GIT_STATUS: '1',
    ...extraEnv,
  };
  // Only what the test itself sets reaches the build: nothing of the operator's shell.
  for (const name of Object.keys(env)) {
    if ((name.startsWith('EXPO_PUBLIC_') || name === 'EAS_BUILD') && !(name in extraEnv))
      delete env[name];
  }
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', ...args], { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let stdout = '';
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => {
      stdout += chunk.toString();
      output += chunk.toString();
    });
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) => resolve({ code, stdout, output }));
  });
}

/** The config, and the app's own native modules (modules/), which autolinking finds there. */
function copyProject(): string {
  return copyConfigProject('velmora-native-', ['modules']);
}

function listFiles(dir: string): string[] {
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(dir, path.join(entry.parentPath, entry.name)))
    .sort();
}

/** One file of a zip archive (an AAR), found through its central directory. */
function zipEntry(file: string, name: string): string {
  const entry = zipEntryIfAny(file, name);
  if (entry === undefined) throw new Error(`${name} is not in ${file}`);
  return entry;
}

/** One file of a zip archive, or undefined when the archive has none of that name. */
function zipEntryIfAny(file: string, name: string): string | undefined {
  const zip = fs.readFileSync(file);
  const end = zip.lastIndexOf(Buffer.from([0x50, 0x4b, 0x05, 0x06]));
  let at = zip.readUInt32LE(end + 16);
  for (let left = zip.readUInt16LE(end + 10); left > 0; left -= 1) {
    const nameLength = zip.readUInt16LE(at + 28);
    if (zip.toString('utf8', at + 46, at + 46 + nameLength) === name) {
      const method = zip.readUInt16LE(at + 10);
      const size = zip.readUInt32LE(at + 20);
      const local = zip.readUInt32LE(at + 42);
      const start = local + 30 + zip.readUInt16LE(local + 26) + zip.readUInt16LE(local + 28);
      const data = zip.subarray(start, start + size);
      return (method === 8 ? zlib.inflateRawSync(data) : data).toString('utf8');
    }
    at += 46 + nameLength + zip.readUInt16LE(at + 30) + zip.readUInt16LE(at + 32);
  }
  return undefined;
}

let project: string;
let android: string;
let res: string;
let prebuild: Run;
let firstTree: Map<string, Buffer>;
const configRuns = new Map<string | undefined, Run>();

beforeAll(async () => {
  project = copyProject();
  android = path.join(project, 'android');
  res = path.join(android, 'app/src/main/res');
  const configDir = copyProject();
  const addresses = [undefined, goodAddress, ...badAddresses];
  const [prebuildRun, ...runs] = await Promise.all([
    expo(['prebuild', '--platform', 'android', '--no-install'], project, prebuildEnv),
    ...addresses.map((address) =>
      expo(
        ['config', '--type', 'public', '--json'],
        configDir,
        address === undefined ? {} : { [addressCheck.startAddressVariable]: address },
      ),
    ),
  ]);
  prebuild = prebuildRun!;
  addresses.forEach((address, i) => configRuns.set(address, runs[i]!));
  fs.rmSync(configDir, { recursive: true, force: true });
  if (prebuild.code !== 0) throw new Error(`expo prebuild failed:\n${prebuild.output}`);
  firstTree = new Map(listFiles(android).map((f) => [f, fs.readFileSync(path.join(android, f))]));
});

afterAll(() => {
  if (project) fs.rmSync(project, { recursive: true, force: true });
});

const read = (file: string) => fs.readFileSync(path.join(android, file), 'utf8');
/** The block `name { … }` of a Gradle file, from its first line to its closing brace. */
function block(text: string, name: string): string {
  const start = text.search(new RegExp(`^\\s*${name} \\{$`, 'm'));
  if (start < 0) throw new Error(`no ${name} block`);
  let depth = 0;
  for (let i = text.indexOf('{', start); i < text.length; i += 1) {
    if (text[i] === '{') depth += 1;
    if (text[i] === '}' && --depth === 0) return text.slice(start, i + 1);
  }
  throw new Error(`unclosed ${name} block`);
}
/** Every value `key` has in the generated gradle.properties. */
const gradleProperty = (key: string) =>
  AndroidConfig.Properties.parsePropertiesFile(read('gradle.properties')).flatMap((p) =>
    p.type === 'property' && p.key === key ? [p.value] : [],
  );
const manifest = () =>
  AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(android, 'app/src/main/AndroidManifest.xml'),
  );
const resources = (name: string) =>
  AndroidConfig.Resources.readResourcesXMLAsync({ path: path.join(res, 'values', `${name}.xml`) });

async function styleItems(styleName: string): Promise<Record<string, string>> {
  const xml = await resources('styles');
  const style = AndroidConfig.Styles.getStyleParent(xml, { name: styleName });
  if (!style) throw new Error(`no style ${styleName} in styles.xml`);
  return Object.fromEntries((style.item ?? []).map((item) => [item.$.name, item._]));
}

async function resolveColor(value: string | undefined): Promise<string | undefined> {
  const colors = AndroidConfig.Colors.getColorsAsObject(await resources('colors')) ?? {};
  const name = value?.match(/^@color\/(.+)$/)?.[1];
  return (name === undefined ? value : colors[name])?.toUpperCase();
}

const shellColor = `#${(shellBackground & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;

describe('the generated Android project', () => {
  it("carries the brand's name and package id", async () => {
    const strings = await resources('strings');
    const appName = strings.resources.string?.find((s) => s.$.name === 'app_name');
    expect(appName?._).toBe(brand.name);
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(await manifest());
    expect(application.$['android:label']).toBe('@string/app_name');

    const gradle = read('app/build.gradle');
    expect(gradle).toMatch(new RegExp(`^\\s*applicationId '${packageId}'$`, 'm'));
    expect(gradle).toMatch(new RegExp(`^\\s*namespace '${packageId}'$`, 'm'));
    const main = await AndroidConfig.Paths.getMainApplicationAsync(project);
    // Kotlin's package line puts a part that is a Kotlin keyword (in.shop.app) in backticks.
    const kotlinPackage = packageId
      .split('.')
      .map((part) => `(?:${part}|\`${part}\`)`)
      .join('\\.');
    expect(main.contents).toMatch(new RegExp(`^package ${kotlinPackage}$`, 'm'));
  });

  it('asks for INTERNET, the network state, storage up to Android 9 only, and strips what libraries would merge in', async () => {
    const { manifest: root } = await manifest();
    expect(root['uses-permission-sdk-23' as keyof typeof root]).toBeUndefined();
    const entries = (root['uses-permission'] ?? []).map((p) => p.$);
    const granted = entries
      .filter((p) => p['tools:node'] !== 'remove')
      .map((p) => p['android:name']);
    const removed = entries
      .filter((p) => p['tools:node'] === 'remove')
      .map((p) => p['android:name']);
    // The network state is the only one beside these: expo-network's ConnectivityManager reads.
    expect([...granted].sort()).toEqual(
      [
        'android.permission.INTERNET',
        'android.permission.ACCESS_NETWORK_STATE',
        storagePermission,
      ].sort(),
    );
    // A library's higher maxSdkVersion (expo-file-system asks up to 32) must not win the merge.
    expect(entries.find((p) => p['android:name'] === storagePermission)).toEqual({
      'android:name': storagePermission,
      'android:maxSdkVersion': storagePermissionMaxSdk,
      'tools:replace': 'android:maxSdkVersion',
    });
    expect(removed).toEqual(expect.arrayContaining([...unwantedPermissions, wifiStatePermission]));

    // Whatever a linked library's own manifest asks for is either granted above or removed here.
    const modules = path.join(repo, 'node_modules');
    const packages = fs
      .readdirSync(modules)
      .flatMap((name) =>
        name.startsWith('@')
          ? fs.readdirSync(path.join(modules, name)).map((inner) => `${name}/${inner}`)
          : [name],
      );
    // The app's own native modules (modules/) are merged in the same way.
    const local = fs.readdirSync(path.join(repo, 'modules')).map((name) => `../modules/${name}`);
    // Prebuild writes the app's manifest only; Gradle merges the libraries' in later, from their
    // sources or from the prebuilt AARs that Expo modules ship in local-maven-repo.
    const manifestsOf = (name: string): string[] => {
      const source = path.join(modules, name, 'android/src/main/AndroidManifest.xml');
      const prebuilt = path.join(modules, name, 'local-maven-repo');
      const aars = fs.existsSync(prebuilt)
        ? listFiles(prebuilt).filter((file) => file.endsWith('.aar'))
        : [];
      return [
        ...(fs.existsSync(source) ? [fs.readFileSync(source, 'utf8')] : []),
        ...aars.map((aar) => zipEntry(path.join(prebuilt, aar), 'AndroidManifest.xml')),
      ];
    };
    const requested = [...packages, ...local].flatMap((name) =>
      manifestsOf(name).flatMap((text) =>
        [...text.matchAll(/<uses-permission(?:-sdk-23)?\b[^>]*?android:name="([^"]+)"/g)].map(
          (m) => `${name}: ${m[1]}`,
        ),
      ),
    );
    expect(requested).toEqual(
      expect.arrayContaining([
        'expo-network: android.permission.ACCESS_NETWORK_STATE',
        `expo-network: ${wifiStatePermission}`,
      ]),
    );
    const uncovered = requested.filter((entry) => {
      const permission = entry.split(': ')[1]!;
      return !granted.includes(permission) && !removed.includes(permission);
    });
    expect(uncovered).toEqual([]);
  });

  it('lets the file chooser find camera apps despite Android 11 package visibility', async () => {
    const { manifest: root } = await manifest();
    const actions = (root.queries ?? [])
      .flatMap((query) => query.intent ?? [])
      .flatMap((intent) => (intent.action ?? []).map((action) => action.$['android:name']));
    // MediaStore.ACTION_IMAGE_CAPTURE and ACTION_VIDEO_CAPTURE: the intents that
    // RNCWebViewModuleImpl.getPhotoIntent and getVideoIntent resolve for an input with `capture`.
    expect(actions).toEqual(
      expect.arrayContaining([
        'android.media.action.IMAGE_CAPTURE',
        'android.media.action.VIDEO_CAPTURE',
      ]),
    );
  });

  it('lets checkout pages find payment apps, and UPI apps their links, on Android 11+', async () => {
    const { manifest: root } = await manifest();
    const intents = (root.queries ?? []).flatMap((query) => query.intent ?? []);
    const names = (entries: { $: object }[] | undefined, key: string) =>
      (entries ?? []).map((entry) => (entry.$ as Record<string, string>)[key]);
    // The intents of the Payment Request API's payment apps: PAY starts one, the other two are
    // the services it asks before and during a payment.
    expect(intents.flatMap((intent) => names(intent.action, 'android:name'))).toEqual(
      expect.arrayContaining([
        'org.chromium.intent.action.PAY',
        'org.chromium.intent.action.IS_READY_TO_PAY',
        'org.chromium.intent.action.UPDATE_PAYMENT_DETAILS',
      ]),
    );
    expect(
      intents.map((intent) => ({
        actions: names(intent.action, 'android:name'),
        categories: names(intent.category, 'android:name'),
        schemes: names(intent.data, 'android:scheme'),
      })),
    ).toContainEqual({
      actions: ['android.intent.action.VIEW'],
      categories: ['android.intent.category.BROWSABLE'],
      schemes: ['upi'],
    });
  });

  // settings.gradle's expoAutolinking.useExpoModules() links what this resolves, from the
  // project's modules/ folder (expo-modules-autolinking's default nativeModulesDir).
  it("links the app's own opener and sign-in modules", () => {
    expect(read('settings.gradle')).toMatch(/expoAutolinking\.useExpoModules\(\)/);
    const run = spawnSync(
      'npx',
      ['expo-modules-autolinking', 'resolve', '-p', 'android', '--json'],
      {
        cwd: project,
        encoding: 'utf8',
      },
    );
    expect(run.status).toBe(0);
    const resolved = (JSON.parse(run.stdout) as { modules: ResolvedModule[] }).modules;
    const opener = resolved.find((module) => module.packageName === 'velmora-opener');
    expect(opener?.projects).toEqual([
      expect.objectContaining({
        sourceDir: path.join(fs.realpathSync(project), 'modules/velmora-opener/android'),
        modules: [
          expect.objectContaining({ classifier: 'app.velmora.opener.VelmoraOpenerModule' }),
          expect.objectContaining({ classifier: 'app.velmora.opener.VelmoraSignInModule' }),
        ],
      }),
    ]);
  });

  it('lays out left to right and offers English (United States) only', async () => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(await manifest());
    const attributes = application.$ as Record<string, string | undefined>;
    expect(attributes['android:supportsRtl']).toBe('false');
    const localeConfig = attributes['android:localeConfig']?.match(/^@xml\/(.+)$/)?.[1];
    expect(localeConfig).toBeDefined();

    const xml = (await XML.readXMLAsync({
      path: path.join(res, 'xml', `${localeConfig}.xml`),
    })) as {
      'locale-config': { locale?: { $: Record<string, string> }[] };
    };
    const locales = (xml['locale-config'].locale ?? []).map((l) => l.$['android:name']);
    expect(locales).toEqual(['en-US']);

    const resourceBlock = read('app/build.gradle').match(/androidResources \{([^}]*)\}/)?.[1];
    expect(resourceBlock).toMatch(/^\s*localeFilters\.add\("en"\)$/m);
  });

  it('forces the en-US locale first thing in Application.onCreate', async () => {
    const { contents } = await AndroidConfig.Paths.getMainApplicationAsync(project);
    const onCreate = contents.match(/override fun onCreate\(\) \{\n([\s\S]*?)\n {2}\}\n/)?.[1];
    expect(onCreate).toBeDefined();
    const statements = onCreate!.split('\n').map((line) => line.trim());
    const superCall = statements.indexOf('super.onCreate()');
    const appCompat = statements.indexOf(
      'androidx.appcompat.app.AppCompatDelegate.setApplicationLocales(androidx.core.os.LocaleListCompat.forLanguageTags("en-US"))',
    );
    const framework = statements.indexOf(
      '?.setApplicationLocales(android.os.LocaleList.forLanguageTags("en-US"))',
    );
    const reactNative = statements.indexOf('loadReactNative(this)');
    expect(superCall).toBe(0);
    expect(appCompat).toBeGreaterThan(superCall);
    expect(framework).toBeGreaterThan(superCall);
    expect(Math.max(appCompat, framework)).toBeLessThan(reactNative);
  });

  it('builds for 64-bit and 32-bit Arm phones, on the new architecture', () => {
    expect(gradleProperty('reactNativeArchitectures')).toEqual(['arm64-v8a,armeabi-v7a']);
    expect(gradleProperty('newArchEnabled')).toEqual(['true']);
  });

  // Each EAS profile's own variables (eas.json "env") through the config and its plugins, as
  // prebuild on EAS's servers would see them.
  it('adds the x86_64 emulator to development builds only', async () => {
    const profiles = (
      JSON.parse(fs.readFileSync(path.join(repo, 'eas.json'), 'utf8')) as {
        build: Record<string, { developmentClient?: boolean; env?: Record<string, string> }>;
      }
    ).build;
    const dir = copyProject();
    try {
      const archs = Object.fromEntries(
        await Promise.all(
          Object.entries(profiles).map(async ([name, profile]) => {
            const run = await expo(['config', '--type', 'introspect', '--json'], dir, {
              ...prebuildEnv,
              ...profile.env,
            });
            expect(run.code).toBe(0);
            const properties = (
              JSON.parse(run.stdout) as {
                _internal: {
                  modResults: { android: { gradleProperties: { key?: string; value?: string }[] } };
                };
              }
            )._internal.modResults.android.gradleProperties;
            const value = properties.find((p) => p.key === 'reactNativeArchitectures')?.value;
            return [name, value?.split(',')];
          }),
        ),
      );
      expect(archs).toEqual({
        development: ['arm64-v8a', 'armeabi-v7a', 'x86_64'],
        preview: ['arm64-v8a', 'armeabi-v7a'],
        production: ['arm64-v8a', 'armeabi-v7a'],
      });
      expect(profiles.development?.developmentClient).toBe(true);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('is dark from the launch window on, with the app background colour', async () => {
    const strings = await resources('strings');
    const style = strings.resources.string?.find(
      (s) => s.$.name === 'expo_system_ui_user_interface_style',
    );
    expect(style?._).toBe('dark');

    const root = await manifest();
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(root);
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(root);
    const themeName = (ref: string | undefined) => ref?.match(/^@style\/(.+)$/)?.[1] ?? '';
    const appTheme = await styleItems(themeName(application.$['android:theme']));
    const launchTheme = await styleItems(themeName(activity.$['android:theme']));

    expect(await resolveColor(appTheme['android:windowBackground'])).toBe(shellColor);
    expect(await resolveColor(launchTheme['android:windowBackground'])).toBe(shellColor);
    expect(await resolveColor(launchTheme['android:windowSplashScreenBackground'])).toBe(
      shellColor,
    );
  });

  it('turns the navigation bar contrast scrim off and starts with light bar icons', async () => {
    const theme = await styleItems('AppTheme');
    expect(theme['android:enforceNavigationBarContrast']).toBe('false');
    expect(theme['android:windowLightStatusBar']).toBe('false');
    // expo-navigation-bar's plugin (setNavigationBarStyles) writes String(style === 'dark') here,
    // the meaning NavigationBarModule.setStyle gives the style: 'light' keeps light buttons.
    expect(theme['android:windowLightNavigationBar']).toBe('false');
  });

  // Settings app changes that would otherwise re-create MainActivity, and with it destroy the web
  // view (RNCWebView.onHostDestroy) and its pop-up: every configChanges value behind a public
  // ActivityInfo.CONFIG_* constant at compile SDK 36, each with what changes it.
  // resourcesUnused (CONFIG_RESOURCES_UNUSED) is left out: its reference says it is not a change
  // to handle but a promise that the activity uses no resources.
  const everyChange: [setting: string, value: string][] = [
    ['the SIM (country code)', 'mcc'],
    ['the SIM (network code)', 'mnc'],
    ['the language', 'locale'],
    ['the touch screen', 'touchscreen'],
    ['a keyboard plugged in', 'keyboard'],
    ['the keyboard shown or hidden', 'keyboardHidden'],
    ['a navigation device (d-pad, trackball)', 'navigation'],
    ['the rotation', 'orientation'],
    ['the screen layout', 'screenLayout'],
    ['dark mode or the car and desk docks', 'uiMode'],
    ['the window size', 'screenSize'],
    ['the smallest window size', 'smallestScreenSize'],
    ['the display size', 'density'],
    ['the reading direction', 'layoutDirection'],
    ['the colour mode (wide gamut, HDR)', 'colorMode'],
    ["the terms of address (Android 14's grammatical gender)", 'grammaticalGender'],
    ['the font size', 'fontScale'],
    ['bold text', 'fontWeightAdjustment'],
    // The template's own: an overlay or split that changes the app's resources
    // (ActivityInfo.CONFIG_ASSETS_PATHS, hidden in the SDK but a value the attribute takes).
    ["the app's resource paths", 'assetsPaths'],
  ];

  it('keeps MainActivity alive through every settings change Android lets an activity take, and lists nothing else', async () => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(await manifest());
    const changes = (activity.$ as Record<string, string>)['android:configChanges']?.split('|');
    expect([...(changes ?? [])].sort()).toEqual(everyChange.map(([, value]) => value).sort());
  });

  it("keeps the web view's data out of backups and transfers on every Android", async () => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(await manifest());
    const attributes = application.$ as Record<string, string | undefined>;
    // Up to Android 11 this stops backup and transfer both; from 12 the cloud backup only.
    expect(attributes['android:allowBackup']).toBe('false');
    // From Android 12 the device-to-device transfer reads these rules.
    expect(attributes['android:dataExtractionRules']).toBe(`@xml/${extractionRulesName}`);
    type Rules = { exclude?: { $: { domain: string; path: string } }[]; include?: unknown[] };
    const xml = (await XML.readXMLAsync({
      path: path.join(res, 'xml', `${extractionRulesName}.xml`),
    })) as { 'data-extraction-rules': { 'cloud-backup': Rules[]; 'device-transfer': Rules[] } };
    const rules = xml['data-extraction-rules'];
    for (const kind of [rules['cloud-backup'], rules['device-transfer']]) {
      expect(kind).toHaveLength(1);
      expect(kind[0]!.include).toBeUndefined();
      const excluded = (kind[0]!.exclude ?? []).map(({ $ }) => $);
      // Every domain the rules can name (the <exclude> element's domain values); the web view
      // keeps its cookies and storage in root (app_webview) and device_root.
      expect(excluded).toEqual(
        [
          'root',
          'file',
          'database',
          'sharedpref',
          'external',
          'device_root',
          'device_file',
          'device_database',
          'device_sharedpref',
        ].map((domain) => ({ domain, path: '.' })),
      );
    }
  });

  it('lets the web view load plain-http pages in release builds', async () => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(await manifest());
    const attributes = application.$ as Record<string, string | undefined>;
    expect(attributes['android:usesCleartextTraffic']).toBe('true');
    // A network security config would take the place of the attribute (API 24+).
    expect(attributes['android:networkSecurityConfig']).toBeUndefined();
  });

  it('carries its own adaptive icon with a monochrome layer, and no icon of the template', async () => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(await manifest());
    expect(application.$['android:icon']).toBe('@mipmap/ic_launcher');
    expect(application.$['android:roundIcon']).toBe('@mipmap/ic_launcher_round');

    type Layer = { $: { 'android:drawable': string } }[];
    for (const name of ['ic_launcher', 'ic_launcher_round']) {
      const xml = (await XML.readXMLAsync({
        path: path.join(res, 'mipmap-anydpi-v26', `${name}.xml`),
      })) as { 'adaptive-icon': { background: Layer; foreground: Layer; monochrome?: Layer } };
      const icon = xml['adaptive-icon'];
      expect(await resolveColor(icon.background[0]!.$['android:drawable'])).toBe(shellColor);
      expect(icon.foreground[0]!.$['android:drawable']).toBe('@mipmap/ic_launcher_foreground');
      expect(icon.monochrome?.[0]!.$['android:drawable']).toBe('@mipmap/ic_launcher_monochrome');
    }
    const densities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
    const layers = ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground'];
    for (const density of densities) {
      for (const layer of [...layers, 'ic_launcher_monochrome']) {
        expect(fs.existsSync(path.join(res, `mipmap-${density}`, `${layer}.webp`))).toBe(true);
      }
    }

    // What a template prebuild writes: Expo's template, as prebuild unpacks it.
    const template = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-template-'));
    try {
      const unpacked = spawnSync('tar', [
        '-xzf',
        path.join(repo, 'node_modules/expo/template.tgz'),
        '-C',
        template,
        'package/android/app/src/main/res',
      ]);
      expect(unpacked.status).toBe(0);
      const templateRes = path.join(template, 'package/android/app/src/main/res');
      const templateIcons = listFiles(templateRes).filter((f) => f.startsWith('mipmap'));
      expect(templateIcons.length).toBeGreaterThan(0);
      const iconBytes = templateIcons.map((f) => fs.readFileSync(path.join(templateRes, f)));
      const copied = listFiles(res).filter((f) => {
        const bytes = fs.readFileSync(path.join(res, f));
        return iconBytes.some((icon) => icon.equals(bytes));
      });
      expect(copied).toEqual([]);
    } finally {
      fs.rmSync(template, { recursive: true, force: true });
    }
  });

  // On Android 11+ React Native reports the keyboard only when it shows or hides
  // (ReactRootView.checkForKeyboardEvents), so the activity follows the IME inset itself.
  it('pads the activity content by the keyboard inset on Android 11+', async () => {
    const activity = await AndroidConfig.Paths.getMainActivityAsync(project);
    const onCreate = activity.contents.match(
      /override fun onCreate\([^)]*\) \{\n([\s\S]*?)\n {2}\}\n/,
    )?.[1];
    expect(onCreate).toBeDefined();
    const body = onCreate!;
    const after = (text: string) => body.indexOf(text);
    expect(after('super.onCreate(')).toBeGreaterThanOrEqual(0);
    expect(after('Build.VERSION.SDK_INT >= Build.VERSION_CODES.R')).toBeGreaterThan(
      after('super.onCreate('),
    );
    expect(body).toMatch(
      /setOnApplyWindowInsetsListener\(\s*findViewById<android\.view\.View>\(android\.R\.id\.content\)\)/,
    );
    expect(body).toMatch(
      /(\w+) = insets\.getInsets\(androidx\.core\.view\.WindowInsetsCompat\.Type\.ime\(\)\)/,
    );
    expect(body).toMatch(/\.setPadding\(0, 0, 0, keyboard\.bottom\)\n\s*insets\n/);
  });

  it('comes out the same when prebuild runs again over it', async () => {
    const again = await expo(
      ['prebuild', '--platform', 'android', '--no-install'],
      project,
      prebuildEnv,
    );
    expect(again.code).toBe(0);
    const changed = listFiles(android).filter(
      (f) => !firstTree.get(f)?.equals(fs.readFileSync(path.join(android, f))),
    );
    expect(changed).toEqual([]);
    expect(listFiles(android)).toEqual([...firstTree.keys()]);
  });
});

describe('the pull-to-refresh spinner', () => {
  it("is the brand's accent on the theme's surface: the app's colour resources replace the library's of those names", async () => {
    const colors = AndroidConfig.Colors.getColorsAsObject(await resources('colors')) ?? {};
    const hex = (argb: number) =>
      `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
    expect(colors[spinnerColorName]?.toUpperCase()).toBe(hex(accent));
    expect(brand.accent.toUpperCase()).toBe(colors[spinnerColorName]?.toUpperCase());
    // The disc behind the arrow, as the theme's surfaces are.
    expect(colors[spinnerBackgroundName]?.toUpperCase()).toBe(hex(surface));
    expect(colors[spinnerBackgroundName]?.toUpperCase()).toBe('#121212');
    // The Gradle resource merge lets the app's value win only over a resource the library has:
    // the patched RNCWebViewRefreshLayout reads R.color.<name> of the library.
    const library = path.join(
      repo,
      'node_modules/react-native-webview/android/src/main/res/values',
    );
    const declared = fs
      .readdirSync(library)
      .flatMap((file) => [
        ...fs.readFileSync(path.join(library, file), 'utf8').matchAll(/<color name="([^"]+)"/g),
      ])
      .map((match) => match[1]);
    expect(declared).toEqual(expect.arrayContaining([spinnerColorName, spinnerBackgroundName]));
  });
});

describe('the development build', () => {
  interface SchemeModule {
    getOptionalDevClientSchemeAsync: (root: string) => Promise<{ scheme: string | null }>;
  }
  interface UrlCreatorModule {
    UrlCreator: new (
      defaults: object,
      bundler: object,
    ) => { constructDevClientUrl: () => string | null };
  }
  type IntentFilter = AndroidConfig.Manifest.ManifestIntentFilter;
  const names = (entries: { $: { 'android:name': string } }[] | undefined) =>
    (entries ?? []).map((entry) => entry.$['android:name']);

  /**
   * Whether `filter` takes what `adb shell am start -a android.intent.action.VIEW -d <link>`
   * starts (Expo CLI's adb.openUrlAsync): IntentFilter.match on the action, the categories
   * (none, plus the DEFAULT that startActivity's MATCH_DEFAULT_ONLY asks for) and the data: a
   * scheme of the filter, and its host when it names hosts.
   */
  function takes(filter: IntentFilter, link: URL): boolean {
    const scheme = link.protocol.slice(0, -1);
    const data = (filter.data ?? []).map((entry) => entry.$);
    const schemes = data.flatMap((d) => (d['android:scheme'] ? [d['android:scheme']] : []));
    const hosts = data.flatMap((d) => (d['android:host'] ? [d['android:host']] : []));
    return (
      names(filter.action).includes('android.intent.action.VIEW') &&
      names(filter.category).includes('android.intent.category.DEFAULT') &&
      schemes.includes(scheme) &&
      (hosts.length === 0 || hosts.includes(link.hostname))
    );
  }

  it("opens Metro's link in the dev launcher through a filter of its own, not the verified one", async () => {
    // The scheme `npm start` finds in the generated project (getOptionalDevClientSchemeAsync),
    // and the link it prints and hands the phone with `a` (UrlCreator.constructDevClientUrl).
    const { getOptionalDevClientSchemeAsync } = jest.requireActual<SchemeModule>(
      '@expo/cli/build/src/utils/scheme',
    );
    const { UrlCreator } = jest.requireActual<UrlCreatorModule>(
      '@expo/cli/build/src/start/server/UrlCreator',
    );
    const { scheme } = await getOptionalDevClientSchemeAsync(project);
    // Without an android folder (EAS builds) the CLI names it from the slug: the same scheme.
    const getDefaultScheme = jest.requireActual<(config: { slug: string }) => string>(
      'expo-dev-client/getDefaultScheme',
    );
    expect(scheme).toBe(getDefaultScheme({ slug: brand.slug }));
    expect(scheme).toBe(`exp+${brand.slug}`);
    const printed = new UrlCreator(
      { scheme, hostType: 'lan', hostname: '192.168.1.20' },
      { port: 8081, getTunnelUrl: () => null },
    ).constructDevClientUrl();
    expect(printed).not.toBeNull();
    const link = new URL(printed!);

    const root = await manifest();
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(root);
    const main = AndroidConfig.Manifest.getMainActivityOrThrow(root);
    const takers = (application.activity ?? []).flatMap((activity) =>
      (activity['intent-filter'] ?? [])
        .filter((filter) => takes(filter, link))
        .map((filter) => ({ activity: activity.$['android:name'], filter })),
    );
    expect(takers.map((taker) => taker.activity)).toEqual([main.$['android:name']]);
    const filter = takers[0]!.filter;
    expect(filter.$?.['android:autoVerify']).toBeUndefined();
    expect(names(filter.category)).toContain('android.intent.category.BROWSABLE');

    // What the dev launcher then asks of the link (DevLauncherURLHelper: isDevLauncherUrl,
    // hasUrlQueryParam) before it loads the bundle from the url it carries.
    expect(link.hostname).toBe('expo-development-client');
    expect(link.searchParams.get('url')).toBe('http://192.168.1.20:8081');
  });
});

describe("the app's Kotlin, as prebuild writes it", () => {
  const appJava = () => path.join(android, 'app/src/main/java');
  const packageDir = packageId.replace(/\./g, '/');

  function writeJava(dir: string, className: string, body: string): string {
    const file = path.join(dir, `${className.replace(/\./g, '/')}.java`);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, body);
    return file;
  }

  /**
   * What Gradle generates beside the sources: R from the app's resources (the names only; their
   * numbers do not matter to the compilers), BuildConfig from AGP's fields, React Native's
   * plugin's (AgpConfiguratorUtils.configureBuildConfigFieldsForApp) and app/build.gradle's
   * buildConfigField lines, PackageList from the template of React Native's
   * GeneratePackageListTask (with no autolinked package in it) and the entry point from
   * GenerateEntryPointTask's.
   */
  function gradleGenerated(dir: string): string[] {
    const fields = new Map<string, string>([
      ['DEBUG', 'boolean'],
      ['APPLICATION_ID', 'String'],
      ['BUILD_TYPE', 'String'],
      ['VERSION_CODE', 'int'],
      ['VERSION_NAME', 'String'],
      ['IS_NEW_ARCHITECTURE_ENABLED', 'boolean'],
      ['IS_HERMES_ENABLED', 'boolean'],
      ['IS_EDGE_TO_EDGE_ENABLED', 'boolean'],
    ]);
    for (const [, type, name] of read('app/build.gradle').matchAll(
      /^\s*buildConfigField\s+"(\w+)",\s*"(\w+)"/gm,
    ))
      fields.set(name!, type!);
    const value = (type: string) => (type === 'String' ? '""' : type === 'boolean' ? 'false' : '0');
    // The Java that React Native's Gradle plugin writes from a template in one of its tasks.
    const fromTemplate = (task: string) => {
      const source = fs.readFileSync(
        path.join(
          repo,
          `node_modules/@react-native/gradle-plugin/react-native-gradle-plugin/src/main/kotlin/com/facebook/react/tasks/${task}.kt`,
        ),
        'utf8',
      );
      const java = /"""\s*\n(\s*package com\.facebook\.react;[\s\S]*?)"""/.exec(source)?.[1];
      if (java === undefined) throw new Error(`no Java template in ${task}.kt`);
      return java.replace(/^ {8}/gm, '');
    };
    return [
      writeResourceClass(dir, packageId, res, 'app'),
      writeJava(
        dir,
        `${packageId}.BuildConfig`,
        `package ${packageId};\n\npublic final class BuildConfig {\n${[...fields]
          .map(([name, type]) => `  public static final ${type} ${name} = ${value(type)};`)
          .join('\n')}\n}\n`,
      ),
      writeJava(
        dir,
        'com.facebook.react.PackageList',
        fromTemplate('GeneratePackageListTask').replace('{{ packageClassInstances }}', ''),
      ),
      writeJava(
        dir,
        'com.facebook.react.ReactNativeApplicationEntryPoint',
        fromTemplate('GenerateEntryPointTask').replace(/\{\{packageName\}\}/g, packageId),
      ),
    ];
  }

  function compileApp(change?: (file: string, text: string) => string) {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-app-java-'));
    try {
      const sources = sourcesIn(appJava()).map((file) => {
        if (change === undefined) return file;
        const copy = path.join(dir, 'src', path.relative(appJava(), file));
        fs.mkdirSync(path.dirname(copy), { recursive: true });
        fs.writeFileSync(copy, change(file, fs.readFileSync(file, 'utf8')));
        return copy;
      });
      const result = compileAndroid([...sources, ...gradleGenerated(path.join(dir, 'gen'))]);
      const uses = result.ok ? frameworkUses([result.classes]) : [];
      fs.rmSync(result.classes, { recursive: true, force: true });
      return { ...result, uses, sources };
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }

  it('compiles, using only public Android API', () => {
    const result = compileApp();
    expect(result.sources.map((file) => path.relative(appJava(), file))).toEqual(
      expect.arrayContaining([`${packageDir}/MainActivity.kt`, `${packageDir}/MainApplication.kt`]),
    );
    expect(result.output).toBe('');
    expect(result.ok).toBe(true);
    expect(unlistedFrameworkUses(result.uses)).toEqual([]);
  });

  it('fails on a type error in the Kotlin a plugin writes', () => {
    // The keyboard inset's bottom edge is an Int; the Insets themselves are not.
    const result = compileApp((file, text) =>
      file.endsWith('MainActivity.kt')
        ? text.replace(
            'content.setPadding(0, 0, 0, keyboard.bottom)',
            'content.setPadding(0, 0, 0, keyboard)',
          )
        : text,
    );
    expect(result.ok).toBe(false);
    expect(result.output).toMatch(/MainActivity\.kt.*argument type mismatch.*Insets/);
  });
});

describe('release signing', () => {
  const gradle = () => read('app/build.gradle');

  it('signs release builds with the release config, which reads the operator key settings', () => {
    const text = gradle();
    const release = block(block(text, 'buildTypes'), 'release');
    expect(release).toMatch(/^\s*signingConfig signingConfigs\.release$/m);
    expect(release).not.toMatch(/signingConfigs\.debug/);

    const config = block(block(text, 'signingConfigs'), 'release');
    const [storeFile, storePassword, keyAlias, keyPassword] = uploadKeySettings;
    for (const [property, setting] of [
      ['storeFile file', storeFile],
      ['storePassword', storePassword],
      ['keyAlias', keyAlias],
      ['keyPassword', keyPassword],
    ]) {
      expect(config).toMatch(
        new RegExp(`^\\s*${property}[ (]velmoraUploadKey\\["${setting}"\\]\\)?$`, 'm'),
      );
    }
    // Each setting: the environment first, then a Gradle property (~/.gradle/gradle.properties).
    for (const setting of uploadKeySettings) {
      expect(text).toContain(
        `"${setting}": System.getenv("${setting}") ?: findProperty("${setting}")`,
      );
    }
  });

  it('refuses a signing task unless the key is set or EAS signs', () => {
    const hook = gradle().match(/^gradle\.taskGraph\.whenReady \{[\s\S]*?^\}$/m)?.[0];
    expect(hook).toBeDefined();
    for (const task of ['packageRelease', 'signReleaseBundle'])
      expect(signingTasks).toContain(task);
    expect(hook).toContain(`[${signingTasks.map((t) => `"${t}"`).join(', ')}].contains(it.name)`);
    expect(hook).toMatch(
      /velmoraReleaseSigningProblem\(velmoraUploadKey, System\.getenv\("EAS_BUILD"\) == "true"\)/,
    );
    expect(hook).toMatch(/if \(problem != null\) throw new GradleException\(problem\)/);
  });

  // The check is written so that Java runs it as it stands in app/build.gradle; each case is
  // "eas|NAME=value;NAME=value".
  function runCheck(cases: string[]): string[] {
    const method = gradle().match(/^static String velmoraReleaseSigningProblem[\s\S]*?^\}$/m)?.[0];
    if (method === undefined)
      throw new Error('no velmoraReleaseSigningProblem in app/build.gradle');
    // Where Java and Groovy part: Groovy ends a statement at a line break, so a line that starts
    // with an operator would be a statement of its own there (and the message cut short).
    expect(method).not.toMatch(/^\s*(\+|-|\*|\/(?!\/)|&&|\|\||\?|:)/m);
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-signing-'));
    try {
      const source = path.join(dir, 'Check.java');
      fs.writeFileSync(
        source,
        `public class Check {
${method}
public static void main(String[] args) {
    for (String arg : args) {
        String[] parts = arg.split("\\\\|", -1);
        java.util.Map<String, String> settings = new java.util.HashMap<String, String>();
        for (String pair : parts[1].split(";")) {
            if (pair.isEmpty()) continue;
            int eq = pair.indexOf('=');
            settings.put(pair.substring(0, eq), pair.substring(eq + 1));
        }
        String problem = velmoraReleaseSigningProblem(settings, parts[0].equals("eas"));
        System.out.println(problem == null ? "signed" : problem);
    }
}
}
`,
      );
      const run = spawnSync('java', [source, ...cases], { encoding: 'utf8' });
      if (run.error !== undefined || run.status !== 0) {
        throw new Error(`java could not run the signing check: ${run.error ?? run.stderr}`);
      }
      return run.stdout.trimEnd().split('\n');
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }

  it('says what to set when the key is missing, and lets EAS builds through', () => {
    const [storeFile, storePassword, keyAlias, keyPassword] = uploadKeySettings;
    const all = uploadKeySettings.map((name) => `${name}=x`).join(';');
    const [none, onlyFile, blankAlias, complete, eas] = runCheck([
      'local|',
      `local|${storeFile}=/keys/upload.jks`,
      `local|${all.replace(`${keyAlias}=x`, `${keyAlias}= `)}`,
      `local|${all}`,
      'eas|',
    ]);
    expect(none).toContain(uploadKeySettings.join(', '));
    expect(none).toContain('~/.gradle/gradle.properties');
    expect(none).toMatch(/never signed with the debug key/);
    expect(onlyFile).toContain([storePassword, keyAlias, keyPassword].join(', '));
    expect(onlyFile).not.toContain(storeFile);
    expect(blankAlias).toContain(`Set ${keyAlias} as`);
    expect(complete).toBe('signed');
    expect(eas).toBe('signed');
  });
});

describe('release builds', () => {
  const gradle = () => read('app/build.gradle');

  /**
   * What a build setting comes to in the generated project: `expression` is what app/build.gradle
   * gives the setting, read from a Gradle property through findProperty (directly, or through a
   * `def` of its own), with the fallback written beside it.
   */
  function effectiveSetting(expression: string): boolean {
    const text = gradle();
    const variable = /^(\w+)(?:\.toBoolean\(\))?$/.exec(expression)?.[1];
    const source =
      variable === undefined
        ? expression
        : new RegExp(`^\\s*def ${variable} = (.+)$`, 'm').exec(text)?.[1];
    const read = /findProperty\('([^']+)'\) \?: '?(true|false)'?/.exec(source ?? '');
    if (read === null) throw new Error(`no findProperty behind ${expression}`);
    const [, property, fallback] = read;
    return (gradleProperty(property!)[0] ?? fallback) === 'true';
  }
  const setting = (text: string, name: string) => {
    const expression = new RegExp(`^\\s*${name} (.+)$`, 'm').exec(text)?.[1];
    if (expression === undefined) throw new Error(`no ${name}`);
    return effectiveSetting(expression.trim());
  };

  it('run R8 and the resource shrinker, with the project rules', () => {
    const release = block(block(gradle(), 'buildTypes'), 'release');
    expect(setting(release, 'minifyEnabled')).toBe(true);
    expect(setting(release, 'shrinkResources')).toBe(true);
    expect(release).toMatch(/^\s*proguardFiles .*"proguard-rules\.pro"$/m);
    // Debug builds stay as they were: R8 only where a build ships.
    expect(block(block(gradle(), 'buildTypes'), 'debug')).not.toMatch(/minifyEnabled true/);
  });

  // React Native looks the bundle's images up by name (ResourceDrawableIdHelper, getIdentifier),
  // which the resource shrinker cannot see: the embedded export the release build runs
  // (bundleCommand "export:embed") must name each in a keep file, or the offline panel loses its
  // icons.
  it("keep the bundle's images, which React Native finds by name, from the resource shrinker", async () => {
    expect(read('app/build.gradle')).toMatch(/^\s*bundleCommand = "export:embed"$/m);
    const dir = copyConfigProject('velmora-embed-', [
      'index.ts',
      'src',
      'babel.config.js',
      'metro.config.js',
    ]);
    try {
      const res = path.join(dir, 'res');
      const run = await expo(
        [
          'export:embed',
          '--platform',
          'android',
          '--dev',
          'false',
          '--entry-file',
          'index.ts',
          '--bundle-output',
          path.join(dir, 'index.android.bundle'),
          '--assets-dest',
          res,
        ],
        dir,
        prebuildEnv,
      );
      expect(run.code).toBe(0);
      const drawables = [
        ...new Set(
          listFiles(res)
            .filter((file) => file.startsWith('drawable-'))
            .map((file) => `@drawable/${path.basename(file).replace(/\.\w+$/, '')}`),
        ),
      ].sort();
      expect(drawables).toEqual(
        expect.arrayContaining([
          '@drawable/src_shell_icons_refresh',
          '@drawable/src_shell_icons_wifioff',
        ]),
      );
      const keep = /tools:keep="([^"]*)"/.exec(
        fs.readFileSync(path.join(res, 'raw/keep.xml'), 'utf8'),
      );
      expect(keep?.[1]?.split(',').sort()).toEqual(expect.arrayContaining(drawables));
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('keep native libraries and the bundle uncompressed, which start faster', () => {
    expect(setting(block(gradle(), 'jniLibs'), 'useLegacyPackaging')).toBe(false);
    expect(setting(block(gradle(), 'react'), 'enableBundleCompression =')).toBe(false);
  });
});

/** A ProGuard class name pattern (`**` any name, `*` any part of one) as a regular expression. */
function classPattern(pattern: string): RegExp {
  const parts = pattern.split(/(\*\*|\*|\?)/).map((part) => {
    if (part === '**') return '.*';
    if (part === '*') return '[^.]*';
    if (part === '?') return '[^.]';
    return part.replace(/[.$]/g, (c) => `\\${c}`);
  });
  return new RegExp(`^${parts.join('')}$`);
}

/**
 * The rules of a ProGuard file: each `-keep…` option with the classes it names (`class X`,
 * `class * extends Y`…) and its member body, whitespace collapsed.
 */
function keepRules(text: string): { option: string; spec: string; members: string }[] {
  const uncommented = text.replace(/#.*$/gm, '');
  const collapse = (value: string) => value.replace(/\s+/g, ' ').trim();
  // Each option starts a line with "-"; a member body may span lines.
  return uncommented.split(/\n(?=\s*-)/).flatMap((option) => {
    const match = /^\s*(-keep[\w,]*)\s+([^{]*?)\s*(?:\{([^}]*)\})?\s*$/.exec(option);
    return match === null
      ? []
      : [{ option: match[1]!, spec: collapse(match[2]!), members: collapse(match[3] ?? '') }];
  });
}

describe('what R8 keeps', () => {
  const modules = path.join(repo, 'node_modules');
  const nativeSources = (dir: string) =>
    listFiles(dir)
      .filter((file) => /\.(java|kt)$/.test(file))
      .map((file) => ({ file, text: fs.readFileSync(path.join(dir, file), 'utf8') }));

  // The rules below were read in each of these; a library that brings rules of its own (in its
  // Android project or in a prebuilt AAR) must be read too before it is added to this list.
  it('merges consumer rules from React Native, expo and expo-modules-core only', () => {
    const packages = fs
      .readdirSync(modules)
      .flatMap((name) =>
        name.startsWith('@')
          ? fs.readdirSync(path.join(modules, name)).map((inner) => `${name}/${inner}`)
          : [name],
      );
    const withRules = packages.filter((name) => {
      const gradleFiles = [
        'android/build.gradle',
        'android/build.gradle.kts',
        'ReactAndroid/build.gradle.kts',
      ]
        .map((file) => path.join(modules, name, file))
        .filter((file) => fs.existsSync(file));
      const prebuilt = path.join(modules, name, 'local-maven-repo');
      const aars = fs.existsSync(prebuilt)
        ? listFiles(prebuilt).filter((file) => file.endsWith('.aar'))
        : [];
      return (
        gradleFiles.some((file) => /consumerProguardFiles/.test(fs.readFileSync(file, 'utf8'))) ||
        aars.some((aar) => zipEntryIfAny(path.join(prebuilt, aar), 'proguard.txt') !== undefined)
      );
    });
    expect(withRules.sort()).toEqual(['expo', 'expo-modules-core', 'react-native']);
  });

  it("keeps the web view bridge's methods, which pages call by name, though the library ships no rules", () => {
    const library = path.join(modules, 'react-native-webview/android');
    // Nothing of its own for R8 to merge: no consumer rules file, none named in its build.
    expect(listFiles(library).filter((file) => file.endsWith('.pro'))).toEqual([]);
    expect(fs.readFileSync(path.join(library, 'build.gradle'), 'utf8')).not.toMatch(
      /consumerProguardFiles/,
    );
    // RNCWebView's bridge (addJavascriptInterface): Android calls its @JavascriptInterface
    // methods by their names.
    const bridges = nativeSources(path.join(library, 'src')).filter(({ text }) =>
      /@JavascriptInterface\b/.test(text),
    );
    expect(bridges.map(({ file }) => path.basename(file))).toContain('RNCWebView.java');
    const patterns = keepRules(read('app/proguard-rules.pro')).flatMap((rule) => {
      const pattern = /^class (\S+)$/.exec(rule.spec)?.[1];
      return pattern !== undefined &&
        /^-keep(classmembers|classeswithmembers)?$/.test(rule.option) &&
        rule.members === '@android.webkit.JavascriptInterface <methods>;'
        ? [classPattern(pattern)]
        : [];
    });
    for (const { file, text } of bridges) {
      // The bridge may be a nested class of the file's own: any class of the file's package.
      const pkg = /^package ([\w.]+)/m.exec(text)?.[1];
      const owner = `${pkg}.${path.basename(file).replace(/\.\w+$/, '')}$Bridge`;
      expect([owner, patterns.some((pattern) => pattern.test(owner))]).toEqual([owner, true]);
    }
  });

  it("leaves the app's own Expo modules to expo-modules-core's and expo's consumer rules", () => {
    const consumerRules = (name: string) => {
      const dir = path.join(modules, name, 'android');
      const file = /consumerProguardFiles\(?\s*['"]([^'"]+)['"]/.exec(
        fs.readFileSync(path.join(dir, 'build.gradle'), 'utf8'),
      )?.[1];
      if (file === undefined) throw new Error(`${name} names no consumer rules`);
      return keepRules(fs.readFileSync(path.join(dir, file), 'utf8'));
    };
    // ExpoModulesPackage finds the generated package list by name (Class.forName, getMethod),
    // and the module registry creates each module from its class.
    expect(consumerRules('expo')).toContainEqual({
      option: '-keepclassmembers',
      spec: 'public class expo.modules.ExpoModulesPackageList',
      members: 'public *;',
    });
    expect(consumerRules('expo-modules-core')).toContainEqual({
      option: '-keep,allowoptimization,allowobfuscation',
      spec: 'class * extends expo.modules.kotlin.modules.Module',
      members:
        'public <init>(); public expo.modules.kotlin.modules.ModuleDefinitionData definition();',
    });

    // Every module the app declares is such a Module; nothing of the app's own native code
    // reaches a class or member by reflection, which no rule would cover.
    const own = path.join(repo, 'modules');
    for (const name of fs.readdirSync(own)) {
      const config = JSON.parse(
        fs.readFileSync(path.join(own, name, 'expo-module.config.json'), 'utf8'),
      ) as { android?: { modules?: string[] } };
      for (const classifier of config.android?.modules ?? []) {
        const simple = classifier.split('.').pop()!;
        const source = nativeSources(path.join(own, name)).find(({ file }) =>
          new RegExp(`/${simple}\\.(kt|java)$`).test(file),
        );
        expect(source?.text).toMatch(new RegExp(`class ${simple}\\s*:\\s*Module\\(\\)`));
      }
    }
    const reflective = nativeSources(own).filter(({ text }) =>
      /Class\.forName|getDeclared(Method|Field|Constructor)|\.getMethod\(|\.getField\(|newInstance\(/.test(
        text,
      ),
    );
    expect(reflective.map(({ file }) => file)).toEqual([]);
  });
});

describe('the web view engine warm-up', () => {
  /** Dotted version numbers compared number by number. */
  const atLeast = (version: string, floor: string) => {
    const [a, b] = [version, floor].map((v) => v.split('.').map(Number));
    for (let i = 0; i < Math.max(a!.length, b!.length); i += 1) {
      const difference = (a![i] ?? 0) - (b![i] ?? 0);
      if (difference !== 0) return difference > 0;
    }
    return true;
  };

  it("raises the web view library's androidx.webkit to 1.16 or later, where its build reads it", () => {
    const root = read('build.gradle');
    const version = /^ext\.webkitVersion = "([\d.]+)"$/m.exec(root)?.[1];
    expect(version).toBeDefined();
    expect(atLeast(version!, '1.16.0')).toBe(true);
    expect(atLeast('1.15.9', '1.16.0')).toBe(false);
    // Set before the root project's plugins, so every library project sees it.
    expect(root.indexOf('ext.webkitVersion')).toBeLessThan(
      root.indexOf('apply plugin: "expo-root-project"'),
    );
    // The library takes rootProject.ext's value over its own gradle.properties.
    const library = fs.readFileSync(
      path.join(repo, 'node_modules/react-native-webview/android/build.gradle'),
      'utf8',
    );
    expect(library.replace(/\s+/g, ' ')).toContain(
      "ext.safeExtGet = {prop -> rootProject.ext.has(prop) ? rootProject.ext.get(prop) : project.properties['ReactNativeWebView_' + prop] }",
    );
    expect(library).toContain(
      `implementation "androidx.webkit:webkit:\${safeExtGet('webkitVersion')}"`,
    );
    // The warm-up module builds against the same version.
    expect(
      fs.readFileSync(
        path.join(repo, 'modules/velmora-webview-warmup/android/build.gradle'),
        'utf8',
      ),
    ).toContain('implementation "androidx.webkit:webkit:${rootProject.ext.webkitVersion}"');
  });

  it('is linked as an Expo package and told the start address', async () => {
    const run = spawnSync(
      'npx',
      ['expo-modules-autolinking', 'resolve', '-p', 'android', '--json'],
      { cwd: project, encoding: 'utf8' },
    );
    expect(run.status).toBe(0);
    const resolved = (
      JSON.parse(run.stdout) as {
        modules: { packageName: string; projects: { sourceDir: string; packages: string[] }[] }[];
      }
    ).modules;
    const warmUp = resolved.find((module) => module.packageName === 'velmora-webview-warmup');
    expect(warmUp?.projects).toEqual([
      expect.objectContaining({
        sourceDir: path.join(fs.realpathSync(project), 'modules/velmora-webview-warmup/android'),
        packages: ['app.velmora.warmup.WebViewWarmUpPackage'],
      }),
    ]);

    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(await manifest());
    expect(
      (application['meta-data'] ?? [])
        .filter((item) => item.$['android:name'] === startAddressKey)
        .map((item) => item.$['android:value']),
    ).toEqual([goodAddress]);
  });
});

describe('the start address', () => {
  it.each(badAddresses)('%s stops the config with a message naming it', (address) => {
    const run = configRuns.get(address)!;
    expect(run.code).not.toBe(0);
    expect(run.output).toContain(JSON.stringify(address));
    expect(run.output).toContain(addressCheck.startAddressProblem(address)!);
  });

  it('is the operator value when valid, the default otherwise', () => {
    const extra = (address: string | undefined) => {
      const run = configRuns.get(address)!;
      expect(run.code).toBe(0);
      return (JSON.parse(run.stdout) as { extra: { startAddress: string } }).extra;
    };
    expect(extra(goodAddress).startAddress).toBe(goodAddress);
    expect(extra(undefined).startAddress).toBe(addressCheck.defaultStartAddress);
  });
});

describe('App Links', () => {
  const siteHost = new URL(goodAddress).hostname;
  const names = (entries: { $: { 'android:name': string } }[] | undefined) =>
    (entries ?? []).map((entry) => entry.$['android:name']).sort();

  it('verify the start address host on the main activity, https only, in a filter of its own', async () => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(await manifest());
    const verified = (activity['intent-filter'] ?? []).filter(
      (filter) => filter.$?.['android:autoVerify'] === 'true',
    );
    expect(verified).toHaveLength(1);
    const [filter] = verified;
    expect(names(filter!.action)).toEqual(['android.intent.action.VIEW']);
    expect(names(filter!.category)).toEqual([
      'android.intent.category.BROWSABLE',
      'android.intent.category.DEFAULT',
    ]);
    // Android pairs every scheme of a filter with every host of it, and verification fails for
    // any pair the site cannot answer for: one scheme, one host, no path, no port.
    expect((filter!.data ?? []).map((data) => data.$)).toEqual([
      { 'android:scheme': 'https', 'android:host': siteHost },
    ]);
  });

  it('share their host with no other filter of the app', async () => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(await manifest());
    const filters = (application.activity ?? []).flatMap(
      (activity) => activity['intent-filter'] ?? [],
    );
    const withHost = filters.filter((filter) =>
      (filter.data ?? []).some((data) => data.$['android:host'] === siteHost),
    );
    expect(withHost).toHaveLength(1);
    expect(withHost[0]!.$?.['android:autoVerify']).toBe('true');
  });

  it('reach the app without restarting it: the main activity is single-task', async () => {
    // ReactActivity.onNewIntent hands a link that arrives while the app runs to Linking.
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(await manifest());
    expect(activity.$['android:launchMode']).toBe('singleTask');
  });
});

describe('on the EAS build servers', () => {
  let without: Run;
  let given: Run;
  beforeAll(async () => {
    const dir = copyProject();
    try {
      [without, given] = await Promise.all([
        expo(['config', '--type', 'public', '--json'], dir, { EAS_BUILD: 'true' }),
        expo(['config', '--type', 'public', '--json'], dir, {
          EAS_BUILD: 'true',
          [addressCheck.startAddressVariable]: goodAddress,
        }),
      ]);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('the config stops without a start address of the build, saying where to set it', () => {
    expect(without.code).not.toBe(0);
    expect(without.output).toContain(`${addressCheck.startAddressVariable} is not set`);
    expect(without.output).toContain('eas.json');
  });

  it('the config passes with one', () => {
    expect(given.code).toBe(0);
    const config = JSON.parse(given.stdout) as { extra: { startAddress: string } };
    expect(config.extra.startAddress).toBe(goodAddress);
  });
});

it('lets eas-cli write the EAS project id into app.json, and the app config reads it', async () => {
  const dir = copyProject();
  try {
    // eas init (and eas build, when the id is missing) saves it through eas-cli's own config
    // writer, createOrModifyExpoConfigAsync, which loads the app config and its plugins with the
    // config packages eas-cli bundles, not the project's.
    const easCli = path.join(repo, 'node_modules/eas-cli');
    const easVersion = (
      JSON.parse(fs.readFileSync(path.join(easCli, 'package.json'), 'utf8')) as { version: string }
    ).version;
    expect(easVersion).toBe('27.5.0');
    const projectId = '00000000-0000-4000-8000-000000000000';
    const save = spawnSync(
      process.execPath,
      [
        '-e',
        `require(${JSON.stringify(path.join(easCli, 'build/project/expoConfig.js'))})` +
          `.createOrModifyExpoConfigAsync(process.cwd(), ` +
          `{ extra: { eas: { projectId: ${JSON.stringify(projectId)} } } }, ` +
          `{ skipSDKVersionRequirement: true })` +
          `.then((r) => console.log(r.type), (e) => console.log(String(e.message)))`,
      ],
      { cwd: dir, encoding: 'utf8', env: { ...process.env, EAS_BUILD: '' } },
    );
    expect(save.stdout.trim()).toBe('success');
    const written = JSON.parse(fs.readFileSync(path.join(dir, 'app.json'), 'utf8')) as {
      expo: { extra?: { eas?: { projectId?: string } } };
    };
    expect(written.expo.extra?.eas?.projectId).toBe(projectId);
    const run = await expo(['config', '--type', 'public', '--json'], dir);
    expect(run.code).toBe(0);
    const config = JSON.parse(run.stdout) as {
      extra: { eas?: { projectId?: string }; startAddress: string };
    };
    expect(config.extra.eas?.projectId).toBe(projectId);
    expect(config.extra.startAddress).toBe(addressCheck.defaultStartAddress);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
