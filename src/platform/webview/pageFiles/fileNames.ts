/** Code points a saved name keeps at most, its extension included. */
const nameLimit = 120;
/** Code points of the longest extension kept through a cut, its dot included. */
const extensionLimit = 16;

// Unicode's format characters (Cf), the bidi controls among them: invisible, they can make
// "invoice\u202Efdp.apk" show as "invoicekpa.pdf". Spelt out, as the app's engine reads them
// without the u flag.
const formatCharacters =
  /[\u00ad\u0600-\u0605\u061c\u06dd\u070f\u0890\u0891\u08e2\u180e\u200b-\u200f\u202a-\u202e\u2060-\u2064\u2066-\u206f\ufeff\ufff9-\ufffb]|\ud804[\udcbd\udccd]|\ud80d[\udc30-\udc3f]|\ud82f[\udca0-\udca3]|\ud834[\udd73-\udd7a]|\udb40[\udc01\udc20-\udc7f]/g;

/** A name the page gave, as a file name: no folders, no characters storage refuses or hides. */
export function fileName(name: string): string {
  const base = name.split(/[/\\]/).pop() ?? '';
  const clean = base
    .replace(formatCharacters, '')
    .replace(/[\u0000-\u001f\u007f-\u009f\u2028\u2029"*:<>?|]/g, '_');
  // Cut by code points, so no pair of surrogates is split, and keep the extension.
  const points = Array.from(clean);
  const dot = points.lastIndexOf('.');
  const extension = dot > 0 && points.length - dot <= extensionLimit ? points.slice(dot) : [];
  const stem = points.slice(0, points.length - extension.length);
  const cut = [...stem.slice(0, nameLimit - extension.length), ...extension].join('');
  const trimmed = cut.replace(/^[\s.]+|[\s.]+$/g, '');
  return trimmed === '' ? 'download' : trimmed;
}

/** A blob's type as the document provider matches it against the name's extension. */
export function mimeType(type: string): string {
  return type.split(';')[0]!.trim().toLowerCase() || 'application/octet-stream';
}

// Files that install or run programs: Android packages and their bundles, Java and Dalvik code,
// scripts and Windows programs.
const executableExtensions = new Set(
  'apk apks apkm xapk aab dex odex jar so sh bash csh ksh zsh bat cmd com exe msi msix scr ps1 vbs hta cpl jnlp'.split(
    ' ',
  ),
);

// Types whose extension in Android's MimeTypeMap (MimeMap, built from the mime.types table) is a
// program's, and a few more that name programs. The document provider names a file by its type:
// FileUtils.splitFileName keeps the name's extension only when it maps to the type or is the
// type's own; otherwise the whole name gets the type's extension ("notes.txt" typed text/x-sh
// becomes "notes.txt.sh", application/x-silverlight gives ".scr").
const executableTypes = new Set([
  'application/vnd.android.package-archive',
  'application/java-archive',
  'application/x-java-archive',
  'application/x-java-jnlp-file',
  'application/x-dex',
  'application/x-sh',
  'text/x-sh',
  'application/x-csh',
  'text/x-csh',
  'application/x-shellscript',
  'application/x-executable',
  'application/x-elf',
  'application/x-msdownload',
  'application/x-msdos-program',
  'application/x-dosexec',
  'application/x-msi',
  'application/x-ms-installer',
  'application/vnd.microsoft.portable-executable',
  'application/x-bat',
  'application/x-silverlight',
  'application/hta',
  'application/cpl+xml',
]);

/**
 * Whether a saved name (from fileName) and type (from mimeType) would make a program under the
 * name the document provider gives it: its own extension, or the one its type adds.
 */
export function isExecutable(name: string, type: string): boolean {
  const dot = name.lastIndexOf('.');
  const extension = dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
  return executableExtensions.has(extension) || executableTypes.has(type);
}
