/**
 * @jest-environment node
 */
// Our patch's pop-up windows (PopupWindows, called from RNCWebChromeClient.onCreateWindow and the
// windowBack, loadUrlInPopup and closeEmptyWindow commands), compiled with javac as the file stands in the library,
// beside stand-ins for the Android and React Native types it touches. The stand-ins keep only
// what the class calls, and log what it does to them. Its rules (PopupWindowRules) run on their
// own too, as they have no Android in them.
import path from 'node:path';

import { compiledForTests, libraryFile, libraryFileNames, runJava } from '../../../../test/javac';
import {
  bitmapStandIn,
  buildStandIn,
  nullableStandIn,
  reactContextStandIns,
  reactEventStandIns,
  webViewClientStandIn,
  writableMapStandIns,
} from '../../../../test/standIns';
import { PopupWindows as AppWindows } from './popups';

const log = 'com.reactnativecommunity.webview.Log.line';

/** A property of android.webkit.WebSettings: its setter's type, and its getter where it has one. */
interface Setting {
  name: string;
  /** boolean, int, long, String, or the name of one of WebSettings' enums. */
  type: string;
  getter?: string;
  /** An enum's constants. */
  constants?: string[];
}

/**
 * Every setter of the framework's own android.webkit.WebSettings (android-all, by reflection),
 * each with the getter that answers it (getX, isX or x()), so that the stand-in below has each
 * setting the web view has, not a list of ours.
 */
function frameworkSettings(): Setting[] {
  const lister = `import java.lang.reflect.*;
public class Settings {
  public static void main(String[] args) throws Exception {
    Class<?> settings = Class.forName("android.webkit.WebSettings");
    for (Method set : settings.getDeclaredMethods()) {
      int modifiers = set.getModifiers();
      if (!Modifier.isPublic(modifiers) || Modifier.isStatic(modifiers) || !set.getName().startsWith("set") || set.getParameterCount() != 1) continue;
      String name = set.getName().substring(3);
      Class<?> type = set.getParameterTypes()[0];
      String getter = "-";
      for (String candidate : new String[] { "get" + name, "is" + name, Character.toLowerCase(name.charAt(0)) + name.substring(1) }) {
        try {
          if (settings.getMethod(candidate).getReturnType() == type) { getter = candidate; break; }
        } catch (NoSuchMethodException e) {}
      }
      StringBuilder constants = new StringBuilder();
      if (type.isEnum()) for (Object constant : type.getEnumConstants()) constants.append(constants.length() == 0 ? " " : ",").append(constant);
      System.out.println(name + " " + type.getSimpleName() + " " + getter + constants);
    }
  }
}
`;
  return runJava({ 'Settings.java': lister }, 'Settings')
    .map((line) => {
      const [name, type, getter, constants] = line.split(' ') as [string, string, string, string?];
      return {
        name,
        type,
        ...(getter === '-' ? {} : { getter }),
        ...(constants === undefined ? {} : { constants: constants.split(',') }),
      };
    })
    .sort((a, b) => a.name.localeCompare(b.name));
}

const boxed: Record<string, string> = {
  boolean: 'Boolean',
  int: 'Integer',
  long: 'Long',
  String: 'String',
};

/** The stand-in: every setter stores its value by the setting's name, every getter reads it. */
function settingsClass(settings: Setting[]): string {
  const enums = new Map(
    settings.flatMap(({ type, constants }) => (constants === undefined ? [] : [[type, constants]])),
  );
  return `public class WebSettings {
  public final java.util.Map<String, Object> values = new java.util.TreeMap<>();
${[...enums].map(([type, constants]) => `  public enum ${type} { ${constants.join(', ')} }`).join('\n')}
${settings
  .map(({ name, type, getter }) => {
    const set = `  public void set${name}(${type} v) { values.put("${name}", v); }`;
    if (getter === undefined) return set;
    return `${set}\n  public ${type} ${getter}() { return (${boxed[type] ?? type}) values.get("${name}"); }`;
  })
  .join('\n')}
}`;
}

/**
 * The page's own value of each setting, none the same as another's of its type, so that a setting
 * copied from the wrong getter shows.
 */
function pageValue({ name, type, constants }: Setting, index: number): string {
  if (constants !== undefined) return `WebSettings.${type}.${constants[index % constants.length]}`;
  if (type === 'boolean') return String(index % 2 === 0);
  if (type === 'String') return `"page ${name}"`;
  return `${index * 10 + 1}${type === 'long' ? 'L' : ''}`;
}

