/**
 * @jest-environment node
 */
// The sign-in tab's rules (modules/velmora-opener, SignInTabs.java), compiled with javac and run
// beside stand-ins written from androidx.browser 1.9.0 and Android:
// - AuthTabIntent (androidx/browser/auth/AuthTabIntent.java): its extras and result codes, the
//   public `intent` that Builder.build fills with EXTRA_LAUNCH_AUTH_TAB and a null EXTRA_SESSION;
// - CustomTabsIntent (customtabs/CustomTabsIntent.java): Builder.build's VIEW intent with the
//   null EXTRA_SESSION;
// - CustomTabsClient (customtabs/CustomTabsClient.java): getPackageName(context, null) gives the
//   default browser only when it resolves the Custom Tabs service, else null; isAuthTabSupported
//   whether that package's service filter has CATEGORY_AUTH_TAB. Here the stand-in Context says
//   what PackageManager would answer.
// - Activity.RESULT_OK is -1, RESULT_CANCELED 0; Activity.startActivity throws
//   ActivityNotFoundException (a RuntimeException) when nothing takes the intent.
import fs from 'node:fs';
import path from 'node:path';

import { compileJava, type JavaProgram, standIn } from './javac';

const source = path.resolve(
  __dirname,
  '../modules/velmora-opener/android/src/main/java/app/velmora/opener/SignInTabs.java',
);

const standIns = {
  ...standIn(
    'android.app.Activity',
    'public class Activity { public static final int RESULT_CANCELED = 0; public static final int RESULT_OK = -1; }',
  ),
  ...standIn(
    'android.content.ActivityNotFoundException',
    'public class ActivityNotFoundException extends RuntimeException {}',
  ),
  ...standIn(
    'android.content.Context',
    `public class Context {
  // What PackageManager answers: the default browser's package (resolveActivity of a VIEW of
  // "http://"), the packages with a Custom Tabs service, and those whose filter adds the Auth Tab.
  public String defaultBrowser;
  public java.util.Set<String> customTabs = new java.util.HashSet<>();
  public java.util.Set<String> authTabs = new java.util.HashSet<>();
}`,
  ),
  ...standIn(
    'android.net.Uri',
    `public final class Uri {
  private final String text;
  private Uri(String text) { this.text = text; }
  public static Uri parse(String text) { return new Uri(text); }
  @Override public String toString() { return text; }
}`,
  ),
  ...standIn('android.os.IBinder', 'public interface IBinder {}'),
  ...standIn(
    'android.os.Bundle',
    `public class Bundle {
  public final java.util.TreeMap<String, Object> values = new java.util.TreeMap<>();
  public void putBinder(String key, IBinder value) { values.put(key, value); }
}`,
  ),
  ...standIn(
    'android.content.Intent',
    `import android.net.Uri;
public class Intent {
  public static final String ACTION_VIEW = "android.intent.action.VIEW";
  String action; Uri data; String pkg;
  final java.util.TreeMap<String, Object> extras = new java.util.TreeMap<>();
  public Intent() {}
  public Intent(String action) { this.action = action; }
  public Intent(String action, Uri data) { this.action = action; this.data = data; }
  public String getAction() { return action; }
  public Uri getData() { return data; }
  public Intent setData(Uri data) { this.data = data; return this; }
  public Intent setPackage(String pkg) { this.pkg = pkg; return this; }
  public String getPackage() { return pkg; }
  public Intent putExtra(String key, String value) { extras.put(key, value); return this; }
  public Intent putExtra(String key, boolean value) { extras.put(key, value); return this; }
  public Intent putExtras(android.os.Bundle bundle) { extras.putAll(bundle.values); return this; }
  @Override public String toString() {
    StringBuilder s = new StringBuilder("action=" + action + " data=" + data + " package=" + pkg);
    for (java.util.Map.Entry<String, Object> e : extras.entrySet()) s.append(' ').append(e.getKey()).append('=').append(e.getValue());
    return s.toString();
  }
}`,
  ),
  ...standIn(
    'androidx.browser.auth.AuthTabIntent',
    `import android.content.Intent;
public class AuthTabIntent {
  public static final String EXTRA_LAUNCH_AUTH_TAB = "androidx.browser.auth.extra.LAUNCH_AUTH_TAB";
  public static final String EXTRA_REDIRECT_SCHEME = "androidx.browser.auth.extra.REDIRECT_SCHEME";
  public static final String EXTRA_HTTPS_REDIRECT_HOST = "androidx.browser.auth.extra.HTTPS_REDIRECT_HOST";
  public static final String EXTRA_HTTPS_REDIRECT_PATH = "androidx.browser.auth.extra.HTTPS_REDIRECT_PATH";
  public static final int RESULT_CANCELED = android.app.Activity.RESULT_CANCELED;
  public static final int RESULT_OK = android.app.Activity.RESULT_OK;
  public static final int RESULT_VERIFICATION_FAILED = 2;
  public static final int RESULT_VERIFICATION_TIMED_OUT = 3;
  public static final int RESULT_UNKNOWN_CODE = -2;
  public final Intent intent;
  private AuthTabIntent(Intent intent) { this.intent = intent; }
  public static final class Builder {
    private final Intent mIntent = new Intent(Intent.ACTION_VIEW);
    public Builder() {}
    public AuthTabIntent build() {
      mIntent.putExtra(EXTRA_LAUNCH_AUTH_TAB, true);
      android.os.Bundle bundle = new android.os.Bundle();
      bundle.putBinder(androidx.browser.customtabs.CustomTabsIntent.EXTRA_SESSION, null);
      mIntent.putExtras(bundle);
      return new AuthTabIntent(mIntent);
    }
  }
}`,
  ),
  ...standIn(
    'androidx.browser.customtabs.CustomTabsIntent',
    `import android.content.Intent;
public final class CustomTabsIntent {
  public static final String EXTRA_SESSION = "android.support.customtabs.extra.SESSION";
  public final Intent intent;
  CustomTabsIntent(Intent intent) { this.intent = intent; }
  public static final class Builder {
    private final Intent mIntent = new Intent(Intent.ACTION_VIEW);
    public Builder() {}
    public CustomTabsIntent build() {
      android.os.Bundle bundle = new android.os.Bundle();
      bundle.putBinder(EXTRA_SESSION, null);
      mIntent.putExtras(bundle);
      return new CustomTabsIntent(mIntent);
    }
  }
}`,
  ),
  ...standIn(
    'androidx.browser.customtabs.CustomTabsClient',
    `import android.content.Context;
public class CustomTabsClient {
  public static String getPackageName(Context context, java.util.List<String> packages) {
    java.util.List<String> asked = new java.util.ArrayList<>();
    if (context.defaultBrowser != null) asked.add(context.defaultBrowser);
    if (packages != null) asked.addAll(packages);
    for (String pkg : asked) if (context.customTabs.contains(pkg)) return pkg;
    return null;
  }
  public static boolean isAuthTabSupported(Context context, String pkg) {
    return context.customTabs.contains(pkg) && context.authTabs.contains(pkg);
  }
}`,
  ),
};

