/** What an `intent:` link may open: a plain view of a URI, as a browser would send it. */
export interface IntentTarget {
  /** The URI rebuilt from the intent's scheme and data; null when none is safe to open. */
  target: string | null;
  /** An http(s) page to open when no app takes `target`. */
  fallback: string | null;
}

const PREFIX = 'intent:';
const EXTRAS = '#Intent;';
const SCHEME = /^[a-z][a-z0-9+.-]*$/i;
const WEB_URL = /^https?:\/\/([^/?#]*)/i;
const CONTROL_OR_SPACE = /[\u0000-\u0020\u007f]/;

// Never opened for a page, whatever app would take them:
// - intent, android-app carry intents themselves: a loop, or a way back to the package,
//   component and extras dropped here;
// - javascript, vbscript, data, blob, filesystem, about, view-source are script, page-made
//   content or browser internals, which would run or show in another app outside any site;
// - file, content, android.resource reach data on the device or inside other apps, which a
//   page must not pick for the user (file: even throws FileUriExposedException since Android 7).
const REFUSED_SCHEMES = new Set([
  'intent',
  'android-app',
  'javascript',
  'vbscript',
  'data',
  'blob',
  'filesystem',
  'about',
  'view-source',
  'file',
  'content',
  'android.resource',
]);

const NOTHING: IntentTarget = { target: null, fallback: null };

/** Null when `uri` is not an `intent:` URI; never throws. */
export function translateIntentUri(uri: string): IntentTarget | null {
  if (uri.slice(0, PREFIX.length).toLowerCase() !== PREFIX) return null;
  // Android reads the extras from the last '#', so a fragment may precede them.
  const mark = uri.lastIndexOf('#');
  if (mark < 0 || !uri.startsWith(EXTRAS, mark)) return { ...NOTHING };
  const fields = readFields(uri.slice(mark + EXTRAS.length));
  if (fields === null) return { ...NOTHING };
  return {
    target: viewTarget(fields.get('scheme'), uri.slice(PREFIX.length, mark)),
    fallback: webFallback(fields.get('S.browser_fallback_url')),
  };
}

/**
 * Raw values by key up to `end`; a repeated key maps to null, since which one the page meant
 * is a guess. Null for the whole when `end` is missing or an entry is not `key=value`.
 */
function readFields(extras: string): Map<string, string | null> | null {
  const fields = new Map<string, string | null>();
  for (const entry of extras.split(';')) {
    if (entry === 'end') return fields;
    const eq = entry.indexOf('=');
    if (eq <= 0) return null;
    const key = entry.slice(0, eq);
    fields.set(key, fields.has(key) ? null : entry.slice(eq + 1));
  }
  return null;
}

function viewTarget(rawScheme: string | null | undefined, data: string): string | null {
  const scheme = decode(rawScheme)?.toLowerCase();
  if (scheme === undefined || !SCHEME.test(scheme) || REFUSED_SCHEMES.has(scheme)) return null;
  // As Android does: the scheme takes the place of `intent`, the rest stays as written.
  return `${scheme}:${data}`;
}

function webFallback(raw: string | null | undefined): string | null {
  const url = decode(raw);
  if (url === undefined || CONTROL_OR_SPACE.test(url)) return null;
  const authority = WEB_URL.exec(url)?.[1];
  if (authority === undefined) return null;
  const host = authority.slice(authority.lastIndexOf('@') + 1).replace(/:\d*$/, '');
  return host === '' ? null : url;
}

function decode(raw: string | null | undefined): string | undefined {
  if (raw == null) return undefined;
  try {
    return decodeURIComponent(raw);
  } catch {
    return undefined;
  }
}
