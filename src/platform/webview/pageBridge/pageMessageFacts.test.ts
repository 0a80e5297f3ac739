/**
 * @jest-environment node
 */
// The patched message path of RNCWebView: createRNCWebViewBridge registers a WebMessageListener
// where the web view has one (WebViewFeature.WEB_MESSAGE_LISTENER), else a JavascriptInterface;
// each message reaches onMessage, which posts it to the UI thread when there is a client and
// sends it to JavaScript (dispatchDirectMessage). Its members run here as they stand in the
// library, beside stand-ins for Android, so what JavaScript is told of a message's frame is
// what WebMessageListener.onPostMessage said. The page script's setter (the manager's
// setInjectedJavaScriptBeforeContentLoaded) and callInjectedJavaScriptBeforeContentLoaded
// (RNCWebViewClient.onPageStarted) run here too: a script given at the document's start, or
// run late, never both.
import {
  compiledForTests,
  javaMember,
  libraryFile,
  libraryJavaPackage as pkg,
  libraryPackage,
  standIn,
} from '../../../../test/javac';
import {
  flogStandIn,
  nullableStandIn,
  reactContextStandIns,
  reactEventStandIns,
  webMessageListener,
  webMessageStandIns,
  wrapperStandIn,
  writableMapStandIns,
} from '../../../../test/standIns';

const webView = libraryFile('RNCWebView.java');
const member = (start: string) => javaMember(webView, start);

const webViewClass = `package ${pkg};
import android.net.Uri;
import android.text.TextUtils;
import android.view.MotionEvent;
import android.webkit.JavascriptInterface;
import android.webkit.WebView;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;
import androidx.webkit.JavaScriptReplyProxy;
import androidx.webkit.ScriptHandler;
import androidx.webkit.WebMessageCompat;
import androidx.webkit.WebViewCompat;
import androidx.webkit.WebViewFeature;
import com.facebook.common.logging.FLog;
import com.facebook.react.bridge.Arguments;
import com.facebook.react.bridge.WritableMap;
import com.facebook.react.bridge.WritableNativeMap;
import com.facebook.react.uimanager.ThemedReactContext;
import com.reactnativecommunity.webview.events.TopMessageEvent;
import java.util.Set;
public class RNCWebView extends WebView {
  ${member('final PageTaps taps')}
  ${member('public boolean dispatchTouchEvent(')}
  ${member('public boolean dispatchKeyEvent(')}
  protected @Nullable String injectedJSBeforeContentLoaded;
  protected @Nullable ScriptHandler documentStartScript;
  ${member('protected static final String JAVASCRIPT_INTERFACE')}
  protected @Nullable RNCWebViewBridge fallbackBridge;
  protected @Nullable WebViewCompat.WebMessageListener bridgeListener = null;
  protected @Nullable String messagingModuleName = "messaging";
  protected @Nullable RNCWebViewMessagingModule mMessagingJSModule;
  protected @Nullable RNCWebViewClient mRNCWebViewClient;
  public boolean getMessagingEnabled() { return true; }
  private void injectJavascriptObject() {}
  protected void evaluateJavascriptWithFallback(String script) { Trace.add("evaluate " + script); }
  public ThemedReactContext getThemedReactContext() { return null; }
  protected void dispatchEvent(WebView webView, com.facebook.react.uimanager.events.Event event) {
    System.out.println("event " + event);
  }
  ${member('public void setInjectedJavaScriptBeforeContentLoaded(')}
  ${member('public void callInjectedJavaScriptBeforeContentLoaded(')}
  ${member('protected void createRNCWebViewBridge(')}
  ${member('public void onMessage(String message, String sourceUrl) {')}
  ${member('public void onMessage(String message, String sourceUrl, @Nullable Boolean isMainFrame)')}
  ${member('protected void putFrameFacts(')}
  ${member('protected void dispatchDirectMessage(')}
  ${member('protected class RNCWebViewBridge')}
}
`;

