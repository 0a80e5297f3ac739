import { acceptIncomingLink } from './appLinkAcceptance';

const appHost = 'shop.example';

it.each([
  ['https://SHOP.example/a?b=1#c', 'https://shop.example/a?b=1#c'],
  // The default port, written out or left empty, is the same origin.
  ['HTTPS://shop.example:443/a', 'https://shop.example/a'],
  ['https://shop.example:/a', 'https://shop.example/a'],
  ['https://shop.example/a b', 'https://shop.example/a%20b'],
])('%s loads as %s', (url, loaded) => {
  expect(acceptIncomingLink(url, appHost)).toBe(loaded);
});

it.each([
  'https://shop.example.evil.example/',
  'https://evil.example/?shop.example',
  'https://shop.example@evil.example/',
  'http://shop.example/',
  'shop.example/page',
  '//shop.example/',
  'https://shop.example:port/',
  // Another port is another origin.
  'https://shop.example:8443/x',
  'https://shop.example:80/',
  'https://shop.example:0443/',
  // Credentials in the address, even empty ones.
  'https://user:pw@shop.example/x',
  'https://user@shop.example/',
  'https://@shop.example/',
  // Chromium reads "\\" as "/" in web addresses and would go to evil.example.
  'https://evil.example\\@shop.example/',
  '',
])('%s is refused', (url) => {
  expect(acceptIncomingLink(url, appHost)).toBeNull();
});

it('refuses everything when the app has no host', () => {
  expect(acceptIncomingLink('https:///', '')).toBeNull();
});
