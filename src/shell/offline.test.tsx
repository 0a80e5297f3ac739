import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import {
  clearCommands,
  commands,
  fire,
  type PageEventPayload,
  settle,
  startApp,
  startPage,
  webViewHost,
  webViewHosts,
} from '../../test/shellHarness';

const site = 'https://example.com/';
const flat = (style: unknown) => Object.assign({}, ...[style].flat(Infinity));

function panelShown(): boolean {
  return screen.queryByTestId('offline-panel') !== null;
}

function webViewInLayout(): boolean {
  return (
    flat(screen.getByTestId('web-view-layer', { includeHiddenElements: true }).props.style)
      .display !== 'none'
  );
}

function bar(): number | null {
  return (
    screen.queryByTestId('page-progress', { includeHiddenElements: true })?.props.accessibilityValue
      .now ?? null
  );
}

// A failed top-level load: Chromium reports onPageStarted, onReceivedError, then onPageFinished
// (AwContentsClientBridge.onReceivedError). RNCWebViewClient.onReceivedError sends a finish event
// ahead of the error and drops onPageFinished's; the error page's commit is a history update only.
const failedLoad = (url: string, code = -2): [string, PageEventPayload][] => [
  ['onLoadingStart', { url, loading: true, pageStart: true }], // onPageStarted
  ['onLoadingFinish', { url, loading: false }], // onReceivedError → emitFinishEvent
  ['onLoadingError', { url, code, description: 'net::ERR_NAME_NOT_RESOLVED' }], // onReceivedError
  ['onLoadingStart', { url, loading: false, pageStart: false }], // doUpdateVisitedHistory
];

// A certificate error on the top-level page: onReceivedSslError cancels, then reports it through
// onReceivedError with the certificate error's code.
const certificateError = (url: string): [string, PageEventPayload][] => [
  ['onLoadingFinish', { url, loading: false }], // onReceivedError → emitFinishEvent
  [
    'onLoadingError',
    { url, code: 3, description: 'SSL error: The certificate authority is not trusted' },
  ],
];

function run(steps: [string, PageEventPayload][]): boolean[] {
  return steps.map(([event, payload]) => fire(event, payload));
}

// A finger on the button; TalkBack's reading of it is the panel's own test.
function pressRetry() {
  fireEvent.press(screen.getByTestId('retry-button', { includeHiddenElements: true }));
}

