import * as fc from 'fast-check';

import { settle } from '../../test/settle';
import type { ExternalOpener } from '../platform/externalOpener';
import type { LateDecision, LinkDecision, PendingDecision } from '../platform/webViewPort';
import { decideNavigation, domainMatches, externalAppDomains, openExternal } from './linkRouting';
import { parseUriReference, serializeUri } from './uri';

/** An opener that takes every address at once and remembers what it was given. */
function recordingOpener(): ExternalOpener & { received: string[] } {
  const received: string[] = [];
  return {
    received,
    openUri: async (uri) => {
      received.push(uri);
      return true;
    },
  };
}

interface Deferred {
  opener: ExternalOpener;
  received: string[];
  resolve(answer: boolean): void;
  reject(reason: unknown): void;
}

/** An opener whose answer the test gives when it chooses. */
function deferredOpener(): Deferred {
  const received: string[] = [];
  let pending: { resolve(answer: boolean): void; reject(reason: unknown): void } | undefined;
  return {
    received,
    opener: {
      openUri: (uri) => {
        received.push(uri);
        return new Promise<boolean>((resolve, reject) => {
          pending = { resolve, reject };
        });
      },
    },
    resolve: (answer) => pending?.resolve(answer),
    reject: (reason) => pending?.reject(reason),
  };
}

function track(pending: PendingDecision): { answer?: LateDecision } {
  const state: { answer?: LateDecision } = {};
  void Promise.resolve(pending).then((answer) => {
    state.answer = answer;
  });
  return state;
}

/** A link the user tapped in the top frame. */
function decide(url: string, appHost: string, opener: ExternalOpener | undefined) {
  return decideNavigation({ url, mainFrame: true, userGesture: true }, appHost, opener);
}

