// Runs the web view library's patched Java in the tests: whole classes that need nothing of
// Android, and single members of the others compiled beside stand-ins for the Android and React
// Native types they use. What runs is the text in node_modules, so a fault planted there fails.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export const libraryPackage = 'com/reactnativecommunity/webview';

const libraryJava = path.resolve(
  __dirname,
  `../node_modules/react-native-webview/android/src/main/java/${libraryPackage}`,
);

/** A Java or Kotlin file of the library's Android package, as installed. */
export function libraryFile(name: string): string {
  return fs.readFileSync(path.join(libraryJava, name), 'utf8');
}

/**
 * The prop that a native event class of the library (`events/Top….kt`) reaches: its EVENT_NAME,
 * routed by the view config that codegen's Babel plugin builds for Fabric (so it is in no type).
 */
export function eventProp(eventFile: string): string | undefined {
  const eventName = /EVENT_NAME = "(\w+)"/.exec(libraryFile(eventFile))?.[1] ?? '';
  const { __INTERNAL_VIEW_CONFIG: config } = jest.requireActual<{
    __INTERNAL_VIEW_CONFIG: { directEventTypes: Record<string, { registrationName: string }> };
  }>('react-native-webview/src/RNCWebViewNativeComponent');
  return config.directEventTypes[eventName]?.registrationName;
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

/** Compiles `sources` (path in the class path → text) with javac. */
export function compileJava(sources: Record<string, string>): JavaProgram {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-java-'));
  const remove = () => fs.rmSync(dir, { recursive: true, force: true });
  for (const [file, text] of Object.entries(sources)) {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), text);
  }
  try {
    execFileSync('javac', ['-Xlint:none', '-d', dir, ...Object.keys(sources)], {
      cwd: dir,
      encoding: 'utf8',
      stdio: 'pipe',
    });
  } catch (error) {
    remove();
    const { stderr } = error as { stderr?: string };
    throw new Error(`javac failed:\n${stderr ?? String(error)}`);
  }
  return {
    run(main, args = []) {
      const out = execFileSync('java', ['-cp', dir, main, ...args], { encoding: 'utf8' });
      return out.trim() === '' ? [] : out.trim().split('\n');
    },
    remove,
  };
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

// Stand-ins that several tests use alike.

/** androidx.annotation.Nullable. */
export const nullableStandIn = standIn(
  'androidx.annotation.Nullable',
  'public @interface Nullable {}',
);

/** androidx.core.util.Pair, which ShouldOverrideUrlLoadingLock.getNewLock returns. */
export const pairStandIn = standIn(
  'androidx.core.util.Pair',
  'public class Pair<F, S> { public final F first; public final S second; public Pair(F first, S second) { this.first = first; this.second = second; } }',
);

/** RNCWebViewWrapper.getReactTagFromWebView: every view is in the wrapper of tag 41. */
export const wrapperStandIn = standIn(
  'com.reactnativecommunity.webview.RNCWebViewWrapper',
  'public class RNCWebViewWrapper { public static int getReactTagFromWebView(android.webkit.WebView view) { return 41; } }',
);

/**
 * What androidx.webkit hands a WebMessageListener: the message and the reply proxy. The message
 * keeps androidx.webkit's WebMessageCompat: a string or an ArrayBuffer (byte[]) payload, and
 * getData() / getArrayBuffer() run checkType, which throws IllegalStateException for the other.
 */
export const webMessageStandIns = {
  ...standIn('androidx.webkit.JavaScriptReplyProxy', 'public class JavaScriptReplyProxy {}'),
  ...standIn(
    'androidx.webkit.WebMessageCompat',
    `public class WebMessageCompat {
  public static final int TYPE_STRING = 0, TYPE_ARRAY_BUFFER = 1;
  private final String mString;
  private final byte[] mArrayBuffer;
  private final int mType;
  public WebMessageCompat(String data) { mString = data; mArrayBuffer = null; mType = TYPE_STRING; }
  public WebMessageCompat(byte[] arrayBuffer) { java.util.Objects.requireNonNull(arrayBuffer); mString = null; mArrayBuffer = arrayBuffer; mType = TYPE_ARRAY_BUFFER; }
  public int getType() { return mType; }
  public byte[] getArrayBuffer() { checkType(TYPE_ARRAY_BUFFER); return mArrayBuffer; }
  public String getData() { checkType(TYPE_STRING); return mString; }
  private void checkType(int typeForGetter) {
    if (typeForGetter != mType) throw new IllegalStateException("Wrong data accessor type detected. " + (mType == TYPE_STRING ? "String" : "ArrayBuffer") + " expected, but got " + (typeForGetter == TYPE_STRING ? "String" : "ArrayBuffer"));
  }
}`,
  ),
};

/** WebViewCompat.WebMessageListener as 1.14.0 declares it, for a WebViewCompat stand-in's body. */
export const webMessageListener = `public interface WebMessageListener {
    void onPostMessage(android.webkit.WebView view, WebMessageCompat message, android.net.Uri sourceOrigin, boolean isMainFrame, JavaScriptReplyProxy replyProxy);
  }`;
