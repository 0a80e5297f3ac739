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
  compileJava,
  type JavaProgram,
  libraryFile,
  libraryPackage,
  standIn,
  webMessageListener,
  webMessageStandIns,
} from './javac';

const pkg = libraryPackage.replace(/\//g, '.');

const standIns = {
  ...standIn(
    'android.annotation.SuppressLint',
    'public @interface SuppressLint { String[] value(); }',
  ),
  ...standIn('android.content.Context', 'public class Context {}'),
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
  public android.webkit.WebChromeClient chromeClient;
  public android.webkit.WebChromeClient getWebChromeClient() { return chromeClient; }
}`,
  ),
  ...standIn(
    `${pkg}.RNCWebChromeClient`,
    'public class RNCWebChromeClient extends android.webkit.WebChromeClient { protected android.view.View mVideoView; }',
  ),
};

// Steps: on, off, down:<y>, move:<y> (each prints whether the layout takes the touch), release,
// main:<text> and frame:<text> (the page script's report, from the top frame or a frame),
// scrolled, hidden (the app's offline panel hides the view's parent), popup (PopupWindows adds
// its window to the wrapper), fullscreen (the chrome client holds a custom view), pageStarted
// (RNCWebViewClient.onPageStarted or onReceivedError), and state (reloads, spinner).
const driver = `package ${pkg};
import android.view.MotionEvent;
import android.view.View;
import android.view.ViewGroup;
import androidx.webkit.WebMessageCompat;
import androidx.webkit.WebViewCompat;
public class Drive {
  public static void main(String[] steps) {
    ViewGroup layer = new ViewGroup();
    ViewGroup wrapper = new ViewGroup();
    layer.addView(wrapper);
    RNCWebView webView = new RNCWebView();
    RNCWebChromeClient chrome = new RNCWebChromeClient();
    webView.chromeClient = chrome;
    RNCWebViewRefreshLayout layout = new RNCWebViewRefreshLayout(new android.content.Context(), webView);
    wrapper.addView(layout);
    for (String step : steps) {
      String[] part = step.split(":", 2);
      switch (part[0]) {
        case "on": layout.setPullToRefreshEnabled(true); break;
        case "off": layout.setPullToRefreshEnabled(false); break;
        case "down": System.out.println(layout.onInterceptTouchEvent(new MotionEvent(MotionEvent.ACTION_DOWN, Float.parseFloat(part[1])))); break;
        case "move": System.out.println(layout.onInterceptTouchEvent(new MotionEvent(MotionEvent.ACTION_MOVE, Float.parseFloat(part[1])))); break;
        case "release": layout.release(); break;
        case "main": case "frame":
          // Without the listener the page has no object to post to.
          WebViewCompat.WebMessageListener listener = WebViewCompat.objects.get(RNCWebViewRefreshLayout.PAGE_OBJECT);
          if (listener != null) listener.onPostMessage(webView, new WebMessageCompat(part[1]), null, part[0].equals("main"), null);
          break;
        case "scrolled": webView.scrollY = 120; break;
        case "hidden": layer.visibility = View.GONE; break;
        case "popup": wrapper.addView(new RNCWebView()); break;
        // onShowCustomView also hides the web view, which alone stops a pull too.
        case "fullscreen": chrome.mVideoView = new View(); break;
        case "pageStarted": RNCWebViewRefreshLayout.pageStartedOrFailed(webView); break;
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

let program: JavaProgram | undefined;
beforeAll(() => {
  program = compileJava({
    ...standIns,
    [`${libraryPackage}/PullToRefreshRule.java`]: libraryFile('PullToRefreshRule.java'),
    [`${libraryPackage}/RNCWebViewRefreshLayout.java`]: libraryFile('RNCWebViewRefreshLayout.java'),
    [`${libraryPackage}/Drive.java`]: driver,
  });
});
afterAll(() => program?.remove());

function run(steps: string[]): string[] {
  if (program === undefined) throw new Error('not compiled');
  return program.run(`${pkg}.Drive`, steps);
}

// The page's report comes after the down: ViewGroup.dispatchTouchEvent asks the layout's
// onInterceptTouchEvent before the web view gets the touch, the renderer runs the page's
// touchstart after that, and WebMessageListener.onPostMessage arrives on the UI thread later still.
const pull = ['down:100', 'move:110', 'main:1', 'move:160', 'move:220'];

describe('pull to refresh around the web view', () => {
  it('a pull the page allows reloads the current page; the spinner, in the accent on a dark surface, stops at the next page start', () => {
    expect(run(['on', ...pull, 'release', 'state', 'pageStarted', 'state'])).toEqual([
      'false',
      'false',
      'true',
      'true',
      'reloads 1, spinner on #FF22C55E on #FF121212',
      'reloads 1, spinner off #FF22C55E on #FF121212',
    ]);
  });

  it.each<[string, string[]]>([
    ['off (the default)', pull],
    [
      'the page refuses the touch',
      ['on', 'down:100', 'move:110', 'main:0', 'move:160', 'move:220'],
    ],
    ['only a frame allows it', ['on', 'down:100', 'move:110', 'frame:1', 'move:160', 'move:220']],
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
      'reloads 0, spinner off #FF22C55E on #FF121212',
    ]);
  });

  it("a touch does not pull on the last touch's word", () => {
    expect(
      run(['on', ...pull, 'release', 'pageStarted', 'down:100', 'move:160', 'move:220']),
    ).toEqual(['false', 'false', 'true', 'true', 'false', 'false', 'false']);
  });
});
