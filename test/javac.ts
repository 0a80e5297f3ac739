// Runs the web view library's patched Java in the tests: whole classes, and single members
// compiled beside stand-ins for the types they use. Android's own framework classes
// (Robolectric's android-all, test/native/) are on the class path, compiled against and run:
// Intent, Uri, Bundle and the rest of what runs on a plain JVM are the real ones. A stand-in
// given as a source takes the place of the framework's class of that name, for the classes
// that only work on a device (views, the web view, native methods). What runs is the text in
// node_modules, so a fault planted there fails.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { androidClasses } from './native/classes';

export const libraryPackage = 'com/reactnativecommunity/webview';
/** The same, as Java names it. */
export const libraryJavaPackage = libraryPackage.replace(/\//g, '.');

const libraryJava = path.resolve(
  __dirname,
  `../node_modules/react-native-webview/android/src/main/java/${libraryPackage}`,
);

/** A Java or Kotlin file of the library's Android package, as installed. */
export function libraryFile(name: string): string {
  return fs.readFileSync(path.join(libraryJava, name), 'utf8');
}

/** The names of the library's Java and Kotlin files, events/ and the rest included. */
export function libraryFileNames(): string[] {
  return fs
    .readdirSync(libraryJava, { recursive: true, encoding: 'utf8' })
    .filter((name) => /\.(java|kt)$/.test(name))
    .sort();
}

/** Where the code of `source` stops being code: past a string, a character or a comment. */
function skipNonCode(source: string, at: number): number {
  const char = source[at];
  if (char === '"' || char === "'") {
    let end = at + 1;
    while (end < source.length && source[end] !== char) end += source[end] === '\\' ? 2 : 1;
    return end + 1;
  }
  if (source.startsWith('//', at)) {
    const end = source.indexOf('\n', at);
    return end === -1 ? source.length : end;
  }
  if (source.startsWith('/*', at)) return source.indexOf('*/', at + 2) + 2;
  return at;
}

/** Where the member that starts at `first` ends: its closing brace, or a field's semicolon. */
function memberEnd(source: string, first: number): number {
  let depth = 0;
  for (let at = first; at < source.length;) {
    const next = skipNonCode(source, at);
    if (next !== at) {
      at = next;
      continue;
    }
    const char = source[at];
    if (char === ';' && depth === 0) return at + 1;
    if (char === '{') depth += 1;
    if (char === '}' && --depth === 0) return at + 1;
    at += 1;
  }
  throw new Error(`no end: ${source.slice(first, first + 80)}`);
}

/**
 * The members of `source` that start with `start` (overloads, say), each a method or class up
 * to its closing brace, or a field up to its semicolon.
 */
export function javaMembers(source: string, start: string): string[] {
  const members: string[] = [];
  for (let at = source.indexOf(start); at !== -1; at = source.indexOf(start, at + 1)) {
    members.push(source.slice(at, memberEnd(source, at)));
  }
  if (members.length === 0) throw new Error(`not in the source: ${start}`);
  return members;
}

/** The one member of `source` that starts with `start`. */
export function javaMember(source: string, start: string): string {
  const members = javaMembers(source, start);
  if (members.length > 1) throw new Error(`more than once: ${start}`);
  return members[0]!;
}

/** Compiled classes in a folder of their own, to run as often as needed, then remove. */
export interface JavaProgram {
  /** Runs `main` with `args`; gives the lines it printed. */
  run(main: string, args?: string[]): string[];
  remove(): void;
}

/**
 * android.util.Log, whose println_native only a device has: the framework's own classes log
 * (Bundle's typeWarning, for one), so every program gets this one unless it brings its own. As
 * Log.java: each level's methods print through println, and a Throwable adds its stack trace;
 * here the lines go to standard error, away from what a program prints.
 */
const logStandIn = `package android.util;
public final class Log {
  public static final int VERBOSE = 2, DEBUG = 3, INFO = 4, WARN = 5, ERROR = 6, ASSERT = 7;
  private Log() {}
  public static int println(int priority, String tag, String msg) {
    String line = tag + ": " + msg;
    System.err.println(line);
    return line.length();
  }
  private static int log(int priority, String tag, String msg, Throwable tr) {
    return println(priority, tag, tr == null ? msg : msg + '\\n' + getStackTraceString(tr));
  }
  public static int v(String tag, String msg) { return log(VERBOSE, tag, msg, null); }
  public static int v(String tag, String msg, Throwable tr) { return log(VERBOSE, tag, msg, tr); }
  public static int d(String tag, String msg) { return log(DEBUG, tag, msg, null); }
  public static int d(String tag, String msg, Throwable tr) { return log(DEBUG, tag, msg, tr); }
  public static int i(String tag, String msg) { return log(INFO, tag, msg, null); }
  public static int i(String tag, String msg, Throwable tr) { return log(INFO, tag, msg, tr); }
  public static int w(String tag, String msg) { return log(WARN, tag, msg, null); }
  public static int w(String tag, String msg, Throwable tr) { return log(WARN, tag, msg, tr); }
  public static int w(String tag, Throwable tr) { return log(WARN, tag, "", tr); }
  public static int e(String tag, String msg) { return log(ERROR, tag, msg, null); }
  public static int e(String tag, String msg, Throwable tr) { return log(ERROR, tag, msg, tr); }
  public static int wtf(String tag, String msg) { return log(ASSERT, tag, msg, null); }
  public static int wtf(String tag, Throwable tr) { return log(ASSERT, tag, "", tr); }
  public static int wtf(String tag, String msg, Throwable tr) { return log(ASSERT, tag, msg, tr); }
  public static boolean isLoggable(String tag, int level) { return level >= INFO; }
  public static String getStackTraceString(Throwable tr) {
    if (tr == null) return "";
    java.io.StringWriter sw = new java.io.StringWriter();
    tr.printStackTrace(new java.io.PrintWriter(sw));
    return sw.toString();
  }
}
`;

/** Compiles `sources` (path in the class path → text) with javac. */
export function compileJava(given: Record<string, string>): JavaProgram {
  const sources = { 'android/util/Log.java': logStandIn, ...given };
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-java-'));
  const remove = () => fs.rmSync(dir, { recursive: true, force: true });
  for (const [file, text] of Object.entries(sources)) {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), text);
  }
  const { framework, javaHome } = androidClasses();
  try {
    execFileSync(
      path.join(javaHome, 'bin/javac'),
      ['--release', '17', '-Xlint:none', '-cp', framework, '-d', dir, ...Object.keys(sources)],
      { cwd: dir, encoding: 'utf8', stdio: 'pipe' },
    );
  } catch (error) {
    remove();
    const { stderr } = error as { stderr?: string };
    throw new Error(`javac failed:\n${stderr ?? String(error)}`);
  }
  return {
    run(main, args = []) {
      const classpath = [dir, framework].join(path.delimiter);
      // What the program logs (standard error) shows only when it fails, in the error's message.
      const out = execFileSync(path.join(javaHome, 'bin/java'), ['-cp', classpath, main, ...args], {
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      return out.trim() === '' ? [] : out.trim().split('\n');
    },
    remove,
  };
}

/**
 * How long a test file's compile may take: far longer than any test, since on a loaded 2-core
 * machine with a cold cache the compiler's own start-up takes tens of seconds.
 */
export const compileTimeoutMs = 240_000;

/**
 * For a test file: compiles `sources` before its tests run, and removes the classes once all of
 * them ran. Gives the runner: `main` with `args`, the lines it printed.
 */
export function compiledForTests(
  sources: () => Record<string, string>,
): (main: string, args?: string[]) => string[] {
  let program: JavaProgram | undefined;
  beforeAll(() => {
    program = compileJava(sources());
  }, compileTimeoutMs);
  afterAll(() => program?.remove());
  return (main, args) => program!.run(main, args);
}

/** Compiles `sources`, runs `main` once with `args`, and removes the classes. */
export function runJava(sources: Record<string, string>, main: string, args: string[] = []) {
  const program = compileJava(sources);
  try {
    return program.run(main, args);
  } finally {
    program.remove();
  }
}

/** A stand-in type: `pkg.Name` declared as `body` (e.g. `public class Name { … }`). */
export function standIn(qualifiedName: string, body: string): Record<string, string> {
  const at = qualifiedName.lastIndexOf('.');
  const pkg = qualifiedName.slice(0, at);
  return { [`${qualifiedName.replace(/\./g, '/')}.java`]: `package ${pkg};\n${body}\n` };
}