const standIns = {
  ...standIn('android.webkit.JavascriptInterface', 'public @interface JavascriptInterface {}'),
  ...standIn(
    'android.webkit.WebView',
    `public class WebView {
  public static final java.util.List<Runnable> posted = new java.util.ArrayList<>();
  public String url = "https://example.com/page";
  public Object javascriptInterface;
  public boolean post(Runnable action) { return posted.add(action); }
  public String getUrl() { return url; }
  public void addJavascriptInterface(Object object, String name) { javascriptInterface = object; }
  public WebSettings getSettings() { return new WebSettings(); }
  public android.content.Context getContext() { return new android.content.Context(); }
  public boolean dispatchTouchEvent(android.view.MotionEvent event) { return true; }
  public boolean dispatchKeyEvent(android.view.KeyEvent event) { return true; }
}`,
  ),
  ...standIn('android.content.Context', 'public class Context {}'),
  // ViewConfiguration.getScaledTouchSlop: 8 dp, here 8 pixels.
  ...standIn(
    'android.view.ViewConfiguration',
    'public class ViewConfiguration { public static ViewConfiguration get(android.content.Context context) { return new ViewConfiguration(); } public int getScaledTouchSlop() { return 8; } }',
  ),
  // MotionEvent.obtain(downTime, eventTime, action, x, y, metaState), as the real factory takes it.
  ...standIn(
    'android.view.MotionEvent',
    `public final class MotionEvent {
  public static final int ACTION_DOWN = 0, ACTION_UP = 1, ACTION_MOVE = 2, ACTION_CANCEL = 3, ACTION_POINTER_DOWN = 5;
  private final long eventTime; private final int action; private final float x, y;
  private MotionEvent(long eventTime, int action, float x, float y) { this.eventTime = eventTime; this.action = action; this.x = x; this.y = y; }
  public static MotionEvent obtain(long downTime, long eventTime, int action, float x, float y, int metaState) { return new MotionEvent(eventTime, action, x, y); }
  public int getActionMasked() { return action & 0xff; }
  public float getX() { return x; }
  public float getY() { return y; }
  public long getEventTime() { return eventTime; }
}`,
  ),
  // KeyEvent(downTime, eventTime, action, code, repeat), as the real constructor takes them.
  ...standIn(
    'android.view.KeyEvent',
    `public class KeyEvent {
  public static final int ACTION_DOWN = 0, ACTION_UP = 1;
  private final long eventTime; private final int action, code, repeat;
  public KeyEvent(long downTime, long eventTime, int action, int code, int repeat) { this.eventTime = eventTime; this.action = action; this.code = code; this.repeat = repeat; }
  public int getAction() { return action; }
  public int getKeyCode() { return code; }
  public int getRepeatCount() { return repeat; }
  public long getEventTime() { return eventTime; }
}`,
  ),
  // SystemClock.uptimeMillis, the time base of MotionEvent.getEventTime; the test sets it.
  ...standIn(
    'android.os.SystemClock',
    'public class SystemClock { public static long now = 100000; public static long uptimeMillis() { return now; } }',
  ),
  ...standIn(
    'android.webkit.WebSettings',
    'public class WebSettings { public boolean getJavaScriptEnabled() { return true; } }',
  ),
  ...standIn(
    'android.text.TextUtils',
    'public class TextUtils { public static boolean isEmpty(CharSequence text) { return text == null || text.length() == 0; } }',
  ),
  // What the web view was asked to do with the page script, in order; one line each.
  ...standIn(
    `${pkg}.Trace`,
    `public class Trace {
  public static final java.util.List<String> lines = new java.util.ArrayList<>();
  public static void add(String line) { lines.add(line.replace("\\n", " ")); }
}`,
  ),
  ...standIn('androidx.annotation.NonNull', 'public @interface NonNull {}'),
  ...nullableStandIn,
  ...webMessageStandIns,
  ...standIn(
    'androidx.webkit.ScriptHandler',
    `public class ScriptHandler {
  final String script;
  public ScriptHandler(String script) { this.script = script; }
  public void remove() { ${pkg}.Trace.add("remove " + script); }
}`,
  ),
  ...standIn(
    'androidx.webkit.WebViewFeature',
    `public class WebViewFeature {
  public static final String WEB_MESSAGE_LISTENER = "WEB_MESSAGE_LISTENER";
  public static final String DOCUMENT_START_SCRIPT = "DOCUMENT_START_SCRIPT";
  public static final java.util.Set<String> supported = new java.util.HashSet<>();
  public static boolean isFeatureSupported(String feature) { return supported.contains(feature); }
}`,
  ),
  ...standIn(
    'androidx.webkit.WebViewCompat',
    `public class WebViewCompat {
  ${webMessageListener}
  public static WebMessageListener registered;
  public static void addWebMessageListener(android.webkit.WebView view, String name, java.util.Set<String> rules, WebMessageListener listener) { registered = listener; }
  public static ScriptHandler addDocumentStartJavaScript(android.webkit.WebView view, String script, java.util.Set<String> rules) {
    ${pkg}.Trace.add("add " + script + " for " + rules);
    return new ScriptHandler(script);
  }
}`,
  ),
  ...flogStandIn,
  ...writableMapStandIns,
  ...standIn(
    'com.facebook.react.bridge.WritableNativeMap',
    'public class WritableNativeMap extends WritableMap {}',
  ),
  ...reactContextStandIns,
  ...reactEventStandIns('TopMessageEvent.kt'),
  ...wrapperStandIn,
  ...standIn(
    `${pkg}.RNCWebViewClient`,
    `public class RNCWebViewClient {
  public com.facebook.react.bridge.WritableMap createWebViewEvent(android.webkit.WebView view, String url) {
    com.facebook.react.bridge.WritableMap event = new com.facebook.react.bridge.WritableMap();
    event.putString("url", url);
    return event;
  }
}`,
  ),
  ...standIn(
    `${pkg}.RNCWebViewMessagingModule`,
    'public class RNCWebViewMessagingModule { public void onMessage(com.facebook.react.bridge.WritableMap event) { System.out.println(event.values.get("nativeEvent")); } }',
  ),
};

