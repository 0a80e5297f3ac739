/**
 * @jest-environment node
 */
// The web view warm-up module (modules/velmora-webview-warmup): its decisions (WarmUpPlan) run
// with javac as they stand, and the Android side compiles against the signatures it calls.
import fs from 'node:fs';
import path from 'node:path';

import { startAddressKey } from '../plugins/withWebViewWarmUp';
import { compileJava, runJava, standIn } from './javac';

const sources = path.resolve(
  __dirname,
  '../modules/velmora-webview-warmup/android/src/main/java/app/velmora/warmup',
);
const source = (name: string) => fs.readFileSync(path.join(sources, name), 'utf8');
const plan = { 'app/velmora/warmup/WarmUpPlan.java': source('WarmUpPlan.java') };

/** Runs `body` in a driver inside the module's package, where WarmUpPlan's members are visible. */
function drive(body: string, args: string[] = []): string[] {
  return runJava(
    {
      ...plan,
      'app/velmora/warmup/Driver.java': `package app.velmora.warmup;
public class Driver {
  static String show(String value) { return value == null ? "null" : value; }
  public static void main(String[] args) throws Exception {
    ${body}
  }
}
`,
    },
    'app.velmora.warmup.Driver',
    args,
  );
}

describe('the warm-up plan', () => {
  it('connects ahead only to the https origin of the start address', () => {
    const cases: [string, string][] = [
      ['https://shop.example/', 'https://shop.example'],
      ['https://Shop.Example/', 'https://shop.example'],
      ['https://shop.example:443/', 'https://shop.example'],
      ['https://shop.example:8443/', 'https://shop.example:8443'],
      ['https://[2001:db8::1]/', 'https://[2001:db8::1]'],
      ['http://shop.example/', 'null'],
      ['https://user@shop.example/', 'null'],
      ['https:///', 'null'],
      ['shop.example', 'null'],
      ['https://shop example/', 'null'],
      ['<absent>', 'null'],
    ];
    const out = drive(
      'for (String a : args) System.out.println(show(WarmUpPlan.preconnectOrigin(a.equals("<absent>") ? null : a)));',
      cases.map(([address]) => address),
    );
    expect(out).toEqual(cases.map(([, origin]) => origin));
  });

  it("runs in the app's own process only", () => {
    const out = drive(`
      String app = "app.velmora.shell";
      System.out.println(WarmUpPlan.inAppProcess(app, app));
      System.out.println(WarmUpPlan.inAppProcess(null, app));
      System.out.println(WarmUpPlan.inAppProcess(app + ":remote", app));
      System.out.println(WarmUpPlan.inAppProcess("app.velmora.shell2", app));`);
    expect(out).toEqual(['true', 'true', 'false', 'false']);
  });

  it('reads the start address under the name the build writes it', () => {
    expect(drive('System.out.println(WarmUpPlan.START_ADDRESS_KEY);')).toEqual([startAddressKey]);
  });

  // startUpWebView hands its background tasks to the executor; one that throws (no web view
  // installed) must not stop the app's process as it opens, nor the tasks after it.
  it('runs the engine tasks in order on one daemon thread, and a failing one ends quietly', () => {
    const out = drive(`
      java.util.List<String> seen = java.util.Collections.synchronizedList(new java.util.ArrayList<>());
      Thread.setDefaultUncaughtExceptionHandler((thread, error) -> seen.add("uncaught " + error));
      java.util.concurrent.CountDownLatch done = new java.util.concurrent.CountDownLatch(1);
      java.util.concurrent.Executor executor = WarmUpPlan.backgroundExecutor();
      Thread caller = Thread.currentThread();
      executor.execute(() -> { seen.add("first"); throw new IllegalStateException("no web view"); });
      executor.execute(() -> {
        Thread self = Thread.currentThread();
        seen.add("second " + self.getName() + " daemon=" + self.isDaemon() + " caller=" + (self == caller));
      });
      executor.execute(() -> { seen.add("third"); done.countDown(); });
      System.out.println(done.await(10, java.util.concurrent.TimeUnit.SECONDS));
      Thread.sleep(100);
      for (String line : seen) System.out.println(line);`);
    expect(out).toEqual([
      'true',
      'first',
      'second velmora-webview-startup daemon=true caller=false',
      'third',
    ]);
  });
});

