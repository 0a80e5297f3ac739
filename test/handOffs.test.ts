/**
 * @jest-environment node
 */
// The opener module's rules (modules/velmora-opener, HandOffs.java), compiled with javac and run
// beside stand-ins for the Android types they use. The stand-in Intent.parseUri follows
// Intent.parseUriInternal for URI_INTENT_SCHEME (the fields used here: action, category, package,
// component, scheme, launchFlags less the URI grants, SEL, S./i. extras; android-app: with a
// package only), so each case starts from the link a page would write.
// Chrome's rules, for comparison (ExternalNavigationHandler): sanitizeQueryIntentActivitiesIntent,
// handleUnresolvableIntent, clobberCurrentTabWithFallbackUrl, sendIntentToMarket.
import fs from 'node:fs';
import path from 'node:path';

import { runJava } from './javac';

const source = path.resolve(
  __dirname,
  '../modules/velmora-opener/android/src/main/java/app/velmora/opener/HandOffs.java',
);

// android.net.Uri: getScheme as Uri.StringUri.parseScheme (text before the first ':'); decode
// as Uri.decode (UTF-8 percent escapes, '+' kept); encode as Uri.encode (letters, digits and
// _-!.~'()* kept, every other UTF-8 byte escaped in upper-case hex).
const uriStandIn = `package android.net;
public final class Uri {
  private final String text;
  private Uri(String text) { this.text = text; }
  public static Uri parse(String text) { return new Uri(text); }
  public String getScheme() {
    int at = text.indexOf(':');
    return at == -1 ? null : text.substring(0, at);
  }
  public static String decode(String s) {
    try { return java.net.URLDecoder.decode(s.replace("+", "%2B"), "UTF-8"); }
    catch (Exception e) { return s; }
  }
  public static String encode(String s) {
    StringBuilder out = new StringBuilder();
    for (byte b : s.getBytes(java.nio.charset.StandardCharsets.UTF_8)) {
      char c = (char) (b & 0xff);
      if ((c >= 'a' && c <= 'z') || (c >= 'A' && c <= 'Z') || (c >= '0' && c <= '9') || "_-!.~'()*".indexOf(c) >= 0) out.append(c);
      else out.append('%').append(String.format("%02X", b & 0xff));
    }
    return out.toString();
  }
  @Override public String toString() { return text; }
}
`;

const componentStandIn = `package android.content;
public final class ComponentName {
  private final String text;
  private ComponentName(String text) { this.text = text; }
  public static ComponentName unflattenFromString(String s) {
    return s.indexOf('/') < 0 ? null : new ComponentName(s);
  }
  @Override public String toString() { return text; }
}
`;

