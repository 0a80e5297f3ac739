/**
 * @jest-environment node
 */
// The patched time-out branch of RNCWebViewClient.shouldOverrideUrlLoading: when the app has not
// answered within 250 ms, only what the web view can show goes ahead. Its rule is compiled and
// run here on its own, with javac, beside a stand-in for android.net.Uri.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const client = path.resolve(
  __dirname,
  '../node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewClient.java',
);

// Uri.StringUri.parseScheme: the text before the first ':' (findSchemeSeparator is indexOf(':')),
// none without one.
const uriStandIn = `package android.net;
public final class Uri {
  private final String text;
  private Uri(String text) { this.text = text; }
  public static Uri parse(String text) { return new Uri(text); }
  public String getScheme() {
    int at = text.indexOf(':');
    return at == -1 ? null : text.substring(0, at);
  }
}
`;

/** The patched rule as it stands in the library file, from its signature to its closing brace. */
function patchedRule(): string {
  const source = fs.readFileSync(client, 'utf8');
  const start = source.indexOf('protected static boolean goesAheadUnanswered(String url)');
  if (start === -1) throw new Error('goesAheadUnanswered is not in RNCWebViewClient.java');
  let depth = 0;
  for (let at = source.indexOf('{', start); at < source.length; at += 1) {
    if (source[at] === '{') depth += 1;
    if (source[at] === '}' && --depth === 0) return source.slice(start, at + 1);
  }
  throw new Error('goesAheadUnanswered has no end');
}

function unansweredGoesAhead(urls: string[]): boolean[] {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-unanswered-'));
  try {
    fs.mkdirSync(path.join(dir, 'android/net'), { recursive: true });
    fs.writeFileSync(path.join(dir, 'android/net/Uri.java'), uriStandIn);
    fs.writeFileSync(
      path.join(dir, 'Rule.java'),
      `public class Rule {
  ${patchedRule()}
  public static void main(String[] urls) {
    for (String url : urls) System.out.println(goesAheadUnanswered(url));
  }
}
`,
    );
    execFileSync('javac', ['-d', dir, 'Rule.java', 'android/net/Uri.java'], { cwd: dir });
    const out = execFileSync('java', ['-cp', dir, 'Rule', ...urls], { encoding: 'utf8' });
    return out
      .trim()
      .split('\n')
      .map((line) => line === 'true');
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

it('without an answer, only http, https, about and data addresses load; the rest are stopped', () => {
  const cases: [url: string, goesAhead: boolean][] = [
    ['https://example.com/next', true],
    ['HTTP://example.com/', true],
    ['about:blank', true],
    ['data:text/html,<p>hi</p>', true],
    ['tel:+15550100', false],
    ['mailto:team@example.com', false],
    ['intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end', false],
    ['whatsapp://send?phone=15550100', false],
    ['blob:https://example.com/5d1f0c2e', false],
    ['market://details?id=com.example.app', false],
    ['/no/scheme', false],
  ];
  expect(unansweredGoesAhead(cases.map(([url]) => url))).toEqual(cases.map(([, ahead]) => ahead));
});
