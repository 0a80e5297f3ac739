/**
 * @jest-environment node
 */
// The native side's copies of the scheme lists, compiled with javac and run on Android's own
// Intent and Uri (android-all, see test/javac.ts): UnansweredNavigation from the patched library
// in node_modules, HandOffs from modules/velmora-opener. Each list is read off the loaded class
// and each rule is asked about every scheme, so a list that differs, or a rule that stopped
// reading its list, fails here.
import fs from 'node:fs';
import path from 'node:path';

import { libraryFile, runJava } from '../../test/javac';
import { decideNavigation } from '../shell/linkRouting';
import { hasScheme, refusedSchemes, schemes } from './schemes';

const handOffs = path.resolve(
  __dirname,
  '../../modules/velmora-opener/android/src/main/java/app/velmora/opener/HandOffs.java',
);

// Prints each list as the class holds it, then per scheme: stopped unanswered, refused as a
// link of its own, refused as an intent's target; then per fallback page whether it is one.
const harness = `package app.velmora.opener;
import com.reactnativecommunity.webview.UnansweredNavigation;
import java.util.Collection;
import java.util.TreeSet;
public class Lists {
  public static void main(String[] args) throws Exception {
    java.lang.reflect.Field shown = UnansweredNavigation.class.getDeclaredField("SHOWN");
    shown.setAccessible(true);
    System.out.println("shown " + String.join(",", new TreeSet<>((Collection<String>) shown.get(null))));
    System.out.println("refused " + String.join(",", new TreeSet<>(HandOffs.REFUSED_SCHEMES)));
    int at = 0;
    for (; !args[at].equals("--"); at++) {
      String scheme = args[at];
      System.out.println(scheme
          + " " + UnansweredNavigation.stops(scheme + ":x")
          + " " + (HandOffs.sanitised(scheme + ":x") == null)
          + " " + (HandOffs.sanitised("intent://x#Intent;scheme=" + scheme + ";end") == null));
    }
    for (at++; at < args.length; at++) System.out.println("page " + (HandOffs.webPage(args[at]) != null));
  }
}
`;

// Every listed scheme, and some that other apps take.
const asked = [
  ...new Set([...Object.values(schemes).flat(), ...refusedSchemes]),
  'tel',
  'mailto',
  'sms',
  'market',
  'whatsapp',
  'upi',
  'geo',
  'ftp',
];

// Pages an intent: link may name for when no app takes it.
const fallbacks = [
  'https://shop.example/a?b=1',
  'http://shop.example',
  'HTTPS://Shop.Example/',
  'https://user@shop.example:8443/',
  'https://',
  'https:///path',
  'https://:443/',
  'https://user@/',
  'ftp://shop.example/',
  'javascript:alert(1)',
  'market://details?id=a.b',
  '//shop.example/',
];

const lines = runJava(
  {
    'com/reactnativecommunity/webview/UnansweredNavigation.java': libraryFile(
      'UnansweredNavigation.java',
    ),
    'app/velmora/opener/HandOffs.java': fs.readFileSync(handOffs, 'utf8'),
    'app/velmora/opener/Lists.java': harness,
  },
  'app.velmora.opener.Lists',
  [...asked, '--', ...fallbacks],
);
const listed = (name: string) =>
  lines
    .find((line) => line.startsWith(`${name} `))
    ?.slice(name.length + 1)
    .split(',');
const answers = new Map(
  lines
    .slice(2, 2 + asked.length)
    .map((line) => line.split(' '))
    .map(([scheme, stopped, refused, refusedTarget]) => [
      scheme,
      { stopped, refused, refusedTarget },
    ]),
);

describe('the native copies of the scheme lists', () => {
  it('hold the same schemes', () => {
    expect(listed('shown')).toEqual([...schemes.shown].sort());
    expect(listed('refused')).toEqual([...refusedSchemes].sort());
    expect(answers.size).toBe(asked.length);
  });

  it.each(asked)('%s: the web view and the opener treat it as the lists say', (scheme) => {
    expect(answers.get(scheme)).toEqual({
      // A navigation the app did not answer in time goes ahead only where the view shows it.
      stopped: String(!schemes.shown.includes(scheme)),
      // A link of its own; intent:x is refused too, as it targets intent itself.
      refused: String(refusedSchemes.includes(scheme)),
      // As an intent's target: an intent: link to https, upi or tel is handed out.
      refusedTarget: String(refusedSchemes.includes(scheme)),
    });
  });

  it('agree on which fallback is a web page the view may load', async () => {
    const pages = lines.slice(2 + asked.length);
    expect(pages).toHaveLength(fallbacks.length);
    // Link routing, given the opener's fallback for a tapped intent: link that no app took.
    const routed = await Promise.all(
      fallbacks.map(async (url) => {
        const decision = await decideNavigation(
          { url: 'intent://scan/#Intent;scheme=upi;end', mainFrame: true, userGesture: true },
          'shop.example',
          { openUri: () => Promise.resolve({ fallback: url }) },
        );
        return [url, `page ${typeof decision === 'object'}`];
      }),
    );
    expect(fallbacks.map((url, at) => [url, pages[at]])).toEqual(routed);
    // Both ends of the table.
    expect(pages[0]).toBe('page true');
    expect(pages.filter((page) => page === 'page false')).toHaveLength(8);
  });
});

describe('the lists', () => {
  it.each([
    ['blob:https://shop.example/1', true],
    ['BLOB:https://shop.example/1', true],
    ['Blob:', true],
    ['blob', false],
    [' blob:https://shop.example/1', false],
    ['/blob:x', false],
    [':blob', false],
    ['https://shop.example/blob:x', false],
  ])('%s has a page-file scheme: %s', (url, listed) => {
    expect(hasScheme(url, ['blob'])).toBe(listed);
  });
});
