import { render } from '@testing-library/react-native';

import { reactNativeWebViewPort } from '../platform/webview/reactNativeWebView';
import {
  clearCommands,
  commands,
  FakeOpener,
  fire,
  navigate,
  settle,
  startApp,
} from '../../test/shellHarness';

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

it('hand-offs pending at once complete on their own, and the web view stays', async () => {
  const opener = new FakeOpener();
  opener.answer = 'manual';
  startApp({ opener });
  clearCommands();
  expect(navigate('https://t.me/channel')).toBe(false);
  expect(navigate('sms:+15550100')).toBe(false);
  // A navigation that stays is answered at once while both wait.
  expect(navigate('https://example.com/next')).toBe(true);
  expect(opener.received).toEqual(['https://t.me/channel', 'sms:+15550100']);

  opener.pending[1]!.settle(false);
  await settle();
  opener.pending[0]!.settle(true);
  await settle();
  expect(commands()).toEqual([]);
});

describe('new windows', () => {
  it('load what stays in the shell’s own web view, once, and hand out the rest', async () => {
    const { opener } = startApp();
    clearCommands();
    fire('onOpenWindow', { url: '', targetUrl: 'https://example.com/popup' });
    fire('onOpenWindow', { url: '', targetUrl: 'https://www.youtube.com/watch?v=1' });
    await settle();
    expect(commands()).toEqual([['loadUrl', ['https://example.com/popup']]]);
    expect(opener.received).toEqual(['https://www.youtube.com/watch?v=1']);
  });
});

it('a navigation while the opener fails is still stopped, and nothing reaches the screen', async () => {
  const opener = new FakeOpener();
  opener.openUri = () => Promise.reject(new Error('No Activity found to handle Intent'));
  startApp({ opener });
  clearCommands();
  expect(navigate('whatsapp://send?phone=1')).toBe(false);
  await settle();
  expect(commands()).toEqual([]);
});

it('a pending decision that ends in navigate loads the address once, without a second decision', async () => {
  const handle = reactNativeWebViewPort.createWebView();
  const decided: string[] = [];
  handle.installEvents({
    pageStarted() {},
    progressChanged() {},
    pageFinished() {},
    loadFailed() {},
    navigationRequested(request) {
      decided.push(request.url);
      return Promise.resolve('navigate');
    },
  });
  handle.loadAddress('https://example.com/');
  render(handle.webViewSurface(true), { createNodeMock: () => ({}) });
  clearCommands();

  expect(navigate('https://example.com/later')).toBe(false);
  await settle();
  expect(commands()).toEqual([['loadUrl', ['https://example.com/later']]]);
  expect(decided).toEqual(['https://example.com/later']);
});
