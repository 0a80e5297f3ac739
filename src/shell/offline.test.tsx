import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, DeviceEventEmitter } from 'react-native';

import {
  arrivingLoad,
  clearCommands,
  commands,
  failedLoad,
  failedLoadBatches,
  fire,
  type PageEventPayload,
  type PageStep as Step,
  panelShown,
  runBatches,
  settle,
  startApp,
  startPage,
  webViewHost,
  webViewHosts,
} from '../../test/shellHarness';

const site = 'https://example.com/';
const flat = (style: unknown) => Object.assign({}, ...[style].flat(Infinity));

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

// A certificate error on the top-level page: onReceivedSslError cancels, then reports it through
// onReceivedError with the certificate error's code.
const certificateError = (url: string): [string, PageEventPayload][] => [
  ['onLoadingFinish', { url, loading: false, loadFailed: true }], // onReceivedError → emitFinishEvent
  [
    'onLoadingError',
    { url, code: 3, description: 'SSL error: The certificate authority is not trusted' },
  ],
];

function run(steps: Step[]): boolean[] {
  return steps.map(([event, payload]) => fire(event, payload));
}

// A finger on the button; TalkBack's reading of it is the panel's own test.
function pressRetry() {
  fireEvent.press(screen.getByTestId('retry-button', { includeHiddenElements: true }));
}

