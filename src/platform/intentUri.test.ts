import { translateIntentUri } from './intentUri';

const FALLBACK = 'S.browser_fallback_url=https%3A%2F%2Fshop.example%2Fapp%3Fref%3Da%2526b';

describe('translateIntentUri', () => {
  it.each(['https://velmora.example/', 'mailto:a@b.example', 'intentional:x', 'intent', ''])(
    'leaves %j alone',
    (uri) => {
      expect(translateIntentUri(uri)).toBeNull();
    },
  );

  it.each([
    [
      'host, path and query with every extra ignored',
      'intent://scan/a/b?x=1#Intent;scheme=ZXing;package=com.google.zxing;action=android.intent.action.SEND;category=x;component=a/.B;S.other=1;i.n=1;end',
      'zxing://scan/a/b?x=1',
      null,
    ],
    [
      'an encoded fallback, decoded once',
      `intent://item/7#Intent;scheme=shop;${FALLBACK};end`,
      'shop://item/7',
      'https://shop.example/app?ref=a%26b',
    ],
    ['upper-case prefix', 'INTENT://x#Intent;scheme=app;end', 'app://x', null],
    ['no //', 'intent:+15551234#Intent;scheme=tel;end', 'tel:+15551234', null],
    ['nothing before the extras', 'intent:#Intent;scheme=whatsapp;end', 'whatsapp:', null],
    [
      'a fragment before the extras',
      'intent://x/p#top#Intent;scheme=app;end',
      'app://x/p#top',
      null,
    ],
    ['entries after end', 'intent://x#Intent;scheme=app;end;junk', 'app://x', null],
    [
      'only a fallback',
      'intent://x#Intent;package=p;S.browser_fallback_url=http%3A%2F%2Fa.example;end',
      null,
      'http://a.example',
    ],
    ['javascript: target', 'intent:alert(1)#Intent;scheme=javascript;end', null, null],
    ['encoded javascript: target', 'intent:alert(1)#Intent;scheme=java%73cript;end', null, null],
    ['file: target', 'intent:///sdcard/x#Intent;scheme=file;end', null, null],
    ['content: target', 'intent://p/x#Intent;scheme=content;end', null, null],
    ['data: target', 'intent:text/html,x#Intent;scheme=data;end', null, null],
    ['intent: target', 'intent://x#Intent;scheme=intent;end', null, null],
    ['invalid scheme', 'intent://x#Intent;scheme=1app;end', null, null],
    ['scheme with a colon', 'intent://x#Intent;scheme=a:b;end', null, null],
    ['empty scheme', 'intent://x#Intent;scheme=;end', null, null],
    [
      'javascript: fallback',
      'intent://x#Intent;scheme=app;S.browser_fallback_url=javascript%3Aalert(1);end',
      'app://x',
      null,
    ],
    [
      'relative fallback',
      'intent://x#Intent;scheme=app;S.browser_fallback_url=%2Fhome;end',
      'app://x',
      null,
    ],
    [
      'fallback without a host',
      'intent://x#Intent;scheme=app;S.browser_fallback_url=https%3A%2F%2Fu%40%3A8080%2Fp;end',
      'app://x',
      null,
    ],
    [
      'fallback with a bad escape',
      'intent://x#Intent;scheme=app;S.browser_fallback_url=https%3A%2F%2Fa.example%2F%E0%A4;end',
      'app://x',
      null,
    ],
    [
      'fallback with a line break',
      'intent://x#Intent;scheme=app;S.browser_fallback_url=https%3A%2F%2Fa.example%2F%0A;end',
      'app://x',
      null,
    ],
    [
      'duplicated scheme',
      `intent://x#Intent;scheme=app;scheme=tel;${FALLBACK};end`,
      null,
      'https://shop.example/app?ref=a%26b',
    ],
    [
      'duplicated fallback',
      `intent://x#Intent;scheme=app;${FALLBACK};${FALLBACK};end`,
      'app://x',
      null,
    ],
    ['no #Intent', 'intent://x#scheme=app;end', null, null],
    ['extras not after the last #', `intent://x#Intent;scheme=app;${FALLBACK}#y;end`, null, null],
    ['no end', `intent://x#Intent;scheme=app;${FALLBACK}`, null, null],
    ['a key without =', 'intent://x#Intent;scheme=app;package;end', null, null],
    ['an empty entry', 'intent://x#Intent;;scheme=app;end', null, null],
    ['nothing after the prefix', 'intent:', null, null],
    ['garbage', 'intent:%%#Intent;=;=;end', null, null],
  ])('%s', (_, uri, target, fallback) => {
    expect(translateIntentUri(uri)).toEqual({ target, fallback });
  });
});
