/**
 * @jest-environment node
 */
// The sign-in tab's rules (modules/velmora-opener, SignInTabs.java), compiled with javac and run
// on Android's own Intent, Uri, Bundle, ResolveInfo and IntentFilter (android-all, see
// test/javac.ts), beside the shared androidx.browser 1.9.0 stand-ins (test/native/standins/):
// AuthTabIntent and CustomTabsIntent build the intents as their Builder.build does, and
// CustomTabsClient asks PackageManager as getPackageName and isAuthTabSupported do.
// Activity.RESULT_OK is -1, RESULT_CANCELED 0; Activity.startActivity throws
// ActivityNotFoundException (a RuntimeException) when nothing takes the intent.
import fs from 'node:fs';
import path from 'node:path';

import { compiledForTests, standIn } from '../../test/javac';
import { compileStandIn } from '../../test/standIns';

const source = path.resolve(__dirname, 'android/src/main/java/app/velmora/opener/SignInTabs.java');

const shared = (files: string[]) =>
  Object.fromEntries(files.map((file) => [file, compileStandIn(file)]));

const standIns = {
  ...shared([
    'androidx/annotation/NonNull.java',
    'androidx/annotation/Nullable.java',
    'androidx/browser/auth/AuthTabIntent.java',
    'androidx/browser/customtabs/CustomTabsClient.java',
    'androidx/browser/customtabs/CustomTabsIntent.java',
  ]),
  // PackageManager is abstract, and its one implementation (ApplicationPackageManager) asks the
  // system's package service over Binder: only a device answers. This stand-in keeps the three
  // methods CustomTabsClient calls, with PackageManager.java's signatures (none throws; each
  // answers null or an empty list when nothing matches), and GET_RESOLVED_FILTER's value; the
  // harness answers them as a phone with the given browsers would. Context itself is the
  // framework's: a ContextWrapper with no base, which only getPackageManager is asked of.
  ...standIn(
    'android.content.pm.PackageManager',
    `import android.content.Intent;
public abstract class PackageManager {
  public static final int GET_RESOLVED_FILTER = 0x00000040;
  public abstract ResolveInfo resolveActivity(Intent intent, int flags);
  public abstract ResolveInfo resolveService(Intent intent, int flags);
  public abstract java.util.List<ResolveInfo> queryIntentServices(Intent intent, int flags);
}`,
  ),
};

