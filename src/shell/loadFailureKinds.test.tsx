import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { fire, panelShown, settle, startApp, webViewHost } from '../../test/shellHarness';

const site = 'https://example.com/';

const sourceOf = (host: ReactTestInstance) =>
  (host.props.source as { uri?: string } | undefined)?.uri;

// A failed top-level load as RNCWebViewClient.onReceivedError reports it: the finish first, then
// the error with the WebViewClient.ERROR_* code. The codes are the ones Chromium's
// ErrorCodeConversionHelper.convertErrorCode gives each net:: error.
function failsWith(code: number, description: string) {
  fire('onLoadingStart', { url: site, loading: true });
  fire('onLoadingFinish', { url: site, loading: false, loadFailed: true });
  fire('onLoadingError', { url: site, code, description });
}

it.each<[string, number, boolean]>([
  ['net::ERR_INTERNET_DISCONNECTED', -2, true],
  ['net::ERR_NAME_NOT_RESOLVED', -2, true],
  ['net::ERR_PROXY_CONNECTION_FAILED', -5, true],
  ['net::ERR_CONNECTION_REFUSED', -6, true],
  ['net::ERR_CONNECTION_RESET', -6, true],
  ['net::ERR_NETWORK_IO_SUSPENDED', -7, true],
  ['net::ERR_TIMED_OUT', -8, true],
  ['net::ERR_TUNNEL_CONNECTION_FAILED', -11, true],
  ['net::ERR_NETWORK_CHANGED', -1, true],
  ['net::ERR_INVALID_AUTH_CREDENTIALS', -4, false],
  ['net::ERR_TOO_MANY_REDIRECTS', -9, false],
  ['net::ERR_UNKNOWN_URL_SCHEME', -10, false],
  ['net::ERR_INVALID_URL', -12, false],
  ['net::ERR_INSUFFICIENT_RESOURCES', -15, false],
  ['a Safe Browsing block (ERROR_UNSAFE_RESOURCE)', -16, false],
])('%s (%i) shows the offline panel: %s', (description, code, panel) => {
  startApp();
  failsWith(code, description);
  expect(panelShown()).toBe(panel);
});

it('a failure no connection would mend takes the panel down again, showing the web view', () => {
  startApp();
  failsWith(-2, 'net::ERR_NAME_NOT_RESOLVED');
  expect(panelShown()).toBe(true);
  fire('onLoadingError', { url: site, code: -10, description: 'net::ERR_UNKNOWN_URL_SCHEME' });
  expect(panelShown()).toBe(false);
});

it('a view whose renderer dies on the start address too gives way to the panel, and Retry brings a new one', async () => {
  startApp();
  const startAddress = sourceOf(webViewHost());
  // RNCWebViewClient.onRenderProcessGone, three times without a page finishing in between.
  for (let death = 0; death < 3; death += 1) {
    expect(panelShown()).toBe(false);
    fire('onRenderProcessGone', { url: site, didCrash: true });
  }
  expect(panelShown()).toBe(true);
  const dead = webViewHost();
  fireEvent.press(screen.getByTestId('retry-button', { includeHiddenElements: true }));
  const fresh = webViewHost();
  expect(fresh).not.toBe(dead);
  expect(sourceOf(fresh)).toBe(startAddress);
  // RNCWebViewClient.onPageStarted, then onPageFinished: the page has arrived.
  fire('onLoadingStart', { url: site, loading: true, pageStart: true });
  await settle();
  expect(panelShown()).toBe(true);
  fire('onLoadingFinish', { url: site, loading: false, loadFailed: false });
  await settle();
  expect(panelShown()).toBe(false);
});
