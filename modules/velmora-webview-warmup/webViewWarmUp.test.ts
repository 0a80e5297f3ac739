/**
 * @jest-environment node
 */
// The web view warm-up module (modules/velmora-webview-warmup): its decisions (WarmUpPlan) run
// with javac as they stand. The module as a whole is compiled with the other modules
// (nativeCompile.test.ts), against androidx.webkit 1.16's and expo-modules-core's stand-ins.
import fs from 'node:fs';
import path from 'node:path';

import { startAddressKey } from '../../plugins/withWebViewWarmUp';
import { runJava } from '../../test/javac';

const sources = path.resolve(__dirname, 'android/src/main/java/app/velmora/warmup');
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