it('a failed top-level load shows the panel in place of the web view, which lives on', () => {
  startApp();
  const host = webViewHost();
  startPage(site);
  fire('onLoadingProgress', { url: site, progress: 0.4 });
  expect(bar()).toBe(40);

  const prevented = run(failedLoad(site));
  // The library's own error view is suppressed.
  expect(prevented[2]).toBe(true);
  expect(panelShown()).toBe(true);
  expect(screen.getByText('Internet connection nahi hai')).toBeTruthy();
  expect(screen.getByText('Connection check karein aur dobara try karein.')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
  expect(screen.queryByText('Error loading page')).toBeNull();
  expect(bar()).toBeNull();
  expect(webViewInLayout()).toBe(false);
  expect(
    flat(screen.getByTestId('web-view-layer', { includeHiddenElements: true }).props.style),
  ).toMatchObject({ display: 'none' });
  expect(
    screen.getByTestId('web-view-layer', { includeHiddenElements: true }).props.pointerEvents,
  ).toBe('none');
  expect(webViewHosts()).toEqual([host]);

  // Progress while offline moves the value but shows no bar; a page start brings the view back.
  fire('onLoadingProgress', { url: site, progress: 0.3 });
  expect(bar()).toBeNull();
  startPage(site);
  expect(panelShown()).toBe(false);
  expect(webViewInLayout()).toBe(true);
  expect(webViewHost()).toBe(host);
  expect(bar()).toBe(0);
});

it('a failure in the middle of a load hides the bar at once; a second failure changes nothing', () => {
  startApp();
  startPage(site);
  fire('onLoadingProgress', { url: site, progress: 0.5 });
  fire('onLoadingError', { url: site, code: -6, description: 'net::ERR_CONNECTION_REFUSED' });
  expect(bar()).toBeNull();
  expect(panelShown()).toBe(true);
  const panel = screen.toJSON();
  fire('onLoadingError', { url: site, code: -8, description: 'net::ERR_TIMED_OUT' });
  expect(screen.toJSON()).toEqual(panel);
});

function retryBusy(): boolean | undefined {
  return screen.getByRole('button', { name: 'Retry' }).props.accessibilityState?.busy;
}

it('Retry keeps the panel up, busy, until its load fails; then one more press loads again', () => {
  startApp();
  run(failedLoad(site));
  clearCommands();
  pressRetry();
  expect(commands()).toEqual([['loadUrl', [site]]]);
  // The web view would show its own error page until the new load has started.
  expect(panelShown()).toBe(true);
  expect(webViewInLayout()).toBe(false);
  expect(retryBusy()).toBe(true);
  pressRetry();
  pressRetry();
  expect(commands()).toEqual([['loadUrl', [site]]]);

  // Still offline: the new load fails as the library reports it, and the button is ready again.
  run(failedLoad(site));
  expect(panelShown()).toBe(true);
  expect(retryBusy()).toBe(false);
  pressRetry();
  expect(commands()).toEqual([
    ['loadUrl', [site]],
    ['loadUrl', [site]],
  ]);
});

it('the page start of a retried load takes the panel away, and a later failure starts afresh', () => {
  startApp();
  run(failedLoad(site));
  pressRetry();
  // The finish event alone is no outcome of the retry: RNCWebViewClient.onReceivedError sends it
  // ahead of the error, and a page that commits finishes after it has started.
  fire('onLoadingFinish', { url: site, loading: false });
  expect(retryBusy()).toBe(true);
  startPage(site);
  expect(panelShown()).toBe(false);
  expect(webViewInLayout()).toBe(true);

  run(failedLoad(`${site}next`));
  expect(retryBusy()).toBe(false);
  clearCommands();
  pressRetry();
  expect(commands()).toEqual([['loadUrl', [site]]]);
});

it('Retry after a deeper page failed loads the start address, and keeps the progress value', () => {
  startApp();
  startPage(site);
  fire('onLoadingFinish', { url: site });
  run(failedLoad(`${site}shop/item/7`));
  clearCommands();
  pressRetry();
  expect(commands()).toEqual([['loadUrl', [site]]]);
  // Progress stood at 100: no bar until the new load's page start.
  expect(bar()).toBeNull();
  startPage(site);
  expect(bar()).toBe(0);
});

it.each([404, 500])('an HTTP %i never shows the panel', (statusCode) => {
  startApp();
  startPage(site);
  fire('onHttpError', { url: site, statusCode, description: 'Error' });
  fire('onLoadingFinish', { url: site });
  expect(panelShown()).toBe(false);
  expect(webViewInLayout()).toBe(true);
});

it('a certificate error shows no panel and no library error view', () => {
  startApp();
  startPage(site);
  const prevented = run(certificateError(site));
  expect(prevented[1]).toBe(true);
  expect(panelShown()).toBe(false);
  expect(screen.queryByText('Error loading page')).toBeNull();
});

it('a network failure that the platform reports for a certificate-failed load shows the panel', () => {
  startApp();
  run(certificateError(site));
  fire('onLoadingError', { url: site, code: -11, description: 'net::ERR_SSL_PROTOCOL_ERROR' });
  expect(panelShown()).toBe(true);
});

it('back while offline steps back when it can, else leaves', async () => {
  const { systemUi } = startApp();
  startPage(`${site}a`, { canGoBack: true });
  run(
    failedLoad(`${site}b`).map(
      ([e, p]) => [e, { ...p, canGoBack: true }] as [string, PageEventPayload],
    ),
  );
  clearCommands();
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
  await settle();
  expect(commands()).toEqual([['goBack', []]]);
  // Served at once from the cache: no longer loading when the history updates.
  startPage(`${site}a`, { loading: false, canGoBack: false });
  expect(panelShown()).toBe(false);

  run(failedLoad(site));
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
  await settle();
  expect(systemUi.left).toBe(1);
});
