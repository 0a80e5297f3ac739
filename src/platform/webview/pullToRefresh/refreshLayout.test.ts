/**
 * @jest-environment node
 */
// Our patch's RNCWebViewRefreshLayout, compiled as it stands in the library beside its rule
// (PullToRefreshRule) and stand-ins for Android. SwipeRefreshLayout's stand-in keeps what
// 1.1.0 (ReactAndroid's api(libs.androidx.swiperefreshlayout)) does in onInterceptTouchEvent:
// at each event it gives up first when disabled, refreshing or canChildScrollUp() holds; the down
// notes the pointer and where it went down, and only a move past the touch slop, with the pointer
// noted, starts the drag. A drag released far enough refreshes (finishSpinner → setRefreshing
// with notify → OnRefreshListener.onRefresh).
import {
  compiledForTests,
  javaMember,
  libraryFile,
  libraryJavaPackage as pkg,
  libraryPackage,
  standIn,
} from '../../../../test/javac';
import {
  bitmapStandIn,
  buildStandIn,
  noCookiesStandIns,
  reactEventStandIns,
  webMessageListener,
  webMessageStandIns,
  webViewClientStandIn,
  wrapperStandIn,
  writableMapStandIns,
} from '../../../../test/standIns';

const client = libraryFile('RNCWebViewClient.java');

// RNCWebViewClient's page start, finish and failure as they stand in the library: the spinner
// stops through them, not through a call of the test's own.
const clientClass = `package ${pkg};
import android.graphics.Bitmap;
import android.os.Build;
import android.webkit.CookieManager;
import android.webkit.CookieSyncManager;
import android.webkit.WebView;
import android.webkit.WebViewClient;
import com.facebook.react.bridge.ReactContext;
import com.facebook.react.bridge.WritableMap;
import com.facebook.react.uimanager.UIManagerHelper;
import com.reactnativecommunity.webview.events.TopLoadingErrorEvent;
public class RNCWebViewClient extends WebViewClient {
  protected boolean mLastLoadFailed = false;
  ${javaMember(client, 'private final CertificateFailures certificateFailures')}
  protected void emitLoadingStartEvent(WebView webView, String url, boolean pageStart) {}
  protected void emitFinishEvent(WebView webView, String url, boolean loadFailed) {}
  protected WritableMap createWebViewEvent(WebView webView, String url) { return new WritableMap(); }
  ${javaMember(client, 'public void onPageStarted(')}
  ${javaMember(client, 'public void onPageFinished(')}
  ${javaMember(client, 'public void onReceivedError(')}
}
`;