// args: default browser ("-" none), Custom Tabs browsers, Auth Tab browsers, redirect host,
// redirect path, then the steps: open, throw (the next start throws), result:<code>[:<uri>],
// result-other:<code> (another request's), intent:<action>[:<uri>], resume.
const harness = `import android.content.ContextWrapper;
import android.content.Intent;
import android.content.IntentFilter;
import android.content.pm.ActivityInfo;
import android.content.pm.PackageManager;
import android.content.pm.ResolveInfo;
import android.content.pm.ServiceInfo;
import android.net.Uri;
import app.velmora.opener.SignInTabs;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.HashSet;
import java.util.List;
import java.util.Set;
import java.util.TreeSet;
public class Run {
  static final String CUSTOM_TABS = "android.support.customtabs.action.CustomTabsService";
  static final String AUTH_TAB = "androidx.browser.auth.category.AuthTab";
  static Set<String> packages(String list) {
    return new HashSet<>(list.isEmpty() ? List.of() : Arrays.asList(list.split(",")));
  }
  // A phone: the default browser takes a VIEW of "http://"; each Custom Tabs browser has the
  // service, whose filter has the Auth Tab category in those that offer one. As on a device, a
  // resolved service carries its filter only when GET_RESOLVED_FILTER asks for it.
  static PackageManager phone(String defaultBrowser, Set<String> customTabs, Set<String> authTabs) {
    return new PackageManager() {
      public ResolveInfo resolveActivity(Intent intent, int flags) {
        if (defaultBrowser == null || !Intent.ACTION_VIEW.equals(intent.getAction())
            || !"http".equals(intent.getScheme())) return null;
        ResolveInfo info = new ResolveInfo();
        info.activityInfo = new ActivityInfo();
        info.activityInfo.packageName = defaultBrowser;
        return info;
      }
      public ResolveInfo resolveService(Intent intent, int flags) {
        List<ResolveInfo> found = queryIntentServices(intent, flags);
        return found.isEmpty() ? null : found.get(0);
      }
      public List<ResolveInfo> queryIntentServices(Intent intent, int flags) {
        List<ResolveInfo> found = new ArrayList<>();
        if (!CUSTOM_TABS.equals(intent.getAction())) return found;
        for (String pkg : new TreeSet<>(customTabs)) {
          if (intent.getPackage() != null && !intent.getPackage().equals(pkg)) continue;
          ResolveInfo info = new ResolveInfo();
          info.serviceInfo = new ServiceInfo();
          info.serviceInfo.packageName = pkg;
          if ((flags & PackageManager.GET_RESOLVED_FILTER) != 0) {
            info.filter = new IntentFilter(CUSTOM_TABS);
            if (authTabs.contains(pkg)) info.filter.addCategory(AUTH_TAB);
          }
          found.add(info);
        }
        return found;
      }
    };
  }
  // What the tests compare: what the browser is sent, its extras in key order.
  static String describe(Intent intent) {
    StringBuilder s = new StringBuilder();
    s.append("action=").append(intent.getAction()).append(" data=").append(intent.getData())
      .append(" package=").append(intent.getPackage());
    if (intent.getExtras() != null) {
      for (String key : new TreeSet<>(intent.getExtras().keySet())) {
        s.append(' ').append(key).append('=').append(intent.getExtras().get(key));
      }
    }
    return s.toString();
  }
  public static void main(String[] args) {
    PackageManager pm = phone(args[0].equals("-") ? null : args[0], packages(args[1]), packages(args[2]));
    ContextWrapper context = new ContextWrapper(null) {
      @Override public PackageManager getPackageManager() { return pm; }
    };
    SignInTabs tabs = new SignInTabs();
    final boolean[] fail = {false};
    SignInTabs.Starter starter = new SignInTabs.Starter() {
      public void startForResult(Intent intent, int code) {
        if (fail[0]) throw new android.content.ActivityNotFoundException();
        System.out.println("forResult " + code + " " + describe(intent));
      }
      public void start(Intent intent) {
        if (fail[0]) throw new android.content.ActivityNotFoundException();
        System.out.println("start " + describe(intent));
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

const java = compiledForTests(() => ({
  ...standIns,
  'app/velmora/opener/SignInTabs.java': fs.readFileSync(source, 'utf8'),
  'Run.java': harness,
}));

function signIn(browsers: [string, string, string], redirect: [string, string], steps: string[]) {
  return java('Run', [...browsers, ...redirect, ...steps]);
}

const chrome = 'com.android.chrome';
const withAuthTab: [string, string, string] = [chrome, chrome, chrome];
const withoutAuthTab: [string, string, string] = [chrome, chrome, ''];
const callback: [string, string] = ['shop.example', '/auth/google/callback'];
const page = 'https://accounts.google.com/o/oauth2/v2/auth?x=1';
const session = 'android.support.customtabs.extra.SESSION=null';
/** CustomTabsIntent.Builder.build's defaults around the null session. */
const customTabExtras =
  `android.support.customtabs.extra.EXTRA_ENABLE_INSTANT_APPS=true ${session} ` +
  'androidx.browser.customtabs.extra.SHARE_STATE=0';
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
      `start action=android.intent.action.VIEW data=${page} package=${chrome} ${customTabExtras}`,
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
      `start action=android.intent.action.VIEW data=${page} package=${browsers[0]} ${customTabExtras}`,
    );
    expect(lines.slice(1)).toEqual([`answer 1 ${outcome}`]);
  });

  it('goes to whichever browser when the default one has no Custom Tabs', () => {
    expect(signIn(['-', '', ''], callback, ['open', 'resume'])).toEqual([
      `start action=android.intent.action.VIEW data=${page} package=null ${customTabExtras}`,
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
