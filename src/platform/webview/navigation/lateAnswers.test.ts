/**
 * @jest-environment node
 */
// What a navigation comes to when the app does not answer it in time: the rule on its own
// (UnansweredNavigation has no Android in it), and RNCWebViewClient's wait on the navigation lock.
import {
  libraryFile,
  libraryJavaPackage as pkg,
  libraryPackage,
  runJava,
} from '../../../../test/javac';
import { drive } from '../../../../test/webViewClient';

describe('a navigation the app does not answer in time', () => {
  it('loads when the web view can show it, and is stopped otherwise', () => {
    const rule = `package ${pkg};
public class Rule {
  public static void main(String[] urls) {
    for (String url : urls) System.out.println(UnansweredNavigation.stops(url) ? "stopped" : "loads");
  }
}
`;
    const cases: [url: string, outcome: 'loads' | 'stopped'][] = [
      ['https://example.com/next', 'loads'],
      ['HTTP://example.com/', 'loads'],
      ['about:blank', 'loads'],
      ['data:text/html,<p>hi</p>', 'loads'],
      ['tel:+15550100', 'stopped'],
      ['mailto:team@example.com', 'stopped'],
      ['intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end', 'stopped'],
      ['whatsapp://send?phone=15550100', 'stopped'],
      ['blob:https://example.com/5d1f0c2e', 'stopped'],
      ['market://details?id=com.example.app', 'stopped'],
      ['/no/scheme', 'stopped'],
      [':no-scheme', 'stopped'],
    ];
    const out = runJava(
      {
        [`${libraryPackage}/UnansweredNavigation.java`]: libraryFile('UnansweredNavigation.java'),
        [`${libraryPackage}/Rule.java`]: rule,
      },
      `${pkg}.Rule`,
      cases.map(([url]) => url),
    );
    expect(out).toEqual(cases.map(([, outcome]) => outcome));
  });

  // RNCWebViewClient.shouldOverrideUrlLoading sends the event, then waits on the lock until the
  // module sets it (RNCWebViewModuleImpl.shouldStartLoadWithLockIdentifier), 250 ms have passed,
  // or the wait is interrupted; the lock is removed in each case.
  it('comes to the same rule whether the wait timed out or was interrupted, and the answer wins when it comes', () => {
    const cases: [what: string, url: string, outcome: string][] = [
      ['unanswered', 'https://example.com/next', 'loads'],
      ['unanswered', 'tel:+15550100', 'stopped'],
      ['unanswered', 'intent://scan/#Intent;scheme=zxing;end', 'stopped'],
      ['interrupted', 'https://example.com/next', 'loads'],
      ['interrupted', 'whatsapp://send?phone=15550100', 'stopped'],
      ['answered-stop', 'https://example.com/elsewhere', 'stopped'],
      ['answered-load', 'tel:+15550100', 'loads'],
    ];
    expect(drive(cases.map(([what, url]) => `${what} ${url}`))).toEqual(
      cases.map(([, , outcome]) => outcome),
    );
  });
});
