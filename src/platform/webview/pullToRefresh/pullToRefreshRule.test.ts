/**
 * @jest-environment node
 */
// The rule of our patch's pull to refresh (PullToRefreshRule, asked by
// RNCWebViewRefreshLayout.canChildScrollUp at each event SwipeRefreshLayout.onInterceptTouchEvent
// looks at, told of each ACTION_DOWN by its onInterceptTouchEvent and of the web view's
// View.onOverScrolled through RNCWebView's), compiled with javac and run as it stands in the
// library's sources. Chromium reports the root's overscroll only: AwContents.didOverscroll →
// AwScrollOffsetManager → View.overScrollBy, which calls onOverScrolled with clampedY once the
// scroll would pass a bound.
import { compiledForTests, libraryFile, libraryPackage } from '../../../../test/javac';

// Steps: `on`/`off` (pullToRefreshEnabled), `down` (a new touch), `over:<scrollY>:<clamped>`
// (onOverScrolled), and `ask:<down|move>:<facts>`, which prints whether the layout may pull
// (facts: top, shown, popup, fullscreen).
const driver = `import com.reactnativecommunity.webview.PullToRefreshRule;
public class Driver {
  public static void main(String[] steps) {
    PullToRefreshRule rule = new PullToRefreshRule();
    for (String step : steps) {
      String[] part = step.split(":", 3);
      if (step.equals("on") || step.equals("off")) rule.setEnabled(step.equals("on"));
      else if (step.equals("down")) rule.touchStarted();
      else if (part[0].equals("over")) rule.overScrolled(Integer.parseInt(part[1]), part[2].equals("clamped"));
      else {
        String facts = "," + part[2] + ",";
        System.out.println(rule.mayPull(part[1].equals("down"), facts.contains(",top,"), facts.contains(",shown,"),
            facts.contains(",popup,"), facts.contains(",fullscreen,")));
      }
    }
  }
}
`;

const java = compiledForTests(() => ({
  [`${libraryPackage}/PullToRefreshRule.java`]: libraryFile('PullToRefreshRule.java'),
  'Driver.java': driver,
}));

function run(steps: string[]): boolean[] {
  return java('Driver', steps).map((line) => line === 'true');
}

const onPage = 'top,shown';

const atTop = 'over:0:clamped';
it.each<[string, string[], boolean[]]>([
  [
    'the down only notes the touch; the pull waits for the root to overscroll at its top',
    ['on', 'down', `ask:down:${onPage}`, `ask:move:${onPage}`, atTop, `ask:move:${onPage}`],
    [true, false, true],
  ],
  [
    // A nested scroller, a map or a canvas took the drag: the root only kept its place.
    'a drag the page takes itself never pulls',
    ['on', 'down', 'over:0:free', `ask:move:${onPage}`],
    [false],
  ],
  [
    'the root clamped at its bottom does not pull',
    ['on', 'down', 'over:2400:clamped', `ask:move:${onPage}`],
    [false],
  ],
  [
    "a new touch forgets the last one's overscroll",
    ['on', 'down', atTop, 'down', `ask:move:${onPage}`, atTop, `ask:move:${onPage}`],
    [false, true],
  ],
  [
    'off, nothing pulls',
    ['off', 'down', `ask:down:${onPage}`, atTop, `ask:move:${onPage}`],
    [false, false],
  ],
  [
    'turned off during a touch, it stops',
    ['on', 'down', atTop, `ask:move:${onPage}`, 'off', `ask:move:${onPage}`],
    [true, false],
  ],
])('%s', (_, steps, expected) => {
  expect(run(steps)).toEqual(expected);
});

it('never while the page is scrolled down, hidden behind the offline panel, under a pop-up, or full screen', () => {
  const facts = ['shown', 'top', 'top,shown,popup', 'top,shown,fullscreen'];
  const steps = ['on', 'down', atTop].concat(
    facts.flatMap((fact) => [`ask:down:${fact}`, `ask:move:${fact}`]),
  );
  expect(run(steps)).toEqual(facts.flatMap(() => [false, false]));
});
