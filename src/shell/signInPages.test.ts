import { signInPage } from './signInPages';

const appHost = 'shop.example';
const back = encodeURIComponent('https://shop.example/auth/google/callback');

describe('provider pages that open in the sign-in tab', () => {
  it.each<[string, string, { host: string; path: string } | undefined]>([
    // Google's endpoint as its web server guide writes it, and the older one.
    [
      'Google, v2',
      `https://accounts.google.com/o/oauth2/v2/auth?client_id=1&redirect_uri=${back}&response_type=code&state=s`,
      { host: 'shop.example', path: '/auth/google/callback' },
    ],
    [
      'Google, the older endpoint',
      `https://accounts.google.com/o/oauth2/auth?redirect_uri=${back}&state=s`,
      { host: 'shop.example', path: '/auth/google/callback' },
    ],
    [
      'Google, its account chooser under the endpoint',
      `https://accounts.google.com/o/oauth2/auth/oauthchooseaccount?redirect_uri=${back}`,
      { host: 'shop.example', path: '/auth/google/callback' },
    ],
    [
      'Google, a host in capitals and the default port',
      `https://Accounts.Google.COM:443/o/oauth2/v2/auth?redirect_uri=${back}`,
      { host: 'shop.example', path: '/auth/google/callback' },
    ],
    [
      'Google, a signin/oauth page without a redirect of its own',
      'https://accounts.google.com/signin/oauth/consent?authuser=0&part=x',
      undefined,
    ],
    [
      'Google, the bare signin/oauth page',
      'https://accounts.google.com/signin/oauth?x=1',
      undefined,
    ],
    [
      'Facebook, a versioned dialog',
      'https://www.facebook.com/v21.0/dialog/oauth?client_id=1&redirect_uri=https%3A%2F%2Fshop.example%2Ffb&state=s',
      { host: 'shop.example', path: '/fb' },
    ],
    [
      'Facebook, the dialog without a version',
      'https://www.facebook.com/dialog/oauth?redirect_uri=https://shop.example/fb?next=%2F',
      { host: 'shop.example', path: '/fb' },
    ],
    [
      'Facebook, the mobile site',
      `https://m.facebook.com/v19.0/dialog/oauth?redirect_uri=https%3A%2F%2Fshop.example`,
      { host: 'shop.example', path: '/' },
    ],
  ])('%s', (_, url, redirect) => {
    const page = signInPage(url, appHost);
    expect(page).toEqual(
      redirect === undefined ? { url: expect.any(String) } : { url: expect.any(String), redirect },
    );
    expect(page !== null && page !== 'refused' && new URL(page.url).host).toBe(
      new URL(url).host.toLowerCase().replace(':443', ''),
    );
  });
});

describe('pages that are not sign-in pages stay with link routing', () => {
  it.each([
    ['Google, plain http', `http://accounts.google.com/o/oauth2/v2/auth?redirect_uri=${back}`],
    [
      'Google, another port',
      `https://accounts.google.com:8443/o/oauth2/v2/auth?redirect_uri=${back}`,
    ],
    ['Google, the token endpoint', 'https://oauth2.googleapis.com/token'],
    [
      'Google, a longer path that only starts alike',
      `https://accounts.google.com/o/oauth2/authorize?redirect_uri=${back}`,
    ],
    ['Google, its account page', 'https://accounts.google.com/ServiceLogin?continue=x'],
    [
      'Google, the endpoint on another host',
      `https://accounts.google.com.evil.example/o/oauth2/v2/auth?redirect_uri=${back}`,
    ],
    ['Facebook, a page of the site', 'https://www.facebook.com/shop.example'],
    ['Facebook, a share dialog', 'https://www.facebook.com/dialog/share?href=x'],
    [
      'Facebook, the dialog on the bare domain',
      'https://facebook.com/dialog/oauth?redirect_uri=https://shop.example/fb',
    ],
    [
      'Facebook, a path that ends alike',
      'https://www.facebook.com/pages/dialog/oauth?redirect_uri=https://shop.example/fb',
    ],
    ['an address that does not parse', 'https://accounts.google.com:x/o/oauth2/v2/auth'],
  ])('%s', (_, url) => {
    expect(signInPage(url, appHost)).toBeNull();
  });
});

describe("a sign-in that could never come back to the app's host is refused", () => {
  it.each([
    ['another host', 'https%3A%2F%2Fother.example%2Fcb'],
    ['a host that only ends like it', 'https%3A%2F%2Fevilshop.example%2Fcb'],
    ['a subdomain', 'https%3A%2F%2Fauth.shop.example%2Fcb'],
    ['plain http', 'http%3A%2F%2Fshop.example%2Fcb'],
    ['another port', 'https%3A%2F%2Fshop.example%3A8443%2Fcb'],
    ['user information', 'https%3A%2F%2Fshop.example%40other.example%2Fcb'],
    ["an app's own scheme", 'com.shop.app%3A%2Fcb'],
    ['a broken escape', 'https%3A%2F%2Fshop.example%2F%E0%A4'],
    ["Facebook's desktop page", 'https%3A%2F%2Fwww.facebook.com%2Fconnect%2Flogin_success.html'],
  ])('%s', (_, redirect) => {
    expect(
      signInPage(`https://accounts.google.com/o/oauth2/v2/auth?redirect_uri=${redirect}`, appHost),
    ).toBe('refused');
    expect(
      signInPage(`https://www.facebook.com/v21.0/dialog/oauth?redirect_uri=${redirect}`, appHost),
    ).toBe('refused');
  });

  it('takes no second redirect_uri, which another reader could take for the one that counts', () => {
    const other = 'https%3A%2F%2Fother.example%2Fcb';
    for (const query of [
      `redirect_uri=${other}&redirect_uri=${back}`,
      `redirect_uri=${back}&redirect_uri=${other}`,
    ]) {
      expect(signInPage(`https://accounts.google.com/o/oauth2/v2/auth?${query}`, appHost)).toBe(
        'refused',
      );
    }
  });
});
