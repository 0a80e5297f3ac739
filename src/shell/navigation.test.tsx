import { screen } from '@testing-library/react-native';

import { createVelmoraOpener } from '../platform/velmoraOpener';
import { reactNativeWebViewPort } from '../platform/webview/reactNativeWebView';
import type { LateDecision, PendingDecision } from '../platform/webViewPort';
import {
  clearCommands,
  commands,
  FakeOpener,
  fire,
  mountWebView,
  navigate,
  settle,
  startApp,
  webViewHost,
} from '../../test/shellHarness';

afterEach(() => jest.restoreAllMocks());

/** The shell's answers as they pass through the web view port, settled or not. */
function recordDecisions(): { url: string; answer?: LateDecision }[] {
  const decisions: { url: string; answer?: LateDecision }[] = [];
  const create = reactNativeWebViewPort.createWebView.bind(reactNativeWebViewPort);
  jest.spyOn(reactNativeWebViewPort, 'createWebView').mockImplementation(() => {
    const controller = create();
    const install = controller.installEvents.bind(controller);
    controller.installEvents = (events) =>
      install({
        ...events,
        navigationRequested(request) {
          const decision: PendingDecision = events.navigationRequested(request);
          const record: { url: string; answer?: LateDecision } = { url: request.url };
          decisions.push(record);
          void Promise.resolve(decision).then((answer) => {
            record.answer = answer;
          });
          return decision;
        },
      });
    return controller;
  });
  return decisions;
}

// Through the library's Android path: shouldOverrideUrlLoading locks, the JS answer goes back to
// its native module, and a hand-off reaches the opener as normalised text.
it.each([
  ['https://example.com/shop', true, []],
  ['https://other.example.org/', true, []],
  ['https://WA.me/15551234567?text=hi', false, ['https://wa.me/15551234567?text=hi']],
  ['https://m.facebook.com/page', false, ['https://m.facebook.com/page']],
  ['tel:+1 555 0100', false, ['tel:+1%20555%200100']],
  ['MAILTO:team@example.com', false, ['mailto:team@example.com']],
  [
    'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end',
    false,
    ['intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end'],
  ],
  ['about:blank', true, []],
  ['https://example.com:port/', true, []],
])('%s is answered %s within the call', async (url, answer, handedOut) => {
  const { opener } = startApp();
  clearCommands();
  expect(navigate(url)).toBe(answer);
  await settle();
  expect(opener.received).toEqual(handedOut);
  // Nothing is stopped and issued again.
  expect(commands()).toEqual([]);
});

// Chromium puts sub-frame navigations to RNCWebViewClient.shouldOverrideUrlLoading only for
// schemes other than http, https and about: iframes of ads and app-probing scripts. Patched, the
// request overload sends WebResourceRequest.isForMainFrame() as isTopFrame and
// WebResourceRequest.hasGesture() as hasGesture.
describe('a sub-frame navigation', () => {
  it.each([
    'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end',
    'whatsapp://send?phone=15550100',
    'market://details?id=com.example.app',
  ])('to %s without a tap is left to the web view without a decision', async (url) => {
    const decisions = recordDecisions();
    const { opener } = startApp();
    clearCommands();
    expect(navigate(url, { isTopFrame: false, hasGesture: false })).toBe(true);
    // Our patch sends the gesture; an event without it counts as none.
    expect(navigate(url, { isTopFrame: false })).toBe(true);
    await settle();
    expect(decisions).toEqual([]);
    expect(opener.received).toEqual([]);
    expect(commands()).toEqual([]);

    // The same address in the top frame is decided and stopped, and without a tap starts no app
    // either (a redirect keeps the tap of its chain natively: NavigationGestures).
    expect(navigate(url, { isTopFrame: true, hasGesture: false })).toBe(false);
    await settle();
    expect(decisions.map((decision) => decision.url)).toEqual([url]);
    expect(opener.received).toEqual([]);
    expect(opener.untapped).toEqual([url]);
    expect(navigate(url, { isTopFrame: true, hasGesture: true })).toBe(false);
    await settle();
    expect(opener.received).toEqual([url]);
  });

  it('after a tap is handed out, and stopped in the frame', async () => {
    const { opener } = startApp();
    clearCommands();
    expect(navigate('upi://pay?pa=shop@bank', { isTopFrame: false, hasGesture: true })).toBe(false);
    await settle();
    expect(opener.received).toEqual(['upi://pay?pa=shop@bank']);
    expect(commands()).toEqual([]);
  });

  it('after a tap never loads its fallback page in the top frame', async () => {
    const opener = new FakeOpener();
    opener.answer = { fallback: 'https://example.com/get-the-app' };
    startApp({ opener });
    clearCommands();
    const link = 'intent://pay#Intent;scheme=wallet;end';
    expect(navigate(link, { isTopFrame: false, hasGesture: true })).toBe(false);
    await settle();
    expect(opener.received).toEqual([link]);
    expect(commands()).toEqual([]);
  });

  it.each([
    'blob:https://example.com/5d1f0c2e-9a4b-4c1e-8f00-2b7d3c4e5f60',
    'data:text/html,<p>x</p>',
  ])("to the frame's own %s page after a tap loads in the frame", async (url) => {
    const { opener } = startApp();
    clearCommands();
    expect(navigate(url, { isTopFrame: false, hasGesture: true })).toBe(true);
    await settle();
    expect(opener.received).toEqual([]);
    expect(commands()).toEqual([]);
  });
});

