/**
 * @jest-environment node
 */
// The patched RNCWebViewClient: what a navigation comes to when the app does not answer, and the
// start events of a page. The rule runs on its own (UnansweredNavigation has no Android in it);
// the client's own methods, as they stand in the library file, run beside stand-ins for the
// Android and React Native types they touch.
import {
  compileJava,
  javaMember,
  type JavaProgram,
  libraryFile,
  libraryPackage,
  runJava,
  standIn,
} from '../../../../test/javac';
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
} from '../../../../test/standIns';

/**
 * The slash form of the package keys the source files handed to the compiler, and this dotted form
 * goes into the package statements and the names of the main classes to run. The pattern is global
 * because a plain string pattern would replace the first slash only.
 */
const pkg = libraryPackage.replace(/\//g, '.');
/**
 * Source text, not a compiled class: javaMember picks members out of it by the opening words of
 * their declaration. Renaming one of those methods in the library, or changing the quoted part of
 * its signature, means changing the matching string in clientClass too.
 */
const client = libraryFile('RNCWebViewClient.java');
/**
 * Only the lock class and its one static instance are taken from here. The driver's answer() looks
 * a lock up in that instance by the lockIdentifier the navigation event carried, so client and
 * driver have to share the same lock table.
 */
const moduleImpl = libraryFile('RNCWebViewModuleImpl.java');
/**
 * Supplies just the gesture field and the load, reload and history methods. Everything else in the
 * RNCWebView that gets compiled is written by hand in standIns, including the methods that record
 * what the client sends.
 */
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

/**
 * Sources shared by both drivers. Two records exist and must not be confused: `log` belongs to one
 * view and takes dispatchEvent calls and the document-start script, while `events` is static and
 * takes dispatcher events, SSL handler calls and spinner stops in one order. The clock is fake as
 * well: with `step` at 300, two successive elapsedRealtime readings already lie further apart than
 * the 250 ms wait, and with 0 time stands still.
 */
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

/**
 * Stays undefined until the first loads() call and is then reused by the later ones, so the
 * sources are compiled once for this file however many step lists are run.
 */
let loadsProgram: JavaProgram | undefined;
// The optional call matters when a name filter runs only tests that never call loads(): nothing
// was compiled then, and there is nothing to remove.
afterAll(() => loadsProgram?.remove());

/**
 * Plays all steps on one client and one view, so what an earlier step leaves behind (a tap, a
 * pending address, a failed load) is still there for the next. Use run() where each argument
 * should start from a new client and view. The result is the static event list, one line per
 * entry, in the order recorded.
 */
function loads(steps: string[]) {
  // The client and the module are assembled from extracted members, while the four helper classes
  // go in whole, as the library has them. A helper class the extracted members newly refer to has
  // to be added here and in run(), or neither program compiles.
  loadsProgram ??= compileJava({
    ...standIns,
    [`${libraryPackage}/RNCWebViewClient.java`]: clientClass,
    [`${libraryPackage}/RNCWebViewModuleImpl.java`]: moduleClass,
    [`${libraryPackage}/UnansweredNavigation.java`]: libraryFile('UnansweredNavigation.java'),
    [`${libraryPackage}/CertificateFailures.java`]: libraryFile('CertificateFailures.java'),
    [`${libraryPackage}/NavigationGestures.java`]: libraryFile('NavigationGestures.java'),
    [`${libraryPackage}/PageTaps.java`]: libraryFile('PageTaps.java'),
    [`${libraryPackage}/Loads.java`]: loadsDriver,
  });
  // Each step needs a space and something after it, because the driver cuts at the first space;
  // that is why even goBack is given an address it ignores. An unknown step word throws instead of
  // being skipped. The driver never clears its static event list, so the exact lists expected
  // below rely on each run starting with an empty one.
  return loadsProgram.run(`${pkg}.Loads`, steps);
}

/**
 * Gives every argument its own client and view and gets one printed line back for each, so results
 * can be compared with the arguments by position. The lock table is static and is the one thing
 * the arguments share.
 */
function run(args: string[]) {
  // The same sources as loads() apart from the driver, Drive in place of Loads. No compiled
  // program is kept between calls, so passing many cases in one call is cheaper than calling once
  // per case.
  return runJava(
    {
      ...standIns,
      [`${libraryPackage}/RNCWebViewClient.java`]: clientClass,
      [`${libraryPackage}/RNCWebViewModuleImpl.java`]: moduleClass,
      [`${libraryPackage}/UnansweredNavigation.java`]: libraryFile('UnansweredNavigation.java'),
      [`${libraryPackage}/CertificateFailures.java`]: libraryFile('CertificateFailures.java'),
      [`${libraryPackage}/NavigationGestures.java`]: libraryFile('NavigationGestures.java'),
      [`${libraryPackage}/PageTaps.java`]: libraryFile('PageTaps.java'),
      [`${libraryPackage}/Drive.java`]: driver,
    },
    `${pkg}.Drive`,
    args,
  );
}

describe('a navigation the app does not answer in time', () => {
  it('loads when the web view can show it, and is stopped otherwise', () => {
    // Calls the rule directly, with no client, lock or clock around it. The class is declared in
    // the library's own package, so package-level access to UnansweredNavigation is enough.
    const rule = `package ${pkg};
public class Rule {
  public static void main(String[] urls) {
    for (String url : urls) System.out.println(UnansweredNavigation.stops(url) ? "stopped" : "loads");
  }
}
`;
    // The edges are in the odd rows. Upper-case HTTP loads, so the scheme is compared without
    // regard to case. A blob: address is stopped although it belongs to a web page. An address
    // without a scheme and one with nothing before its colon are both stopped, so what the rule
    // cannot recognise does not load.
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
    // Two source files are enough here: the rule touches no Android type, so leaving out standIns
    // also proves that it still compiles without them.
    const out = runJava(
      {
        [`${libraryPackage}/UnansweredNavigation.java`]: libraryFile('UnansweredNavigation.java'),
        [`${libraryPackage}/Rule.java`]: rule,
      },
      `${pkg}.Rule`,
      cases.map(([url]) => url),
    );
    // Compares the whole list, so a missing or extra line fails the test as surely as a wrong
    // word. Position ties the outcomes to the addresses: the fifth line printed, for example, is
    // the verdict on the tel: address.
    expect(out).toEqual(cases.map(([, outcome]) => outcome));
  });

  // RNCWebViewClient.shouldOverrideUrlLoading sends the event, then waits on the lock until the
  // module sets it (RNCWebViewModuleImpl.shouldStartLoadWithLockIdentifier), 250 ms have passed,
  // or the wait is interrupted; the lock is removed in each case.
  it('comes to the same rule whether the wait timed out or was interrupted, and the answer wins when it comes', () => {
    // The two answered rows contradict the rule on purpose: the https address would load
    // unanswered but is stopped, and the tel: address would be stopped but loads, so only the
    // app's answer can explain the result. That answer comes from another thread after 20 ms while
    // the fake clock stands still. In the interrupted rows the event handler sets the calling
    // thread's interrupt flag, and the driver clears it afterwards so that it cannot leak into the
    // next argument.
    const cases: [what: string, url: string, outcome: string][] = [
      ['unanswered', 'https://example.com/next', 'loads'],
      ['unanswered', 'tel:+15550100', 'stopped'],
      ['unanswered', 'intent://scan/#Intent;scheme=zxing;end', 'stopped'],
      ['interrupted', 'https://example.com/next', 'loads'],
      ['interrupted', 'whatsapp://send?phone=15550100', 'stopped'],
      ['answered-stop', 'https://example.com/elsewhere', 'stopped'],
      ['answered-load', 'tel:+15550100', 'loads'],
    ];
    // The match is exact, which also checks the cleanup: if a lock were still in the table after
    // the call, the driver would print "loads, lock kept" instead of "loads" and the row would
    // fail.
    expect(run(cases.map(([what, url]) => `${what} ${url}`))).toEqual(
      cases.map(([, , outcome]) => outcome),
    );
  });
});

// Chromium's request overload of RNCWebViewClient.shouldOverrideUrlLoading: the frame from
// WebResourceRequest.isForMainFrame(), the user's gesture from WebResourceRequest.hasGesture().
it("a navigation event carries its request's frame and gesture", () => {
  // One address serves all four combinations, since just the frame and the gesture are under test;
  // the driver prints those two values and never the address or the outcome.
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

// The web view counts a tap only on a navigation's first request: its server redirects come with
// hasGesture false (AwNavigationThrottle::CheckShouldOverrideUrlLoading: "redirects are always
// not counted as from user gesture"), and the app's own loads, reloads and history steps reach
// shouldOverrideUrlLoading only through their redirects (AwContentBrowserClient::
// ShouldOverrideUrlLoading skips application-initiated navigations that are not redirects).
describe("a top-frame navigation's gesture", () => {
  // Both steps reach the client as top-frame requests, but the redirect itself has no gesture. If
  // its event still says true, the value came from the remembered tap.
  const tapThenRedirect = ['tap:main https://shop.example/pay', 'redirect:main upi://pay?pa=a@b'];
  // Each row holds a name, the steps played between two redirects, and the line expected for the
  // second redirect. An empty middle shows the remembered tap surviving one more hop. The six app
  // steps share one shape, and the address given to the reload and history steps is there only
  // because the driver's step format requires one.
  it.each<[string, string[], string]>([
    ['a redirect chain that began with a tap keeps it', [], 'redirect:main hasGesture=true'],
    [
      'a new navigation without one replaces the chain',
      ['none:main https://shop.example/x'],
      'redirect:main hasGesture=false',
    ],
    [
      "a frame's request leaves the chain alone",
      ['tap:sub intent://x#Intent;end', 'redirect:sub upi://x'],
      'redirect:main hasGesture=true',
    ],
    [
      'a finished page ends it',
      ['finished https://shop.example/paid'],
      'redirect:main hasGesture=false',
    ],
    ...['reload', 'goBack', 'goForward', 'goBackOrForward', 'loadUrl', 'loadUrlHeaders'].map(
      (step) =>
        [
          `the app's own ${step} ends it`,
          [`${step} https://shop.example/`],
          'redirect:main hasGesture=false',
        ] as [string, string[], string],
    ),
  ])('%s', (_, between, last) => {
    // The closing redirect also comes without a gesture of its own, so its event shows whether the
    // steps before it kept the chain or ended it.
    const out = loads([
      ...tapThenRedirect,
      ...between,
      'redirect:main intent://pay#Intent;scheme=upi;end',
    ]);
    // Leaves exactly two lines, the redirect of the opening pair and the closing one. The frame
    // row's "redirect:sub" line is dropped here, as are the spinner and finish lines that a
    // finished page records.
    const gestures = out.filter((line) => line.startsWith('redirect:main'));
    // The first entry proves that the tap was remembered before the steps in between ran. Without
    // it, a row expecting false would also pass if gestures were never carried over at all.
    expect(gestures).toEqual(['redirect:main hasGesture=true', last]);
  });

  it('the first request counts as the web view says', () => {
    // The second request is not a redirect, so it must report its own false although the tap just
    // before it came through the same client and view.
    const out = loads(['tap:main https://a.example/', 'none:main https://b.example/']);
    expect(out.filter((line) => line.includes('hasGesture'))).toEqual([
      'tap:main hasGesture=true',
      'none:main hasGesture=false',
    ]);
  });
});

describe('page start events', () => {
  // Chromium calls onPageStarted once per new document, doUpdateVisitedHistory for every
  // history entry, same-document ones included.
  it('say pageStart from onPageStarted, after the document-start script, and not from history updates', () => {
    const url = 'https://example.com/a';
    // Each argument has its own view, so each bracketed line is the complete log of one callback.
    // The order inside the first bracket is the point: the document-start script is injected
    // before the start is announced. The second bracket shows that a history update injects
    // nothing.
    expect(run([`onPageStarted ${url}`, `doUpdateVisitedHistory ${url}`])).toEqual([
      `[document-start script, topLoadingStart {url=${url}, pageStart=true}]`,
      `[topLoadingStart {url=${url}, pageStart=false}]`,
    ]);
  });
});

// RNCWebViewClient.onReceivedError sends the finish before the error (the order the library's JS
// expects); onReceivedSslError cancels before anything else and, for the top document's own load,
// reports through onReceivedError with the SslError's code.
describe('a load that ends', () => {
  const site = 'https://shop.example/';
  const finish = (url: string) => `topLoadingFinish {url=${url}}`;
  // SSL_UNTRUSTED is 3 and prints as 3.0, just as the network failure's -2 prints as -2.0. The
  // code and the "SSL error:" prefix together are what isCertificateError in loadErrors.ts tests
  // for, so a changed wording would make the shell report the failure as unknown instead of as a
  // certificate error.
  const certificateError = (url: string) =>
    `topLoadingError {url=${url}, code=3.0, description=SSL error: The certificate authority is not trusted}`;

  // In the second row the failure already sends the finish, followed by its error. The
  // onPageFinished that comes after it may only stop the spinner again: a second finish or another
  // injected script would add a line and fail the row. This depends on both steps reaching the
  // same client.
  it.each<[string, string[], string[]]>([
    [
      'arriving stops the pull spinner',
      [`finished ${site}`],
      ['spinner stopped', 'injected script', finish(site)],
    ],
    [
      'failing stops the pull spinner, and its later finish sends nothing',
      [`failed ${site}`, `finished ${site}`],
      [
        'spinner stopped',
        finish(site),
        `topLoadingError {url=${site}, code=-2.0, description=net::ERR_NAME_NOT_RESOLVED}`,
        'spinner stopped',
      ],
    ],
  ])('%s', (_, steps, expected) => {
    expect(loads(steps)).toEqual(expected);
  });

  it.each<[string, string[]]>([
    // loadUrl (the first load, Retry): WebView.getUrl() is the address being loaded.
    ['a load the app started', [`shown ${site}`, `ssl ${site}`]],
    // A pop-up's first load: WebView.getUrl() is null until a page commits.
    ["a window's first load, before it has any address", ['shown null', `ssl ${site}`]],
    // A link or a redirect: WebView.getUrl() is still the page on screen.
    [
      'a link followed from the page on screen',
      [`shown ${site}`, `navigate:main ${site}checkout`, `ssl ${site}checkout`],
    ],
    [
      'a redirect hop after the link',
      [
        `shown ${site}`,
        `navigate:main ${site}checkout`,
        'navigate:main https://pay.example/',
        'ssl https://pay.example/',
      ],
    ],
  ])('a certificate failure of %s is cancelled and reported as its load error', (_, steps) => {
    const failing = steps[steps.length - 1]!.slice('ssl '.length);
    // The cancel has to be the first line, and a handler told to go on would leave "load PROCEEDS"
    // in the list. The finish precedes the error, the same order as for a network failure.
    expect(loads(steps)).toEqual([
      'load cancelled',
      'spinner stopped',
      finish(failing),
      certificateError(failing),
    ]);
  });

  // These addresses fail to match in three ways: the image was never navigated to, the frame's
  // navigation was not the top's, and in the last row the page start has ended the pending
  // navigation. The fake view still shows the site there, since starting a page does not change
  // its address, so the checkout address no longer matches anything.
  it.each<[string, string[]]>([
    ["an image of the page's", [`shown ${site}`, 'ssl https://ads.example/pixel.gif']],
    [
      "a frame's document",
      [`shown ${site}`, 'navigate:sub https://ads.example/frame', 'ssl https://ads.example/frame'],
    ],
    [
      "an earlier navigation's, once a page started",
      [
        `shown ${site}`,
        `navigate:main ${site}checkout`,
        `started ${site}checkout`,
        `ssl ${site}checkout`,
      ],
    ],
  ])('a certificate failure of %s is cancelled and reported as a sub-resource one', (_, steps) => {
    const failing = steps[steps.length - 1]!.slice('ssl '.length);
    // Start and spinner lines are left out because they say nothing about how the failure is
    // classed. What remains has to be exactly the cancel and one sub-resource error; a
    // topLoadingFinish or topLoadingError would mean that the page on screen was reported as
    // failed.
    expect(
      loads(steps).filter(
        (line) => !line.startsWith('topLoadingStart') && line !== 'spinner stopped',
      ),
    ).toEqual([
      'load cancelled',
      `topLoadingSubResourceError {url=${failing}, code=3.0, description=SSL error: The certificate authority is not trusted}`,
    ]);
  });
});
