// Stand-ins that several of the javac tests use alike, for classes that are not on the class path
// (androidx, React Native) or that only work on a device (Build, the web view's cookies). Each
// names the class it stands for, keeps the members the library's code calls with their real
// signatures, and throws where the real one throws. A test that needs a class to do more keeps
// its own stand-in of it.
import fs from 'node:fs';
import path from 'node:path';

import { libraryFile, libraryJavaPackage as pkg, standIn } from './javac';

/** A stand-in of the compile test's (test/native/standins/), as a source. */
export const compileStandIn = (file: string) =>
  fs.readFileSync(path.join(__dirname, 'native/standins', file), 'utf8');

/** androidx.annotation.Nullable. */
export const nullableStandIn = {
  'androidx/annotation/Nullable.java': compileStandIn('androidx/annotation/Nullable.java'),
};

/** androidx.core.util.Pair, which ShouldOverrideUrlLoadingLock.getNewLock returns. */
export const pairStandIn = standIn(
  'androidx.core.util.Pair',
  'public class Pair<F, S> { public final F first; public final S second; public Pair(F first, S second) { this.first = first; this.second = second; } }',
);

/** RNCWebViewWrapper.getReactTagFromWebView: every view is in the wrapper of tag 41. */
export const wrapperStandIn = standIn(
  `${pkg}.RNCWebViewWrapper`,
  'public class RNCWebViewWrapper { public static int getReactTagFromWebView(android.webkit.WebView view) { return 41; } }',
);

/**
 * What androidx.webkit hands a WebMessageListener: the message (the compile test's stand-in,
 * whose getData throws for an ArrayBuffer as androidx's does) and the reply proxy.
 */
export const webMessageStandIns = {
  ...standIn('androidx.webkit.JavaScriptReplyProxy', 'public class JavaScriptReplyProxy {}'),
  'androidx/webkit/WebMessageCompat.java': compileStandIn('androidx/webkit/WebMessageCompat.java'),
  'androidx/annotation/NonNull.java': compileStandIn('androidx/annotation/NonNull.java'),
  'androidx/annotation/Nullable.java': compileStandIn('androidx/annotation/Nullable.java'),
};

/** WebViewCompat.WebMessageListener as 1.14.0 declares it, for a WebViewCompat stand-in's body. */
export const webMessageListener = `public interface WebMessageListener {
    void onPostMessage(android.webkit.WebView view, WebMessageCompat message, android.net.Uri sourceOrigin, boolean isMainFrame, JavaScriptReplyProxy replyProxy);
  }`;

/**
 * android.os.Build, whose static fields the framework fills from system properties only a device
 * has: the running SDK level (a test may change it) and the VERSION_CODES the library compares
 * it with, at their real values.
 */
export const buildStandIn = (sdk: number) =>
  standIn(
    'android.os.Build',
    `public class Build {
  public static class VERSION { public static int SDK_INT = ${sdk}; }
  public static class VERSION_CODES {
    public static final int LOLLIPOP = 21, M = 23, N = 24, O = 26, P = 28, Q = 29, R = 30, S = 31, TIRAMISU = 33, UPSIDE_DOWN_CAKE = 34;
  }
}`,
  );

/** android.graphics.Bitmap: only ever the favicon of onPageStarted, which is null. */
export const bitmapStandIn = standIn('android.graphics.Bitmap', 'public final class Bitmap {}');

/**
 * android.webkit.WebViewClient, the callbacks RNCWebViewClient overrides and calls through super:
 * as the framework's, each does nothing and shouldOverrideUrlLoading lets the load go on.
 */
export const webViewClientStandIn = standIn(
  'android.webkit.WebViewClient',
  `public class WebViewClient {
  public void onPageStarted(WebView view, String url, android.graphics.Bitmap favicon) {}
  public void onPageFinished(WebView view, String url) {}
  public void onReceivedError(WebView view, int errorCode, String description, String failingUrl) {}
  public void doUpdateVisitedHistory(WebView view, String url, boolean isReload) {}
  public boolean shouldOverrideUrlLoading(WebView view, String url) { return false; }
}`,
);

/**
 * A web view with no cookies: CookieManager.getCookie answers null, so RNCWebViewClient's
 * onPageFinished writes none to disk. CookieSyncManager.getInstance throws, as the framework's does
 * before createInstance (which nothing here calls; the library uses it below Lollipop only).
 */
export const noCookiesStandIns = {
  ...standIn(
    'android.webkit.CookieManager',
    `public class CookieManager {
  private static final CookieManager instance = new CookieManager();
  public static CookieManager getInstance() { return instance; }
  public String getCookie(String url) { return null; }
  public void flush() {}
}`,
  ),
  ...standIn(
    'android.webkit.CookieSyncManager',
    `public final class CookieSyncManager {
  public static CookieSyncManager getInstance() {
    throw new IllegalStateException("CookieSyncManager::createInstance() needs to be called before CookieSyncManager::getInstance()");
  }
  public void sync() {}
}`,
  ),
};

