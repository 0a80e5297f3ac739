/**
 * @jest-environment node
 */
// The opener module's rules (modules/velmora-opener, HandOffs.java), compiled with javac and run
// on Android's own Intent, Uri and Bundle (android-all, see test/javac.ts): each case starts
// from the link a page would write, read by the real Intent.parseUri.
// Chrome's rules, for comparison (ExternalNavigationHandler): sanitizeQueryIntentActivitiesIntent,
// handleUnresolvableIntent, clobberCurrentTabWithFallbackUrl, sendIntentToMarket.
import fs from 'node:fs';
import path from 'node:path';

import { runJava } from '../../test/javac';

const source = path.resolve(__dirname, 'android/src/main/java/app/velmora/opener/HandOffs.java');

// Each case: the link, then how the phone answers each start in turn ("y" an app took it),
// after "untapped|" for a navigation the web view says no tap started, "away|" for an app no
// longer in front when the start comes.
const harness = `import android.content.Intent;
import app.velmora.opener.HandOffs;
import java.util.TreeSet;
public class Run {
  // What the tests compare: the fields a chooser and the started app see.
  static String describe(Intent intent) {
    int flags = intent.getFlags();
    int others = flags & ~Intent.FLAG_ACTIVITY_NEW_TASK;
    StringBuilder s = new StringBuilder();
    s.append("action=").append(intent.getAction()).append(" data=").append(intent.getData())
      .append(" package=").append(intent.getPackage())
      .append(" component=").append(intent.getComponent())
      .append(" selector=").append(intent.getSelector() != null)
      .append(" browsable=").append(intent.hasCategory(Intent.CATEGORY_BROWSABLE))
      .append(" newTask=").append((flags & Intent.FLAG_ACTIVITY_NEW_TASK) != 0);
    if (others != 0) s.append(" flags=0x").append(Integer.toHexString(others));
    s.append(" extras=");
    if (intent.getExtras() != null) {
      for (String key : new TreeSet<>(intent.getExtras().keySet())) s.append(key).append(',');
    }
    return s.toString();
  }
  public static void main(String[] args) {
    for (int c = 0; c + 1 < args.length; c += 2) {
      String how = args[c + 1];
      final boolean untapped = how.startsWith("untapped|"), away = how.startsWith("away|");
      if (untapped || away) how = how.substring(how.indexOf('|') + 1);
      final String[] answers = how.isEmpty() ? new String[0] : how.split(",");
      final int[] asked = {0};
      String result = HandOffs.open(args[c], "app.velmora.shop", !untapped, !away, intent -> {
        System.out.println("start " + describe(intent));
        return asked[0] < answers.length && answers[asked[0]++].equals("y");
      });
      System.out.println("result " + result);
    }
  }
}
`;

interface Outcome {
  result: string;
  started: string[];
}

function handOffs(cases: [uri: string, answers: string][]): Outcome[] {
  const lines = runJava(
    {
      'app/velmora/opener/HandOffs.java': fs.readFileSync(source, 'utf8'),
      'Run.java': harness,
    },
    'Run',
    cases.flat(),
  );
  const outcomes: Outcome[] = [];
  let started: string[] = [];
  for (const line of lines) {
    if (line.startsWith('start ')) started.push(line.slice('start '.length));
    else {
      outcomes.push({ result: line.slice('result '.length), started });
      started = [];
    }
  }
  return outcomes;
}

/** An intent as the phone receives it: a browsable view in a task of its own unless stated. */
function sent(data: string | null, more: { package?: string; extras?: string } = {}): string {
  return (
    `action=android.intent.action.VIEW data=${data} package=${more.package ?? null} ` +
    `component=null selector=false browsable=true newTask=true extras=${more.extras ?? ''}`
  );
}

const ZXING = 'com.google.zxing.client.android';
/** The app's own package, the store page's referrer when the link names none. */
const APP = 'app.velmora.shop';
/** ExternalNavigationHandler.sendIntentToMarket's intent: the store page, in the Play Store. */
const play = (query: string) =>
  sent(`market://details?${query}`).replace('package=null', 'package=com.android.vending');
const FALLBACK = 'S.browser_fallback_url=https%3A%2F%2Fshop.example%2Fapp%3Fref%3Da%2526b';
const FALLBACK_PAGE = 'https://shop.example/app?ref=a%26b';