// args: default browser ("-" none), Custom Tabs browsers, Auth Tab browsers, redirect host,
// redirect path, then the steps: open, throw (the next start throws), result:<code>[:<uri>],
// result-other:<code> (another request's), intent:<action>[:<uri>], resume.
const harness = `import android.content.Context;
import android.content.Intent;
import android.net.Uri;
import app.velmora.opener.SignInTabs;
public class Run {
  public static void main(String[] args) {
    Context context = new Context();
    context.defaultBrowser = args[0].equals("-") ? null : args[0];
    for (String p : args[1].split(",")) if (!p.isEmpty()) context.customTabs.add(p);
    for (String p : args[2].split(",")) if (!p.isEmpty()) context.authTabs.add(p);
    SignInTabs tabs = new SignInTabs();
    final boolean[] fail = {false};
    SignInTabs.Starter starter = new SignInTabs.Starter() {
      public void startForResult(Intent intent, int code) {
        if (fail[0]) throw new android.content.ActivityNotFoundException();
        System.out.println("forResult " + code + " " + intent);
      }
      public void start(Intent intent) {
        if (fail[0]) throw new android.content.ActivityNotFoundException();
        System.out.println("start " + intent);
      }
    };
    int opened = 0;
    for (int i = 5; i < args.length; i++) {
      String[] step = args[i].split(":", 3);
      if (step[0].equals("open")) {
        final int n = ++opened;
        tabs.open(context, "https://accounts.google.com/o/oauth2/v2/auth?x=" + n, args[3], args[4], starter,
            outcome -> System.out.println("answer " + n + " " + outcome));
      } else if (step[0].equals("throw")) fail[0] = true;
      else if (step[0].equals("result")) {
        Intent data = step.length > 2 ? new Intent(null, Uri.parse(step[2])) : null;
        tabs.result(0x51a7, Integer.parseInt(step[1]), data);
      } else if (step[0].equals("result-other")) tabs.result(1, Integer.parseInt(step[1]), new Intent(null, Uri.parse("https://shop.example/x")));
      else if (step[0].equals("intent")) tabs.newIntent(new Intent("android.intent.action." + step[1], step.length > 2 ? Uri.parse(step[2]) : null));
      else if (step[0].equals("resume")) tabs.resumed();
    }
  }
}
`;

let program: JavaProgram;
beforeAll(() => {
  program = compileJava({
    ...standIns,
    'app/velmora/opener/SignInTabs.java': fs.readFileSync(source, 'utf8'),
    'Run.java': harness,
  });
});
afterAll(() => program?.remove());

