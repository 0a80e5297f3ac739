// The patched RNCWebViewClient, its own methods as they stand in the library file, beside
// stand-ins for the Android and React Native types they touch, and the module's navigation locks
// (RNCWebViewModuleImpl.ShouldOverrideUrlLoadingLock). Tests of late answers, page starts, load
// ends and navigation gestures drive it through the two programs below and read what the view
// sent, in order: the events the library dispatched, the load's handler and the refresh layout.
import {
  compiledForTests,
  javaMember,
  libraryFile,
  libraryJavaPackage as pkg,
  libraryPackage,
  standIn,
} from './javac';
import {
  bitmapStandIn,
  buildStandIn,
  flogStandIn,
  noCookiesStandIns,
  nullableStandIn,
  pairStandIn,
  reactEventStandIns,
  webViewClientStandIn,
  wrapperStandIn,
  writableMapStandIns,
} from './standIns';

const client = libraryFile('RNCWebViewClient.java');
const moduleImpl = libraryFile('RNCWebViewModuleImpl.java');
const webView = libraryFile('RNCWebView.java');

/** The client's members under test, with a stand-in of the rest of the class. */
const clientClass = `package ${pkg};
import android.graphics.Bitmap;
import android.net.http.SslError;
import android.os.Build;
import android.os.SystemClock;
import android.util.Log;
import android.webkit.CookieManager;
import android.webkit.CookieSyncManager;
import android.webkit.SslErrorHandler;
import android.webkit.WebView;
import android.webkit.WebResourceRequest;
import android.webkit.WebViewClient;
import androidx.core.util.Pair;
import com.facebook.common.logging.FLog;
import com.facebook.react.bridge.ReactContext;
import com.facebook.react.bridge.WritableMap;
import com.facebook.react.uimanager.UIManagerHelper;
import com.reactnativecommunity.webview.events.SubResourceErrorEvent;
import com.reactnativecommunity.webview.events.TopLoadingErrorEvent;
import com.reactnativecommunity.webview.events.TopLoadingFinishEvent;
import com.reactnativecommunity.webview.events.TopLoadingStartEvent;
import com.reactnativecommunity.webview.events.TopShouldStartLoadWithRequestEvent;
import java.util.concurrent.atomic.AtomicReference;
public class RNCWebViewClient extends WebViewClient {
  private static String TAG = "RNCWebViewClient";
  ${javaMember(client, 'protected static final int SHOULD_OVERRIDE_URL_LOADING_TIMEOUT')}
  protected boolean mLastLoadFailed = false;
  protected RNCWebView.ProgressChangedFilter progressChangedFilter = new RNCWebView.ProgressChangedFilter();
  ${javaMember(client, 'private final CertificateFailures certificateFailures')}
  public WritableMap createWebViewEvent(WebView webView, String url) {
    WritableMap event = new WritableMap();
    event.putString("url", url);
    return event;
  }
  ${javaMember(client, 'public void doUpdateVisitedHistory')}
  ${javaMember(client, 'public void onPageFinished(')}
  ${javaMember(client, 'public void onReceivedSslError(')}
  ${javaMember(client, 'public void onReceivedSubResourceSslError(')}
  ${javaMember(client, 'public void onReceivedError(')}
  ${javaMember(client, 'protected void emitFinishEvent(')}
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
  ...bitmapStandIn,
  ...standIn('android.content.Context', 'public class Context {}'),
  ...standIn(
    'android.os.SystemClock',
    // Each reading moves on by `step` milliseconds.
    'public class SystemClock { public static long now, step; public static long elapsedRealtime() { return now += step; } public static long uptimeMillis() { return now; } }',
  ),
  ...standIn(
    'android.webkit.WebView',
    `public class WebView {
  public String url;
  public android.content.Context getContext() { return null; }
  public String getUrl() { return url; }
  public void loadUrl(String url) {}
  public void loadUrl(String url, java.util.Map<String, String> headers) {}
  public void reload() {}
  public void goBack() {}
  public void goForward() {}
  public void goBackOrForward(int steps) {}
}`,
  ),
  ...buildStandIn(34),
  ...noCookiesStandIns,
  ...standIn(
    'android.webkit.SslErrorHandler',
    `public class SslErrorHandler {
  public void cancel() { com.reactnativecommunity.webview.RNCWebView.events.add("load cancelled"); }
  public void proceed() { com.reactnativecommunity.webview.RNCWebView.events.add("load PROCEEDS"); }
}`,
  ),
  // android.net.http.SslError's primary errors, SSL_NOTYETVALID (0) to SSL_INVALID (5).
  ...standIn(
    'android.net.http.SslError',
    `public class SslError {
  public static final int SSL_NOTYETVALID = 0, SSL_EXPIRED = 1, SSL_IDMISMATCH = 2, SSL_UNTRUSTED = 3, SSL_DATE_INVALID = 4, SSL_INVALID = 5;
  private final int error; private final String url;
  public SslError(int error, String url) { this.error = error; this.url = url; }
  public int getPrimaryError() { return error; }
  public String getUrl() { return url; }
}`,
  ),
  ...standIn(
    'android.webkit.WebResourceRequest',
    `public class WebResourceRequest {
  private final String url; private final boolean main, gesture, redirect;
  public WebResourceRequest(String url, boolean main, boolean gesture) { this(url, main, gesture, false); }
  public WebResourceRequest(String url, boolean main, boolean gesture, boolean redirect) { this.url = url; this.main = main; this.gesture = gesture; this.redirect = redirect; }
  public android.net.Uri getUrl() { return android.net.Uri.parse(url); }
  public boolean isForMainFrame() { return main; }
  public boolean hasGesture() { return gesture; }
  public boolean isRedirect() { return redirect; }
}`,
  ),
  ...webViewClientStandIn,
  ...nullableStandIn,
  ...pairStandIn,
  ...flogStandIn,
  ...writableMapStandIns,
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
  // The library's events, each recorded with its JS name and data as it is dispatched.
  ...reactEventStandIns(
    'TopLoadingStartEvent.kt',
    'TopShouldStartLoadWithRequestEvent.kt',
    'TopLoadingFinishEvent.kt',
    'TopLoadingErrorEvent.kt',
    'SubResourceErrorEvent.kt',
  ),
  ...standIn(
    `${pkg}.RNCWebViewRefreshLayout`,
    'public class RNCWebViewRefreshLayout { public static void stopSpinner(android.webkit.WebView view) { RNCWebView.events.add("spinner stopped"); } }',
  ),
  ...wrapperStandIn,
  ...standIn(
    `${pkg}.RNCWebView`,
    `import com.facebook.react.bridge.WritableMap;
