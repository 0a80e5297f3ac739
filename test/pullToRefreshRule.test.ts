/**
 * @jest-environment node
 */
// The rule of our patch's pull to refresh (PullToRefreshRule, asked by
// RNCWebViewRefreshLayout.canChildScrollUp at each event SwipeRefreshLayout.onInterceptTouchEvent
// looks at, told of each ACTION_DOWN by its onInterceptTouchEvent and of the page script's
// reports by its WebMessageListener.onPostMessage), compiled with javac and run as it stands in
// the library's sources.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const rule = path.resolve(
  __dirname,
  '../node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/PullToRefreshRule.java',
);

// Steps: `on`/`off` (pullToRefreshEnabled), `down` (a new touch), `main:<text>` and
// `frame:<text>` (a report and the frame it came from), and `ask:<down|move>:<facts>`, which
// prints whether the layout may pull (facts: top, shown, popup, fullscreen).
const driver = `import com.reactnativecommunity.webview.PullToRefreshRule;
public class Driver {
  public static void main(String[] steps) {
    PullToRefreshRule rule = new PullToRefreshRule();
    for (String step : steps) {
      String[] part = step.split(":", 3);
      if (step.equals("on") || step.equals("off")) rule.setEnabled(step.equals("on"));
      else if (step.equals("down")) rule.touchStarted();
      else if (part[0].equals("main") || part[0].equals("frame")) rule.pageReported(part[0].equals("main"), part[1]);
      else {
        String facts = "," + part[2] + ",";
        System.out.println(rule.mayPull(part[1].equals("down"), facts.contains(",top,"), facts.contains(",shown,"),
            facts.contains(",popup,"), facts.contains(",fullscreen,")));
      }
    }
  }
}
`;

function run(steps: string[]): boolean[] {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-pull-'));
  try {
    fs.writeFileSync(path.join(dir, 'Driver.java'), driver);
    execFileSync('javac', ['-d', dir, rule, 'Driver.java'], { cwd: dir });
    const out = execFileSync('java', ['-cp', dir, 'Driver', ...steps], { encoding: 'utf8' });
    return out
      .trim()
      .split('\n')
      .map((line) => line === 'true');
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

const onPage = 'top,shown';

it.each<[string, string[], boolean[]]>([
  [
    'the down only notes the touch; the pull waits for the page to allow it',
    ['on', 'down', `ask:down:${onPage}`, `ask:move:${onPage}`, 'main:1', `ask:move:${onPage}`],
    [true, false, true],
  ],
  [
    'the page refuses: an inner scroller, a map, overscroll off',
    ['on', 'down', 'main:0', `ask:move:${onPage}`],
    [false],
  ],
  ["a frame's report counts for nothing", ['on', 'down', 'frame:1', `ask:move:${onPage}`], [false]],
  [
    'the first report of a touch holds',
    ['on', 'down', 'main:0', 'main:1', `ask:move:${onPage}`],
    [false],
  ],
  [
    'a report that says neither is not one',
    ['on', 'down', 'main:yes', 'main:1', `ask:move:${onPage}`],
    [true],
  ],
  [
    "a new touch forgets the last one's report",
    ['on', 'down', 'main:1', 'down', `ask:move:${onPage}`, 'main:1', `ask:move:${onPage}`],
    [false, true],
  ],
  [
    'off, nothing pulls',
    ['off', 'down', `ask:down:${onPage}`, 'main:1', `ask:move:${onPage}`],
    [false, false],
  ],
  [
    'turned off during a touch, it stops',
    ['on', 'down', 'main:1', `ask:move:${onPage}`, 'off', `ask:move:${onPage}`],
    [true, false],
  ],
])('%s', (_, steps, expected) => {
  expect(run(steps)).toEqual(expected);
});

it('never while the page is scrolled down, hidden behind the offline panel, under a pop-up, or full screen', () => {
  const facts = ['shown', 'top', 'top,shown,popup', 'top,shown,fullscreen'];
  const steps = ['on', 'down', 'main:1'].concat(
    facts.flatMap((fact) => [`ask:down:${fact}`, `ask:move:${fact}`]),
  );
  expect(run(steps)).toEqual(facts.flatMap(() => [false, false]));
});