it('a failed top-level load shows the panel in place of the web view, which lives on', async () => {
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

  // Progress while offline moves the value but shows no bar. A page start alone is no arrival;
  // the finish that no error follows brings the same view back.
  fire('onLoadingProgress', { url: site, progress: 0.3 });
  expect(bar()).toBeNull();
  startPage(site);
  await settle();
  expect(panelShown()).toBe(true);
  // The finish of onPageFinished says the page arrived: the panel goes at once.
  fire('onLoadingFinish', { url: site, loading: false, loadFailed: false });
  expect(panelShown()).toBe(false);
  await settle();
  expect(panelShown()).toBe(false);
  expect(webViewInLayout()).toBe(true);
  expect(webViewHost()).toBe(host);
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

function announcements(): string[] {
  return (AccessibilityInfo.announceForAccessibility as jest.Mock).mock.calls.map(
    ([text]) => text as string,
  );
}

const retryFailedText = 'Retry failed. Internet connection nahi hai.';

it('Retry keeps the panel up, busy, until its load fails; then one more press loads again', async () => {
  startApp();
  run(failedLoad(site));
  await settle();
  clearCommands();
  (AccessibilityInfo.announceForAccessibility as jest.Mock).mockClear();
  pressRetry();
  expect(commands()).toEqual([['loadUrl', [site]]]);
  // The web view would show its own error page until the new load has arrived.
  expect(panelShown()).toBe(true);
  expect(webViewInLayout()).toBe(false);
  expect(retryBusy()).toBe(true);
  pressRetry();
  pressRetry();
  expect(commands()).toEqual([['loadUrl', [site]]]);

  // Still offline: the new load fails as the library reports it, and the button is ready again;
  // TalkBack hears once that it failed.
  await runBatches(failedLoadBatches(site));
  expect(panelShown()).toBe(true);
  expect(retryBusy()).toBe(false);
  expect(announcements()).toEqual([retryFailedText]);
  pressRetry();
  expect(commands()).toEqual([
    ['loadUrl', [site]],
    ['loadUrl', [site]],
  ]);
});

describe('after Retry', () => {
  async function retried() {
    startApp();
    run(failedLoad(site));
    await settle();
    pressRetry();
    (AccessibilityInfo.announceForAccessibility as jest.Mock).mockClear();
  }

  /** What the screen shows after each event and after each batch. */
  function watch() {
    const seen: string[] = [];
    const look = () => {
      const shown = panelShown() ? (retryBusy() ? 'busy panel' : 'panel') : 'web view';
      if (webViewInLayout() === panelShown()) throw new Error('panel and web view together');
      if (seen[seen.length - 1] !== shown) seen.push(shown);
    };
    return { seen, look };
  }

  it.each<[string, Step[][], string[]]>([
    ['a failed load, its start alone first', failedLoadBatches(site), ['busy panel', 'panel']],
    [
      'a failed load whose start, finish and error come in one batch',
      [failedLoad(site)],
      ['busy panel', 'panel'],
    ],
    [
      // RNCWebViewClient.onReceivedSslError → onReceivedError: finish and error, no start.
      'a certificate failure reported as a network error',
      [
        [
          ['onLoadingFinish', { url: site, loading: false, loadFailed: true }], // onReceivedError → emitFinishEvent
          ['onLoadingError', { url: site, code: -11, description: 'net::ERR_SSL_PROTOCOL_ERROR' }],
        ],
      ],
      ['busy panel', 'panel'],
    ],
    [
      // A captive portal that intercepts HTTPS: cancelled natively, its finish is no arrival.
      'a certificate failure',
      [
        [
          ['onLoadingStart', { url: site, loading: true, pageStart: true }],
          ...certificateError(site),
        ],
      ],
      ['busy panel', 'panel'],
    ],
    [
      // The error path's finish is marked, so its error may come in a later task.
      'a failed load whose error comes after the turn of its finish',
      failedLoad(site).map((step) => [step]),
      ['busy panel', 'panel'],
    ],
    ['a page that starts, progresses and finishes', arrivingLoad(site), ['busy panel', 'web view']],
    ['a page start alone', [arrivingLoad(site)[0]!], ['busy panel']],
  ])('%s', async (_name, batches, expected) => {
    await retried();
    const { seen, look } = watch();
    look();
    await runBatches(batches, look);
    expect(seen).toEqual(expected);
    // TalkBack hears of a failure, once; of an arrival nothing but the page.
    const failed = expected[expected.length - 1] === 'panel';
    expect(announcements()).toEqual(failed ? [retryFailedText] : []);
  });

  // Expo Go runs the library as published: no finish says whether its load failed, and a failed
  // load's error comes in the finish's turn (RNCWebViewClient.onReceivedError sends both at once).
  const unmarked = (steps: Step[]): Step[] =>
    steps.map(([event, { loadFailed: _, ...payload }]) => [event, payload]);
  it.each<[string, Step[][], string[]]>([
    ['a failed load', failedLoadBatches(site).map(unmarked), ['busy panel', 'panel']],
    ['a page that arrives', arrivingLoad(site).map(unmarked), ['busy panel', 'web view']],
  ])('the published library: %s', async (_name, batches, expected) => {
    await retried();
    const { seen, look } = watch();
    look();
    await runBatches(batches, look);
    expect(seen).toEqual(expected);
  });

  it('a later failure after the panel left starts afresh', async () => {
    await retried();
    await runBatches(arrivingLoad(site));
    expect(panelShown()).toBe(false);
    await runBatches(failedLoadBatches(`${site}next`));
    expect(retryBusy()).toBe(false);
    clearCommands();
    pressRetry();
    expect(commands()).toEqual([['loadUrl', [site]]]);
  });

  it('a renderer that dies while the retry loads ends the busy state, and its new view may still arrive', async () => {
    await retried();
    const dead = webViewHost();
    // RNCWebViewClient.onRenderProcessGone: the adapter puts a new view in the old one's place.
    fire('onRenderProcessGone', { url: site, didCrash: false });
    expect(webViewHost()).not.toBe(dead);
    expect(panelShown()).toBe(true);
    expect(retryBusy()).toBe(false);
    expect(announcements()).toEqual([retryFailedText]);
    await runBatches(arrivingLoad(site));
    expect(panelShown()).toBe(false);
  });
});

describe('the busy state without an outcome', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const minutes = (n: number) => act(() => jest.advanceTimersByTime(n * 60_000));

  it('ends after five minutes, longer than the web view waits for a connection', async () => {
    startApp();
    run(failedLoad(site));
    await settle();
    pressRetry();
    // A start, and then nothing: a load the web view never reports the end of.
    await runBatches([arrivingLoad(site)[0]!]);
    await minutes(4.9);
    expect(retryBusy()).toBe(true);
    await minutes(0.1);
    expect(retryBusy()).toBe(false);
    expect(panelShown()).toBe(true);
    clearCommands();
    pressRetry();
    expect(commands()).toEqual([['loadUrl', [site]]]);
  });

  it('a retry that ended does not cut the next one short', async () => {
    startApp();
    run(failedLoad(site));
    await settle();
    pressRetry();
    await minutes(2);
    await runBatches(failedLoadBatches(site));
    await minutes(2);
    pressRetry();
    await minutes(2);
    expect(retryBusy()).toBe(true);
    await minutes(3);
    expect(retryBusy()).toBe(false);
  });
});

it('Retry after a deeper page failed loads the start address; no bar shows while the panel holds', async () => {
  startApp();
  startPage(site);
  fire('onLoadingFinish', { url: site, loadFailed: false });
  run(failedLoad(`${site}shop/item/7`));
  await settle();
  clearCommands();
  pressRetry();
  expect(commands()).toEqual([['loadUrl', [site]]]);
  const bars: (number | null)[] = [];
  await runBatches(arrivingLoad(site).slice(0, 2), () => bars.push(bar()));
  expect(bars.every((value) => value === null)).toBe(true);
});

it.each([404, 500])('an HTTP %i never shows the panel', (statusCode) => {
  startApp();
  startPage(site);
  fire('onHttpError', { url: site, statusCode, description: 'Error' });
  fire('onLoadingFinish', { url: site, loadFailed: false });
  expect(panelShown()).toBe(false);
  expect(webViewInLayout()).toBe(true);
});

it('a certificate error of the first load shows the panel in place of what the cancelled load left, and no library error view', async () => {
  startApp();
  startPage(site);
  const prevented = run(certificateError(site));
  await settle();
  expect(prevented[1]).toBe(true);
  expect(panelShown()).toBe(true);
  expect(webViewInLayout()).toBe(false);
  expect(screen.queryByText('Error loading page')).toBeNull();
});

it('a network failure that the platform reports for a certificate-failed load shows the panel', () => {
  startApp();
  run(certificateError(site));
  fire('onLoadingError', { url: site, code: -11, description: 'net::ERR_SSL_PROTOCOL_ERROR' });
  expect(panelShown()).toBe(true);
});

it('back while offline steps back when it can, and a page served from the cache takes the panel away', async () => {
  const { systemUi } = startApp();
  startPage(`${site}a`, { canGoBack: true });
  fire('onLoadingFinish', { url: `${site}a`, canGoBack: true, loadFailed: false });
  run(failedLoad(`${site}b`).map(([e, p]) => [e, { ...p, canGoBack: true }] as Step));
  await settle();
  clearCommands();
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
  await settle();
  expect(commands()).toEqual([['goBack', []]]);
  // Served at once from the cache: RNCWebViewClient.onPageStarted, doUpdateVisitedHistory and
  // onPageFinished, with the progress already at 100, so no longer loading.
  await runBatches([
    [
      ['onLoadingStart', { url: `${site}a`, loading: false, pageStart: true }], // onPageStarted
      ['onLoadingStart', { url: `${site}a`, loading: false, pageStart: false }], // doUpdateVisitedHistory
    ],
    [['onLoadingFinish', { url: `${site}a`, loading: false, loadFailed: false }]], // onPageFinished
  ]);
  expect(panelShown()).toBe(false);
  expect(webViewInLayout()).toBe(true);

  run(failedLoad(site));
  await settle();
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
  await settle();
  expect(systemUi.left).toBe(1);
});
