import * as fc from 'fast-check';

import { parseUriReference, serializeUri, type ParsedUri } from './uri';

// Everything RFC 3986 lets stand in a URI, with '%' only as the start of an escape.
const uriCharacters = /^(?:[A-Za-z0-9\-._~!$&'()*+,;=:@/?#[\]]|%[0-9A-Fa-f]{2})*$/;

describe('parseUriReference', () => {
  describe('RFC 3986 examples', () => {
    it.each<[string, ParsedUri]>([
      [
        'http://www.ics.uci.edu/pub/ietf/uri/#Related',
        { scheme: 'http', host: 'www.ics.uci.edu', path: '/pub/ietf/uri/', fragment: 'Related' },
      ],
      [
        'ftp://ftp.is.co.za/rfc/rfc1808.txt',
        { scheme: 'ftp', host: 'ftp.is.co.za', path: '/rfc/rfc1808.txt' },
      ],
      [
        'http://www.ietf.org/rfc/rfc2396.txt',
        { scheme: 'http', host: 'www.ietf.org', path: '/rfc/rfc2396.txt' },
      ],
      [
        'ldap://[2001:db8::7]/c=GB?objectClass?one',
        { scheme: 'ldap', host: '[2001:db8::7]', path: '/c=GB', query: 'objectClass?one' },
      ],
      ['mailto:John.Doe@example.com', { scheme: 'mailto', path: 'John.Doe@example.com' }],
      [
        'news:comp.infosystems.www.servers.unix',
        { scheme: 'news', path: 'comp.infosystems.www.servers.unix' },
      ],
      ['tel:+1-816-555-1212', { scheme: 'tel', path: '+1-816-555-1212' }],
      ['telnet://192.0.2.16:80/', { scheme: 'telnet', host: '192.0.2.16', port: '80', path: '/' }],
      // An OASIS URN shaped like the RFC's: colons all through an opaque path.
      [
        'urn:oasis:names:tc:opendocument:xmlns:container',
        { scheme: 'urn', path: 'oasis:names:tc:opendocument:xmlns:container' },
      ],
      [
        'foo://example.com:8042/over/there?name=ferret#nose',
        {
          scheme: 'foo',
          host: 'example.com',
          port: '8042',
          path: '/over/there',
          query: 'name=ferret',
          fragment: 'nose',
        },
      ],
    ])('%s', (text, parts) => {
      expect(parseUriReference(text)).toStrictEqual(parts);
    });
  });

  describe('relative references and structure', () => {
    it.each<[string, ParsedUri]>([
      ['', { path: '' }],
      ['foo/bar', { path: 'foo/bar' }],
      ['./a:b', { path: './a:b' }],
      ['../x/y:z', { path: '../x/y:z' }],
      ['/abs?', { path: '/abs', query: '' }],
      ['?q=1', { path: '', query: 'q=1' }],
      ['#top', { path: '', fragment: 'top' }],
      ['//example.com/x', { host: 'example.com', path: '/x' }],
      ['//', { host: '', path: '' }],
      ['http:///path', { scheme: 'http', host: '', path: '/path' }],
      ['https:foo', { scheme: 'https', path: 'foo' }],
      ['http://example.com:/', { scheme: 'http', host: 'example.com', port: '', path: '/' }],
      ['http://@example.com', { scheme: 'http', userinfo: '', host: 'example.com', path: '' }],
      [
        'https://user:pw@example.com:8443/p',
        { scheme: 'https', userinfo: 'user:pw', host: 'example.com', port: '8443', path: '/p' },
      ],
      [
        'HTTP://Example.COM/Path?Q#F',
        { scheme: 'http', host: 'example.com', path: '/Path', query: 'Q', fragment: 'F' },
      ],
      ['a+b-c.d:x', { scheme: 'a+b-c.d', path: 'x' }],
      ['http://[2001:DB8::A]:', { scheme: 'http', host: '[2001:db8::a]', port: '', path: '' }],
      ['http://[V1F.Fe80::A+eN1]/', { scheme: 'http', host: '[v1f.fe80::a+en1]', path: '/' }],
    ])('%j', (text, parts) => {
      expect(parseUriReference(text)).toStrictEqual(parts);
    });
  });

  describe('lenient encoding', () => {
    it.each<[string, ParsedUri]>([
      ['http://exa mple.com/', { scheme: 'http', host: 'exa%20mple.com', path: '/' }],
      ['tel:+1 816 555 1212', { scheme: 'tel', path: '+1%20816%20555%201212' }],
      [
        'https://example.com/ä?ü#€',
        {
          scheme: 'https',
          host: 'example.com',
          path: '/%C3%A4',
          query: '%C3%BC',
          fragment: '%E2%82%AC',
        },
      ],
      ['https://BÜcher.DE/', { scheme: 'https', host: 'b%C3%9Ccher.de', path: '/' }],
      ['https://B%C3%BCCHER.de', { scheme: 'https', host: 'b%C3%BCcher.de', path: '' }],
      ['http://example.com/100%', { scheme: 'http', host: 'example.com', path: '/100%25' }],
      ['%zz%4', { path: '%25zz%254' }],
      ['%41%e2%82%AC', { path: '%41%e2%82%AC' }],
      ['x:"<>\\^`{|}', { scheme: 'x', path: '%22%3C%3E%5C%5E%60%7B%7C%7D' }],
      [
        'x:/a[b]?c[]=1#d[',
        { scheme: 'x', path: '/a%5Bb%5D', query: 'c%5B%5D=1', fragment: 'd%5B' },
      ],
      // A later '#' belongs to the fragment as written (Android's Uri and browsers keep it).
      ['x:#a#b', { scheme: 'x', path: '', fragment: 'a#b' }],
      ['x:#one\ntwo\u2028', { scheme: 'x', path: '', fragment: 'one%0Atwo%E2%80%A8' }],
      ['x:\u0000\u007f\u0080', { scheme: 'x', path: '%00%7F%C2%80' }],
      ['x:😀', { scheme: 'x', path: '%F0%9F%98%80' }],
      ['x:\ud800|\udc00', { scheme: 'x', path: '%EF%BF%BD%7C%EF%BF%BD' }],
      [
        'http://us er:p[w]@ss@host/',
        { scheme: 'http', userinfo: 'us%20er:p%5Bw%5D%40ss', host: 'host', path: '/' },
      ],
      ["http://a!$&'()*+,;=b/", { scheme: 'http', host: "a!$&'()*+,;=b", path: '/' }],
    ])('%j', (text, parts) => {
      expect(parseUriReference(text)).toStrictEqual(parts);
    });
  });

  describe('broken structure', () => {
    it.each([
      ['scheme starting with a digit', '1abc:foo'],
      ['scheme starting with a sign', '+x:y'],
      ['space in a scheme', 'a b:c'],
      ['non-ASCII in a scheme', 'ü:x'],
      ['escape in a scheme', 'ht%74p://example.com/'],
      ['empty scheme', ':foo'],
      ['non-numeric port', 'http://example.com:8a/'],
      ['second colon in the host part', 'http://example.com:80:80/'],
      ['signed port', 'http://example.com:-1/'],
      ['unclosed bracket', 'http://[2001:db8::7/'],
      ['closing bracket only', 'http://2001:db8::7]/'],
      ['brackets inside a name', 'http://ex[am]ple.com/'],
      ['text after the literal', 'http://[::1]x/'],
      ['bad port after the literal', 'http://[::1]:8]/'],
      ['name in brackets', 'http://[example.com]/'],
      ['empty brackets', 'http://[]/'],
      ['IPv4 in brackets', 'http://[192.0.2.1]/'],
      ['zone identifier', 'http://[fe80::1%25eth0]/'],
      ['IPvFuture without a version', 'http://[v.x]/'],
      ['IPvFuture without an address', 'http://[v1.]/'],
      ['IPvFuture with a bad character', 'http://[v1.a/b]/'],
    ])('%s: %j', (_, text) => {
      expect(parseUriReference(text)).toBeNull();
    });
  });

  describe('IPv6 literals', () => {
    it.each([
      '::',
      '::1',
      '1::',
      '1:2:3:4:5:6:7:8',
      '1:2:3:4:5:6:7::',
      '::2:3:4:5:6:7:8',
      '1:2::7:8',
      'ffff:FFFF::abcd',
      '::ffff:192.0.2.1',
      '1:2:3:4:5:6:255.255.255.255',
      '1::0.0.0.0',
    ])('takes [%s]', (literal) => {
      expect(parseUriReference(`http://[${literal}]/`)?.host).toBe(`[${literal.toLowerCase()}]`);
    });

    it.each([
      '1:2:3:4:5:6:7',
      '1:2:3:4:5:6:7:8:9',
      '1:2:3:4:5:6:7:8::',
      '::1:2:3:4:5:6:7:8',
      '1::2::3',
      '1:::2',
      ':::',
      ':1::',
      '1::2:',
      ':1:2:3:4:5:6:7',
      '12345::',
      'g::',
      '1.2.3.4::',
      '::1.2.3',
      '::256.0.0.1',
      '::01.2.3.4',
      '1:2:3:4:5:6:7:1.2.3.4',
      '::1.2.3.4:5',
      '1:2:3:4:1.2.3.4:7:8',
    ])('rejects [%s]', (literal) => {
      expect(parseUriReference(`http://[${literal}]/`)).toBeNull();
    });
  });
});

describe('serializeUri', () => {
  it.each([
    ['HTTPS://User@WA.ME:443/a b?c d#e f', 'https://User@wa.me:443/a%20b?c%20d#e%20f'],
    ['tel:+1 816', 'tel:+1%20816'],
    ['HTTP://[::FFFF:192.0.2.1]', 'http://[::ffff:192.0.2.1]'],
  ])('writes %j as %j', (text, written) => {
    expect(serializeUri(parseUriReference(text) ?? { path: '' })).toBe(written);
  });

  it.each([
    'foo://example.com:8042/over/there?name=ferret#nose',
    'http://example.com:/?#',
    'http://@host',
    '//host',
    '?',
    '',
  ])('writes %j back unchanged', (text) => {
    const parsed = parseUriReference(text);
    expect(parsed).not.toBeNull();
    expect(serializeUri(parsed ?? { path: 'x' })).toBe(text);
  });

  it('leaves out userinfo and port without a host', () => {
    expect(serializeUri({ scheme: 'x', userinfo: 'u', port: '1', path: 'p' })).toBe('x:p');
  });
});

// URI-like text: real and broken schemes, hosts (listed domains, literals, stray brackets),
// ports, paths, queries and odd characters.
const uriLikeText = fc
  .tuple(
    fc.constantFrom('', 'http:', 'HTTPS:', 'about:', 'data:', 'tel:', 'intent:', 'x+y.z-1:', '1a:'),
    fc.option(
      fc.tuple(
        fc.constantFrom('', 'user@', 'u:p@', 'a@b@', '@'),
        fc.constantFrom(
          '',
          'wa.me',
          'API.WhatsApp.com',
          'x.youtu.be',
          'notfacebook.com',
          't.me.',
          'exa mple.com',
          'bü.de',
          '[::1]',
          '[2001:db8::7]',
          '[v1.x]',
          '[::1',
          'a]b',
          '%4',
        ),
        fc.constantFrom('', ':', ':80', ':8a', ':443:1'),
      ),
    ),
    fc.array(
      fc.oneof(
        fc.constantFrom(
          '/',
          'a',
          '%',
          '%41',
          ':',
          '@',
          '?',
          '#',
          '[',
          ']',
          ' ',
          'é',
          '\n',
          '\ud800',
        ),
        fc.string({ unit: 'binary', maxLength: 3 }),
      ),
      { maxLength: 8 },
    ),
  )
  .map(([scheme, authority, rest]) => {
    const authorityText = authority === null ? '' : '//' + authority.join('');
    return scheme + authorityText + rest.join('');
  });

const partNames = ['scheme', 'userinfo', 'host', 'port', 'path', 'query', 'fragment'] as const;

function sameParts(a: ParsedUri | null, b: ParsedUri): boolean {
  return a !== null && partNames.every((name) => a[name] === b[name]);
}

// Plain boolean checks: Jest matchers in a loop of this size cost more than the parser.
describe('properties', () => {
  const anyText = fc.oneof(fc.string({ unit: 'binary' }), uriLikeText);

  it('parses its own output back to the same parts, and writes only URI characters', () => {
    fc.assert(
      fc.property(anyText, (text) => {
        const parsed = parseUriReference(text);
        if (parsed === null) return true;
        const written = serializeUri(parsed);
        return uriCharacters.test(written) && sameParts(parseUriReference(written), parsed);
      }),
      { numRuns: 30_000 },
    );
  });

  it('gives lower-case schemes and hosts', () => {
    fc.assert(
      fc.property(uriLikeText, (text) => {
        const parsed = parseUriReference(text);
        return (
          parsed === null ||
          (!/[A-Z]/.test(parsed.scheme ?? '') &&
            !/[A-Z]/.test((parsed.host ?? '').replace(/%[0-9A-F]{2}/g, '')))
        );
      }),
      { numRuns: 10_000 },
    );
  });
});