/**
 * com.facebook.common.logging.FLog (fbcore): as android.util.Log's stand-in, each line goes to
 * standard error, away from what a program prints.
 */
export const flogStandIn = standIn(
  'com.facebook.common.logging.FLog',
  `public class FLog {
  private static void log(String tag, String msg, Throwable tr) { System.err.println(tag + ": " + msg + (tr == null ? "" : " " + tr)); }
  public static void d(String tag, String msg) { log(tag, msg, null); }
  public static void i(String tag, String msg) { log(tag, msg, null); }
  public static void w(String tag, String msg) { log(tag, msg, null); }
  public static void w(String tag, String msg, Throwable tr) { log(tag, msg, tr); }
  public static void e(String tag, String msg) { log(tag, msg, null); }
  public static void e(String tag, String msg, Throwable tr) { log(tag, msg, tr); }
}`,
);

/**
 * com.facebook.react.bridge.WritableMap and Arguments.createMap. The real map is an interface, and
 * what Arguments.createMap makes of it (WritableNativeMap) is native; this one is a class the
 * tests can make, keeping each value in the order it was put, and printing them as a map does.
 */
export const writableMapStandIns = {
  ...standIn(
    'com.facebook.react.bridge.WritableMap',
    `public class WritableMap {
  public final java.util.Map<String, Object> values = new java.util.LinkedHashMap<>();
  public void putString(String key, String value) { values.put(key, value); }
  public void putBoolean(String key, boolean value) { values.put(key, value); }
  public void putDouble(String key, double value) { values.put(key, value); }
  public void putInt(String key, int value) { values.put(key, value); }
  public void putNull(String key) { values.put(key, null); }
  public void putMap(String key, WritableMap value) { values.put(key, value); }
  public String toString() { return values.toString(); }
}`,
  ),
  ...standIn(
    'com.facebook.react.bridge.Arguments',
    'public class Arguments { public static WritableMap createMap() { return new WritableMap(); } }',
  ),
};

/** com.facebook.react.bridge.ReadableMap, for code that only hands a map on (a source, a prop). */
export const readableMapStandIn = standIn(
  'com.facebook.react.bridge.ReadableMap',
  'public interface ReadableMap {}',
);

/**
 * com.facebook.react.bridge.ReactContext and the ThemedReactContext of a view, for code that only
 * hands them on (to UIManagerHelper, to a new RNCWebView). The real ones wrap an Android Context.
 */
export const reactContextStandIns = {
  ...standIn('com.facebook.react.bridge.ReactContext', 'public class ReactContext {}'),
  ...standIn(
    'com.facebook.react.uimanager.ThemedReactContext',
    'public class ThemedReactContext extends com.facebook.react.bridge.ReactContext {}',
  ),
};

/**
 * React Native's event path, UIManagerHelper.getEventDispatcherForReactTag(context, reactTag) and
 * the EventDispatcher it answers, with the library's events named (files of its events/ folder,
 * each `class Name(viewId: Int, data: WritableMap)` with its EVENT_NAME). Every event dispatched
 * goes to UIManagerHelper.dispatched, which prints "event to <tag> <name> <data>" unless a driver
 * sets it otherwise. Needs a com.facebook.react.bridge.ReactContext and a WritableMap.
 */
export function reactEventStandIns(...eventFiles: string[]): Record<string, string> {
  const events = eventFiles.map((file) => {
    const source = libraryFile(`events/${file}`);
    const name = /^class (\w+)\(/m.exec(source)?.[1];
    const eventName = /EVENT_NAME = "(\w+)"/.exec(source)?.[1];
    if (name === undefined || eventName === undefined) throw new Error(`not an event: ${file}`);
    return standIn(
      `${pkg}.events.${name}`,
      `public class ${name} extends com.facebook.react.uimanager.events.Event {
  private final com.facebook.react.bridge.WritableMap data;
  public ${name}(int viewId, com.facebook.react.bridge.WritableMap data) { super(viewId); this.data = data; }
  public String getEventName() { return "${eventName}"; }
  public String toString() { return getEventName() + " " + data; }
}`,
    );
  });
  return Object.assign(
    {
      ...standIn(
        'com.facebook.react.uimanager.events.Event',
        `public abstract class Event {
  private final int viewTag;
  protected Event(int viewTag) { this.viewTag = viewTag; }
  public final int getViewTag() { return viewTag; }
  public abstract String getEventName();
}`,
      ),
      ...standIn(
        'com.facebook.react.uimanager.events.EventDispatcher',
        'public interface EventDispatcher { void dispatchEvent(Event event); }',
      ),
      ...standIn(
        'com.facebook.react.uimanager.UIManagerHelper',
        `public class UIManagerHelper {
  public static java.util.function.Consumer<com.facebook.react.uimanager.events.Event> dispatched =
      event -> System.out.println("event to " + event.getViewTag() + " " + event);
  public static com.facebook.react.uimanager.events.EventDispatcher getEventDispatcherForReactTag(com.facebook.react.bridge.ReactContext context, int reactTag) {
    return event -> dispatched.accept(event);
  }
}`,
      ),
    },
    ...events,
  );
}