const standIns = {
  ...standIn(
    'android.annotation.SuppressLint',
    'public @interface SuppressLint { String[] value(); }',
  ),
  // Context.getColor answers a colour resource's value in the built app, and throws
  // Resources.NotFoundException for an id it has not.
  ...standIn(
    'android.content.Context',
    `public class Context {
  public static final java.util.Map<Integer, Integer> colors = new java.util.HashMap<>();
  public int getColor(int id) {
    Integer colour = colors.get(id);
    if (colour == null) throw new android.content.res.Resources.NotFoundException("Resource ID #0x" + Integer.toHexString(id));
    return colour;
  }
}`,
  ),
  // The library's R: the colours the app's resources give the spinner and its disc.
  ...standIn(
    `${pkg}.R`,
    'public final class R { public static final class color { public static final int rncwebview_refresh_spinner = 0x7f050001, rncwebview_refresh_spinner_background = 0x7f050002; } }',
  ),
  ...bitmapStandIn,
  ...buildStandIn(34),
  ...webViewClientStandIn,
  ...noCookiesStandIns,
  ...standIn(
    'com.facebook.react.bridge.ReactContext',
    'public class ReactContext extends android.content.Context {}',
  ),
  ...writableMapStandIns,
  // The client's load error goes nowhere here: the driver drops what is dispatched.
  ...reactEventStandIns('TopLoadingErrorEvent.kt'),
  ...wrapperStandIn,
  ...standIn(
    'android.view.MotionEvent',
    `public class MotionEvent {
  public static final int ACTION_DOWN = 0, ACTION_UP = 1, ACTION_MOVE = 2;
  final int action; final float y;
  public MotionEvent(int action, float y) { this.action = action; this.y = y; }
  public int getActionMasked() { return action; }
  public float getY() { return y; }
}`,
  ),
  ...standIn('android.view.ViewParent', 'public interface ViewParent { ViewParent getParent(); }'),
  ...standIn(
    'android.view.View',
    `public class View {
  public static final int VISIBLE = 0, GONE = 8;
  public int visibility = VISIBLE, scrollY;
  public ViewParent parent;
  public ViewParent getParent() { return parent; }
  public int getVisibility() { return visibility; }
  public void setVisibility(int visibility) { this.visibility = visibility; }
  public boolean isShown() {
    if (visibility != VISIBLE) return false;
    return !(parent instanceof View) || ((View) parent).isShown();
  }
  public boolean canScrollVertically(int direction) { return direction < 0 ? scrollY > 0 : true; }
  // The main looper's queue as View.postDelayed and View.removeCallbacks use it: each post is a
  // message of its own (the same Runnable twice runs twice), removeCallbacks takes all of one.
  public static long now;
  static final java.util.List<Object[]> queue = new java.util.ArrayList<>();
  public boolean postDelayed(Runnable action, long delayMillis) { queue.add(new Object[] { now + delayMillis, action }); return true; }
  public boolean removeCallbacks(Runnable action) { queue.removeIf(m -> m[1] == action); return true; }
  public static void advance(long ms) {
    now += ms;
    for (Object[] m : new java.util.ArrayList<>(queue)) {
      if ((Long) m[0] <= now && queue.remove(m)) ((Runnable) m[1]).run();
    }
  }
}`,
  ),
  ...standIn(
    'android.view.ViewGroup',
    `public class ViewGroup extends View implements ViewParent {
  final java.util.List<View> children = new java.util.ArrayList<>();
  public void addView(View child) { children.add(child); child.parent = this; }
  public int getChildCount() { return children.size(); }
  public View getChildAt(int index) { return children.get(index); }
}`,
  ),
  ...standIn('android.webkit.WebChromeClient', 'public class WebChromeClient {}'),
  ...standIn(
    'android.webkit.WebView',
    `public class WebView extends android.view.View {
  public int reloads;
  public void reload() { reloads += 1; }
  protected void onOverScrolled(int scrollX, int scrollY, boolean clampedX, boolean clampedY) {}
  public android.content.Context getContext() { return new com.facebook.react.bridge.ReactContext(); }
}`,
  ),
  ...standIn(
    'androidx.swiperefreshlayout.widget.SwipeRefreshLayout',
    `public class SwipeRefreshLayout extends android.view.ViewGroup {
  public interface OnRefreshListener { void onRefresh(); }
  static final float TOUCH_SLOP = 16;
  boolean enabled = true, refreshing, dragging;
  int activePointer = -1;
  float initialDownY;
  OnRefreshListener listener;
  public int spinnerColor, spinnerBackground;
  public SwipeRefreshLayout(android.content.Context context) {}
  public void setEnabled(boolean enabled) { this.enabled = enabled; }
  public boolean isEnabled() { return enabled; }
  public void setRefreshing(boolean refreshing) { this.refreshing = refreshing; }
  public boolean isRefreshing() { return refreshing; }
  public void setColorSchemeColors(int... colors) { spinnerColor = colors[0]; }
  public void setProgressBackgroundColorSchemeColor(int color) { spinnerBackground = color; }
  public void setOnRefreshListener(OnRefreshListener listener) { this.listener = listener; }
  public boolean canChildScrollUp() { return getChildAt(0).canScrollVertically(-1); }
  public boolean onInterceptTouchEvent(android.view.MotionEvent event) {
    if (!isEnabled() || canChildScrollUp() || refreshing) return false;
    switch (event.getActionMasked()) {
      case android.view.MotionEvent.ACTION_DOWN:
        activePointer = 0; dragging = false; initialDownY = event.getY(); break;
      case android.view.MotionEvent.ACTION_MOVE:
        if (activePointer == -1) return false;
        if (event.getY() - initialDownY > TOUCH_SLOP) dragging = true;
        break;
      default:
        dragging = false; activePointer = -1;
    }
    return dragging;
  }
  /** The finger lifted after the layout took the drag, far enough down. */
  public void release() {
    if (dragging) { refreshing = true; listener.onRefresh(); }
    dragging = false; activePointer = -1;
  }
}`,
  ),
  ...webMessageStandIns,
  ...standIn(
    'androidx.webkit.WebViewFeature',
    `public class WebViewFeature {
  public static final String WEB_MESSAGE_LISTENER = "WEB_MESSAGE_LISTENER";
  public static boolean isFeatureSupported(String feature) { return true; }
}`,
  ),
  ...standIn(
    'androidx.webkit.WebViewCompat',
    `public class WebViewCompat {
  ${webMessageListener}
  public static final java.util.Map<String, WebMessageListener> objects = new java.util.HashMap<>();
  public static void addWebMessageListener(android.webkit.WebView view, String name, java.util.Set<String> rules, WebMessageListener listener) {
    if (!rules.equals(java.util.Collections.singleton("*"))) throw new IllegalStateException("rules " + rules);
    objects.put(name, listener);
  }
}`,
  ),
  ...standIn(
    `${pkg}.RNCWebView`,
    `public class RNCWebView extends android.webkit.WebView {
  ${javaMember(libraryFile('RNCWebView.java'), 'protected void onOverScrolled(')}
  void overScrolled(int scrollY, boolean clampedY) { onOverScrolled(0, scrollY, false, clampedY); }
  public android.webkit.WebChromeClient chromeClient;
  public android.webkit.WebChromeClient getWebChromeClient() { return chromeClient; }
  public void callInjectedJavaScript() {}
  public void callInjectedJavaScriptBeforeContentLoaded() {}
  final NavigationGestures navigationGestures = new NavigationGestures();
}`,
  ),
  ...standIn(
    `${pkg}.RNCWebChromeClient`,
    'public class RNCWebChromeClient extends android.webkit.WebChromeClient { protected android.view.View mVideoView; }',
  ),
};

