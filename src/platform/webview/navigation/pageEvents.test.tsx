import { fire, mountWebView, type PageEventPayload, settle } from '../../../../test/shellHarness';

const site = 'https://example.com/';

// The published library (Expo Go) does not say which finish it sends.
const mark = (loadFailed: boolean | undefined) => (loadFailed === undefined ? ', unmarked' : '');

/** One web view through the real library, with handlers that write down what reaches the shell. */
function webViewReporting(): string[] {
  const seen: string[] = [];
  mountWebView(
    {
      pageStarted: (url) => seen.push(`started ${url}`),
      progressChanged: (percent) => seen.push(`progress ${percent}`),
      pageFinished: (url, loadFailed) =>
        seen.push(`${loadFailed ? 'failed load finished' : 'finished'} ${url}${mark(loadFailed)}`),
      loadFailed: (error) => seen.push(`failed ${error.mainFrame ? 'main' : 'sub'} frame`),
    },
    site,
  );
  return seen;
}

type Step = [event: string, payload: PageEventPayload];

// Native orders, each step one callback of RNCWebViewClient (patched) as Chromium calls it.
// Cross-document commits post onPageStarted, then doUpdateVisitedHistory; same-document ones
// only the latter, and fragment changes onPageFinished after it
// (AwWebContentsObserver.didFinishNavigationInPrimaryMainFrame). A failed load posts
// onPageStarted, onReceivedError, onPageFinished (AwContentsClientBridge.onReceivedError).
it.each<[string, Step[], string[]]>([
  [
    'a new document',
    [
      ['onLoadingStart', { url: site, loading: true, pageStart: true }], // onPageStarted
      ['onLoadingStart', { url: site, loading: true, pageStart: false }], // doUpdateVisitedHistory
      ['onLoadingProgress', { url: site, progress: 0.7 }], // onProgressChanged
      ['onLoadingFinish', { url: site, loading: false, loadFailed: false }], // onPageFinished
    ],
    [`started ${site}`, 'progress 70', `finished ${site}`],
  ],
  [
    'a back step served at once from the cache',
    [
      ['onLoadingProgress', { url: site, progress: 1 }], // onProgressChanged, before commit
      ['onLoadingStart', { url: site, loading: false, pageStart: true }], // onPageStarted
      ['onLoadingStart', { url: site, loading: false, pageStart: false }], // doUpdateVisitedHistory
      ['onLoadingFinish', { url: site, loading: false, loadFailed: false }], // onPageFinished
    ],
    ['progress 100', `started ${site}`, `finished ${site}`],
  ],
  [
    'a pushState while the page loads',
    [['onLoadingStart', { url: `${site}cart`, loading: true, pageStart: false }]], // doUpdateVisitedHistory
    [],
  ],
  [
    'a fragment change',
    [
      ['onLoadingStart', { url: `${site}#faq`, loading: false, pageStart: false }], // doUpdateVisitedHistory
      ['onLoadingFinish', { url: `${site}#faq`, loading: false, loadFailed: false }], // onPageFinished
    ],
    [`finished ${site}#faq`],
  ],
  [
    'a failed load and its error page',
    [
      ['onLoadingStart', { url: site, loading: true, pageStart: true }], // onPageStarted
      ['onLoadingFinish', { url: site, loading: false, loadFailed: true }], // onReceivedError → emitFinishEvent
      ['onLoadingError', { url: site, code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' }],
      ['onLoadingStart', { url: site, loading: false, pageStart: false }], // doUpdateVisitedHistory
    ],
    [`started ${site}`, `failed load finished ${site}`, 'failed main frame'],
  ],
  [
    // Expo Go runs the library as published: the history update is the only start event.
    'the published library, a new document and a same-document change',
    [
      ['onLoadingStart', { url: site, loading: true }], // doUpdateVisitedHistory
      ['onLoadingStart', { url: `${site}#faq`, loading: false }], // doUpdateVisitedHistory
    ],
    [`started ${site}`],
  ],
])('%s reaches the shell as one page start per new document', (_name, steps, expected) => {
  const seen = webViewReporting();
  for (const [event, payload] of steps) fire(event, payload);
  expect(seen).toEqual(expected);
});

// The library as published marks no finish: the shell tells a failed load's by the error that
// follows it before the turn ends.
it("the published library hands a failed load's finish and its failure to the shell in one turn", async () => {
  const seen: string[] = [];
  mountWebView({
    pageFinished(_url, loadFailed) {
      seen.push(`finished${mark(loadFailed)}`);
      void Promise.resolve().then(() => seen.push('end of turn'));
    },
    loadFailed: () => seen.push('failed'),
  });
  // RNCWebViewClient.onReceivedError sends both in one call, so they come in one batch.
  fire('onLoadingFinish', { url: site, loading: false }); // emitFinishEvent
  fire('onLoadingError', { url: site, code: -8, description: 'net::ERR_TIMED_OUT' });
  await settle();
  expect(seen).toEqual(['finished, unmarked', 'failed', 'end of turn']);
});