/**
 * The settings the library gives a page's web view, wherever it does (the manager's defaults and
 * each prop's setter): Kotlin's settings.x = …, Java's settings.setX(…), and androidx's
 * WebSettingsCompat.setX(settings, …). The window is the page's copy, so PopupWindows itself is
 * left out.
 */
function settingsOfThePage(): string[] {
  const names = new Set<string>();
  const capital = (name: string) => name[0]!.toUpperCase() + name.slice(1);
  for (const file of libraryFileNames().filter((name) => name !== 'PopupWindows.java')) {
    const source = libraryFile(file);
    for (const [, property] of source.matchAll(/\bsettings\.(\w+)\s*=(?!=)/g)) {
      names.add(capital(property!.replace(/^is(?=[A-Z])/, '')));
    }
    for (const [, name] of source.matchAll(/[sS]ettings(?:\(\))?\.set([A-Z]\w*)\(/g))
      names.add(name!);
    for (const [, name] of source.matchAll(/WebSettingsCompat\.set([A-Z]\w*)\(/g)) names.add(name!);
  }
  return [...names].sort();
}

const standIns: Record<string, string> = {
  'android/annotation/TargetApi.java': 'public @interface TargetApi { int value(); }',
  'android/os/Looper.java':
    'public class Looper { public static Looper getMainLooper() { return new Looper(); } }',
  // Posted work runs when the test says, as after the current callback returns.
  'android/os/Handler.java': `public class Handler {
  public static final java.util.List<Runnable> queue = new java.util.ArrayList<>();
  public Handler(Looper looper) {}
  public boolean post(Runnable r) { queue.add(r); return true; }
  public static void runPosted() { while (!queue.isEmpty()) queue.remove(0).run(); }
}`,
  'android/os/Message.java': `public class Message {
  public Object obj;
  public void sendToTarget() { ${log}("message sent"); }
}`,
  'android/view/ViewParent.java': 'public interface ViewParent { ViewParent getParent(); }',
  'android/view/View.java': `public class View {
  public ViewParent parent;
  public int id = -1;
  public int width, height;
  // View.IMPORTANT_FOR_ACCESSIBILITY_*: AUTO 0, YES 1, NO 2, NO_HIDE_DESCENDANTS 4.
  public static final int IMPORTANT_FOR_ACCESSIBILITY_AUTO = 0, IMPORTANT_FOR_ACCESSIBILITY_NO_HIDE_DESCENDANTS = 4;
  int importantForAccessibility = IMPORTANT_FOR_ACCESSIBILITY_AUTO;
  public int getImportantForAccessibility() { return importantForAccessibility; }
  public void setImportantForAccessibility(int mode) { importantForAccessibility = mode; ${log}(name + " accessibility " + mode); }
  public final String name;
  public View(String name) { this.name = name; }
  public ViewParent getParent() { return parent; }
  public int getId() { return id; }
  public int getWidth() { return width; }
  public int getHeight() { return height; }
  public void measure(int w, int h) { ${log}(name + " measured " + MeasureSpec.size(w) + "x" + MeasureSpec.size(h)); }
  public void layout(int l, int t, int r, int b) { width = r - l; height = b - t; }
  public boolean requestFocus() { return true; }
  public static class MeasureSpec {
    public static final int EXACTLY = 1 << 30;
    public static int makeMeasureSpec(int size, int mode) { return size | mode; }
    static int size(int spec) { return spec & ~EXACTLY; }
  }
}`,
  'android/view/ViewGroup.java': `public class ViewGroup extends View implements ViewParent {
  public final java.util.List<View> children = new java.util.ArrayList<>();
  public ViewGroup(String name) { super(name); }
  public void addView(View child) { children.add(child); child.parent = this; }
  public void addView(View child, LayoutParams params) { addView(child); }
  public void removeView(View child) { children.remove(child); child.parent = null; ${log}(name + " removed " + child.name); }
  public static class LayoutParams {
    public static final int MATCH_PARENT = -1;
    public LayoutParams(int w, int h) {}
  }
}`,
  'android/widget/FrameLayout.java': `public class FrameLayout extends android.view.ViewGroup {
  public FrameLayout(String name) { super(name); }
  public static class LayoutParams extends android.view.ViewGroup.LayoutParams {
    public LayoutParams(int w, int h) { super(w, h); }
  }
}`,
  'android/webkit/RenderProcessGoneDetail.java': 'public class RenderProcessGoneDetail {}',
  'android/webkit/DownloadListener.java':
    'public interface DownloadListener { void onDownloadStart(String url, String userAgent, String contentDisposition, String mimetype, long contentLength); }',
  'android/webkit/WebChromeClient.java': `public class WebChromeClient {
  public interface CustomViewCallback { void onCustomViewHidden(); }
  public void onShowCustomView(android.view.View view, CustomViewCallback callback) {}
  public void onHideCustomView() {}
}`,
  // androidx.webkit 1.14: both accessors throw UnsupportedOperationException where the web view
  // lacks PAYMENT_REQUEST (WebSettingsCompat.setPaymentRequestEnabled, getPaymentRequestEnabled).
  'androidx/webkit/WebViewFeature.java': `public class WebViewFeature {
  public static final String PAYMENT_REQUEST = "PAYMENT_REQUEST";
  public static boolean paymentRequest = true;
  public static boolean isFeatureSupported(String feature) { return feature.equals(PAYMENT_REQUEST) && paymentRequest; }
}`,
  'androidx/webkit/WebSettingsCompat.java': `public class WebSettingsCompat {
  public static void setPaymentRequestEnabled(android.webkit.WebSettings settings, boolean enabled) {
    if (!WebViewFeature.paymentRequest) throw new UnsupportedOperationException("This method is not supported by the current version of the framework and the current WebView APK");
    settings.values.put("PaymentRequestEnabled", enabled);
  }
  public static boolean getPaymentRequestEnabled(android.webkit.WebSettings settings) {
    if (!WebViewFeature.paymentRequest) throw new UnsupportedOperationException("This method is not supported by the current version of the framework and the current WebView APK");
    return (Boolean) settings.values.get("PaymentRequestEnabled");
  }
}`,
  'android/webkit/WebView.java': `public class WebView extends android.view.View {
  public final WebSettings settings = new WebSettings();
  public WebViewClient client;
  public WebChromeClient chromeClient;
  public DownloadListener downloadListener;
  public boolean history;
  public WebView(String name) { super(name); }
  public WebSettings getSettings() { return settings; }
  public void setWebViewClient(WebViewClient c) { client = c; }
  public void setWebChromeClient(WebChromeClient c) { chromeClient = c; }
  public WebChromeClient getWebChromeClient() { return chromeClient; }
  public void setDownloadListener(DownloadListener l) { downloadListener = l; }
  public boolean canGoBack() { return history; }
  public void goBack() { ${log}(name + " goBack"); }
  public void loadUrl(String url) { ${log}(name + " loadUrl " + url); }
  public class WebViewTransport {
    public void setWebView(WebView w) { ${log}("transport given " + w.name); }
  }
}`,
  'android/webkit/CookieManager.java': `public class CookieManager {
  private static final CookieManager instance = new CookieManager();
  public static CookieManager getInstance() { return instance; }
  public boolean acceptThirdPartyCookies(WebView w) { return w.name.equals("page"); }
  public void setAcceptThirdPartyCookies(WebView w, boolean accept) { ${log}(w.name + " third-party cookies " + accept); }
}`,
  'com/reactnativecommunity/webview/Log.java':
    'public class Log { public static void line(String text) { System.out.println(text); } }',
  // RNCWebView with the fields our patch adds to it; cleanupCallbacksAndDestroy as patched
  // (PopupWindows.pageGone first).
  'com/reactnativecommunity/webview/RNCWebView.java': `import android.webkit.DownloadListener;
import com.facebook.react.uimanager.ThemedReactContext;
public class RNCWebView extends android.webkit.WebView {
  static int made = 0;
  protected PopupWindows popups = new PopupWindows(this);
  protected int windowId = 0;
  protected DownloadListener downloadListener;
  protected String messagingModuleName;
  protected ProgressChangedFilter progressChangedFilter = new ProgressChangedFilter();
  private final ThemedReactContext context;
  public RNCWebView(ThemedReactContext context) { this(context, "window" + (++made)); }
  public RNCWebView(ThemedReactContext context, String name) { super(name); this.context = context; }
  public ThemedReactContext getThemedReactContext() { return context; }
  public void setDownloadListener(DownloadListener l) { downloadListener = l; super.setDownloadListener(l); }
  protected void cleanupCallbacksAndDestroy() { popups.pageGone(this); Log.line(name + " destroyed"); }
  protected static class ProgressChangedFilter { public void setWaitingForCommandLoadUrl(boolean b) {} }
}`,
  'com/reactnativecommunity/webview/RNCWebViewClient.java': `public class RNCWebViewClient extends android.webkit.WebViewClient {
  public void onPageStarted(android.webkit.WebView view, String url, android.graphics.Bitmap favicon) {}
  public boolean onRenderProcessGone(android.webkit.WebView view, android.webkit.RenderProcessGoneDetail detail) { return false; }
  // The page's decision (patch 002's overload, which both shouldOverrideUrlLoading callbacks call).
  protected boolean shouldOverrideUrlLoading(android.webkit.WebView view, String url, boolean isTopFrame, boolean hasGesture) {
    Log.line("decision " + url + (isTopFrame ? "" : " in a frame") + " gesture " + hasGesture);
    return true;
  }
}`,
  'com/reactnativecommunity/webview/RNCWebChromeClient.java': `public class RNCWebChromeClient extends android.webkit.WebChromeClient {
  protected android.view.View mVideoView;
  protected android.webkit.WebChromeClient.CustomViewCallback mCustomViewCallback;
  public RNCWebChromeClient(RNCWebView view) {}
  public void onCloseWindow(android.webkit.WebView window) {}
}`,
  // RNCWebViewWrapper.getReactTagFromWebView: the parent's id, or -1.
  'com/reactnativecommunity/webview/RNCWebViewWrapper.java': `public class RNCWebViewWrapper extends android.widget.FrameLayout {
  public RNCWebViewWrapper() { super("wrapper"); }
  public static int getReactTagFromWebView(android.webkit.WebView webView) {
    return webView.getParent() instanceof android.view.View ? ((android.view.View) webView.getParent()).getId() : -1;
  }
}`,
};

/** Each scenario's steps, in Java, run on the page that `setup` makes. */
const scenarios: Record<string, string> = {
  opens: `
      Log.line("opened " + page.popups.open(true, message()));
      RNCWebView popup = top(page);
      Log.line("parent " + ((android.view.View) popup.getParent()).name + ", tag " + RNCWebViewWrapper.getReactTagFromWebView(popup));
      page.getSettings().values.forEach((name, value) -> Log.line("page setting " + name + "=" + value));
      popup.getSettings().values.forEach((name, value) -> Log.line("window setting " + name + "=" + value));
      Log.line("module " + popup.messagingModuleName);
    `,
  secondRefused: `
      page.popups.open(true, message());
      Log.line("second " + page.popups.open(true, message()));
    `,
  closes: `
      page.popups.open(true, message());
      RNCWebView popup = top(page);
      ((RNCWebChromeClient) popup.chromeClient).onCloseWindow(popup);
      Log.line("callback returned");
      Handler.runPosted();
      Log.line("again " + page.popups.open(true, message()));
    `,
  back: `
      page.popups.open(true, message());
      RNCWebView popup = top(page);
      popup.history = true;
      page.popups.back();
      popup.history = false;
      page.popups.back();
      page.popups.back();
      Handler.runPosted();
      page.popups.open(true, message());
      RNCWebView second = top(page);
      Log.line("handled " + ((RNCWebViewClient) second.client).onRenderProcessGone(second, new RenderProcessGoneDetail()));
    `,
  lateLoad: `
      page.popups.open(true, message());
      RNCWebView first = top(page);
      page.popups.back();
      Handler.runPosted();
      page.popups.open(true, message());
      page.popups.loadUrl(1, "https://acs.bank.example/old");
      page.popups.loadUrl(2, "https://acs.bank.example/challenge");
      ((RNCWebChromeClient) first.chromeClient).onCloseWindow(first);
      Log.line("still open " + !page.popups.open(true, message()));
    `,
  downloads: `
      page.popups.open(true, message());
      RNCWebView first = top(page);
      ((RNCWebViewClient) first.client).onPageStarted(first, "https://shop.example/orders", null);
      first.downloadListener.onDownloadStart("https://shop.example/invoice.pdf", "UA", "", "application/pdf", 10);
      Log.line("back");
      page.popups.back();
      Handler.runPosted();
      page.popups.open(true, message());
      RNCWebView second = top(page);
      second.downloadListener.onDownloadStart("https://shop.example/ticket.pdf", "UA", "", "application/pdf", 10);
    `,
  // A share button's window.open of wa.me: the window's navigation is handed off and it showed no
  // page; then, for the next window, a stale close of the first, and a close once it showed a page.
  emptyWindow: `
      page.popups.open(true, message());
      page.popups.closeIfEmpty(1);
      Handler.runPosted();
      page.popups.open(true, message());
      RNCWebView second = top(page);
      page.popups.closeIfEmpty(1);
      ((RNCWebViewClient) second.client).onPageStarted(second, "https://shop.example/share", null);
      page.popups.closeIfEmpty(2);
      Log.line("still open " + !page.popups.open(true, message()));
    `,
  // Chromium's order for a window: its navigation's shouldOverrideUrlLoading, then onPageStarted.
  firstNavigation: `
      page.popups.open(true, message());
      RNCWebView first = top(page);
      RNCWebViewClient client = (RNCWebViewClient) first.client;
      client.shouldOverrideUrlLoading(first, "https://ads.example/frame", false, false);
      client.shouldOverrideUrlLoading(first, "https://accounts.example/signin", true, false);
      client.shouldOverrideUrlLoading(first, "https://accounts.example/next", true, false);
      client.onPageStarted(first, "https://accounts.example/next", null);
      client.shouldOverrideUrlLoading(first, "https://accounts.example/tapped", true, true);
      ((RNCWebChromeClient) first.chromeClient).onCloseWindow(first);
      Handler.runPosted();
      page.popups.open(true, message());
      RNCWebView second = top(page);
      client.shouldOverrideUrlLoading(first, "https://accounts.example/late", true, false);
      ((RNCWebViewClient) second.client).shouldOverrideUrlLoading(second, "https://pay.example/checkout", true, false);
      ((RNCWebChromeClient) second.chromeClient).onCloseWindow(second);
      Handler.runPosted();
      page.popups.open(true, message());
      RNCWebView third = top(page);
      // A form's POST is never offered: its page shows first.
      ((RNCWebViewClient) third.client).onPageStarted(third, "https://acs.bank.example/form", null);
      ((RNCWebViewClient) third.client).shouldOverrideUrlLoading(third, "upi://pay?pa=shop@bank", true, false);
    `,
  pageGone: `
      page.popups.open(true, message());
      page.cleanupCallbacksAndDestroy();
      Log.line("after " + page.popups.open(false, message()));
    `,
  noGesture: 'Log.line("opened " + page.popups.open(false, message()));',
  noPaymentRequest: `
      Log.line("opened " + page.popups.open(true, message()));
      Log.line("window " + top(page).getSettings().values.containsKey("PaymentRequestEnabled"));
    `,
  // Chromium calls the window's onShowCustomView on a gesture; back sends hideCustomView, which
  // runs the page's client's onHideCustomView, and Chromium then calls the window's.
  fullScreen: `
      page.popups.open(true, message());
      RNCWebView popup = top(page);
      RNCWebChromeClient window = (RNCWebChromeClient) popup.chromeClient;
      window.onShowCustomView(new android.view.View("video"), () -> Log.line("video left full screen"));
      Log.line("back");
      ((RNCWebChromeClient) page.chromeClient).onHideCustomView();
      window.onHideCustomView();
      window.onShowCustomView(new android.view.View("map"), () -> Log.line("map left full screen"));
      Log.line("window.close()");
      window.onCloseWindow(popup);
    `,
  pageFullScreenStays: `
      page.popups.open(true, message());
      RNCWebView popup = top(page);
      page.chromeClient.onShowCustomView(new android.view.View("page video"), () -> Log.line("page video left full screen"));
      ((RNCWebChromeClient) popup.chromeClient).onShowCustomView(new android.view.View("video"), () -> Log.line("video left full screen"));
      Log.line("window.close()");
      ((RNCWebChromeClient) popup.chromeClient).onCloseWindow(popup);
    `,
};

/**
 * The page sits in a refresh layout inside the wrapper, whose tag is 41. Its chrome client shows
 * full screen as the manager's of allowsFullscreenVideo does (RNCWebViewManagerImpl's
 * onShowCustomView refuses a second element with its callback, onHideCustomView answers the
 * element's callback and reports the change).
 */
const driver = (
  scenarios: Record<string, string>,
  pageSettings: string,
) => `package com.reactnativecommunity.webview;
import android.os.Handler;
import android.os.Message;
import android.webkit.*;
public class Driver {
  static class PageChrome extends RNCWebChromeClient {
    PageChrome(RNCWebView page) { super(page); }
    public void onShowCustomView(android.view.View view, CustomViewCallback callback) {
      if (mVideoView != null) { callback.onCustomViewHidden(); return; }
      mVideoView = view;
      mCustomViewCallback = callback;
      Log.line(view.name + " full screen, onCustomViewChange shown");
    }
    public void onHideCustomView() {
      if (mVideoView == null) return;
      Log.line(mVideoView.name + " leaves full screen, onCustomViewChange hidden");
      mCustomViewCallback.onCustomViewHidden();
      mVideoView = null;
      mCustomViewCallback = null;
    }
  }
  static Message message() { Message m = new Message(); m.obj = new WebView("x").new WebViewTransport(); return m; }
  static RNCWebView top(RNCWebView page) { RNCWebViewWrapper w = (RNCWebViewWrapper) page.getParent().getParent(); return (RNCWebView) w.children.get(w.children.size() - 1); }
  static RNCWebView setup() {
    RNCWebViewWrapper wrapper = new RNCWebViewWrapper();
    wrapper.id = 41; wrapper.width = 360; wrapper.height = 640;
    android.view.ViewGroup refresh = new android.view.ViewGroup("refresh");
    wrapper.addView(refresh);
    RNCWebView page = new RNCWebView(new com.facebook.react.uimanager.ThemedReactContext(), "page");
    refresh.addView(page);
    page.messagingModuleName = "WebViewMessageHandler1";
    ${pageSettings}
    page.setDownloadListener((url, userAgent, disposition, type, length) -> Log.line("page download " + url));
    page.setWebChromeClient(new PageChrome(page));
    if (androidx.webkit.WebViewFeature.paymentRequest) androidx.webkit.WebSettingsCompat.setPaymentRequestEnabled(page.getSettings(), true);
    return page;
  }
  public static void main(String[] args) {
    androidx.webkit.WebViewFeature.paymentRequest = !args[0].equals("noPaymentRequest");
    RNCWebView page = setup();
    switch (args[0]) {
${Object.entries(scenarios)
  .map(([name, steps]) => `      case "${name}": {${steps}} break;`)
  .join('\n')}
    }
  }
}
`;

// Compiled once: the file as it stands, the stand-ins, and a driver with one case per scenario.
const java = compiledForTests(() => {
  const settings = frameworkSettings();
  const pageSettings = settings
    .map((setting, index) => `page.getSettings().set${setting.name}(${pageValue(setting, index)});`)
    .join('\n    ');
  return {
    ...buildStandIn(34),
    ...bitmapStandIn,
    ...webViewClientStandIn,
    ...writableMapStandIns,
    ...reactContextStandIns,
    ...reactEventStandIns('TopPopupWindowEvent.kt'),
    'android/webkit/WebSettings.java': `package android.webkit;\n${settingsClass(settings)}\n`,
    ...nullableStandIn,
    ...Object.fromEntries(
      Object.entries(standIns).map(([file, body]) => [
        file,
        `package ${path.dirname(file).replace(/\//g, '.')};\n${body}\n`,
      ]),
    ),
    'com/reactnativecommunity/webview/PopupWindows.java': libraryFile('PopupWindows.java'),
    'com/reactnativecommunity/webview/PopupWindowRules.java': libraryFile('PopupWindowRules.java'),
    'com/reactnativecommunity/webview/Driver.java': driver(scenarios, pageSettings),
  };
});

/** What scenario `name` logged, line by line. */
function run(name: string): string[] {
  return java('com.reactnativecommunity.webview.Driver', [name]);
}

const opened = (id: number) => `event to 41 topPopupWindow {windowId=${id}, open=true}`;
const closed = (id: number) => `event to 41 topPopupWindow {windowId=${id}, open=false}`;

/**
 * The data of each pop-up window event a scenario raised, as JavaScript gets it: the map's ints
 * as numbers, its booleans as booleans.
 */
function raised(lines: string[]): Record<string, number | boolean>[] {
  const prefix = 'event to 41 topPopupWindow ';
  return lines
    .filter((line) => line.startsWith(prefix))
    .map((line) =>
      Object.fromEntries(
        line
          .slice(prefix.length + 1, -1)
          .split(', ')
          .map((entry) => {
            const [key, value] = entry.split('=') as [string, string];
            return [key, value === 'true' ? true : value === 'false' ? false : Number(value)];
          }),
      ),
    );
}

describe('PopupWindows', () => {
  it('opens a window on a gesture over the page, in the wrapper, told to JS before the opener gets it', () => {
    expect(run('opens').filter((line) => !/^(page|window) setting /.test(line))).toEqual([
      'window1 third-party cookies true',
      'window1 measured 360x640',
      // TalkBack no longer reaches the covered page.
      'page accessibility 4',
      opened(1),
      'transport given window1',
      'message sent',
      'opened true',
      'parent wrapper, tag 41',
      'module WebViewMessageHandler1',
    ]);
  });

  // The window's own values, where it does not take the page's.
  const windowOwn: Record<string, string> = {
    // WebSettings has no getter for it: the window asks for no location.
    GeolocationEnabled: 'false',
    // The window's own window.open and target=_blank load in the window itself.
    SupportMultipleWindows: 'false',
  };
  // Set only by props the app does not pass (incognito, saveFormDataDisabled, forceDarkOn): the
  // page keeps the web view's default, and so does the window.
  const notTaken = ['ForceDark', 'ForceDarkStrategy', 'SaveFormData', 'SavePassword'];

  it('gives the window each setting the library gives the page, with the value the page has', () => {
    const lines = run('opens');
    const values = (who: string) =>
      new Map(
        lines
          .filter((line) => line.startsWith(`${who} setting `))
          .map((line) => line.slice(`${who} setting `.length).split('=', 2) as [string, string]),
      );
    const page = values('page');
    const window = values('window');
    const given = settingsOfThePage();
    // The scan finds what the library's props set, the exceptions above among them: a scan that
    // found none would prove nothing, and a stale exception would hide nothing.
    expect(given).toEqual(
      expect.arrayContaining(['JavaScriptEnabled', 'TextZoom', 'PaymentRequestEnabled']),
    );
    expect(given).toEqual(expect.arrayContaining([...notTaken, ...Object.keys(windowOwn)]));
    const taken = given.filter((name) => !notTaken.includes(name));
    expect(taken.map((name) => [name, window.get(name)])).toEqual(
      taken.map((name) => [name, windowOwn[name] ?? page.get(name) ?? `(no ${name} on the page)`]),
    );
  });

  // What the app's side (popups.ts) makes of the events as they are raised: no field names of
  // either side written here.
  it("raises events the app's window follows: open, closed, open again", () => {
    const app = new AppWindows(() => undefined, { windowBack: () => true });
    const events = raised(run('closes'));
    expect(events).toHaveLength(3);
    expect(
      events.map((data) => {
        app.onPopupWindow({ nativeEvent: data });
        return app.open;
      }),
    ).toEqual([true, false, true]);
  });

  it('refuses a window without a gesture, and a second one while one is open', () => {
    expect(run('noGesture')).toEqual(['opened false']);
    const lines = run('secondRefused');
    expect(lines.slice(-1)).toEqual(['second false']);
    expect(lines.filter((line) => line.startsWith('event'))).toEqual([opened(1)]);
  });

  it('closes on window.close(), and destroys the window only after its callback returned', () => {
    const lines = run('closes');
    expect(lines.slice(lines.indexOf(opened(1)) + 3)).toEqual([
      'page accessibility 0',
      closed(1),
      'wrapper removed window1',
      'callback returned',
      'window1 destroyed',
      'window2 third-party cookies true',
      'window2 measured 360x640',
      'page accessibility 4',
      opened(2),
      'transport given window2',
      'message sent',
      'again true',
    ]);
  });

  it("back goes back in the window's history, then closes it; its renderer's death closes it", () => {
    const lines = run('back');
    const after = lines.slice(lines.indexOf('message sent') + 1);
    expect(after.slice(0, 5)).toEqual([
      'window1 goBack',
      'page accessibility 0',
      closed(1),
      'wrapper removed window1',
      'window1 destroyed',
    ]);
    expect(after.slice(-3)).toEqual([closed(2), 'wrapper removed window2', 'handled true']);
  });

  it('a late load reaches only the window it was decided for, and a stale close changes nothing', () => {
    const lines = run('lateLoad');
    const after = lines.slice(lines.lastIndexOf('message sent') + 1);
    expect(after).toEqual([
      'window2 loadUrl https://acs.bank.example/challenge',
      'still open true',
    ]);
  });

  // A download link with target=_blank: RNCWebChromeClient.onCreateWindow, then the window's
  // navigation turns into its DownloadListener.onDownloadStart, with no onPageStarted before it.
  it("hands the window's downloads to the page's listener; a window opened only for one closes", () => {
    const lines = run('downloads');
    expect(lines.filter((line) => /download|event|removed|back/.test(line))).toEqual([
      opened(1),
      'page download https://shop.example/invoice.pdf',
      'back',
      closed(1),
      'wrapper removed window1',
      opened(2),
      'page download https://shop.example/ticket.pdf',
      closed(2),
      'wrapper removed window2',
    ]);
  });

  it('closes a window whose navigation went elsewhere only if it showed no page, and only that window', () => {
    const lines = run('emptyWindow');
    expect(lines.filter((line) => /event|removed|still/.test(line))).toEqual([
      opened(1),
      closed(1),
      'wrapper removed window1',
      opened(2),
      'still open true',
    ]);
  });

  it("counts the window's first top-frame navigation as the opening tap, and none after", () => {
    expect(run('firstNavigation').filter((line) => line.startsWith('decision'))).toEqual([
      'decision https://ads.example/frame in a frame gesture false',
      'decision https://accounts.example/signin gesture true',
      'decision https://accounts.example/next gesture false',
      'decision https://accounts.example/tapped gesture true',
      // A closed window's, then the next window's first.
      'decision https://accounts.example/late gesture false',
      'decision https://pay.example/checkout gesture true',
      'decision upi://pay?pa=shop@bank gesture false',
    ]);
  });

  it("goes with the page's view, telling nobody", () => {
    const lines = run('pageGone');
    expect(lines.slice(lines.indexOf('message sent') + 1)).toEqual([
      'wrapper removed window1',
      'window1 destroyed',
      'page destroyed',
      'after false',
    ]);
  });

  it('copies Payment Request only where the web view has it, without throwing where it has not', () => {
    expect(run('noPaymentRequest')).toEqual(
      expect.arrayContaining(['opened true', 'window false']),
    );
  });

  it("shows the window's element full screen through the page's chrome client; back, then window.close(), take it down", () => {
    const lines = run('fullScreen');
    expect(lines.slice(lines.indexOf('message sent') + 1)).toEqual([
      'video full screen, onCustomViewChange shown',
      'back',
      'video leaves full screen, onCustomViewChange hidden',
      'video left full screen',
      'map full screen, onCustomViewChange shown',
      'window.close()',
      'map leaves full screen, onCustomViewChange hidden',
      'map left full screen',
      'page accessibility 0',
      closed(1),
      'wrapper removed window1',
    ]);
  });

  it("leaves the page's own full screen alone: the window's is refused, and its closing takes nothing down", () => {
    const lines = run('pageFullScreenStays');
    expect(lines.slice(lines.indexOf('message sent') + 1)).toEqual([
      'page video full screen, onCustomViewChange shown',
      'video left full screen',
      'window.close()',
      'page accessibility 0',
      closed(1),
      'wrapper removed window1',
    ]);
  });
});

describe('PopupWindowRules', () => {
  const rules = (main: string, args: string[]) =>
    runJava(
      {
        'com/reactnativecommunity/webview/PopupWindowRules.java':
          libraryFile('PopupWindowRules.java'),
        'Rules.java': `import com.reactnativecommunity.webview.PopupWindowRules;
public class Rules {
  public static void main(String[] args) {
    ${main}
  }
}
`,
      },
      'Rules',
      args,
    );

  // onCreateWindow(view, isDialog, isUserGesture, resultMsg) says nothing of the frame that called
  // window.open: an ad frame's script and the page's own are told apart only by the user's gesture.
  it('a window opens only on a gesture, and only while no other is open', () => {
    const cases: [gesture: boolean, openWindows: number, opens: boolean][] = [
      [true, 0, true],
      // A frame's (or the page's) script on its own, e.g. at load or from a timer.
      [false, 0, false],
      // The window covers the page: a second one comes from nothing the user tapped on the page.
      [true, 1, false],
      [false, 1, false],
    ];
    const out = rules(
      'for (int i = 0; i < args.length; i += 2) System.out.println(PopupWindowRules.mayOpen(Boolean.parseBoolean(args[i]), Integer.parseInt(args[i + 1])));',
      cases.flatMap(([gesture, open]) => [String(gesture), String(open)]),
    );
    expect(out).toEqual(cases.map(([, , opens]) => String(opens)));
  });

  it("back steps through the window's own history, then closes it", () => {
    const out = rules(
      'for (String canGoBack : args) System.out.println(PopupWindowRules.back(Boolean.parseBoolean(canGoBack)));',
      ['true', 'false'],
    );
    expect(out).toEqual(['GO_BACK', 'CLOSE']);
  });
});
