// The real classes that the app's Java and Kotlin are compiled and run against in the tests:
// Android's framework (Robolectric's android-all, built from AOSP, API 36), React Native's
// react-android and what of its POM the code reaches, and the Kotlin compiler, all fetched from
// Maven Central through the two POMs beside this file into Maven's own cache (~/.m2). The
// classes.jar of each AAR is unpacked once into node_modules/.cache, under the AAR's own name,
// beside the list of jars each POM resolved to.
import { execFileSync, spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

const here = __dirname;
const repo = path.resolve(here, '../..');
export const cacheDir = path.join(repo, 'node_modules/.cache/velmora-android');

/** What the compile and the native behaviour tests run with. */
export interface AndroidClasses {
  /** Robolectric's android-all jar: Android's framework classes. */
  framework: string;
  /** react-android, its libraries and Kotlin's standard library (jars). */
  libraries: string[];
  /** The Kotlin compiler and what it runs with. */
  kotlinc: string[];
  /** A JDK of 21 or later: API 36's classes are Java 21 class files. */
  javaHome: string;
}

function run(command: string, args: string[], cwd = repo): string {
  return execFileSync(command, args, { cwd, encoding: 'utf8', stdio: 'pipe' });
}

function javaMajor(home: string): number | undefined {
  try {
    const release = fs.readFileSync(path.join(home, 'release'), 'utf8');
    const version = /^JAVA_VERSION="(\d+)/m.exec(release)?.[1];
    return version === undefined ? undefined : Number(version);
  } catch {
    return undefined;
  }
}

/** JAVA_HOME when it is 21 or later, else the newest such JDK in /usr/lib/jvm. */
function findJavaHome(): string {
  const candidates = [process.env.JAVA_HOME ?? ''];
  const jvm = '/usr/lib/jvm';
  if (fs.existsSync(jvm)) {
    candidates.push(...fs.readdirSync(jvm).map((name) => path.join(jvm, name)));
  }
  const usable = candidates
    .filter((home) => home !== '' && fs.existsSync(path.join(home, 'bin/javac')))
    .map((home) => ({ home, major: javaMajor(home) ?? 0 }))
    .filter(({ major }) => major >= 21);
  const home = usable.sort((a, b) => b.major - a.major)[0]?.home;
  if (home === undefined) {
    throw new Error(
      'The native tests need a JDK 21 or later (Android 16 classes are Java 21): install one (e.g. Temurin 21+) or set JAVA_HOME to it',
    );
  }
  return home;
}

/**
 * The jars of `pom`'s dependencies in Maven's cache, fetched by Maven when missing. The list is
 * kept beside a hash of the POM, so later runs skip Maven while the POM and the jars stay.
 */
function mavenClasspath(pom: string, javaHome: string): string[] {
  const pomFile = path.join(here, pom);
  const hash = crypto.createHash('sha256').update(fs.readFileSync(pomFile)).digest('hex');
  const out = path.join(cacheDir, `${path.basename(pom, '.xml')}-${hash.slice(0, 16)}.classpath`);
  if (fs.existsSync(out)) {
    const jars = fs.readFileSync(out, 'utf8').trim().split(path.delimiter);
    if (jars.every((jar) => fs.existsSync(jar))) return jars;
  }
  const result = spawnSync(
    'mvn',
    ['-B', '-q', '-f', pomFile, 'dependency:build-classpath', `-Dmdep.outputFile=${out}`],
    { cwd: repo, encoding: 'utf8', env: { ...process.env, JAVA_HOME: javaHome } },
  );
  if (result.error !== undefined) {
    throw new Error(
      'The native tests fetch Android and React Native classes with Maven: install it (apt-get install maven)',
    );
  }
  if (result.status !== 0) {
    fs.rmSync(out, { force: true });
    const output = `${result.stdout}${result.stderr}`.trim().split('\n');
    const line = output.find((text) => text.includes('[ERROR]')) ?? output.at(-1) ?? '';
    throw new Error(`Maven could not fetch the classes of ${pom}: ${line.trim()}`);
  }
  return fs.readFileSync(out, 'utf8').trim().split(path.delimiter);
}

/** The classes.jar of an AAR, unpacked once beside the others. */
function classesJar(aar: string, javaHome: string): string {
  const jar = path.join(cacheDir, `${path.basename(aar, '.aar')}.jar`);
  if (fs.existsSync(jar)) return jar;
  const dir = fs.mkdtempSync(path.join(cacheDir, 'aar-'));
  try {
    run(path.join(javaHome, 'bin/jar'), ['xf', aar, 'classes.jar'], dir);
    fs.renameSync(path.join(dir, 'classes.jar'), jar);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
  return jar;
}

/** Fetches what is missing and gives the class paths (Jest's global set-up calls it once). */
export function fetchAndroidClasses(): AndroidClasses {
  fs.mkdirSync(cacheDir, { recursive: true });
  const javaHome = findJavaHome();
  const kotlinc = mavenClasspath('kotlinc.pom.xml', javaHome);
  const jars = mavenClasspath('classes.pom.xml', javaHome);
  const framework = jars.find((jar) => path.basename(jar).startsWith('android-all-'));
  if (framework === undefined) throw new Error('classes.pom.xml brought no android-all');
  const libraries = jars
    .filter((jar) => jar !== framework)
    .map((jar) => (jar.endsWith('.aar') ? classesJar(jar, javaHome) : jar));
  return { framework, libraries, kotlinc, javaHome };
}

/** For Jest's global set-up: the classes, or the one line that says what is missing. */
export function provideAndroidClasses(): void {
  try {
    process.env.VELMORA_ANDROID_CLASSES = JSON.stringify(fetchAndroidClasses());
  } catch (error) {
    process.env.VELMORA_ANDROID_CLASSES = JSON.stringify({ problem: (error as Error).message });
  }
}

/** The classes the global set-up fetched; throws its one line when it could not. */
export function androidClasses(): AndroidClasses {
  const given = process.env.VELMORA_ANDROID_CLASSES;
  const value = (given === undefined ? fetchAndroidClasses() : JSON.parse(given)) as
    AndroidClasses | { problem: string };
  if ('problem' in value) throw new Error(value.problem);
  return value;
}
