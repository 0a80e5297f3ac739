/**
 * @jest-environment node
 */
// The rules of our patch's pop-up windows (PopupWindowRules, called from PopupWindows.open on
// RNCWebChromeClient.onCreateWindow and from the windowBack command), compiled with javac and run
// as they stand in the library's sources.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const rules = path.resolve(
  __dirname,
  '../../../../node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/PopupWindowRules.java',
);

function run(driver: string, args: string[]): string[] {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-popups-'));
  try {
    fs.writeFileSync(
      path.join(dir, 'Driver.java'),
      `import com.reactnativecommunity.webview.PopupWindowRules;
public class Driver {
  public static void main(String[] args) {
    ${driver}
  }
}
`,
    );
    execFileSync('javac', ['-d', dir, rules, 'Driver.java'], { cwd: dir });
    return execFileSync('java', ['-cp', dir, 'Driver', ...args], { encoding: 'utf8' })
      .trim()
      .split('\n');
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

// onCreateWindow(view, isDialog, isUserGesture, resultMsg) says nothing of the frame that called
// window.open: an ad frame's script and the page's own are told apart only by the user's gesture.
it('a window opens only on a gesture, and only while no other is open', () => {
  const cases: [gesture: boolean, openWindows: number, opens: boolean][] = [
    [true, 0, true],
    // A frame's (or the page's) script on its own, e.g. at load or from a timer.
    [false, 0, false],
    // The window covers the page: a second one comes from nothing the user tapped on the page.
    [true, 1, false],
    [false, 1, false],
  ];
  const out = run(
    'for (int i = 0; i < args.length; i += 2) System.out.println(PopupWindowRules.mayOpen(Boolean.parseBoolean(args[i]), Integer.parseInt(args[i + 1])));',
    cases.flatMap(([gesture, open]) => [String(gesture), String(open)]),
  );
  expect(out).toEqual(cases.map(([, , opens]) => String(opens)));
});

it("back steps through the window's own history, then closes it", () => {
  const out = run(
    'for (String canGoBack : args) System.out.println(PopupWindowRules.back(Boolean.parseBoolean(canGoBack)));',
    ['true', 'false'],
  );
  expect(out).toEqual(['GO_BACK', 'CLOSE']);
});