// Signatures only, for javac: androidx.webkit as its 1.16.0 API file declares it
// (webkit/webkit/api/1.16.0-rc01.txt), expo-modules-core's interfaces as installed
// (expo/modules/core/interfaces/Package.java, ApplicationLifecycleListener.java), and the Android
// framework members the module calls. Bodies are `native` or empty: nothing here is run.
const androidSignatures = {
  ...standIn(
    'android.annotation.SuppressLint',
    'public @interface SuppressLint { String[] value(); }',
  ),
  ...standIn(
    'android.content.Context',
    'public abstract class Context { public abstract String getPackageName(); public abstract android.content.pm.PackageManager getPackageManager(); }',
  ),
  ...standIn(
    'android.app.Application',
    'public class Application extends android.content.Context { public native String getPackageName(); public native android.content.pm.PackageManager getPackageManager(); public static native String getProcessName(); }',
  ),
  ...standIn(
    'android.content.pm.ApplicationInfo',
    'public class ApplicationInfo { public android.os.Bundle metaData; }',
  ),
  ...standIn(
    'android.content.pm.PackageManager',
    'public abstract class PackageManager { public static final int GET_META_DATA = 0x00000080; public static class NameNotFoundException extends Exception {} public abstract ApplicationInfo getApplicationInfo(String packageName, int flags) throws NameNotFoundException; }',
  ),
  ...standIn(
    'android.os.Build',
    'public class Build { public static class VERSION { public static final int SDK_INT = 0; } public static class VERSION_CODES { public static final int P = 28; } }',
  ),
  ...standIn(
    'android.os.Bundle',
    'public final class Bundle { public native String getString(String key); }',
  ),
  ...standIn(
    'android.os.Looper',
    'public final class Looper { public static native Looper getMainLooper(); }',
  ),
  ...standIn(
    'android.os.Handler',
    'public class Handler { public Handler(Looper looper) {} public final native boolean post(Runnable r); }',
  ),
};

const webkitSignatures = {
  ...standIn(
    'androidx.webkit.Profile',
    'public interface Profile { String DEFAULT_PROFILE_NAME = "Default"; void preconnect(String url); }',
  ),
  ...standIn(
    'androidx.webkit.ProfileStore',
    'public interface ProfileStore { static ProfileStore getInstance() { throw new AssertionError(\"signatures only\"); } Profile getOrCreateProfile(String name); }',
  ),
  ...standIn(
    'androidx.webkit.WebViewFeature',
    'public class WebViewFeature { public static final String MULTI_PROFILE = "MULTI_PROFILE"; public static final String PRECONNECT = "PRECONNECT"; public static native boolean isFeatureSupported(String feature); }',
  ),
  ...standIn(
    'androidx.webkit.WebViewOutcomeReceiver',
    'public interface WebViewOutcomeReceiver<T, E extends Throwable> { void onResult(T result); default void onError(E error) {} }',
  ),
  ...standIn('androidx.webkit.WebViewStartUpResult', 'public interface WebViewStartUpResult {}'),
  ...standIn(
    'androidx.webkit.WebViewStartupException',
    'public class WebViewStartupException extends Exception { public WebViewStartupException(String message) { super(message); } }',
  ),
  ...standIn(
    'androidx.webkit.WebViewStartUpConfig',
    'public final class WebViewStartUpConfig { public static final class Builder { public Builder(java.util.concurrent.Executor executor) {} public native WebViewStartUpConfig build(); } }',
  ),
  ...standIn(
    'androidx.webkit.WebViewCompat',
    'public class WebViewCompat { public static native void startUpWebView(android.content.Context context, WebViewStartUpConfig config, WebViewOutcomeReceiver<WebViewStartUpResult, WebViewStartupException> callback); }',
  ),
};

const expoSignatures = {
  ...standIn(
    'expo.modules.core.interfaces.ApplicationLifecycleListener',
    'public interface ApplicationLifecycleListener { default void onCreate(android.app.Application application) {} }',
  ),
  ...standIn(
    'expo.modules.core.interfaces.Package',
    'public interface Package { default java.util.List<? extends ApplicationLifecycleListener> createApplicationLifecycleListeners(android.content.Context context) { return java.util.Collections.emptyList(); } }',
  ),
};

it("compiles against androidx.webkit 1.16's and expo-modules-core's signatures", () => {
  const program = compileJava({
    ...androidSignatures,
    ...webkitSignatures,
    ...expoSignatures,
    ...plan,
    'app/velmora/warmup/WebViewWarmUp.java': source('WebViewWarmUp.java'),
    'app/velmora/warmup/WebViewWarmUpPackage.java': source('WebViewWarmUpPackage.java'),
  });
  program.remove();
});
