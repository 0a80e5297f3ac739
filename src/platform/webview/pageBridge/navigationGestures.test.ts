/**
 * @jest-environment node
 */
// What a navigation event of RNCWebViewClient says of the frame and the user's gesture.
import { drive, loads } from '../../../../test/webViewClient';

// Chromium's request overload of RNCWebViewClient.shouldOverrideUrlLoading: the frame from
// WebResourceRequest.isForMainFrame(), the user's gesture from WebResourceRequest.hasGesture().
it("a navigation event carries its request's frame and gesture", () => {
  const url = 'upi://pay?pa=shop@bank';
  expect(
    drive(['main:tap', 'main:none', 'sub:tap', 'sub:none'].map((how) => `request:${how} ${url}`)),
  ).toEqual([
    'isTopFrame=true hasGesture=true',
    'isTopFrame=true hasGesture=false',
    'isTopFrame=false hasGesture=true',
    'isTopFrame=false hasGesture=false',
  ]);
});

// The web view counts a tap only on a navigation's first request: its server redirects come with
// hasGesture false (AwNavigationThrottle::CheckShouldOverrideUrlLoading: "redirects are always
// not counted as from user gesture"), and the app's own loads, reloads and history steps reach
// shouldOverrideUrlLoading only through their redirects (AwContentBrowserClient::
// ShouldOverrideUrlLoading skips application-initiated navigations that are not redirects).
describe("a top-frame navigation's gesture", () => {
  const tapThenRedirect = ['tap:main https://shop.example/pay', 'redirect:main upi://pay?pa=a@b'];
  it.each<[string, string[], string]>([
    ['a redirect chain that began with a tap keeps it', [], 'redirect:main hasGesture=true'],
    [
      'a new navigation without one replaces the chain',
      ['none:main https://shop.example/x'],
      'redirect:main hasGesture=false',
    ],
    [
      "a frame's request leaves the chain alone",
      ['tap:sub intent://x#Intent;end', 'redirect:sub upi://x'],
      'redirect:main hasGesture=true',
    ],
    [
      'a finished page ends it',
      ['finished https://shop.example/paid'],
      'redirect:main hasGesture=false',
    ],
    ...['reload', 'goBack', 'goForward', 'goBackOrForward', 'loadUrl', 'loadUrlHeaders'].map(
      (step) =>
        [
          `the app's own ${step} ends it`,
          [`${step} https://shop.example/`],
          'redirect:main hasGesture=false',
        ] as [string, string[], string],
    ),
  ])('%s', (_, between, last) => {
    const out = loads([
      ...tapThenRedirect,
      ...between,
      'redirect:main intent://pay#Intent;scheme=upi;end',
    ]);
    const gestures = out.filter((line) => line.startsWith('redirect:main'));
    expect(gestures).toEqual(['redirect:main hasGesture=true', last]);
  });

  it('the first request counts as the web view says', () => {
    const out = loads(['tap:main https://a.example/', 'none:main https://b.example/']);
    expect(out.filter((line) => line.includes('hasGesture'))).toEqual([
      'tap:main hasGesture=true',
      'none:main hasGesture=false',
    ]);
  });
});
