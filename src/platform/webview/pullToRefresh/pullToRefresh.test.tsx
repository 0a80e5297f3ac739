import { libraryFile } from '../../../../test/javac';
import { startApp, webViewHost } from '../../../../test/shellHarness';
import { pullToRefreshReporter } from './pullScript';

it("turns on the native pull to refresh through the library's own prop, and the page script reports touches to it", () => {
  // WebView.android.tsx hands its other props to the native view, where our patch's
  // RNCWebViewManager.setPullToRefreshEnabled (both architectures) takes this one.
  startApp();
  const { props } = webViewHost();
  expect(props.pullToRefreshEnabled).toBe(true);
  expect(props.injectedJavaScriptBeforeContentLoaded).toContain(pullToRefreshReporter);
  // The object RNCWebViewRefreshLayout gives pages (WebViewCompat.addWebMessageListener).
  const pageObject = /PAGE_OBJECT = "(\w+)"/.exec(libraryFile('RNCWebViewRefreshLayout.java'))?.[1];
  expect(pullToRefreshReporter).toContain(`var refresh = window.${pageObject};`);
});
