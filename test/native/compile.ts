// Compiles a group of Java and Kotlin sources as the Android build would: kotlinc first, over
// the Kotlin files with the Java files beside them (so each side sees the other), then javac
// over the Java files with kotlinc's classes on the class path. Both target Java 17, as React
// Native's Gradle set-up does; javac's --release 17 keeps the JDK's own API to Java 17.
import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { androidClasses, cacheDir } from './classes';

const standInDir = path.join(__dirname, 'standins');
const hiddenList = path.join(__dirname, 'hidden-framework-members.txt');
const apiTool = path.join(__dirname, 'FrameworkApi.java');

/** A folder in the cache named from a hash of `parts`, made by `make` when it is missing. */
function cached(name: string, parts: (string | Buffer)[], make: (dir: string) => void): string {
  const hash = crypto.createHash('sha256');
  for (const part of parts) hash.update(part).update('\0');
  const dir = path.join(cacheDir, `${name}-${hash.digest('hex').slice(0, 16)}`);
  if (fs.existsSync(dir)) return dir;
  const out = fs.mkdtempSync(path.join(cacheDir, `${name}-new-`));
  try {
    make(out);
  } catch (error) {
    fs.rmSync(out, { recursive: true, force: true });
    throw error;
  }
  // Another test process may have made the same one first: either will do.
  try {
    fs.renameSync(out, dir);
  } catch {
    fs.rmSync(out, { recursive: true, force: true });
  }
  return dir;
}

/** FrameworkApi.java, compiled against the Kotlin compiler's ASM. */
function frameworkApiTool(): string {
  const { kotlinc, javaHome } = androidClasses();
  return cached('framework-api', [fs.readFileSync(apiTool), kotlinc.join(), javaHome], (dir) => {
    const run = tool(javaHome, 'javac', ['-cp', kotlinc.join(path.delimiter), '-d', dir, apiTool]);
    if (!run.ok) throw new Error(`FrameworkApi.java does not compile:\n${run.output}`);
  });
}

function runFrameworkApi(args: string[]): string {
  const { kotlinc, javaHome, framework } = androidClasses();
  const run = spawnSync(
    path.join(javaHome, 'bin/java'),
    [
      '-cp',
      [frameworkApiTool(), ...kotlinc].join(path.delimiter),
      'FrameworkApi',
      args[0]!,
      framework,
      ...args.slice(1),
    ],
    { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  );
  if (run.status !== 0) throw new Error(`FrameworkApi ${args[0]} failed:\n${run.stderr}`);
  return run.stdout;
}

/** The framework's classes that hold a hidden member the code meets, without that member. */
function publicOverlay(): string {
  const { framework } = androidClasses();
  const dir = cached(
    'framework-public',
    [fs.readFileSync(hiddenList), framework, fs.readFileSync(apiTool)],
    (out) => {
      runFrameworkApi(['strip', path.join(out, 'overlay.jar'), hiddenList]);
    },
  );
  return path.join(dir, 'overlay.jar');
}

/**
 * Each framework member that the classes in `dirs` call, read or override, and each framework
 * class they extend (\`owner#\`), as `owner#name descriptor` of the class that declares it.
 * Constants that the compilers inline are not among them.
 */
export function frameworkUses(dirs: string[]): string[] {
  return runFrameworkApi(['uses', ...dirs])
    .trim()
    .split('\n')
    .filter((line) => line !== '');
}

export interface Compiled {
  ok: boolean;
  /** What the compilers reported (JDK warnings about the compiler itself left out). */
  output: string;
  /** The folder of the classes; the caller removes it. */
  classes: string;
}

/** Every Java and Kotlin file under `dir`. */
export function sourcesIn(dir: string): string[] {
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && /\.(java|kt)$/.test(entry.name))
    .map((entry) => path.join(entry.parentPath, entry.name))
    .sort();
}

function tool(javaHome: string, name: string, args: string[]) {
  const run = spawnSync(path.join(javaHome, 'bin', name), args, {
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (run.error) throw run.error;
  // The JDK's notes about the Kotlin compiler's own use of restricted and Unsafe methods.
  const output = `${run.stdout}${run.stderr}`
    .split('\n')
    .filter((line) => !/^(WARNING|Note): /.test(line) && line.trim() !== '')
    .join('\n');
  return { ok: run.status === 0, output };
}

/** Compiles `sources` into `out` against `classpath` (plus Android's and React Native's). */
function compileInto(
  sources: string[],
  out: string,
  classpath: string[],
): Omit<Compiled, 'classes'> {
  const { framework, libraries, kotlinc, javaHome } = androidClasses();
  const cp = [publicOverlay(), framework, ...libraries, ...classpath];
  const kotlin = sources.filter((file) => file.endsWith('.kt'));
  const java = sources.filter((file) => file.endsWith('.java'));
  const outputs: string[] = [];
  if (kotlin.length > 0) {
    const run = tool(javaHome, 'java', [
      '-Xss8m',
      '-cp',
      kotlinc.join(path.delimiter),
      'org.jetbrains.kotlin.cli.jvm.K2JVMCompiler',
      '-no-stdlib',
      '-no-reflect',
      '-jvm-target',
      '17',
      '-jdk-home',
      javaHome,
      '-Xjdk-release=17',
      '-nowarn',
      '-cp',
      cp.join(path.delimiter),
      '-d',
      out,
      ...sources,
    ]);
    if (run.output !== '') outputs.push(run.output);
    if (!run.ok) return { ok: false, output: outputs.join('\n') };
  }
  if (java.length > 0) {
    const run = tool(javaHome, 'javac', [
      '--release',
      '17',
      '-proc:none',
      '-nowarn',
      '-Xlint:none',
      '-encoding',
      'UTF-8',
      '-cp',
      [out, ...cp].join(path.delimiter),
      '-d',
      out,
      ...java,
    ]);
    if (run.output !== '') outputs.push(run.output);
    if (!run.ok) return { ok: false, output: outputs.join('\n') };
  }
  return { ok: true, output: outputs.join('\n') };
}

let standIns: string | undefined;

/**
 * The stand-ins' classes (androidx, Expo), compiled once per source text and compiler: kept
 * in node_modules/.cache under a hash of both, so a changed stand-in is compiled anew.
 */
export function standInClasses(): string {
  if (standIns !== undefined) return standIns;
  const sources = sourcesIn(standInDir);
  const { kotlinc, javaHome, framework } = androidClasses();
  const parts = sources.flatMap((file) => [path.relative(standInDir, file), fs.readFileSync(file)]);
  standIns = cached(
    'standins',
    [...parts, kotlinc.join(), javaHome, framework, fs.readFileSync(hiddenList)],
    (out) => {
      const result = compileInto(sources, out, []);
      if (!result.ok) throw new Error(`the stand-ins do not compile:\n${result.output}`);
    },
  );
  return standIns;
}

/** Compiles `sources` against Android, React Native, the stand-ins and `classpath`. */
export function compileAndroid(sources: string[], classpath: string[] = []): Compiled {
  const classes = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-classes-'));
  const result = compileInto(sources, classes, [standInClasses(), ...classpath]);
  return { ...result, classes };
}