public class RNCWebView extends android.webkit.WebView {
  public final java.util.List<String> log = new java.util.ArrayList<>();
  /** What went to the event dispatcher, the load's handler and the refresh layout, in order. */
  public static final java.util.List<String> events = new java.util.ArrayList<>();
  static { com.facebook.react.uimanager.UIManagerHelper.dispatched = event -> events.add(event.toString()); }
  public void callInjectedJavaScript() { events.add("injected script"); }
  /** What the app's JavaScript does with the navigation event. */
  public java.util.function.Consumer<WritableMap> app = event -> {};
  public Object mMessagingJSModule = new Object();
  public com.facebook.react.bridge.ReactApplicationContext getReactApplicationContext() { return new com.facebook.react.bridge.ReactApplicationContext(); }
  public void callInjectedJavaScriptBeforeContentLoaded() { log.add("document-start script"); }
  protected void dispatchEvent(android.webkit.WebView view, com.facebook.react.uimanager.events.Event event) { log.add(event.toString()); }
  protected boolean dispatchDirectShouldStartLoadWithRequest(WritableMap event) { app.accept(event); return true; }
  protected static class ProgressChangedFilter { public void setWaitingForCommandLoadUrl(boolean waiting) {} }
  // The patch's own members, as they stand: the tap record and the app's steps that end a chain.
  ${javaMember(webView, 'final NavigationGestures navigationGestures')}
  final PageTaps taps = new PageTaps(8);
  ${javaMember(webView, 'public void loadUrl(String url)')}
  ${javaMember(webView, 'public void loadUrl(String url, Map<String, String> additionalHttpHeaders)').replace('Map<', 'java.util.Map<')}
  ${javaMember(webView, 'public void reload()')}
  ${javaMember(webView, 'public void goBack()')}
  ${javaMember(webView, 'public void goForward()')}
  ${javaMember(webView, 'public void goBackOrForward(int steps)')}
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

// Steps on one client and view, each "<step> <url>": shown (what WebView.getUrl() gives, "null"
// for none), navigate:main and navigate:sub (Chromium asks shouldOverrideUrlLoading; no answer),
// started (onPageStarted), finished (onPageFinished), failed (onReceivedError of a network
// failure), ssl (onReceivedSslError with SSL_UNTRUSTED). Prints what the view sent.
const loadsDriver = `package ${pkg};
import android.os.SystemClock;
public class Loads {
  public static void main(String[] args) {
    RNCWebViewClient client = new RNCWebViewClient();
    RNCWebView view = new RNCWebView();
    SystemClock.step = 300;
    for (String arg : args) {
      String how = arg.substring(0, arg.indexOf(' ')), url = arg.substring(arg.indexOf(' ') + 1);
      switch (how) {
        case "shown": view.url = url.equals("null") ? null : url; break;
        case "navigate:main": case "navigate:sub":
          client.shouldOverrideUrlLoading(view, new android.webkit.WebResourceRequest(url, how.endsWith("main"), true));
          break;
        case "tap:main": case "none:main": case "redirect:main": case "tap:sub": case "redirect:sub":
          view.app = event -> RNCWebView.events.add(how + " hasGesture=" + event.values.get("hasGesture"));
          client.shouldOverrideUrlLoading(view, new android.webkit.WebResourceRequest(url, how.endsWith("main"), how.startsWith("tap"), how.startsWith("redirect")));
          view.app = event -> {};
          break;
        case "reload": view.reload(); break;
        case "goBack": view.goBack(); break;
        case "goForward": view.goForward(); break;
        case "goBackOrForward": view.goBackOrForward(-2); break;
        case "loadUrl": view.loadUrl(url); break;
        case "loadUrlHeaders": view.loadUrl(url, new java.util.HashMap<>()); break;
        case "started": client.onPageStarted(view, url, null); break;
        case "finished": client.onPageFinished(view, url); break;
        case "failed": client.onReceivedError(view, -2, "net::ERR_NAME_NOT_RESOLVED", url); break;
        case "ssl": client.onReceivedSslError(view, new android.webkit.SslErrorHandler(), new android.net.http.SslError(android.net.http.SslError.SSL_UNTRUSTED, url)); break;
        default: throw new IllegalArgumentException(arg);
      }
    }
    RNCWebView.events.forEach(System.out::println);
  }
}
`;

const java = compiledForTests(() => ({
  ...standIns,
  [`${libraryPackage}/RNCWebViewClient.java`]: clientClass,
  [`${libraryPackage}/RNCWebViewModuleImpl.java`]: moduleClass,
  [`${libraryPackage}/UnansweredNavigation.java`]: libraryFile('UnansweredNavigation.java'),
  [`${libraryPackage}/CertificateFailures.java`]: libraryFile('CertificateFailures.java'),
  [`${libraryPackage}/NavigationGestures.java`]: libraryFile('NavigationGestures.java'),
  [`${libraryPackage}/PageTaps.java`]: libraryFile('PageTaps.java'),
  [`${libraryPackage}/Drive.java`]: driver,
  [`${libraryPackage}/Loads.java`]: loadsDriver,
}));

/** Each argument, "<what happens> <url>", on a client and view of its own; one line each. */
export function drive(args: string[]): string[] {
  return java(`${pkg}.Drive`, args);
}

/** Steps on one client and view, each "<step> <url>"; what the view sent, in order. */
export function loads(steps: string[]): string[] {
  return java(`${pkg}.Loads`, steps);
}
