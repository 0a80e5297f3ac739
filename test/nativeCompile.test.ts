// The web view library's Android sources, as patched, and the app's own native modules, compiled
// with kotlinc and javac against Android's and React Native's own classes (test/native/), as a
// release build compiles them. The library goes in with the classes React Native's codegen
// writes from its TypeScript specs, which the new-architecture manager and module implement.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { codegen } from './native/codegen';
import { compileAndroid, frameworkUses, sourcesIn } from './native/compile';
import { unlistedFrameworkUses } from './native/publicApi';
import { writeResourceClass } from './native/resources';

jest.setTimeout(300_000);

const repo = path.resolve(__dirname, '..');
const library = path.join(repo, 'node_modules/react-native-webview');
const libraryJava = 'android/src/main/java/com/reactnativecommunity/webview';
const modulesDir = path.join(repo, 'modules');

const temporary: string[] = [];
function tempDir(prefix: string): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  temporary.push(dir);
  return dir;
}
afterAll(() => {
  for (const dir of temporary) fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * The library's BuildConfig as its build.gradle has Gradle write it for a release build: the
 * namespace's constants and IS_NEW_ARCHITECTURE_ENABLED (newArchEnabled=true, which React Native
 * 0.85 requires).
 */
function libraryBuildConfig(): string {
  const dir = tempDir('velmora-buildconfig-');
  const file = path.join(dir, 'com/reactnativecommunity/webview/BuildConfig.java');
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(
    file,
    `package com.reactnativecommunity.webview;

public final class BuildConfig {
  public static final boolean DEBUG = false;
  public static final String LIBRARY_PACKAGE_NAME = "com.reactnativecommunity.webview";
  public static final String BUILD_TYPE = "release";
  public static final boolean IS_NEW_ARCHITECTURE_ENABLED = true;
}
`,
  );
  return file;
}

/** The namespace of the library's build.gradle, which names its R and BuildConfig. */
function libraryNamespace(packageDir: string): string {
  const gradle = fs.readFileSync(path.join(packageDir, 'android/build.gradle'), 'utf8');
  const namespace = /^\s*namespace\s+"([\w.]+)"/m.exec(gradle)?.[1];
  if (namespace === undefined) throw new Error('the library names no namespace');
  return namespace;
}

/**
 * The library's sources as the new-architecture build takes them (src/main and src/newarch),
 * read from `packageDir`, with its codegen output, BuildConfig and the R of its own resources.
 */
function librarySources(packageDir = library): string[] {
  return [
    ...sourcesIn(path.join(packageDir, 'android/src/main/java')),
    ...sourcesIn(path.join(packageDir, 'android/src/newarch')),
    ...sourcesIn(codegen(packageDir, tempDir('velmora-codegen-'))),
    libraryBuildConfig(),
    writeResourceClass(
      tempDir('velmora-r-'),
      libraryNamespace(packageDir),
      path.join(packageDir, 'android/src/main/res'),
      'library',
    ),
  ];
}

/** A copy of the library's sources and specs, with `file` (under the package) changed. */
function libraryWith(file: string, change: (text: string) => string): string {
  const dir = tempDir('velmora-planted-');
  for (const name of ['package.json', 'src', 'android/src', 'android/build.gradle']) {
    fs.cpSync(path.join(library, name), path.join(dir, name), { recursive: true });
  }
  const target = path.join(dir, file);
  const before = fs.readFileSync(target, 'utf8');
  const after = change(before);
  expect(after).not.toBe(before);
  fs.writeFileSync(target, after);
  return dir;
}

const moduleSources = (name: string, root = modulesDir) =>
  sourcesIn(path.join(root, name, 'android/src/main/java'));
const moduleNames = fs
  .readdirSync(modulesDir)
  .filter((name) => fs.existsSync(path.join(modulesDir, name, 'android/src/main/java')));

/** A copy of the modules folder with the opener's `file` changed, for a planted fault. */
function openerWith(file: string, from: string, to: string): string {
  const dir = tempDir('velmora-planted-module-');
  fs.cpSync(path.join(modulesDir, 'velmora-opener'), path.join(dir, 'velmora-opener'), {
    recursive: true,
  });
  const target = path.join(dir, 'velmora-opener/android/src/main/java/app/velmora/opener', file);
  const before = fs.readFileSync(target, 'utf8');
  expect(before).toContain(from);
  fs.writeFileSync(target, before.replace(from, to));
  return dir;
}

function compiles(sources: string[]) {
  const result = compileAndroid(sources);
  fs.rmSync(result.classes, { recursive: true, force: true });
  return result;
}

// The classes compiled against are those of the versions the generated project builds with.
describe('the classes fetched', () => {
  const pom = (name: string) => fs.readFileSync(path.join(__dirname, 'native', name), 'utf8');
  const version = (xml: string, artifact: string) =>
    new RegExp(`<artifactId>${artifact}</artifactId>\\s*<version>([^<]+)</version>`).exec(xml)?.[1];
  const toml = fs.readFileSync(
    path.join(repo, 'node_modules/react-native/gradle/libs.versions.toml'),
    'utf8',
  );
  const catalog = (key: string) => new RegExp(`^${key} = "([^"]+)"$`, 'm').exec(toml)?.[1];
  const installed = (pkg: string) =>
    (
      JSON.parse(fs.readFileSync(path.join(repo, 'node_modules', pkg, 'package.json'), 'utf8')) as {
        version: string;
      }
    ).version;

  it("are React Native's, its Kotlin and its compileSdk", () => {
    const classes = pom('classes.pom.xml');
    expect(version(classes, 'react-android')).toBe(installed('react-native'));
    expect(version(pom('kotlinc.pom.xml'), 'kotlin-compiler-embeddable')).toBe(catalog('kotlin'));
    expect(version(classes, 'kotlin-stdlib')).toBe(catalog('kotlin'));
    for (const [artifact, key] of [
      ['fbjni', 'fbjni'],
      ['soloader', 'soloader'],
      ['fbcore', 'fresco'],
      ['infer-annotation', 'infer-annotation'],
      ['jsr305', 'jsr305'],
    ]) {
      expect([artifact, version(classes, artifact!)]).toEqual([artifact, catalog(key!)]);
    }
    // Robolectric names android-all by the Android release: 16 is API 36.
    const releaseOfApi: Record<string, string> = { '35': '15', '36': '16' };
    expect(version(classes, 'android-all')?.split('-')[0]).toBe(
      releaseOfApi[catalog('compileSdk')!],
    );
  });
});

describe('the web view library, as patched', () => {
  it('compiles, with the manager and module that codegen specs from its TypeScript', () => {
    const sources = librarySources();
    const names = sources.map((file) => path.basename(file));
    expect(names).toEqual(
      expect.arrayContaining([
        'RNCWebViewClient.java',
        'RNCWebViewManagerImpl.kt',
        'RNCWebViewManager.java',
        'RNCWebViewModule.java',
        'RNCWebViewManagerInterface.java',
        'RNCWebViewManagerDelegate.java',
        'NativeRNCWebViewModuleSpec.java',
      ]),
    );
    const result = compileAndroid(sources);
    try {
      expect(result.output).toBe('');
      expect(result.ok).toBe(true);
      expect(unlistedFrameworkUses(frameworkUses([result.classes]))).toEqual([]);
    } finally {
      fs.rmSync(result.classes, { recursive: true, force: true });
    }
  });

  // Each fault alone in a copy of the sources: the compile must stop at it.
  it.each([
    [
      'a misspelt WebView method',
      `${libraryJava}/RNCWebViewClient.java`,
      (text: string) => text.replace('webView.getTitle()', 'webView.getPageTitle()'),
      /RNCWebViewClient\.java.*cannot find symbol|getPageTitle/,
    ],
    [
      'a number where a React Native map takes a string',
      `${libraryJava}/RNCWebViewClient.java`,
      (text: string) => text.replace('event.putString("url", url);', 'event.putString("url", 1);'),
      /RNCWebViewClient\.java.*(incompatible types|cannot be applied)/,
    ],
    [
      'a nullable value where Kotlin needs one that is not',
      `${libraryJava}/RNCWebViewManagerImpl.kt`,
      (text: string) =>
        text.replace('view.loadUrl(url!!, headerMap)', 'view.loadUrl(url, headerMap)'),
      /RNCWebViewManagerImpl\.kt.*(mismatch|String\?)/,
    ],
    [
      "a resource that the library's res does not declare",
      'android/src/main/res/values/rncwebview_colors.xml',
      (text: string) =>
        text.replace('name="rncwebview_refresh_spinner"', 'name="rncwebview_spinner"'),
      /RNCWebViewRefreshLayout\.java.*cannot find symbol[\s\S]*rncwebview_refresh_spinner/,
    ],
    [
      'a prop of the TypeScript codegen types that the manager has no setter for',
      'src/RNCWebViewNativeComponent.ts',
      (text: string) =>
        text.replace(
          /(export interface NativeProps extends ViewProps \{\n)/,
          '$1  pageZoomLevel?: Double;\n',
        ),
      /RNCWebViewManager\.java.*(abstract|setPageZoomLevel)/,
    ],
    [
      'a module method of the TypeScript codegen types that the module lacks',
      'src/NativeRNCWebViewModule.ts',
      (text: string) =>
        text.replace(
          /(export interface Spec extends TurboModule \{\n)/,
          '$1  clearPageCache(): void;\n',
        ),
      /RNCWebViewModule\.java.*(abstract|clearPageCache)/,
    ],
  ])('fails on %s', (_fault, file, change, error) => {
    const result = compiles(librarySources(libraryWith(file, change)));
    expect(result.ok).toBe(false);
    expect(result.output).toMatch(error);
  });
});

describe("the app's native modules", () => {
  it.each(moduleNames)('%s compiles, using only public Android API', (name) => {
    const result = compileAndroid(moduleSources(name));
    try {
      expect(result.output).toBe('');
      expect(result.ok).toBe(true);
      expect(unlistedFrameworkUses(frameworkUses([result.classes]))).toEqual([]);
    } finally {
      fs.rmSync(result.classes, { recursive: true, force: true });
    }
  });

  it('fail on a use of a hidden framework member', () => {
    // Intent.isExcludingStopped() is @hide: android-all has it, the SDK's android.jar does not.
    const dir = openerWith(
      'HandOffs.java',
      'if (launcher.start(intent)) return OPENED;',
      'if (intent.isExcludingStopped() && launcher.start(intent)) return OPENED;',
    );
    const result = compileAndroid(moduleSources('velmora-opener', dir));
    try {
      expect(result.ok).toBe(true);
      expect(unlistedFrameworkUses(frameworkUses([result.classes]))).toEqual([
        'android/content/Intent#isExcludingStopped ()Z',
      ]);
    } finally {
      fs.rmSync(result.classes, { recursive: true, force: true });
    }
  });

  it('fail on an unknown class in the opener', () => {
    const dir = openerWith(
      'VelmoraOpenerModule.kt',
      'catch (_: ActivityNotFoundException)',
      'catch (_: ActivityMissingException)',
    );
    const result = compiles(moduleSources('velmora-opener', dir));
    expect(result.ok).toBe(false);
    expect(result.output).toMatch(
      /VelmoraOpenerModule\.kt.*unresolved reference 'ActivityMissingException'/,
    );
  });
});