function signIn(browsers: [string, string, string], redirect: [string, string], steps: string[]) {
  return program.run('Run', [...browsers, ...redirect, ...steps]);
}

const chrome = 'com.android.chrome';
const withAuthTab: [string, string, string] = [chrome, chrome, chrome];
const withoutAuthTab: [string, string, string] = [chrome, chrome, ''];
const callback: [string, string] = ['shop.example', '/auth/google/callback'];
const page = 'https://accounts.google.com/o/oauth2/v2/auth?x=1';
const session = 'android.support.customtabs.extra.SESSION=null';
const authTabExtras =
  `${session} androidx.browser.auth.extra.HTTPS_REDIRECT_HOST=shop.example ` +
  `androidx.browser.auth.extra.HTTPS_REDIRECT_PATH=/auth/google/callback ` +
  `androidx.browser.auth.extra.LAUNCH_AUTH_TAB=true`;

describe('a browser with an Auth Tab', () => {
  it('gets the page with the redirect to wait for, and answers with the address it caught', () => {
    expect(
      signIn(withAuthTab, callback, [
        'open',
        'resume',
        'result:-1:https://shop.example/auth/google/callback?code=c&state=s',
      ]),
    ).toEqual([
      `forResult ${0x51a7} action=android.intent.action.VIEW data=${page} package=${chrome} ${authTabExtras}`,
      'answer 1 https://shop.example/auth/google/callback?code=c&state=s',
    ]);
  });

  // AuthTabIntent's contract: only RESULT_OK carries an address.
  it.each([
    ['closed by the user', 'result:0'],
    [
      'a redirect host the site does not vouch for',
      'result:2:https://shop.example/auth/google/callback',
    ],
    ['no verification in time', 'result:3'],
    ['a code of its own', 'result:7:https://shop.example/auth/google/callback?code=c'],
    ['OK without an address', 'result:-1'],
  ])('ends closed when it answers %s', (_, result) => {
    expect(signIn(withAuthTab, callback, ['open', result]).slice(1)).toEqual(['answer 1 closed']);
  });

  it("takes no other request's result, nor a resume, for its own", () => {
    expect(
      signIn(withAuthTab, callback, [
        'open',
        'result-other:-1',
        'resume',
        'intent:VIEW:https://shop.example/x',
      ]).slice(1),
    ).toEqual([]);
  });

  it('is not used for a page that carries no redirect', () => {
    expect(signIn(withAuthTab, ['', ''], ['open'])).toEqual([
      `start action=android.intent.action.VIEW data=${page} package=${chrome} ${session}`,
    ]);
  });
});

describe('a Custom Tab', () => {
  it.each<[string, [string, string, string], string[], string]>([
    [
      'no Auth Tab: the site link came back',
      withoutAuthTab,
      ['intent:VIEW:https://shop.example/cb?code=c', 'resume'],
      'link',
    ],
    ['no Auth Tab: the user closed the tab', withoutAuthTab, ['resume'], 'closed'],
    ['the launcher brought the app back', withoutAuthTab, ['intent:MAIN', 'resume'], 'closed'],
    [
      'an Auth Tab only in a browser that is not the default',
      ['org.mozilla.firefox', `org.mozilla.firefox,${chrome}`, chrome],
      ['resume'],
      'closed',
    ],
  ])('%s', (_, browsers, steps, outcome) => {
    const lines = signIn(browsers, callback, ['open', ...steps]);
    expect(lines[0]).toBe(
      `start action=android.intent.action.VIEW data=${page} package=${browsers[0]} ${session}`,
    );
    expect(lines.slice(1)).toEqual([`answer 1 ${outcome}`]);
  });

  it('goes to whichever browser when the default one has no Custom Tabs', () => {
    expect(signIn(['-', '', ''], callback, ['open', 'resume'])).toEqual([
      `start action=android.intent.action.VIEW data=${page} package=null ${session}`,
      'answer 1 closed',
    ]);
  });

  it('ignores an Auth Tab result', () => {
    expect(
      signIn(withoutAuthTab, callback, ['open', 'result:-1:https://shop.example/cb']).slice(1),
    ).toEqual([]);
  });
});

it('ends closed at once when no browser takes the page', () => {
  expect(signIn(withAuthTab, callback, ['throw', 'open', 'resume'])).toEqual(['answer 1 closed']);
  expect(signIn(withoutAuthTab, callback, ['throw', 'open', 'resume'])).toEqual([
    'answer 1 closed',
  ]);
});

it('ends an open sign-in as closed when another starts, and answers only the new one after', () => {
  const lines = signIn(withoutAuthTab, callback, [
    'open',
    'intent:VIEW:https://shop.example/cb',
    'open',
    'resume',
  ]);
  expect(lines.filter((line) => line.startsWith('answer'))).toEqual([
    'answer 1 closed',
    'answer 2 closed',
  ]);
});
