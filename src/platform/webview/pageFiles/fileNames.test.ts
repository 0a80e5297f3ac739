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

// The name Android gives a created document (ExternalStorageProvider.createDocument →
// FileUtils.buildUniqueFile → FileUtils.splitFileName): the name's extension stays when
// MimeTypeMap maps it to the type or it is the type's own extension; otherwise the type's
// extension (MimeTypeMap.getExtensionFromMimeType, the first one its mime.types row lists) is
// added to the whole name, and none for application/octet-stream or a type it does not know.
describe('the name the document provider gives', () => {
  // Programs on Android and on the computers files are copied to.
  const programs = new Set(
    'apk apks xapk aab dex jar sh bash csh bat cmd com exe msi scr ps1 vbs hta cpl jnlp'.split(' '),
  );
  // Rows of mime.types (type, then its extensions), the table MimeTypeMap is built from.
  const table = `application/vnd.android.package-archive apk
application/java-archive jar
application/x-java-jnlp-file jnlp
application/x-sh sh
text/x-sh sh
application/x-csh csh
text/x-csh csh
application/x-msdos-program com exe bat dll
application/x-msi msi
application/x-silverlight scr
application/hta hta
application/cpl+xml cpl
text/plain asc txt text pot brf srt
text/csv csv
application/pdf pdf
image/jpeg jpeg jpg jpe
application/zip zip`;
  const rows = table.split('\n').map((row) => row.split(' '));
  const typeOf = new Map(
    rows.flatMap(([type, ...extensions]) => extensions.map((e) => [e, type!])),
  );
  const extensionOf = new Map(rows.map(([type, first]) => [type!, first!]));

  function splitFileName(type: string, displayName: string): string {
    const dot = displayName.lastIndexOf('.');
    const ext = dot >= 0 ? displayName.slice(dot + 1) : null;
    const typeFromExt =
      (ext === null ? undefined : typeOf.get(ext.toLowerCase())) ?? 'application/octet-stream';
    const extFromType = type === 'application/octet-stream' ? undefined : extensionOf.get(type);
    if (type === typeFromExt || ext === extFromType) return displayName;
    return extFromType === undefined ? displayName : `${displayName}.${extFromType}`;
  }
  const extension = (name: string) => name.slice(name.lastIndexOf('.') + 1).toLowerCase();

  const names = ['notes', 'notes.txt', 'notes.sh', 'screensaver', 'report.pdf', 'photo.jpg'];
  const cases = [
    ...extensionOf.keys(),
    'application/octet-stream',
    'application/x-unknown',
  ].flatMap((type) => names.map((name) => [name, type, splitFileName(type, name)] as const));

  it.each(cases)(
    '%s typed %s, saved as %s, is refused only when that is a program',
    (name, type, saved) => {
      expect(isExecutable(name, type)).toBe(
        programs.has(extension(saved)) || programs.has(extension(name)),
      );
    },
  );

  it('the fixture holds the cases of the attack', () => {
    expect(splitFileName('text/x-sh', 'notes')).toBe('notes.sh');
    expect(splitFileName('text/x-sh', 'notes.txt')).toBe('notes.txt.sh');
    expect(splitFileName('application/x-silverlight', 'screensaver')).toBe('screensaver.scr');
    expect(splitFileName('text/plain', 'notes.txt')).toBe('notes.txt');
  });
});