it('hand-offs pending at once complete on their own, and the web view stays', async () => {
  const decisions = recordDecisions();
  const opener = new FakeOpener();
  opener.answer = 'manual';
  startApp({ opener });
  clearCommands();
  expect(navigate('https://t.me/channel')).toBe(false);
  expect(navigate('sms:+15550100')).toBe(false);
  // A navigation that stays is answered at once while both wait.
  expect(navigate('https://example.com/next')).toBe(true);
  expect(opener.received).toEqual(['https://t.me/channel', 'sms:+15550100']);
  await settle();
  expect(decisions.map((d) => d.answer)).toEqual([undefined, undefined, 'navigate']);

  // Each completes when its own opener answer comes, whatever the other does.
  opener.pending[1]!.settle(false);
  await settle();
  expect(decisions.map((d) => d.answer)).toEqual([undefined, 'prevent', 'navigate']);
  opener.pending[0]!.settle(true);
  await settle();
  expect(decisions.map((d) => d.answer)).toEqual(['prevent', 'prevent', 'navigate']);
  expect(commands()).toEqual([]);
});

// The whole way from the page to the app's opener module: the web view's address, link
// routing's write-out (Intent.parseUri takes the extras from the last '#', so the fragment before
// them must survive), and the module's answer (HandOffs.open) back into the web view.
describe('through the opener module', () => {
  function startWithModule(answers: Record<string, string>) {
    const openUri = jest.fn(async (uri: string, _userGesture: boolean) => answers[uri] ?? 'opened');
    const opener = new FakeOpener();
    opener.openUri = createVelmoraOpener({ openUri }).openUri;
    startApp({ opener });
    clearCommands();
    return openUri;
  }

  it('an intent: link with a fragment before its extras reaches it whole', async () => {
    const link =
      'intent://scan/#result#Intent;scheme=zxing;package=com.google.zxing.client.android;end';
    const openUri = startWithModule({});
    expect(navigate(link)).toBe(false);
    await settle();
    expect(openUri.mock.calls).toEqual([[link, true]]);
    expect(commands()).toEqual([]);
  });

  it('a fallback page no app took loads in the web view, once', async () => {
    const link = 'intent://item/7#Intent;scheme=shop;end';
    const decisions = recordDecisions();
    startWithModule({ [link]: 'https://example.com/item/7' });
    expect(navigate(link)).toBe(false);
    await settle();
    expect(decisions.map((decision) => decision.url)).toEqual([link]);
    expect(commands()).toEqual([['loadUrl', ['https://example.com/item/7']]]);
  });

  it("a fallback page of a listed service goes to that service's app instead", async () => {
    const link = 'intent://watch#Intent;scheme=vnd.youtube;end';
    const openUri = startWithModule({ [link]: 'https://www.youtube.com/watch?v=1' });
    expect(navigate(link)).toBe(false);
    await settle();
    expect(openUri.mock.calls).toEqual([
      [link, true],
      ['https://www.youtube.com/watch?v=1', true],
    ]);
    expect(commands()).toEqual([]);
  });

  it.each(['none', 'opened'])('an answer of %s leaves the web view where it is', async (answer) => {
    const link = 'intent://item/7#Intent;scheme=shop;package=com.shop.app;end';
    startWithModule({ [link]: answer });
    expect(navigate(link)).toBe(false);
    await settle();
    expect(commands()).toEqual([]);
  });
});

// The library as published (Expo Go) raises onOpenWindow from RNCWebChromeClient.onCreateWindow
// whether or not a tap opened the window: no gesture is known, so nothing goes to another app.
// The patched build opens real windows instead (windows/popups.test.tsx).
describe('new windows', () => {
  it('load in the shell’s own web view, once, and hand out nothing', async () => {
    const { opener } = startApp();
    clearCommands();
    fire('onOpenWindow', { url: '', targetUrl: 'https://example.com/popup' });
    fire('onOpenWindow', { url: '', targetUrl: 'https://www.youtube.com/watch?v=1' });
    fire('onOpenWindow', { url: '', targetUrl: 'upi://pay?pa=a@b' });
    await settle();
    expect(commands()).toEqual([
      ['loadUrl', ['https://example.com/popup']],
      ['loadUrl', ['https://www.youtube.com/watch?v=1']],
    ]);
    expect(opener.received).toEqual([]);
  });
});

it('a navigation while the opener fails is still stopped, and nothing reaches the screen', async () => {
  const errors = jest.spyOn(console, 'error');
  const warnings = jest.spyOn(console, 'warn');
  const opener = new FakeOpener();
  // The module's call rejects when the native side throws.
  opener.openUri = () => Promise.reject(new Error('No Activity found to handle Intent'));
  startApp({ opener });
  fire('onLoadingStart', { url: 'https://example.com/', loading: true });
  fire('onLoadingFinish', { url: 'https://example.com/', loading: false, loadFailed: false });
  const host = webViewHost();
  const before = screen.toJSON();
  clearCommands();
  expect(navigate('whatsapp://send?phone=1')).toBe(false);
  await settle();
  expect(commands()).toEqual([]);
  expect(screen.toJSON()).toEqual(before);
  expect(webViewHost()).toBe(host);
  expect(errors).not.toHaveBeenCalled();
  expect(warnings).not.toHaveBeenCalled();
});

it('a pending decision that ends in navigate loads the address once, without a second decision', async () => {
  const decided: string[] = [];
  mountWebView({
    navigationRequested(request) {
      decided.push(request.url);
      return Promise.resolve('navigate');
    },
  });
  clearCommands();

  expect(navigate('https://example.com/later')).toBe(false);
  await settle();
  expect(commands()).toEqual([['loadUrl', ['https://example.com/later']]]);
  expect(decided).toEqual(['https://example.com/later']);
});