// Steps: on, off, down:<y>, move:<y> (each prints whether the layout takes the touch), release,
// over:<scrollY>:<clamped|free> (the web view's onOverScrolled), objects (what the page was
// given to post to), scrolled, hidden (the
// app's offline panel hides the view's parent), popup (PopupWindows adds its window to the
// wrapper), fullscreen (the chrome client holds a custom view), started, finished and failed
// (RNCWebViewClient's onPageStarted, onPageFinished and onReceivedError of a network error),
// wait:<ms> (time passes on the main looper), and state (reloads, spinner).
/** What the app's colors.xml sets the spinner resource to (a value no default has). */
const appSpinnerColour = '0xFF3B82F6';
const appSpinnerBackground = '0xFF1E293B';
const driver = `package ${pkg};
import android.view.MotionEvent;
import android.view.View;
import android.view.ViewGroup;
import androidx.webkit.WebMessageCompat;
import androidx.webkit.WebViewCompat;
public class Drive {
  public static void main(String[] steps) {
    com.facebook.react.uimanager.UIManagerHelper.dispatched = event -> {};
    ViewGroup layer = new ViewGroup();
    ViewGroup wrapper = new ViewGroup();
    layer.addView(wrapper);
    RNCWebView webView = new RNCWebView();
    RNCWebChromeClient chrome = new RNCWebChromeClient();
    webView.chromeClient = chrome;
    android.content.Context.colors.put(R.color.rncwebview_refresh_spinner, ${appSpinnerColour});
    android.content.Context.colors.put(R.color.rncwebview_refresh_spinner_background, ${appSpinnerBackground});
    RNCWebViewRefreshLayout layout = new RNCWebViewRefreshLayout(new android.content.Context(), webView);
    RNCWebViewClient webClient = new RNCWebViewClient();
    wrapper.addView(layout);
    for (String step : steps) {
      String[] part = step.split(":", 2);
      switch (part[0]) {
        case "on": layout.setPullToRefreshEnabled(true); break;
        case "off": layout.setPullToRefreshEnabled(false); break;
        case "down": System.out.println(layout.onInterceptTouchEvent(new MotionEvent(MotionEvent.ACTION_DOWN, Float.parseFloat(part[1])))); break;
        case "move": System.out.println(layout.onInterceptTouchEvent(new MotionEvent(MotionEvent.ACTION_MOVE, Float.parseFloat(part[1])))); break;
        case "release": layout.release(); break;
        // View.overScrollBy's call of the web view's onOverScrolled, as AwContents.didOverscroll
        // makes it: over:<scrollY>:<clamped|free>.
        case "over": {
          String[] at = part[1].split(":");
          webView.overScrolled(Integer.parseInt(at[0]), at[1].equals("clamped"));
          break;
        }
        case "objects": System.out.println("page objects " + WebViewCompat.objects.keySet()); break;
        case "wait": View.advance(Long.parseLong(part[1])); break;
        case "scrolled": webView.scrollY = 120; break;
        case "hidden": layer.visibility = View.GONE; break;
        case "popup": wrapper.addView(new RNCWebView()); break;
        // onShowCustomView also hides the web view, which alone stops a pull too.
        case "fullscreen": chrome.mVideoView = new View(); break;
        case "started": webClient.onPageStarted(webView, "https://shop.example/", null); break;
        case "finished": webClient.onPageFinished(webView, "https://shop.example/"); break;
        case "failed": webClient.onReceivedError(webView, -2, "net::ERR_NAME_NOT_RESOLVED", "https://shop.example/"); break;
        case "state":
          System.out.println("reloads " + webView.reloads + ", spinner " + (layout.isRefreshing() ? "on" : "off")
              + String.format(" #%08X on #%08X", layout.spinnerColor, layout.spinnerBackground));
          break;
        default: throw new IllegalArgumentException(step);
      }
    }
  }
}
`;

