import { startApp, webViewHost } from '../../../../test/shellHarness';

// WebView.android.tsx hands its other props to the native view, where our patch's
// RNCWebViewManager.setPullToRefreshEnabled (both architectures) takes this one. What may pull
// is native alone (PullToRefreshRule, from the web view's overscroll): the page gets no object
// to report to and no script of ours reads its touches.
it("turns on the native pull to refresh through the library's own prop, and gives the page nothing for it", () => {
  startApp();
  const { props } = webViewHost();
  expect(props.pullToRefreshEnabled).toBe(true);
  expect(props.injectedJavaScriptBeforeContentLoaded).not.toMatch(
    /touchstart|ReactNativeWebViewRefresh/,
  );
});
