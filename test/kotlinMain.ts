// The library's Kotlin run in the tests with kotlinc (test/native/compile.ts): members of
// RNCWebViewManagerImpl and the event classes of events/ as the library has them, compiled into
// one object with a main and run on a plain JVM. React Native's event path
// (Arguments.createMap, UIManagerHelper's dispatcher, Event) is stood in for, as in
// test/standIns.ts: the real ones need the native bridge, and Event's constructor reads the
// native SystemClock.uptimeMillis. Each event dispatched is printed as its tag, name and data.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { act } from '@testing-library/react-native';

import {
  compileTimeoutMs,
  libraryFile,
  libraryJavaPackage as pkg,
  libraryPackage,
  standIn,
} from './javac';
import { androidClasses } from './native/classes';
import { compileAndroid } from './native/compile';
import { webViewHost } from './shellHarness';
import { reactContextStandIns, writableMapStandIns } from './standIns';

const eventStandIns = {
  ...writableMapStandIns,
  ...reactContextStandIns,
  // RCTEventEmitter and Event<T> with the members the library's event classes override.
  ...standIn(
    'com.facebook.react.uimanager.events.RCTEventEmitter',
    'public interface RCTEventEmitter { void receiveEvent(int targetTag, String eventName, com.facebook.react.bridge.WritableMap event); }',
  ),
  ...standIn(
    'com.facebook.react.uimanager.events.Event',
    `public abstract class Event<T extends Event<T>> {
  private final int viewTag;
  protected Event(int viewTag) { this.viewTag = viewTag; }
  public final int getViewTag() { return viewTag; }
  public abstract String getEventName();
  public boolean canCoalesce() { return true; }
  public short getCoalescingKey() { return 0; }
  public void dispatch(RCTEventEmitter rctEventEmitter) {}
}`,
  ),
  ...standIn(
    'com.facebook.react.uimanager.events.EventDispatcher',
    'public interface EventDispatcher { void dispatchEvent(Event<?> event); }',
  ),
  // The dispatcher of a view prints what it is given, as the event's own dispatch hands it to
  // JavaScript: to the tag, under the event's name, with its data.
  ...standIn(
    'com.facebook.react.uimanager.UIManagerHelper',
    `public class UIManagerHelper {
  public static com.facebook.react.uimanager.events.EventDispatcher getEventDispatcherForReactTag(com.facebook.react.bridge.ReactContext context, int reactTag) {
    return event -> event.dispatch((tag, name, data) -> System.out.println("event to " + tag + " " + name + " " + data));
  }
}`,
  ),
  ...standIn(
    `${pkg}.RNCWebView`,
    `public class RNCWebView {
  public com.facebook.react.uimanager.ThemedReactContext getThemedReactContext() { return new com.facebook.react.uimanager.ThemedReactContext(); }
}`,
  ),
  // RNCWebViewWrapper.getReactTagFromWebView: the page's view is in the wrapper of tag 41.
  ...standIn(
    `${pkg}.RNCWebViewWrapper`,
    'public class RNCWebViewWrapper { public static int getReactTagFromWebView(RNCWebView view) { return 41; } public int getId() { return 41; } }',
  ),
};

interface Program {
  run(args: string[]): string[];
  remove(): void;
}

function compileProgram(
  eventFiles: string[],
  members: string[],
  imports: string[],
  body: string,
  extra: Record<string, string>,
): Program {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-kotlin-'));
  const files: Record<string, string> = {
    ...eventStandIns,
    ...extra,
    ...Object.fromEntries(
      eventFiles.map((file) => [`${libraryPackage}/events/${file}`, libraryFile(`events/${file}`)]),
    ),
    [`${libraryPackage}/Main.kt`]: `package ${pkg}
${imports.map((name) => `import ${name}`).join('\n')}
object Main {
  ${members.join('\n  ')}
  @JvmStatic fun main(args: Array<String>) {
    ${body}
  }
}
`,
  };
  const sources = Object.entries(files).map(([file, text]) => {
    const at = path.join(dir, 'src', file);
    fs.mkdirSync(path.dirname(at), { recursive: true });
    fs.writeFileSync(at, text);
    return at;
  });
  const compiled = compileAndroid(sources);
  const remove = () => {
    fs.rmSync(dir, { recursive: true, force: true });
    fs.rmSync(compiled.classes, { recursive: true, force: true });
  };
  if (!compiled.ok) {
    remove();
    throw new Error(`the Kotlin does not compile:\n${compiled.output}`);
  }
  const { framework, libraries, javaHome } = androidClasses();
  // Of the libraries only Kotlin's standard library: no React Native class is reached at run time.
  const stdlib = libraries.filter((jar) => /kotlin-stdlib/.test(path.basename(jar)));
  return {
    run(args) {
      const classpath = [compiled.classes, framework, ...stdlib].join(path.delimiter);
      const result = spawnSync(
        path.join(javaHome, 'bin/java'),
        ['-cp', classpath, `${pkg}.Main`, ...args],
        {
          encoding: 'utf8',
        },
      );
      if (result.status !== 0) throw new Error(`Main failed:\n${result.stderr}`);
      const out = result.stdout.trim();
      return out === '' ? [] : out.split('\n');
    },
    remove,
  };
}

/**
 * For a test file: compiles `members` (Kotlin functions of the library, as text, with their
 * `imports`) into an object whose main runs `body` (Kotlin, over `args`), beside the library's
 * event classes `eventFiles`, the stand-ins and `extra` ones, before the file's tests run;
 * removes it once all ran. Gives the runner: what main printed, line by line.
 */
export function kotlinMain(
  eventFiles: string[],
  members: string[],
  imports: string[],
  body: string,
  extra: Record<string, string> = {},
): (args: string[]) => string[] {
  let program: Program | undefined;
  beforeAll(() => {
    program = compileProgram(eventFiles, members, imports, body, extra);
  }, compileTimeoutMs);
  afterAll(() => program?.remove());
  return (args) => program!.run(args);
}

const viewConfig = () =>
  jest.requireActual<{
    __INTERNAL_VIEW_CONFIG: { directEventTypes: Record<string, { registrationName: string }> };
  }>('react-native-webview/src/RNCWebViewNativeComponent').__INTERNAL_VIEW_CONFIG;

/**
 * Gives the web view's host component an event as a line of `kotlinMain` printed it ("event to
 * <tag> <name> {key=value, …}"): to the prop that the view config codegen builds routes its name
 * to, with the map's values as JavaScript gets them (numbers, booleans, strings).
 */
export function fireRaised(line: string): void {
  const [, tag, name, map] = /^event to (\d+) (\w+) \{(.*)\}$/.exec(line) ?? [];
  if (name === undefined) throw new Error(`not an event: ${line}`);
  const data = Object.fromEntries(
    map!
      .split(', ')
      .filter((entry) => entry !== '')
      .map((entry) => {
        const at = entry.indexOf('=');
        const value = entry.slice(at + 1);
        const number = Number(value);
        return [
          entry.slice(0, at),
          value === 'true' || value === 'false'
            ? value === 'true'
            : value !== '' && !Number.isNaN(number)
              ? number
              : value,
        ];
      }),
  );
  const prop = viewConfig().directEventTypes[name]?.registrationName;
  if (prop === undefined) throw new Error(`no prop takes ${name}`);
  act(() => {
    webViewHost().props[prop]({ nativeEvent: { ...data, target: Number(tag) }, persist() {} });
  });
}