const intentStandIn = `package android.content;
import android.net.Uri;
import java.net.URISyntaxException;
import java.util.Map;
import java.util.TreeMap;
import java.util.TreeSet;
public class Intent {
  public static final String ACTION_VIEW = "android.intent.action.VIEW";
  public static final String CATEGORY_BROWSABLE = "android.intent.category.BROWSABLE";
  public static final int FLAG_ACTIVITY_NEW_TASK = 0x10000000;
  public static final int FLAG_EXCLUDE_STOPPED_PACKAGES = 0x10, FLAG_ACTIVITY_CLEAR_TOP = 0x04000000,
      FLAG_ACTIVITY_SINGLE_TOP = 0x20000000, FLAG_ACTIVITY_MATCH_EXTERNAL = 0x800,
      FLAG_ACTIVITY_MULTIPLE_TASK = 0x08000000, FLAG_ACTIVITY_NEW_DOCUMENT = 0x80000,
      FLAG_ACTIVITY_RETAIN_IN_RECENTS = 0x2000, FLAG_ACTIVITY_LAUNCH_ADJACENT = 0x1000;
  // Intent.IMMUTABLE_FLAGS: the URI grants, which parseUri drops without URI_ALLOW_UNSAFE.
  static final int IMMUTABLE_FLAGS = 0xc3;
  public static final int URI_INTENT_SCHEME = 1;
  String action; Uri data; String pkg; ComponentName component; Intent selector; int flags;
  final TreeSet<String> categories = new TreeSet<>();
  final TreeMap<String, Object> extras = new TreeMap<>();
  public Intent() {}
  public Intent(String action) { this.action = action; }
  public Intent(String action, Uri data) { this.action = action; this.data = data; }
  public Intent addCategory(String c) { categories.add(c); return this; }
  public Intent setComponent(ComponentName c) { component = c; return this; }
  public void setSelector(Intent s) { selector = s; }
  public Intent getSelector() { return selector; }
  public String getPackage() { return pkg; }
  public Intent setPackage(String p) { pkg = p; return this; }
  public Intent addFlags(int f) { flags |= f; return this; }
  public Intent setFlags(int f) { flags = f; return this; }
  public int getFlags() { return flags; }
  public String getScheme() { return data == null ? null : data.getScheme(); }
  // Bundle.getString: null for a value of another type.
  public String getStringExtra(String k) { Object v = extras.get(k); return v instanceof String ? (String) v : null; }
  public void removeExtra(String k) { extras.remove(k); }
  public static Intent parseUri(String uri, int flags) throws URISyntaxException {
    // Read even without URI_ANDROID_APP_SCHEME: android-app://<package> alone is that app's start.
    if (uri.startsWith("android-app://") && uri.indexOf('/', 14) < 0) {
      Intent start = new Intent("android.intent.action.MAIN");
      start.pkg = uri.substring(14);
      return start;
    }
    if (!uri.startsWith("intent:")) return new Intent(ACTION_VIEW, Uri.parse(uri));
    int i = uri.lastIndexOf('#');
    if (i == -1) return new Intent(ACTION_VIEW, Uri.parse(uri));
    if (!uri.startsWith("#Intent;", i)) throw new IllegalStateException("old-format URI");
    Intent intent = new Intent(ACTION_VIEW);
    Intent base = intent;
    boolean inSelector = false;
    String scheme = null;
    String data = uri.substring(0, i);
    i += 8;
    try {
      while (!uri.startsWith("end", i)) {
        int eq = uri.indexOf('=', i);
        if (eq < 0) eq = i - 1;
        int semi = uri.indexOf(';', i);
        String value = eq < semi ? Uri.decode(uri.substring(eq + 1, semi)) : "";
        if (uri.startsWith("action=", i)) intent.action = value;
        else if (uri.startsWith("category=", i)) intent.categories.add(value);
        else if (uri.startsWith("package=", i)) intent.pkg = value;
        else if (uri.startsWith("launchFlags=", i)) intent.flags = Integer.decode(value) & ~IMMUTABLE_FLAGS;
        else if (uri.startsWith("component=", i)) intent.component = ComponentName.unflattenFromString(value);
        else if (uri.startsWith("scheme=", i)) {
          if (inSelector) intent.data = Uri.parse(value + ":"); else scheme = value;
        } else if (semi == i + 3 && uri.startsWith("SEL", i)) { intent = new Intent(); inSelector = true; }
        else {
          String key = Uri.decode(uri.substring(i + 2, eq));
          if (uri.startsWith("S.", i)) intent.extras.put(key, value);
          else if (uri.startsWith("i.", i)) intent.extras.put(key, Integer.parseInt(value));
          else throw new URISyntaxException(uri, "unknown EXTRA type", i);
        }
        i = semi + 1;
      }
    } catch (IndexOutOfBoundsException e) {
      throw new URISyntaxException(uri, "illegal Intent URI format", i);
    }
    if (inSelector) { if (base.pkg == null) base.setSelector(intent); intent = base; }
    data = data.substring(7);
    if (scheme != null) data = scheme + ':' + data;
    if (data.length() > 0) intent.data = Uri.parse(data);
    return intent;
  }
  @Override public String toString() {
    StringBuilder s = new StringBuilder();
    s.append("action=").append(action).append(" data=").append(data).append(" package=").append(pkg)
      .append(" component=").append(component).append(" selector=").append(selector != null)
      .append(" browsable=").append(categories.contains(CATEGORY_BROWSABLE))
      .append(" newTask=").append((flags & FLAG_ACTIVITY_NEW_TASK) != 0);
    if ((flags & ~FLAG_ACTIVITY_NEW_TASK) != 0) s.append(" flags=0x").append(Integer.toHexString(flags & ~FLAG_ACTIVITY_NEW_TASK));
    s.append(" extras=");
    for (Map.Entry<String, Object> e : extras.entrySet()) s.append(e.getKey()).append(',');
    return s.toString();
  }
}
`;

// Each case: the link, then how the phone answers each start in turn ("y" an app took it),
// after "untapped|" for a navigation the web view says no tap started, "away|" for an app no
// longer in front when the start comes.
const harness = `import app.velmora.opener.HandOffs;
public class Run {
  public static void main(String[] args) {
    for (int c = 0; c + 1 < args.length; c += 2) {
      String how = args[c + 1];
      final boolean untapped = how.startsWith("untapped|"), away = how.startsWith("away|");
      if (untapped || away) how = how.substring(how.indexOf('|') + 1);
      final String[] answers = how.isEmpty() ? new String[0] : how.split(",");
      final int[] asked = {0};
      String result = HandOffs.open(args[c], "app.velmora.shop", !untapped, !away, intent -> {
        System.out.println("start " + intent);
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
      'android/net/Uri.java': uriStandIn,
      'android/content/ComponentName.java': componentStandIn,
      'android/content/Intent.java': intentStandIn,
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
