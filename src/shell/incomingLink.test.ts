import { acceptIncomingLink } from './incomingLink';

const appHost = 'shop.example';

it.each([
  ['https://SHOP.example/a?b=1#c', 'https://shop.example/a?b=1#c'],
  ['HTTPS://shop.example:8443/', 'https://shop.example:8443/'],
  // Chromium reads "\" as "/" in web addresses and would go to evil.example; written out
  // escaped, the host stays the one that was checked.
  ['https://evil.example\\@shop.example/', 'https://evil.example%5C@shop.example/'],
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
  '',
])('%s is refused', (url) => {
  expect(acceptIncomingLink(url, appHost)).toBeNull();
});

it('refuses everything when the app has no host', () => {
  expect(acceptIncomingLink('https:///', '')).toBeNull();
});
