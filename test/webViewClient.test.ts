/**
 * @jest-environment node
 */
// The patched RNCWebViewClient: what a navigation comes to when the app does not answer, and the
// start events of a page. The rule runs on its own (UnansweredNavigation has no Android in it);
// the client's own methods, as they stand in the library file, run beside stand-ins for the
// Android and React Native types they touch.
import {
  javaMember,
  libraryFile,
  libraryPackage,
  nullableStandIn,
  pairStandIn,
  runJava,
  standIn,
  wrapperStandIn,
} from './javac';

const pkg = libraryPackage.replace(/\//g, '.');
const client = libraryFile('RNCWebViewClient.java');
const moduleImpl = libraryFile('RNCWebViewModuleImpl.java');

/** The client's members under test, with a stand-in of the rest of the class. */
const clientClass = `package ${pkg};
import android.graphics.Bitmap;
import android.os.SystemClock;
import android.webkit.WebView;
import android.webkit.WebResourceRequest;
import android.webkit.WebViewClient;
import androidx.core.util.Pair;
import com.facebook.common.logging.FLog;
import com.facebook.react.bridge.ReactContext;
import com.facebook.react.bridge.WritableMap;
import com.facebook.react.uimanager.UIManagerHelper;
import com.reactnativecommunity.webview.events.TopLoadingStartEvent;
import com.reactnativecommunity.webview.events.TopShouldStartLoadWithRequestEvent;
import java.util.concurrent.atomic.AtomicReference;
public class RNCWebViewClient extends WebViewClient {
  private static String TAG = "RNCWebViewClient";
  ${javaMember(client, 'protected static final int SHOULD_OVERRIDE_URL_LOADING_TIMEOUT')}
  protected boolean mLastLoadFailed = false;
  protected RNCWebView.ProgressChangedFilter progressChangedFilter = new RNCWebView.ProgressChangedFilter();
  public WritableMap createWebViewEvent(WebView webView, String url) {
    WritableMap event = new WritableMap();
    event.putString("url", url);
    return event;
  }
  ${javaMember(client, 'public void doUpdateVisitedHistory')}
  ${javaMember(client, 'public void onPageStarted(')}
  ${javaMember(client, 'protected void emitLoadingStartEvent(')}
  ${javaMember(client, 'public boolean shouldOverrideUrlLoading(WebView view, String url)')}
  ${javaMember(client, 'protected boolean shouldOverrideUrlLoading(WebView view, String url, boolean isTopFrame, boolean hasGesture)')}
  ${javaMember(client, 'public boolean shouldOverrideUrlLoading(WebView view, WebResourceRequest request)')}
}
`;

// The navigation locks as the module keeps them (RNCWebViewModuleImpl.ShouldOverrideUrlLoadingLock).
const moduleClass = `package ${pkg};
import androidx.annotation.Nullable;
import androidx.core.util.Pair;
import java.util.HashMap;
import java.util.concurrent.atomic.AtomicReference;
public class RNCWebViewModuleImpl {
  ${javaMember(moduleImpl, 'protected static class ShouldOverrideUrlLoadingLock')}
  ${javaMember(moduleImpl, 'protected static final ShouldOverrideUrlLoadingLock shouldOverrideUrlLoadingLock')}
}
`;

const standIns = {
  ...standIn('android.graphics.Bitmap', 'public class Bitmap {}'),
  ...standIn('android.content.Context', 'public class Context {}'),
  ...standIn(
    'android.os.SystemClock',
    // Each reading moves on by `step` milliseconds.
    'public class SystemClock { public static long now, step; public static long elapsedRealtime() { return now += step; } }',
  ),
  ...standIn(
    'android.webkit.WebView',
    'public class WebView { public android.content.Context getContext() { return null; } }',
  ),
  ...standIn(
    'android.webkit.WebViewClient',
    `public class WebViewClient {
  public void onPageStarted(WebView view, String url, android.graphics.Bitmap favicon) {}
  public void doUpdateVisitedHistory(WebView view, String url, boolean isReload) {}
  public boolean shouldOverrideUrlLoading(WebView view, String url) { return false; }
}`,
  ),
  ...standIn(
    'android.webkit.WebResourceRequest',
    `public class WebResourceRequest {
  private final String url; private final boolean main, gesture;
  public WebResourceRequest(String url, boolean main, boolean gesture) { this.url = url; this.main = main; this.gesture = gesture; }
  public android.net.Uri getUrl() { return android.net.Uri.parse(url); }
  public boolean isForMainFrame() { return main; }
  public boolean hasGesture() { return gesture; }
}`,
  ),
  ...nullableStandIn,
  ...pairStandIn,
  ...standIn(
    'com.facebook.common.logging.FLog',
    'public class FLog { public static void w(String tag, String text) {} public static void e(String tag, String text, Throwable error) {} }',
  ),
  ...standIn(
    'com.facebook.react.bridge.WritableMap',
    `public class WritableMap {
  public final java.util.Map<String, Object> values = new java.util.LinkedHashMap<>();
  public void putString(String key, String value) { values.put(key, value); }
  public void putBoolean(String key, boolean value) { values.put(key, value); }
  public void putDouble(String key, double value) { values.put(key, value); }
  public String toString() { return values.toString(); }
}`,
  ),
  ...standIn(
    'com.facebook.react.bridge.ReactContext',
    'public class ReactContext extends android.content.Context {}',
  ),
  ...standIn(
    'com.facebook.react.bridge.ReactApplicationContext',
    `public class ReactApplicationContext extends ReactContext {
  public static class Holder { public long get() { return 1; } }
  public Holder getJavaScriptContextHolder() { return new Holder(); }
}`,
  ),
  ...standIn(
    'com.facebook.react.uimanager.events.Event',
    'public class Event { public final String name; public final Object data; public Event(String name, Object data) { this.name = name; this.data = data; } }',
  ),
  ...standIn(
    'com.facebook.react.uimanager.UIManagerHelper',
    `public class UIManagerHelper {
  public interface Dispatcher { void dispatchEvent(com.facebook.react.uimanager.events.Event event); }
  public static Dispatcher getEventDispatcherForReactTag(com.facebook.react.bridge.ReactContext context, int tag) { return event -> {}; }
}`,
  ),
  ...standIn(
    `${pkg}.events.TopLoadingStartEvent`,
    'public class TopLoadingStartEvent extends com.facebook.react.uimanager.events.Event { public TopLoadingStartEvent(int tag, Object data) { super("topLoadingStart", data); } }',
  ),
  ...standIn(
    `${pkg}.events.TopShouldStartLoadWithRequestEvent`,
    'public class TopShouldStartLoadWithRequestEvent extends com.facebook.react.uimanager.events.Event { public TopShouldStartLoadWithRequestEvent(int tag, Object data) { super("topShouldStartLoadWithRequest", data); } }',
  ),
  ...standIn(
    `${pkg}.RNCWebViewRefreshLayout`,
    'public class RNCWebViewRefreshLayout { public static void pageStartedOrFailed(android.webkit.WebView view) {} }',
  ),
  ...wrapperStandIn,
  ...standIn(
    `${pkg}.RNCWebView`,
    `import com.facebook.react.bridge.WritableMap;
public class RNCWebView extends android.webkit.WebView {
  public final java.util.List<String> log = new java.util.ArrayList<>();
  /** What the app's JavaScript does with the navigation event. */
  public java.util.function.Consumer<WritableMap> app = event -> {};
  public Object mMessagingJSModule = new Object();
  public com.facebook.react.bridge.ReactApplicationContext getReactApplicationContext() { return new com.facebook.react.bridge.ReactApplicationContext(); }
  public void callInjectedJavaScriptBeforeContentLoaded() { log.add("document-start script"); }
  protected void dispatchEvent(android.webkit.WebView view, com.facebook.react.uimanager.events.Event event) { log.add(event.name + " " + event.data); }
  protected boolean dispatchDirectShouldStartLoadWithRequest(WritableMap event) { app.accept(event); return true; }
  protected static class ProgressChangedFilter { public void setWaitingForCommandLoadUrl(boolean waiting) {} }
}`,
  ),
};

// Each argument is "<what happens> <url>"; each prints one line.
const driver = `package ${pkg};
import android.os.SystemClock;
import java.util.concurrent.atomic.AtomicReference;
public class Drive {
  static void answer(double lock, boolean stop) {
    AtomicReference<RNCWebViewModuleImpl.ShouldOverrideUrlLoadingLock.ShouldOverrideCallbackState> state = RNCWebViewModuleImpl.shouldOverrideUrlLoadingLock.getLock(lock);
    if (state == null) return;
    synchronized (state) {
      state.set(stop ? RNCWebViewModuleImpl.ShouldOverrideUrlLoadingLock.ShouldOverrideCallbackState.SHOULD_OVERRIDE : RNCWebViewModuleImpl.ShouldOverrideUrlLoadingLock.ShouldOverrideCallbackState.DO_NOT_OVERRIDE);
      state.notify();
    }
  }
  public static void main(String[] args) throws Exception {
    for (String arg : args) {
      String how = arg.substring(0, arg.indexOf(' ')), url = arg.substring(arg.indexOf(' ') + 1);
      RNCWebViewClient client = new RNCWebViewClient();
      RNCWebView view = new RNCWebView();
      double[] lock = { -1 };
      SystemClock.step = 0;
      if (how.startsWith("request:")) {
        // request:<main|sub>:<tap|none>; no answer comes, only the event is printed.
        String[] request = how.split(":");
        SystemClock.step = 300;
        view.app = event -> System.out.println("isTopFrame=" + event.values.get("isTopFrame") + " hasGesture=" + event.values.get("hasGesture"));
        client.shouldOverrideUrlLoading(view, new android.webkit.WebResourceRequest(url, request[1].equals("main"), request[2].equals("tap")));
        continue;
      }
      switch (how) {
        case "onPageStarted": client.onPageStarted(view, url, null); System.out.println(view.log); continue;
        case "doUpdateVisitedHistory": client.doUpdateVisitedHistory(view, url, false); System.out.println(view.log); continue;
        case "unanswered": SystemClock.step = 300; view.app = event -> lock[0] = (Double) event.values.get("lockIdentifier"); break;
        case "interrupted": view.app = event -> { lock[0] = (Double) event.values.get("lockIdentifier"); Thread.currentThread().interrupt(); }; break;
        default: view.app = event -> {
          lock[0] = (Double) event.values.get("lockIdentifier");
          new Thread(() -> { try { Thread.sleep(20); } catch (InterruptedException e) {} answer(lock[0], how.equals("answered-stop")); }).start();
        };
      }
      boolean stopped = client.shouldOverrideUrlLoading(view, url);
      Thread.interrupted();
      boolean released = RNCWebViewModuleImpl.shouldOverrideUrlLoadingLock.getLock(lock[0]) == null;
      System.out.println((stopped ? "stopped" : "loads") + (released ? "" : ", lock kept"));
    }
  }
}
`;

function run(args: string[]) {
  return runJava(
    {
      ...standIns,
      [`${libraryPackage}/RNCWebViewClient.java`]: clientClass,
      [`${libraryPackage}/RNCWebViewModuleImpl.java`]: moduleClass,
      [`${libraryPackage}/UnansweredNavigation.java`]: libraryFile('UnansweredNavigation.java'),
      [`${libraryPackage}/Drive.java`]: driver,
    },
    `${pkg}.Drive`,
    args,
  );
}

describe('a navigation the app does not answer in time', () => {
  it('loads when the web view can show it, and is stopped otherwise', () => {
    const rule = `package ${pkg};
public class Rule {
  public static void main(String[] urls) {
    for (String url : urls) System.out.println(UnansweredNavigation.stops(url) ? "stopped" : "loads");
  }
}
`;
    const cases: [url: string, outcome: 'loads' | 'stopped'][] = [
      ['https://example.com/next', 'loads'],
      ['HTTP://example.com/', 'loads'],
      ['about:blank', 'loads'],
      ['data:text/html,<p>hi</p>', 'loads'],
      ['tel:+15550100', 'stopped'],
      ['mailto:team@example.com', 'stopped'],
      ['intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end', 'stopped'],
      ['whatsapp://send?phone=15550100', 'stopped'],
      ['blob:https://example.com/5d1f0c2e', 'stopped'],
      ['market://details?id=com.example.app', 'stopped'],
      ['/no/scheme', 'stopped'],
      [':no-scheme', 'stopped'],
    ];
    const out = runJava(
      {
        [`${libraryPackage}/UnansweredNavigation.java`]: libraryFile('UnansweredNavigation.java'),
        [`${libraryPackage}/Rule.java`]: rule,
      },
      `${pkg}.Rule`,
      cases.map(([url]) => url),
    );
    expect(out).toEqual(cases.map(([, outcome]) => outcome));
  });

  // RNCWebViewClient.shouldOverrideUrlLoading sends the event, then waits on the lock until the
  // module sets it (RNCWebViewModuleImpl.shouldStartLoadWithLockIdentifier), 250 ms have passed,
  // or the wait is interrupted; the lock is removed in each case.
  it('comes to the same rule whether the wait timed out or was interrupted, and the answer wins when it comes', () => {
    const cases: [what: string, url: string, outcome: string][] = [
      ['unanswered', 'https://example.com/next', 'loads'],
      ['unanswered', 'tel:+15550100', 'stopped'],
      ['unanswered', 'intent://scan/#Intent;scheme=zxing;end', 'stopped'],
      ['interrupted', 'https://example.com/next', 'loads'],
      ['interrupted', 'whatsapp://send?phone=15550100', 'stopped'],
      ['answered-stop', 'https://example.com/elsewhere', 'stopped'],
      ['answered-load', 'tel:+15550100', 'loads'],
    ];
    expect(run(cases.map(([what, url]) => `${what} ${url}`))).toEqual(
      cases.map(([, , outcome]) => outcome),
    );
  });
});

// Chromium's request overload of RNCWebViewClient.shouldOverrideUrlLoading: the frame from
// WebResourceRequest.isForMainFrame(), the user's gesture from WebResourceRequest.hasGesture().
it("a navigation event carries its request's frame and gesture", () => {
  const url = 'upi://pay?pa=shop@bank';
  expect(
    run(['main:tap', 'main:none', 'sub:tap', 'sub:none'].map((how) => `request:${how} ${url}`)),
  ).toEqual([
    'isTopFrame=true hasGesture=true',
    'isTopFrame=true hasGesture=false',
    'isTopFrame=false hasGesture=true',
    'isTopFrame=false hasGesture=false',
  ]);
});

describe('page start events', () => {
  // Chromium calls onPageStarted once per new document, doUpdateVisitedHistory for every
  // history entry, same-document ones included.
  it('say pageStart from onPageStarted, after the document-start script, and not from history updates', () => {
    const url = 'https://example.com/a';
    expect(run([`onPageStarted ${url}`, `doUpdateVisitedHistory ${url}`])).toEqual([
      `[document-start script, topLoadingStart {url=${url}, pageStart=true}]`,
      `[topLoadingStart {url=${url}, pageStart=false}]`,
    ]);
  });
});