// Arguments: <bridge: listener|fallback> <client: client|none> <script: start|late>, then for a
// listener <frame: main|frame> and, for an ArrayBuffer instead of text, buffer. Prints what
// JavaScript receives.
const driver = `package ${pkg};
import android.net.Uri;
import androidx.webkit.ScriptHandler;
import androidx.webkit.WebMessageCompat;
import androidx.webkit.WebViewCompat;
import androidx.webkit.WebViewFeature;
public class Drive {
  public static void main(String[] args) {
    boolean listener = args[0].equals("listener");
    if (listener) WebViewFeature.supported.add(WebViewFeature.WEB_MESSAGE_LISTENER);
    if (args[2].equals("start")) WebViewFeature.supported.add(WebViewFeature.DOCUMENT_START_SCRIPT);
    RNCWebView view = new RNCWebView();
    view.mMessagingJSModule = new RNCWebViewMessagingModule();
    if (args[1].equals("client")) view.mRNCWebViewClient = new RNCWebViewClient();
    view.setInjectedJavaScriptBeforeContentLoaded("page()");
    view.createRNCWebViewBridge(view);
    if (listener) {
      WebMessageCompat message = args.length > 4 ? new WebMessageCompat(new byte[1]) : new WebMessageCompat("hi");
      WebViewCompat.registered.onPostMessage(view, message, Uri.parse("https://ads.example"), args[3].equals("main"), null);
    } else {
      ((RNCWebView.RNCWebViewBridge) view.javascriptInterface).postMessage("hi");
    }
    // The UI thread runs what was posted, and what that posted.
    while (!RNCWebView.posted.isEmpty()) RNCWebView.posted.remove(0).run();
  }
}
`;