describe('externalAppDomains', () => {
  // Links as the services' own share buttons and web pages write them.
  it.each([
    ['WhatsApp click-to-chat', 'https://wa.me/15551234567?text=hi'],
    ['WhatsApp API', 'https://api.whatsapp.com/send?phone=15551234567'],
    ['WhatsApp group invite', 'https://chat.whatsapp.com/AbCdEf'],
    ['WhatsApp web', 'https://web.whatsapp.com/'],
    ['Telegram short link', 'https://t.me/somechannel'],
    ['Telegram link', 'https://telegram.me/somechannel'],
    ['Instagram', 'https://www.instagram.com/p/Cx1/'],
    ['Facebook', 'https://m.facebook.com/somepage'],
    ['YouTube', 'https://www.youtube.com/watch?v=dQw4w9WgXcQ'],
    ['YouTube mobile', 'https://m.youtube.com/shorts/abc'],
    ['YouTube short link', 'https://youtu.be/dQw4w9WgXcQ'],
  ])('a %s link opens in its app', async (_service, url) => {
    const opener = recordingOpener();
    expect(await decide(url, 'example.com', opener)).toBe('prevent');
    expect(opener.received).toEqual([url]);
  });

  it('holds bare lower-case host names', () => {
    for (const domain of externalAppDomains) {
      expect(parseUriReference(`https://${domain}/`)?.host).toBe(domain);
      expect(domain).not.toMatch(/^\.|\.$|[/:?#@]/);
    }
  });
});

describe('domainMatches', () => {
  it.each([
    ['wa.me', 'wa.me', true],
    ['x.wa.me', 'wa.me', true],
    ['a.b.c.wa.me', 'wa.me', true],
    ['.wa.me', 'wa.me', true],
    ['xwa.me', 'wa.me', false],
    ['wa.me.x', 'wa.me', false],
    ['wa.me.', 'wa.me', false],
    ['a.me', 'wa.me', false],
    ['me', 'wa.me', false],
    ['', 'wa.me', false],
    ['WA.ME', 'wa.me', false],
    ['x.WA.me', 'wa.me', false],
  ])('%j under %j: %s', (host, domain, matches) => {
    expect(domainMatches(host, domain)).toBe(matches);
  });
});

describe('decideNavigation', () => {
  it.each<[string, string, LinkDecision, string | null]>([
    // Listed services, at any depth and in any case; only the host counts.
    ['https://wa.me/15551234567', 'example.com', 'prevent', 'https://wa.me/15551234567'],
    ['https://chat.whatsapp.com/AbC', 'example.com', 'prevent', 'https://chat.whatsapp.com/AbC'],
    ['http://a.b.c.youtube.com/x', 'example.com', 'prevent', 'http://a.b.c.youtube.com/x'],
    [
      'https://WWW.YouTube.COM/Watch?v=X',
      'example.com',
      'prevent',
      'https://www.youtube.com/Watch?v=X',
    ],
    ['HTTPS://T.me/s', 'example.com', 'prevent', 'https://t.me/s'],
    ['HttP://youtu.be/x', 'example.com', 'prevent', 'http://youtu.be/x'],
    [
      'https://u:p@instagram.com:8443/p',
      'example.com',
      'prevent',
      'https://u:p@instagram.com:8443/p',
    ],
    [
      'https://example.com@facebook.com/',
      'example.com',
      'prevent',
      'https://example.com@facebook.com/',
    ],
    ['https://facebook.com@example.org/', 'example.com', 'navigate', null],
    ['https://example.org:443/wa.me', 'example.com', 'navigate', null],
    // Look-alikes stay.
    ['https://notwa.me/', 'example.com', 'navigate', null],
    ['https://myyoutube.com/', 'example.com', 'navigate', null],
    ['https://wa.me.example.org/', 'example.com', 'navigate', null],
    ['https://telegram.me.evil/', 'example.com', 'navigate', null],
    ['https://youtube.com./', 'example.com', 'navigate', null],
    // Empty or missing hosts, and other sites, stay.
    ['http:///path', 'example.com', 'navigate', null],
    ['https://', 'example.com', 'navigate', null],
    ['https:wa.me', 'example.com', 'navigate', null],
    ['https://other.example.net/a?b#c', 'example.com', 'navigate', null],
    ['https://example.com/', 'example.com', 'navigate', null],
    // The shell's own host stays even when it is a listed one.
    ['https://m.facebook.com/page', 'm.facebook.com', 'navigate', null],
    ['https://M.Facebook.COM:443/page', 'm.facebook.com', 'navigate', null],
    ['https://facebook.com/page', 'm.facebook.com', 'prevent', 'https://facebook.com/page'],
    ['https://x.m.facebook.com/', 'm.facebook.com', 'prevent', 'https://x.m.facebook.com/'],
    ['https://wa.me/', 'wa.me', 'navigate', null],
    // Other schemes go out.
    ['mailto:john.doe@example.com', 'example.com', 'prevent', 'mailto:john.doe@example.com'],
    ['tel:+15551234567', 'example.com', 'prevent', 'tel:+15551234567'],
    ['tel:+1 816 555 1212', 'example.com', 'prevent', 'tel:+1%20816%20555%201212'],
    [
      'sms:+15551234567?body=hi there',
      'example.com',
      'prevent',
      'sms:+15551234567?body=hi%20there',
    ],
    [
      'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end',
      'example.com',
      'prevent',
      'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end',
    ],
    ['javascript:alert("a b")', 'example.com', 'prevent', 'javascript:alert(%22a%20b%22)'],
    ['blob:https://example.com/1-2', 'example.com', 'prevent', 'blob:https://example.com/1-2'],
    ['file:///sdcard/a.pdf', 'example.com', 'prevent', 'file:///sdcard/a.pdf'],
    ['ftp://ftp.example.com/f', 'example.com', 'prevent', 'ftp://ftp.example.com/f'],
    [
      'whatsapp://send?phone=15551234567',
      'example.com',
      'prevent',
      'whatsapp://send?phone=15551234567',
    ],
    ['TG://resolve?domain=x', 'example.com', 'prevent', 'tg://resolve?domain=x'],
    // about and data stay.
    ['about:blank', 'example.com', 'navigate', null],
    ['about:srcdoc', 'example.com', 'navigate', null],
    ['ABOUT:blank', 'example.com', 'navigate', null],
    ['data:text/html,<p>hi</p>', 'example.com', 'navigate', null],
    ['data:,', 'example.com', 'navigate', null],
    // Relative references go out; the empty one has nothing to hand over.
    ['foo/bar', 'example.com', 'prevent', 'foo/bar'],
    ['//wa.me/x', 'example.com', 'prevent', '//wa.me/x'],
    ['#top', 'example.com', 'prevent', '#top'],
    ['', 'example.com', 'prevent', null],
    // Unparsable addresses stay, unseen by the opener.
    ['https://wa.me:abc/', 'example.com', 'navigate', null],
    ['https://[wa.me]/', 'example.com', 'navigate', null],
    ['https://wa.me]/', 'example.com', 'navigate', null],
    ['1tel:123', 'example.com', 'navigate', null],
    ['a b:c', 'example.com', 'navigate', null],
  ])('%j, appHost %j: %s, handing out %j', async (url, appHost, answer, handedOut) => {
    const opener = recordingOpener();
    const pending = decide(url, appHost, opener);
    // Staying is known at once; only a hand-off waits.
    expect(typeof pending === 'string').toBe(answer === 'navigate');
    expect(await pending).toBe(answer);
    expect(opener.received).toEqual(handedOut === null ? [] : [handedOut]);
  });

  it('hands every listed domain itself out', async () => {
    for (const domain of externalAppDomains) {
      const opener = recordingOpener();
      expect(await decide(`https://${domain}/`, 'example.com', opener)).toBe('prevent');
      expect(opener.received).toEqual([`https://${domain}/`]);
    }
  });

  describe('waiting for the opener', () => {
    it.each<[string, (opener: Deferred) => void]>([
      ['takes the address', (d) => d.resolve(true)],
      ['finds no app', (d) => d.resolve(false)],
      ['rejects', (d) => d.reject(new Error('No Activity found'))],
      ['rejects with a non-error', (d) => d.reject('unreachable')],
    ])('answers prevent only once the opener %s', async (_, answer) => {
      const deferred = deferredOpener();
      const state = track(decide('tel:123', 'example.com', deferred.opener));
      await settle();
      expect(deferred.received).toEqual(['tel:123']);
      expect(state.answer).toBeUndefined();
      answer(deferred);
      await settle();
      expect(state.answer).toBe('prevent');
    });

    it('answers prevent when the opener throws before answering', async () => {
      const opener: ExternalOpener = {
        openUri: () => {
          throw new Error('bridge down');
        },
      };
      await expect(decide('https://t.me/x', 'example.com', opener)).resolves.toBe('prevent');
    });

    it('answers prevent without an opener', async () => {
      await expect(decide('mailto:a@example.com', 'example.com', undefined)).resolves.toBe(
        'prevent',
      );
    });

    it.each([
      ['first', false],
      ['second', true],
    ])('completes two pending hand-offs independently, the %s answered first', async (_, swap) => {
      const wa = deferredOpener();
      const sms = deferredOpener();
      const waState = track(decide('https://wa.me/1', 'example.com', wa.opener));
      const smsState = track(decide('sms:2', 'example.com', sms.opener));
      const [early, late] = swap ? [sms, wa] : [wa, sms];
      const [earlyState, lateState] = swap ? [smsState, waState] : [waState, smsState];
      await settle();
      expect([wa.received, sms.received]).toEqual([['https://wa.me/1'], ['sms:2']]);
      early.resolve(swap);
      await settle();
      expect(earlyState.answer).toBe('prevent');
      expect(lateState.answer).toBeUndefined();
      late.reject(new Error('no app'));
      await settle();
      expect(lateState.answer).toBe('prevent');
    });
  });
});

// Chrome's order when no app takes an intent: the link's own page in the same tab
// (clobberCurrentTabWithFallbackUrl, main frame only), which redirects never hand off again.
describe('a page to show when no app takes the link', () => {
  const link = 'intent://item/7#Intent;scheme=shop;end';
  /** An opener that has no app for `link` and names `fallback`; other addresses find an app. */
  function fallingBack(fallback: string, next: boolean | { fallback: string } = true) {
    const received: string[] = [];
    const opener: ExternalOpener = {
      openUri: async (uri) => {
        received.push(uri);
        return received.length === 1 ? { fallback } : next;
      },
    };
    return { opener, received };
  }

  it.each<[string, string, LateDecision, number]>([
    [
      'a web page loads instead',
      'https://shop.example/item/7',
      { instead: 'https://shop.example/item/7' },
      1,
    ],
    ['the site itself', 'http://example.com/app', { instead: 'http://example.com/app' }, 1],
    ["a listed service's page opens in its app", 'https://www.youtube.com/watch?v=1', 'prevent', 2],
    ['a data: page never loads', 'data:text/html,<p>x</p>', 'prevent', 1],
    ['an about: page never loads', 'about:blank', 'prevent', 1],
    ['a javascript: address never runs', 'javascript:alert(1)', 'prevent', 1],
    ['an address without a host never loads', 'https:///path', 'prevent', 1],
    // No '//', so no host: the web view would read these as paths of nothing.
    [
      "a web address without '//' never loads (https:shop.example/x)",
      'https:shop.example/x',
      'prevent',
      1,
    ],
    ["a web address without '//' never loads (https:/)", 'https:/', 'prevent', 1],
    ["a web address without '//' never loads (http:)", 'http:', 'prevent', 1],
    ['an unparsable address never loads', 'https://a.example:x/', 'prevent', 1],
  ])('%s', async (_, fallback, answer, openings) => {
    const { opener, received } = fallingBack(fallback);
    expect(await decide(link, 'example.com', opener)).toEqual(answer);
    expect(received).toHaveLength(openings);
  });

  it("the fallback's own hand-off never falls back again", async () => {
    const { opener, received } = fallingBack('https://youtu.be/1', {
      fallback: 'https://b.example/',
    });
    expect(await decide(link, 'example.com', opener)).toBe('prevent');
    expect(received).toEqual([link, 'https://youtu.be/1']);
  });

  it("a frame's link has no fallback", async () => {
    const { opener, received } = fallingBack('https://shop.example/item/7');
    const decision = decideNavigation(
      { url: link, mainFrame: false, userGesture: true },
      'example.com',
      opener,
    );
    expect(await decision).toBe('prevent');
    expect(received).toEqual([link]);
  });
});

// As Chrome's ExternalNavigationHandler: a navigation no tap started (a script, an ad, a timer, a
// redirect of a reload) launches no app. A listed service's page then loads as a web page; any
// other address goes to the opener marked untapped, which starts nothing and gives back only
// the link's fallback page, to load in the top frame.
describe('without the user’s tap', () => {
  function opener(answer: boolean | { fallback: string }) {
    const calls: [string, boolean][] = [];
    const open: ExternalOpener = {
      openUri: async (uri, userGesture) => {
        calls.push([uri, userGesture]);
        return answer;
      },
    };
    return { open, calls };
  }

  it.each([undefined, false])('a listed service loads as a web page (gesture %s)', (gesture) => {
    const { open, calls } = opener(true);
    const request = { url: 'https://wa.me/15551234567', mainFrame: true, userGesture: gesture };
    expect(decideNavigation(request, 'example.com', open)).toBe('navigate');
    expect(calls).toEqual([]);
  });

  it.each(['upi://pay?pa=a@b', 'market://details?id=com.a.b', 'tel:+15550100'])(
    '%s goes to the opener untapped, and stays stopped',
    async (url) => {
      const { open, calls } = opener(false);
      expect(await decideNavigation({ url, mainFrame: true }, 'example.com', open)).toBe('prevent');
      expect(calls).toEqual([[url, false]]);
    },
  );

  it('an intent: link loads its fallback page, and a listed service there loads as a page too', async () => {
    const link = 'intent://x#Intent;scheme=app;S.browser_fallback_url=https%3A%2F%2Fwa.me%2F1;end';
    const { open, calls } = opener({ fallback: 'https://wa.me/1' });
    const decision = decideNavigation({ url: link, mainFrame: true }, 'example.com', open);
    expect(await decision).toEqual({ instead: 'https://wa.me/1' });
    expect(calls).toEqual([[link, false]]);
  });

  it('a tapped link goes to the opener as tapped', async () => {
    const { open, calls } = opener(true);
    await decide('upi://pay?pa=a@b', 'example.com', open);
    await decide('https://t.me/x', 'example.com', open);
    expect(calls).toEqual([
      ['upi://pay?pa=a@b', true],
      ['https://t.me/x', true],
    ]);
  });
});

describe('openExternal', () => {
  it('hands over the written-out address, not the raw text', async () => {
    const opener = recordingOpener();
    const address = parseUriReference('HTTPS://WA.ME/a b?c=d e#f g');
    expect(address).not.toBeNull();
    await openExternal(address ?? { path: '' }, opener, true);
    expect(opener.received).toEqual(['https://wa.me/a%20b?c=d%20e#f%20g']);
  });

  it('completes only after the opener has answered', async () => {
    const deferred = deferredOpener();
    let done = false;
    void openExternal({ scheme: 'tel', path: '1' }, deferred.opener, true).then(() => {
      done = true;
    });
    await settle();
    expect(done).toBe(false);
    deferred.resolve(false);
    await settle();
    expect(done).toBe(true);
  });

  it.each<[string, ExternalOpener['openUri']]>([
    ['rejects', () => Promise.reject(new Error('later'))],
    [
      'throws at once',
      () => {
        throw new Error('now');
      },
    ],
    ['answers false', async () => false],
    ['answers true', async () => true],
  ])('completes with no value when the opener %s', async (_, openUri) => {
    await expect(
      openExternal({ scheme: 'sms', path: '1' }, { openUri }, true),
    ).resolves.toBeUndefined();
  });

  it('does not offer the empty address to the opener', async () => {
    const opener = recordingOpener();
    await expect(openExternal({ path: '' }, opener, true)).resolves.toBeUndefined();
    expect(opener.received).toEqual([]);
  });

  it('completes without an opener', async () => {
    await expect(
      openExternal({ scheme: 'tel', path: '1' }, undefined, true),
    ).resolves.toBeUndefined();
  });
});

describe('properties', () => {
  // Fails now and then, in each of the ways an opener can.
  const unreliableOpener = (received: string[]): ExternalOpener => ({
    openUri: (uri) => {
      received.push(uri);
      switch (received.length % 4) {
        case 0:
          throw new Error('now');
        case 1:
          return Promise.reject(new Error('later'));
        case 2:
          return Promise.resolve(false);
        default:
          return Promise.resolve(true);
      }
    },
  });

  it('answers every string with navigate at once or prevent after a hand-off', async () => {
    const received: string[] = [];
    const opener = unreliableOpener(received);
    const handOffs: Promise<LateDecision>[] = [];
    fc.assert(
      fc.property(fc.string({ unit: 'binary', maxLength: 60 }), (url) => {
        const pending = decide(url, 'example.com', opener);
        if (pending instanceof Promise) handOffs.push(pending);
        else if (pending !== 'navigate') return false;
        return true;
      }),
      { numRuns: 100_000 },
    );
    const answers = await Promise.all(handOffs);
    expect(answers.every((answer) => answer === 'prevent')).toBe(true);
    expect(received.every((uri) => uri !== '' && parseUriReference(uri) !== null)).toBe(true);
  });

  const host = fc.oneof(
    fc.constantFrom(...externalAppDomains),
    fc.constantFrom(...externalAppDomains).map((domain) => `Sub.${domain.toUpperCase()}`),
    fc.constantFrom(...externalAppDomains).map((domain) => `x${domain}`),
    fc.constantFrom(...externalAppDomains).map((domain) => `${domain}.`),
    fc.constantFrom(
      'example.com',
      '',
      'exa mple.com',
      'bü.de',
      '%zz',
      '[::1]',
      '[v1.x]',
      '[::1',
      'a]b',
    ),
  );
  const uriLikeText = fc
    .tuple(
      fc.constantFrom(
        'http:',
        'HTTPS:',
        'about:',
        'Data:',
        'tel:',
        'intent:',
        'tg:',
        '',
        '1x:',
        'a b:',
      ),
      fc.option(
        fc.tuple(
          fc.constantFrom('', 'u@', 'wa.me@', 'u:p@', 'a@b@'),
          host,
          fc.constantFrom('', ':', ':443', ':4a', ':1:2'),
        ),
      ),
      fc.array(
        fc.constantFrom('/', 'p', '?', 'q=1', '#', '%', '%2F', ' ', '[', 'é', '\n', '\udc00'),
        {
          maxLength: 6,
        },
      ),
    )
    .map(
      ([scheme, authority, rest]) =>
        scheme + (authority === null ? '' : '//' + authority.join('')) + rest.join(''),
    );

  it('hands out URI-like text only as its parse written out, with scheme and host kept', async () => {
    await fc.assert(
      fc.asyncProperty(
        uriLikeText,
        fc.constantFrom('example.com', 'm.facebook.com'),
        async (url, appHost) => {
          const opener = recordingOpener();
          const pending = decide(url, appHost, opener);
          const answer = await pending;
          const parsed = parseUriReference(url);
          if (typeof pending === 'string') {
            return answer === 'navigate' && opener.received.length === 0;
          }
          if (answer !== 'prevent' || parsed === null) return false;
          const written = serializeUri(parsed);
          if (written === '') return opener.received.length === 0;
          const reparsed = parseUriReference(written);
          return (
            opener.received.length === 1 &&
            opener.received[0] === written &&
            reparsed?.scheme === parsed.scheme &&
            reparsed?.host === parsed.host
          );
        },
      ),
      { numRuns: 20_000 },
    );
  });
});
