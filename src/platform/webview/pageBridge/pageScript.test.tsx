import { render } from '@testing-library/react-native';
import { NativeModules } from 'react-native';

import {
  pageMessage,
  pageSecret,
  postFromPage,
  startApp,
  webViewHost,
  webViewHosts,
} from '../../../../test/shellHarness';
import { javaMember, libraryFile, standIn } from '../../../../test/javac';
import { kotlinMain } from '../../../../test/kotlinMain';
import { nullableStandIn, readableMapStandIn } from '../../../../test/standIns';
import { pageFilesScript } from '../pageFiles/pageFilesScript';
import { documentStartScript } from './pageScript';
import { reactNativeWebViewPort } from '../reactNativeWebView';

const site = 'https://example.com/';

describe('the document-start script', () => {
  // One update of the web view's props as ViewManager.updateProperties applies it: each prop's
  // setter, then onAfterUpdateTransaction, which loads the source. The manager's setters
  // (RNCWebViewManagerImpl, Kotlin) and the view's (RNCWebView.setInjectedJavaScriptBefore-
  // ContentLoaded, callInjectedJavaScriptBeforeContentLoaded, Java) are the library's; the web
  // view has DOCUMENT_START_SCRIPT or not, as args[0] says. Then a page starts: RNCWebViewClient
  // .onPageStarted calls callInjectedJavaScriptBeforeContentLoaded (pageStart.test.ts).
  const impl = libraryFile('RNCWebViewManagerImpl.kt');
  const view = libraryFile('RNCWebView.java');
  const native = kotlinMain(
    [],
    [
      'private var mPendingSource: ReadableMap? = null',
      'private fun loadSource(viewWrapper: RNCWebViewWrapper, source: ReadableMap?) { println("source loaded") }',
      ...[
        'fun setSource(',
        'fun onAfterUpdateTransaction(',
        'fun setInjectedJavaScriptBeforeContentLoaded(',
        'fun setInjectedJavaScriptBeforeContentLoadedForMainFrameOnly(',
      ].map((start) => javaMember(impl, start)),
    ],
    ['com.facebook.react.bridge.ReadableMap', 'androidx.webkit.WebViewFeature'],
    `WebViewFeature.supported = args[0] == "supported"
    Given.script = args[1]
    val wrapper = RNCWebViewWrapper()
    setSource(wrapper, object : ReadableMap {})
    setInjectedJavaScriptBeforeContentLoadedForMainFrameOnly(wrapper, true)
    setInjectedJavaScriptBeforeContentLoaded(wrapper, args[1])
    onAfterUpdateTransaction(wrapper)
    println("page started")
    wrapper.webView.callInjectedJavaScriptBeforeContentLoaded()`,
    {
      ...nullableStandIn,
      ...readableMapStandIn,
      // A script as printed: the app's, where it appears, as "<app script>"; one line.
      ...standIn(
        'com.reactnativecommunity.webview.Given',
        `public class Given {
  public static String script = "";
  public static String shown(String text) { return text.replace(script, "<app script>").replace("\\n", "|"); }
}`,
      ),
      ...standIn(
        'androidx.webkit.WebViewFeature',
        `public class WebViewFeature {
  public static final String DOCUMENT_START_SCRIPT = "DOCUMENT_START_SCRIPT";
  public static boolean supported;
  public static boolean isFeatureSupported(String feature) {
    if (!feature.equals(DOCUMENT_START_SCRIPT)) throw new RuntimeException("Unknown feature " + feature);
    return supported;
  }
}`,
      ),
      ...standIn(
        'androidx.webkit.ScriptHandler',
        'public interface ScriptHandler { void remove(); }',
      ),
      // WebViewCompat.addDocumentStartJavaScript: the script and the origin rules it is given.
      ...standIn(
        'androidx.webkit.WebViewCompat',
        `public class WebViewCompat {
  public static ScriptHandler addDocumentStartJavaScript(android.webkit.WebView webView, String script, java.util.Set<String> allowedOriginRules) {
    System.out.println("registered for " + allowedOriginRules + ": " + com.reactnativecommunity.webview.Given.shown(script));
    return () -> System.out.println("registration removed");
  }
}`,
      ),
      ...standIn(
        'android.webkit.WebView',
        `public class WebView {
  public static class Settings { public boolean getJavaScriptEnabled() { return true; } }
  public Settings getSettings() { return new Settings(); }
}`,
      ),
      ...standIn(
        'com.reactnativecommunity.webview.RNCWebViewWrapper',
        'public class RNCWebViewWrapper { private final RNCWebView webView = new RNCWebView(); public RNCWebView getWebView() { return webView; } }',
      ),
      ...standIn(
        'com.reactnativecommunity.webview.RNCWebView',
        `import android.text.TextUtils;
import androidx.annotation.Nullable;
import androidx.webkit.ScriptHandler;
import androidx.webkit.WebViewCompat;
import androidx.webkit.WebViewFeature;
import java.util.Set;
public class RNCWebView extends android.webkit.WebView {
  String injectedJSBeforeContentLoaded;
  ScriptHandler documentStartScript;
  public boolean injectedJavaScriptBeforeContentLoadedForMainFrameOnly = true;
  protected void evaluateJavascriptWithFallback(String script) { System.out.println("evaluated " + Given.shown(script)); }
  public void injectJavascriptObject() {}
  ${javaMember(view, 'public void setInjectedJavaScriptBeforeContentLoaded(')}
  ${javaMember(view, 'public void callInjectedJavaScriptBeforeContentLoaded(')}
}`,
      ),
    },
  );

  it('is registered for every frame before the first page loads, and evaluated on page start only without that', () => {
    startApp();
    const { props } = webViewHost();
    // The bridge of this app start's secret, with the page-file part among its fragments.
    const script = props.injectedJavaScriptBeforeContentLoaded as string;
    const [bridge] = documentStartScript(pageSecret(), []).split('})();');
    expect(script.startsWith(bridge!)).toBe(true);
    expect(script).toContain(pageFilesScript);
    expect(props.injectedJavaScript).toBeUndefined();

    // Every frame whose origin matches the rule "*", the main-frame-only flag set or not: as
    // test/chromium.ts's openPage injects it. hostilePage.chromium.test.ts shows it in a frame.
    const wrapped = '(function() {|<app script>;|})();';
    expect(native(['supported', script])).toEqual([
      `registered for [*]: ${wrapped}`,
      'source loaded',
      'page started',
    ]);
    expect(native(['unsupported', script])).toEqual([
      'source loaded',
      'page started',
      `evaluated ${wrapped}`,
    ]);
  });

  it('carries a secret made anew for each app start', () => {
    // Each app start creates its one web view; two creations stand for two starts.
    const starts = [reactNativeWebViewPort.createWebView(), reactNativeWebViewPort.createWebView()];
    render(
      <>
        {starts[0]!.webViewSurface(true)}
        {starts[1]!.webViewSurface(true)}
      </>,
      {
        createNodeMock: () => ({ _nativeTag: 41 }),
      },
    );
    const scripts = webViewHosts().map((host) => host.props.injectedJavaScriptBeforeContentLoaded);
    const secrets = scripts.map(
      (script: string) => /\{"velmora":' \+ stringify\("([^"]+)"\)/.exec(script)![1],
    );

    expect(new Set(secrets).size).toBe(2);
  });
});

describe('without the native random source', () => {
  const modules = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo
    .modules;
  const crypto = modules.ExpoCrypto;
  afterEach(() => {
    modules.ExpoCrypto = crypto;
  });

  it.each([
    ['no secret was made', () => delete modules.ExpoCrypto, ''],
    ['the secret was made (the fixture fails without this)', () => {}, undefined],
  ])('when %s, the page still loads, and no page message is taken', (_, setUp, secret) => {
    setUp();
    const toasts = NativeModules.ToastAndroid.show as jest.Mock;
    toasts.mockClear();
    startApp();
    expect(webViewHost().props.newSource).toEqual({ uri: site });
    const file = { id: 1, name: 'a.pdf', problem: 'unreadable' };
    postFromPage(pageMessage({ file }, secret ?? pageSecret()));
    expect(toasts.mock.calls.length).toBe(secret === '' ? 0 : 1);
  });
});