// Arguments: start (the web view runs scripts at each document's start) or late, then steps:
// set:<script>, unset (the prop taken away) and pageStarted (RNCWebViewClient.onPageStarted).
// Prints what the web view was asked to do.
const scriptDriver = `package ${pkg};
import androidx.webkit.WebViewFeature;
public class Scripts {
  public static void main(String[] args) {
    if (args[0].equals("start")) WebViewFeature.supported.add(WebViewFeature.DOCUMENT_START_SCRIPT);
    RNCWebView view = new RNCWebView();
    for (int i = 1; i < args.length; i++) {
      if (args[i].startsWith("set:")) view.setInjectedJavaScriptBeforeContentLoaded(args[i].substring(4));
      else if (args[i].equals("unset")) view.setInjectedJavaScriptBeforeContentLoaded(null);
      else view.callInjectedJavaScriptBeforeContentLoaded();
    }
    for (String line : Trace.lines) System.out.println(line);
  }
}
`;

// Arguments: touches as <down|move|up|cancel|second>:<x>:<ms>, then post:<ms>, each posting a
// message from the top frame at that uptime. Prints the tap each message carries.
const tapsDriver = `package ${pkg};
import android.net.Uri;
import android.view.MotionEvent;
import androidx.webkit.WebMessageCompat;
import androidx.webkit.WebViewCompat;
import androidx.webkit.WebViewFeature;
public class Taps {
  public static void main(String[] args) {
    WebViewFeature.supported.add(WebViewFeature.WEB_MESSAGE_LISTENER);
    RNCWebView view = new RNCWebView();
    view.mMessagingJSModule = new RNCWebViewMessagingModule();
    view.createRNCWebViewBridge(view);
    for (String arg : args) {
      String[] step = arg.split(":");
      long at = Long.parseLong(step[step.length - 1]);
      if (step[0].equals("post")) {
        android.os.SystemClock.now = at;
        WebViewCompat.registered.onPostMessage(view, new WebMessageCompat("hi"), Uri.parse("https://shop.example"), true, null);
        while (!RNCWebView.posted.isEmpty()) RNCWebView.posted.remove(0).run();
        continue;
      }
      if (step[0].equals("key")) {
        // key:<code>:<repeat>:<ms>, a press (ACTION_DOWN) of that key.
        view.dispatchKeyEvent(new android.view.KeyEvent(at, at, 0, Integer.parseInt(step[1]), Integer.parseInt(step[2])));
        continue;
      }
      int action = step[0].equals("down") ? MotionEvent.ACTION_DOWN : step[0].equals("move") ? MotionEvent.ACTION_MOVE
          : step[0].equals("up") ? MotionEvent.ACTION_UP : step[0].equals("second") ? MotionEvent.ACTION_POINTER_DOWN : MotionEvent.ACTION_CANCEL;
      view.dispatchTouchEvent(MotionEvent.obtain(0, at, action, Float.parseFloat(step[1]), 40, 0));
    }
  }
}
`;

const java = compiledForTests(() => ({
  ...standIns,
  [`${libraryPackage}/RNCWebView.java`]: webViewClass,
  [`${libraryPackage}/PageTaps.java`]: libraryFile('PageTaps.java'),
  [`${libraryPackage}/Drive.java`]: driver,
  [`${libraryPackage}/Scripts.java`]: scriptDriver,
  [`${libraryPackage}/Taps.java`]: tapsDriver,
}));