const java = compiledForTests(() => ({
  ...standIns,
  [`${libraryPackage}/PullToRefreshRule.java`]: libraryFile('PullToRefreshRule.java'),
  [`${libraryPackage}/RNCWebViewRefreshLayout.java`]: libraryFile('RNCWebViewRefreshLayout.java'),
  [`${libraryPackage}/RNCWebViewClient.java`]: clientClass,
  [`${libraryPackage}/CertificateFailures.java`]: libraryFile('CertificateFailures.java'),
  [`${libraryPackage}/NavigationGestures.java`]: libraryFile('NavigationGestures.java'),
  [`${libraryPackage}/Drive.java`]: driver,
}));

function run(steps: string[]): string[] {
  return java(`${pkg}.Drive`, steps);
}

// The overscroll comes after the first moves: ViewGroup.dispatchTouchEvent asks the layout's
// onInterceptTouchEvent before the web view gets each event, the renderer scrolls after that,
// and AwContents.didOverscroll arrives on the UI thread later still.
const pull = ['down:100', 'move:110', 'over:0:clamped', 'move:160', 'move:220'];

describe('pull to refresh around the web view', () => {
  it('a pull the page allows reloads the current page; the spinner, in the app colour resource on a dark surface, stops at the page start', () => {
    expect(run(['on', ...pull, 'release', 'state', 'started', 'state'])).toEqual([
      'false',
      'false',
      'true',
      'true',
      'reloads 1, spinner on #FF3B82F6 on #FF1E293B',
      'reloads 1, spinner off #FF3B82F6 on #FF1E293B',
    ]);
  });

  it.each<[string, string[]]>([
    ['off (the default)', pull],
    [
      // A chat pane, a map, a canvas that cancels its touches: the root never overscrolls.
      'the page takes the drag itself',
      ['on', 'down:100', 'move:110', 'over:0:free', 'move:160', 'move:220'],
    ],
    [
      'the root overscrolls at its bottom',
      ['on', 'down:100', 'move:110', 'over:900:clamped', 'move:160', 'move:220'],
    ],
    ['the page is scrolled down', ['on', 'scrolled', ...pull]],
    ['the offline panel hides the page', ['on', 'hidden', ...pull]],
    ['a pop-up window is open', ['on', 'popup', ...pull]],
    ['an element is full screen', ['on', 'fullscreen', ...pull]],
  ])('nothing pulls when %s', (_, steps) => {
    expect(run([...steps, 'release', 'state'])).toEqual([
      'false',
      'false',
      'false',
      'false',
      'reloads 0, spinner off #FF3B82F6 on #FF1E293B',
    ]);
  });

  it("a touch does not pull on the last touch's word", () => {
    expect(run(['on', ...pull, 'release', 'started', 'down:100', 'move:160', 'move:220'])).toEqual([
      'false',
      'false',
      'true',
      'true',
      'false',
      'false',
      'false',
    ]);
  });
});

describe('the spinner of a pull', () => {
  const spinner = (steps: string[]) => run(['on', ...pull, 'release', ...steps]).slice(4);

  // A reload of a POST result that is not resent starts no page but finishes; a reload that
  // fails may fail before any page start is seen.
  it.each([
    ['its page finishes', 'finished'],
    ['its load fails', 'failed'],
  ])('stops when %s', (_, step) => {
    expect(spinner(['state', step, 'state'])).toEqual([
      'reloads 1, spinner on #FF3B82F6 on #FF1E293B',
      'reloads 1, spinner off #FF3B82F6 on #FF1E293B',
    ]);
  });

  // Chrome's SwipeRefreshHandler gives up after 7500 ms (MAX_REFRESH_ANIMATION_DURATION_MS): a
  // reload that starts no page (a POST result not resent, a redirect handed to another app).
  it('stops by itself 7500 ms after the pull when the load never ends, and not before', () => {
    expect(spinner(['wait:7499', 'state', 'wait:1', 'state'])).toEqual([
      'reloads 1, spinner on #FF3B82F6 on #FF1E293B',
      'reloads 1, spinner off #FF3B82F6 on #FF1E293B',
    ]);
  });

  it("of a second pull runs its own 7500 ms, not the first pull's", () => {
    expect(
      spinner([
        'wait:5000',
        'finished',
        ...pull,
        'release',
        'wait:7499',
        'state',
        'wait:1',
        'state',
      ]),
    ).toEqual([
      'false',
      'false',
      'true',
      'true',
      'reloads 2, spinner on #FF3B82F6 on #FF1E293B',
      'reloads 2, spinner off #FF3B82F6 on #FF1E293B',
    ]);
  });
});

it('gives the page no object to post to, in any frame', () => {
  expect(run(['on', 'objects'])).toEqual(['page objects []']);
});
