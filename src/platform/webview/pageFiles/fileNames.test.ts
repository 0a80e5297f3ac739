import { fileName, isExecutable, mimeType } from './fileNames';

const long = (n: number, unit = 'a') => unit.repeat(n);

describe('fileName', () => {
  it.each([
    ['orders.csv', 'orders.csv'],
    ['../../data/secret.txt', 'secret.txt'],
    ['C:\\Users\\me\\report.pdf', 'report.pdf'],
    ['', 'download'],
    ['...', 'download'],
    ['a:b?c*.txt', 'a_b_c_.txt'],
    [' .hidden ', 'hidden'],
    // Bidi controls and other invisible format characters are dropped, not replaced.
    ['invoice\u202efdp.apk', 'invoicefdp.apk'],
    ['in\u2066vo\u2069ice\u200f.pdf\u200b', 'invoice.pdf'],
    ['\ufeffsoft\u00adhyphen.txt', 'softhyphen.txt'],
    ['tag\udb40\udc41s.txt', 'tags.txt'],
    ['line\u2028break\u0085.txt', 'line_break_.txt'],
    // Cut by code points, the extension kept whole.
    [`${long(200)}.pdf`, `${long(116)}.pdf`],
    [`${long(200, '\ud83d\ude00')}.pdf`, `${long(116, '\ud83d\ude00')}.pdf`],
    [long(130, '\ud83d\ude00'), long(120, '\ud83d\ude00')],
    // An "extension" too long to be one is cut like the rest.
    [`a.${long(200)}`, `a.${long(118)}`],
    // Trimmed after the cut: what the cut left at the end goes too.
    [`${long(119)} ${long(10)}`, long(119)],
    [`${long(119)}.${long(30)}`, long(119)],
  ])('%j is saved as %j', (name, expected) => {
    const saved = fileName(name);
    expect(saved).toBe(expected);
    expect(Array.from(saved).length).toBeLessThanOrEqual(120);
    // No lone surrogate: a split pair would be one.
    expect(saved).not.toMatch(
      /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/,
    );
  });

  it('drops every format character there is, and nothing else', () => {
    // The app's engine reads regular expressions without Unicode property classes; this one
    // holds the spelt-out list to Unicode's own.
    const wrong: string[] = [];
    let dropped = 0;
    // Planes 0, 1 and 14 hold every format character.
    for (let point = 0x20; point <= 0xe0fff; point = point === 0x1ffff ? 0xe0000 : point + 1) {
      if (point >= 0xd800 && point <= 0xdfff) continue;
      const character = String.fromCodePoint(point);
      if ('/\\"*:<>?|.\u0085\u2028\u2029'.includes(character) || /[\s\p{Cc}]/u.test(character))
        continue;
      const gone = fileName(`a${character}b`) === 'ab';
      if (gone) dropped += 1;
      if (/\p{Cf}/u.test(character) !== gone) wrong.push(point.toString(16));
    }
    expect(wrong).toEqual([]);
    expect(dropped).toBeGreaterThan(150);
  });
});

it.each([
  ['text/csv; charset=utf-8', 'text/csv'],
  [' Application/PDF ', 'application/pdf'],
  ['', 'application/octet-stream'],
])('the type %j is saved as %j', (type, expected) => {
  expect(mimeType(type)).toBe(expected);
});

describe('isExecutable', () => {
  it.each([
    ['app.apk', 'application/octet-stream'],
    ['APP.APK', 'application/octet-stream'],
    ['bundle.xapk', ''],
    ['split.apks', ''],
    ['app.aab', ''],
    ['classes.dex', ''],
    ['lib.jar', ''],
    ['run.sh', 'text/plain'],
    ['setup.exe', ''],
    ['setup.msi', ''],
    ['start.bat', ''],
    // The provider would add .apk to these.
    ['invoice.pdf', 'application/vnd.android.package-archive'],
    ['invoice', 'application/java-archive'],
  ])('%s (%s) is a program', (name, type) => {
    expect(isExecutable(name, type)).toBe(true);
  });

  it.each([
    ['invoice.pdf', 'application/pdf'],
    ['apk', 'application/octet-stream'],
    ['notes.apk.txt', 'text/plain'],
    ['archive.zip', 'application/zip'],
  ])('%s (%s) is not', (name, type) => {
    expect(isExecutable(name, type)).toBe(false);
  });
});