// RNCWebView.dispatchTouchEvent gives PageTaps every MotionEvent the view gets; each message says
// which tap is live (within Chromium's 5 s of transient activation), else 0. Page code can post
// anything, but it cannot make the view receive a touch.
describe('the tap a message carries', () => {
  const taps = (...steps: string[]) =>
    java(`${pkg}.Taps`, steps).map((line) => /tap=(\d+)/.exec(line)?.[1]);
  it.each<[string, string[], string[]]>([
    ['none before any touch', ['post:1000'], ['0']],
    [
      'a tap, from its end until 5000 ms later',
      ['down:10:1000', 'up:12:1100', 'post:1100', 'post:6100', 'post:6101'],
      ['1', '1', '0'],
    ],
    ['not while the finger is still down', ['down:10:1000', 'post:1050'], ['0']],
    [
      'no drag beyond the touch slop, also one that came back',
      [
        'down:10:1000',
        'move:30:1050',
        'up:30:1100',
        'post:1200',
        'down:10:2000',
        'move:40:2050',
        'up:12:2100',
        'post:2200',
      ],
      ['0', '0'],
    ],
    [
      'no touch that was cancelled or became a pinch',
      [
        'down:10:1000',
        'cancel:10:1050',
        'up:10:1100',
        'down:10:2000',
        'second:10:2010',
        'up:10:2100',
        'post:2200',
      ],
      ['0'],
    ],
    [
      'each tap its own number',
      ['down:1:1000', 'up:1:1010', 'post:1020', 'down:1:2000', 'up:1:2010', 'post:2020'],
      ['1', '2'],
    ],
    // KeyEvent.KEYCODE_ENTER 66, KEYCODE_DPAD_CENTER 23, KEYCODE_A 29.
    [
      'a press of Enter or the D-pad centre, not a letter or a held key',
      [
        'key:66:0:1000',
        'post:1010',
        'key:23:0:2000',
        'post:2010',
        'key:29:0:3000',
        'key:66:1:3000',
        'post:3010',
      ],
      ['1', '2', '2'],
    ],
  ])('%s', (_, steps, expected) => {
    expect(taps(...steps)).toEqual(expected);
  });
});

function received(...args: string[]): string[] {
  return java(`${pkg}.Drive`, args);
}

describe('a message posted through the bridge', () => {
  it.each<[string, string[], string]>([
    [
      'from the top frame says so, with its origin, and that the page script ran at document start',
      ['listener', 'client', 'start', 'main'],
      '{url=https://ads.example, data=hi, isMainFrame=true, sourceOrigin=https://ads.example, documentStartScript=true, tap=0}',
    ],
    [
      'from a frame says so',
      ['listener', 'client', 'start', 'frame'],
      '{url=https://ads.example, data=hi, isMainFrame=false, sourceOrigin=https://ads.example, documentStartScript=true, tap=0}',
    ],
    [
      'says when the page script runs late, from page start',
      ['listener', 'none', 'late', 'main'],
      '{data=hi, isMainFrame=true, sourceOrigin=https://ads.example, documentStartScript=false, tap=0}',
    ],
    [
      'through the fallback bridge, which knows no frame, says none',
      ['fallback', 'client', 'late'],
      '{url=https://example.com/page, data=hi, documentStartScript=false, tap=0}',
    ],
  ])('%s', (_, args, nativeEvent) => {
    expect(received(...args)).toEqual([nativeEvent]);
  });
});

// postMessage(new ArrayBuffer(1)) reaches the listener as a WebMessageCompat of
// TYPE_ARRAY_BUFFER, whose getData() throws IllegalStateException (androidx's checkType) on the
// UI thread: any frame could end the app.
it.each([
  ['the top document', 'main'],
  ['a frame', 'frame'],
])('an ArrayBuffer posted from %s is dropped, no crash', (_, frame) => {
  expect(received('listener', 'client', 'start', frame, 'buffer')).toEqual([]);
});

describe('the page script', () => {
  const run = (...args: string[]) => {
    return java(`${pkg}.Scripts`, args);
  };

  it.each<[string, string[], string[]]>([
    [
      'is given to each document at its start, and not run again when the page starts',
      ['start', 'set:page()', 'pageStarted'],
      ['add (function() { page(); })(); for [*]'],
    ],
    [
      'runs when the page starts where the web view has no document-start scripts',
      ['late', 'set:page()', 'pageStarted'],
      ['evaluate (function() { page(); })();'],
    ],
    [
      'replaced, is taken out of later documents before the new one goes in',
      ['start', 'set:old()', 'set:new()', 'pageStarted'],
      [
        'add (function() { old(); })(); for [*]',
        'remove (function() { old(); })();',
        'add (function() { new(); })(); for [*]',
      ],
    ],
    [
      'taken away or empty, is in no document and runs nowhere',
      ['start', 'set:page()', 'unset', 'set:', 'pageStarted'],
      ['add (function() { page(); })(); for [*]', 'remove (function() { page(); })();'],
    ],
  ])('%s', (_, args, lines) => {
    expect(run(...args)).toEqual(lines);
  });
});
