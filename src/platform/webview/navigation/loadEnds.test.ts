/**
 * @jest-environment node
 */
// How RNCWebViewClient reports the end of a load: its finish, its failure and a certificate's, and
// the pull spinner it stops.
import { loads } from '../../../../test/webViewClient';

// RNCWebViewClient.onReceivedError sends the finish before the error (the order the library's JS
// expects); onReceivedSslError cancels before anything else and, for the top document's own load,
// reports through onReceivedError with the SslError's code.
describe('a load that ends', () => {
  const site = 'https://shop.example/';
  // The finish says which it is: the error path's (its error follows) or a page that arrived.
  const finish = (url: string, loadFailed: boolean) =>
    `topLoadingFinish {url=${url}, loadFailed=${loadFailed}}`;
  const certificateError = (url: string) =>
    `topLoadingError {url=${url}, code=3.0, description=SSL error: The certificate authority is not trusted}`;

  it.each<[string, string[], string[]]>([
    [
      'arriving stops the pull spinner',
      [`finished ${site}`],
      ['spinner stopped', 'injected script', finish(site, false)],
    ],
    [
      'failing stops the pull spinner, and its later finish sends nothing',
      [`failed ${site}`, `finished ${site}`],
      [
        'spinner stopped',
        finish(site, true),
        `topLoadingError {url=${site}, code=-2.0, description=net::ERR_NAME_NOT_RESOLVED}`,
        'spinner stopped',
      ],
    ],
  ])('%s', (_, steps, expected) => {
    expect(loads(steps)).toEqual(expected);
  });

  it.each<[string, string[]]>([
    // loadUrl (the first load, Retry): WebView.getUrl() is the address being loaded.
    ['a load the app started', [`shown ${site}`, `ssl ${site}`]],
    // A pop-up's first load: WebView.getUrl() is null until a page commits.
    ["a window's first load, before it has any address", ['shown null', `ssl ${site}`]],
    // A link or a redirect: WebView.getUrl() is still the page on screen.
    [
      'a link followed from the page on screen',
      [`shown ${site}`, `navigate:main ${site}checkout`, `ssl ${site}checkout`],
    ],
    [
      'a redirect hop after the link',
      [
        `shown ${site}`,
        `navigate:main ${site}checkout`,
        'navigate:main https://pay.example/',
        'ssl https://pay.example/',
      ],
    ],
  ])('a certificate failure of %s is cancelled and reported as its load error', (_, steps) => {
    const failing = steps[steps.length - 1]!.slice('ssl '.length);
    expect(loads(steps)).toEqual([
      'load cancelled',
      'spinner stopped',
      finish(failing, true),
      certificateError(failing),
    ]);
  });

  it.each<[string, string[]]>([
    ["an image of the page's", [`shown ${site}`, 'ssl https://ads.example/pixel.gif']],
    [
      "a frame's document",
      [`shown ${site}`, 'navigate:sub https://ads.example/frame', 'ssl https://ads.example/frame'],
    ],
    [
      "an earlier navigation's, once a page started",
      [
        `shown ${site}`,
        `navigate:main ${site}checkout`,
        `started ${site}checkout`,
        `ssl ${site}checkout`,
      ],
    ],
  ])('a certificate failure of %s is cancelled and reported as a sub-resource one', (_, steps) => {
    const failing = steps[steps.length - 1]!.slice('ssl '.length);
    expect(
      loads(steps).filter(
        (line) => !line.startsWith('topLoadingStart') && line !== 'spinner stopped',
      ),
    ).toEqual([
      'load cancelled',
      `topLoadingSubResourceError {url=${failing}, code=3.0, description=SSL error: The certificate authority is not trusted}`,
    ]);
  });
});
