/**
 * @jest-environment node
 */
// The patched RNCWebChromeClient's window and progress callbacks, as they stand in the library,
// beside stand-ins for Android and React Native. Chromium calls onCreateWindow(view, isDialog,
// isUserGesture, resultMsg) for window.open and target=_blank, and onProgressChanged(view,
// newProgress) on the client of the view that loads, a pop-up's own included.
import {
  compiledForTests,
  javaMember,
  libraryFile,
  libraryJavaPackage as pkg,
  libraryPackage,
  standIn,
} from '../../../../test/javac';
import {
  reactContextStandIns,
  reactEventStandIns,
  wrapperStandIn,
  writableMapStandIns,
} from '../../../../test/standIns';

const chrome = libraryFile('RNCWebChromeClient.java');
const webView = libraryFile('RNCWebView.java');

const chromeClass = `package ${pkg};
import android.os.Message;
import android.webkit.WebChromeClient;
import android.webkit.WebView;
import com.facebook.react.bridge.Arguments;
import com.facebook.react.bridge.WritableMap;
import com.facebook.react.uimanager.UIManagerHelper;
import com.reactnativecommunity.webview.events.TopLoadingProgressEvent;
public class RNCWebChromeClient extends WebChromeClient {
  ${javaMember(chrome, 'protected RNCWebView mWebView;')}
  ${javaMember(chrome, 'protected RNCWebView.ProgressChangedFilter progressChangedFilter')}
  ${javaMember(chrome, 'public RNCWebChromeClient(RNCWebView webView)')}
  ${javaMember(chrome, 'public boolean onCreateWindow(')}
  ${javaMember(chrome, 'public void onProgressChanged(')}
  ${javaMember(chrome, 'public void setProgressChangedFilter(')}
}
`;

const standIns = {
  ...standIn('android.os.Message', 'public class Message {}'),
  ...standIn(
    'android.webkit.WebChromeClient',
    'public class WebChromeClient { public void onProgressChanged(WebView view, int newProgress) {} }',
  ),
  ...standIn(
    'android.webkit.WebView',
    `public class WebView {
  public String url = "https://acs.bank.example/challenge";
  public String getUrl() { return url; }
  public String getTitle() { return "3-D Secure"; }
  public boolean canGoBack() { return false; }
  public boolean canGoForward() { return false; }
}`,
  ),
  ...writableMapStandIns,
  ...reactContextStandIns,
  ...reactEventStandIns('TopLoadingProgressEvent.kt'),
  // Page and window sit in the wrapper of tag 41.
  ...wrapperStandIn,
  // PopupWindows.open answers whether a window was made; here it says what it was given.
  ...standIn(
    `${pkg}.PopupWindows`,
    `public class PopupWindows {
  public boolean open(boolean isUserGesture, android.os.Message resultMsg) {
    System.out.println("PopupWindows.open gesture=" + isUserGesture);
    return isUserGesture;
  }
}`,
  ),
  // RNCWebView with our fields and putWindowId as they stand in the library.
  ...standIn(
    `${pkg}.RNCWebView`,
    `import com.facebook.react.bridge.WritableMap;
public class RNCWebView extends android.webkit.WebView {
  protected PopupWindows popups = new PopupWindows();
  protected int windowId = 0;
  public com.facebook.react.uimanager.ThemedReactContext getThemedReactContext() { return new com.facebook.react.uimanager.ThemedReactContext(); }
  ${javaMember(webView, 'void putWindowId(')}
  ${javaMember(webView, 'protected static class ProgressChangedFilter')}
}`,
  ),
};

// Arguments: open:<gesture|none>, progress:<page|window>:<percent>, waiting (the library's
// fallback event-and-load path waits for a loadUrl command). Prints what happened.
const driver = `package ${pkg};
public class Drive {
  public static void main(String[] args) {
    RNCWebView page = new RNCWebView();
    RNCWebView window = new RNCWebView();
    window.windowId = 3;
    RNCWebChromeClient client = new RNCWebChromeClient(page);
    RNCWebView.ProgressChangedFilter filter = new RNCWebView.ProgressChangedFilter();
    client.setProgressChangedFilter(filter);
    for (String arg : args) {
      String[] part = arg.split(":");
      switch (part[0]) {
        case "open": System.out.println("made " + client.onCreateWindow(page, false, part[1].equals("gesture"), new android.os.Message())); break;
        case "progress": client.onProgressChanged(part[1].equals("page") ? page : window, Integer.parseInt(part[2])); break;
        case "waiting": filter.setWaitingForCommandLoadUrl(true); break;
        default: throw new IllegalArgumentException(arg);
      }
    }
  }
}
`;

const java = compiledForTests(() => ({
  ...standIns,
  [`${libraryPackage}/RNCWebChromeClient.java`]: chromeClass,
  [`${libraryPackage}/Drive.java`]: driver,
}));

function run(...steps: string[]): string[] {
  return java(`${pkg}.Drive`, steps);
}

describe('RNCWebChromeClient', () => {
  it("onCreateWindow passes Chromium's gesture flag to the pop-up windows, and their answer back", () => {
    expect(run('open:gesture', 'open:none')).toEqual([
      'PopupWindows.open gesture=true',
      'made true',
      'PopupWindows.open gesture=false',
      'made false',
    ]);
  });

  const progress = (percent: number, windowId?: number) =>
    `event to 41 topLoadingProgress {target=41.0, title=3-D Secure, url=https://acs.bank.example/challenge, canGoBack=false, canGoForward=false, progress=${percent / 100}${windowId === undefined ? '' : `, windowId=${windowId}`}}`;

  it("onProgressChanged reports the page's progress as it is, and a pop-up's with its window id", () => {
    expect(run('progress:page:50', 'progress:window:75')).toEqual([progress(50), progress(75, 3)]);
  });

  it('onProgressChanged says nothing while the library waits for a loadUrl command', () => {
    expect(run('waiting', 'progress:window:70')).toEqual([]);
  });
});