// One javac run for every table below.
const tables: Record<string, [name: string, uri: string, answers: string, expected: Outcome][]> = {
  // ExternalNavigationHandler: a renderer-initiated navigation without a user gesture starts no
  // app, and its fallback page loads instead; nothing starts while Chrome is in the background.
  'tap and foreground': [
    [
      'no tap: nothing starts, the fallback page comes back',
      `intent://pay#Intent;scheme=upi;package=${ZXING};${FALLBACK};end`,
      'untapped|y,y',
      { result: FALLBACK_PAGE, started: [] },
    ],
    [
      'no tap and no fallback: nothing, not even the store page',
      `intent://scan/#Intent;scheme=zxing;package=${ZXING};end`,
      'untapped|y,y',
      { result: 'none', started: [] },
    ],
    ...['market://details?id=com.a.b', 'upi://pay?pa=a@b', 'https://wa.me/1555'].map(
      (uri) =>
        [`no tap: ${uri} starts nothing`, uri, 'untapped|y', { result: 'none', started: [] }] as [
          string,
          string,
          string,
          Outcome,
        ],
    ),
    ...[
      `intent://pay#Intent;scheme=upi;${FALLBACK};end`,
      `intent://scan/#Intent;scheme=zxing;package=${ZXING};end`,
      'tel:+15550100',
    ].map(
      (uri) =>
        [
          `after the user left: ${uri} starts nothing and shows nothing`,
          uri,
          'away|y,y',
          { result: 'none', started: [] },
        ] as [string, string, string, Outcome],
    ),
  ],
  sanitising: [
    [
      'package kept, component and selector dropped, BROWSABLE added',
      `intent://scan/#Intent;scheme=zxing;package=${ZXING};component=${ZXING}/.Internal;end`,
      'y',
      { result: 'opened', started: [sent('zxing://scan/', { package: ZXING })] },
    ],
    [
      'a selector of its own dropped (Android keeps one only without a package)',
      'intent://scan/#Intent;scheme=zxing;SEL;scheme=content;component=a/.B;end',
      'y',
      { result: 'opened', started: [sent('zxing://scan/')] },
    ],
    [
      "the page's action and extras kept, the fallback taken out",
      `intent://pay?pa=x#Intent;scheme=upi;action=android.intent.action.VIEW;S.note=hi;${FALLBACK};end`,
      'y',
      { result: 'opened', started: [sent('upi://pay?pa=x', { extras: 'note,' })] },
    ],
    [
      // Chrome's ExternalNavigationHandlerTest.testIntentFlagsFiltered: every flag asked for.
      "the page's launch flags cut to those that only start the app: no clearing its task",
      `intent://scan/#Intent;scheme=zxing;package=${ZXING};launchFlags=0x7fffffff;end`,
      'y',
      {
        result: 'opened',
        started: [
          sent('zxing://scan/', { package: ZXING }).replace(
            ' extras=',
            ' flags=0x2c083810 extras=',
          ),
        ],
      },
    ],
    [
      'a plain link as a browsable view',
      'tel:+15550100',
      'y',
      { result: 'opened', started: [sent('tel:+15550100')] },
    ],
    [
      'a plain link no app takes: nothing, and no second try',
      'whatsapp://send?phone=1',
      'n',
      { result: 'none', started: [sent('whatsapp://send?phone=1')] },
    ],
    [
      'an intent with only a package',
      `intent:#Intent;package=${ZXING};end`,
      'y',
      { result: 'opened', started: [sent(null, { package: ZXING })] },
    ],
  ],
  'refused schemes': [
    ['plain content:', 'content://contacts/people/1', 'y', { result: 'none', started: [] }],
    ['plain file:', 'file:///sdcard/secret.txt', 'y', { result: 'none', started: [] }],
    ['plain android-app:', `android-app://${ZXING}`, 'y', { result: 'none', started: [] }],
    ['plain javascript:', 'javascript:alert(1)', 'y', { result: 'none', started: [] }],
    ['plain data:', 'data:text/html,x', 'y', { result: 'none', started: [] }],
    ['plain blob:', 'blob:https://a.example/1', 'y', { result: 'none', started: [] }],
    ['plain upper-case FILE:', 'FILE:///sdcard/x', 'y', { result: 'none', started: [] }],
    [
      'intent: to content:',
      'intent://contacts/1#Intent;scheme=content;end',
      'y',
      { result: 'none', started: [] },
    ],
    [
      'intent: to file: with a fallback',
      `intent:///sdcard/x#Intent;scheme=file;${FALLBACK};end`,
      'y',
      { result: 'none', started: [] },
    ],
    [
      'intent: to javascript:, encoded',
      'intent:alert(1)#Intent;scheme=java%73cript;end',
      'y',
      { result: 'none', started: [] },
    ],
    [
      'intent: to intent:',
      'intent://x#Intent;scheme=intent;end',
      'y',
      { result: 'none', started: [] },
    ],
    [
      'intent: to android-app:',
      `intent://${ZXING}#Intent;scheme=android-app;end`,
      'y',
      { result: 'none', started: [] },
    ],
    [
      'intent: without extras (a view of intent: itself)',
      'intent://scan/',
      'y',
      { result: 'none', started: [] },
    ],
    [
      'upper-case INTENT: (not read as an intent by Android)',
      'INTENT://x#Intent;scheme=app;end',
      'y',
      { result: 'none', started: [] },
    ],
    [
      'unreadable: an unknown extra type',
      'intent://x#Intent;scheme=app;X.y=1;end',
      'y',
      { result: 'none', started: [] },
    ],
    [
      'unreadable: a bad number',
      'intent://x#Intent;scheme=app;i.n=one;end',
      'y',
      { result: 'none', started: [] },
    ],
    ['no scheme', '/relative/path', 'y', { result: 'none', started: [] }],
  ],
  'when no app takes it': [
    [
      'the fallback page, and no store page',
      `intent://item/7#Intent;scheme=shop;package=com.shop.app;${FALLBACK};end`,
      'n,y',
      { result: FALLBACK_PAGE, started: [sent('shop://item/7', { package: 'com.shop.app' })] },
    ],
    [
      'no fallback: the store page of the package in the Play Store, with this app as referrer',
      `intent://scan/#Intent;scheme=zxing;package=${ZXING};end`,
      'n,y',
      {
        result: 'opened',
        started: [sent('zxing://scan/', { package: ZXING }), play(`id=${ZXING}&referrer=${APP}`)],
      },
    ],
    [
      "no fallback: the link's own market_referrer, as Chrome's EXTRA_MARKET_REFERRER",
      `intent://scan/#Intent;scheme=zxing;package=${ZXING};S.market_referrer=utm_source%3Dshop%26x;end`,
      'n,y',
      {
        result: 'opened',
        started: [
          sent('zxing://scan/', { package: ZXING, extras: 'market_referrer,' }),
          play(`id=${ZXING}&referrer=utm_source%3Dshop%26x`),
        ],
      },
    ],
    [
      'no Play Store: the store page in whatever store takes it',
      `intent://scan/#Intent;scheme=zxing;package=${ZXING};end`,
      'n,n,y',
      {
        result: 'opened',
        started: [
          sent('zxing://scan/', { package: ZXING }),
          play(`id=${ZXING}&referrer=${APP}`),
          sent(`market://details?id=${ZXING}&referrer=${APP}`),
        ],
      },
    ],
    [
      'no store either: nothing',
      `intent://scan/#Intent;scheme=zxing;package=${ZXING};end`,
      'n,n,n',
      {
        result: 'none',
        started: [
          sent('zxing://scan/', { package: ZXING }),
          play(`id=${ZXING}&referrer=${APP}`),
          sent(`market://details?id=${ZXING}&referrer=${APP}`),
        ],
      },
    ],
    [
      "a fallback to the app's Google Play page: that page in the Play Store, its own referrer kept",
      `intent://item#Intent;scheme=shop;package=com.shop.app;S.browser_fallback_url=${encodeURIComponent(
        'https://play.google.com/store/apps/details?id=com.shop.app&referrer=utm_source%3Dsite',
      )};end`,
      'n,y',
      {
        result: 'opened',
        started: [
          sent('shop://item', { package: 'com.shop.app' }),
          play('id=com.shop.app&referrer=utm_source%3Dsite'),
        ],
      },
    ],
    [
      "a fallback to the app's Google Play page without a referrer: this app's added",
      `intent://item#Intent;scheme=shop;S.browser_fallback_url=${encodeURIComponent(
        'https://play.google.com/store/apps/details?id=com.shop.app&hl=hi',
      )};end`,
      'n,y',
      {
        result: 'opened',
        started: [sent('shop://item'), play(`id=com.shop.app&hl=hi&referrer=${APP}`)],
      },
    ],
    [
      "a fallback to the app's Google Play page with no store to take it: the page itself",
      `intent://item#Intent;scheme=shop;S.browser_fallback_url=${encodeURIComponent(
        'https://play.google.com/store/apps/details?id=com.shop.app',
      )};end`,
      'n,n,n',
      {
        result: 'https://play.google.com/store/apps/details?id=com.shop.app',
        started: [
          sent('shop://item'),
          play(`id=com.shop.app&referrer=${APP}`),
          sent(`market://details?id=com.shop.app&referrer=${APP}`),
        ],
      },
    ],
    [
      'a fallback to another Google Play page: that page',
      `intent://item#Intent;scheme=shop;S.browser_fallback_url=${encodeURIComponent(
        'https://play.google.com/store/search?q=shop',
      )};end`,
      'n,y',
      { result: 'https://play.google.com/store/search?q=shop', started: [sent('shop://item')] },
    ],
    [
      'no fallback and no package: nothing',
      'intent://scan/#Intent;scheme=zxing;end',
      'n,y',
      { result: 'none', started: [sent('zxing://scan/')] },
    ],
    [
      'a fallback that is not http(s): the store page instead',
      `intent://x#Intent;scheme=app;package=com.a.b;S.browser_fallback_url=javascript%3Aalert(1);end`,
      'n,y',
      {
        result: 'opened',
        started: [sent('app://x', { package: 'com.a.b' }), play(`id=com.a.b&referrer=${APP}`)],
      },
    ],
    // A web address whose scheme has no '//' has no host to load (WebView would take
    // https:shop.example/x as relative to nothing).
    ...['https:shop.example/x', 'https:/', 'http:'].map(
      (fallback) =>
        [
          `a fallback without '//' (${fallback}): nothing, and the hand-off ends`,
          `intent://x#Intent;scheme=app;S.browser_fallback_url=${encodeURIComponent(fallback)};end`,
          'n',
          { result: 'none', started: [sent('app://x')] },
        ] as [string, string, string, Outcome],
    ),
    [
      'a relative fallback: nothing',
      'intent://x#Intent;scheme=app;S.browser_fallback_url=%2Fhome;end',
      'n',
      { result: 'none', started: [sent('app://x')] },
    ],
    [
      'a fallback without a host: nothing',
      'intent://x#Intent;scheme=app;S.browser_fallback_url=https%3A%2F%2Fu%40%3A8080%2Fp;end',
      'n',
      { result: 'none', started: [sent('app://x')] },
    ],
    [
      'a fallback with a line break: nothing',
      'intent://x#Intent;scheme=app;S.browser_fallback_url=https%3A%2F%2Fa.example%2F%0A;end',
      'n',
      { result: 'none', started: [sent('app://x')] },
    ],
    [
      'a fallback that is a number: nothing',
      'intent://x#Intent;scheme=app;i.browser_fallback_url=1;end',
      'n',
      { result: 'none', started: [sent('app://x')] },
    ],
    [
      'a package that would add to the store address: no store page',
      'intent://x#Intent;scheme=app;package=com.a%26referrer%3Dx;end',
      'n,y',
      { result: 'none', started: [sent('app://x', { package: 'com.a&referrer=x' })] },
    ],
  ],
};

const allCases = Object.values(tables).flat();
let outcomes: Outcome[];

beforeAll(() => {
  outcomes = handOffs(allCases.map(([, uri, answers]) => [uri, answers]));
});

describe.each(Object.keys(tables))('hand-offs: %s', (table) => {
  it.each(tables[table]!.map((row) => [row[0], row] as const))('%s', (_, row) => {
    expect(outcomes[allCases.indexOf(row)]).toEqual(row[3]);
  });
});
