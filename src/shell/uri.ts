/**
 * A URI reference (RFC 3986) split into its parts. `host` is present, possibly empty, exactly
 * when the reference has an authority (`//`); `userinfo` and `port` only ever come with it.
 * Every part is already in the form `serializeUri` writes out.
 */
export interface ParsedUri {
  scheme?: string;
  userinfo?: string;
  host?: string;
  port?: string;
  path: string;
  query?: string;
  fragment?: string;
}

// RFC 3986 Appendix B, anchored, and with [\s\S] so that a line break cannot cut a fragment short.
const referencePattern = /^(([^:/?#]+):)?(\/\/([^/?#]*))?([^?#]*)(\?([^#]*))?(#([\s\S]*))?$/;

const schemePattern = /^[A-Za-z][A-Za-z0-9+.-]*$/;
const portPattern = /^[0-9]*$/;
const h16Pattern = /^[0-9A-Fa-f]{1,4}$/;
const ipv4Pattern =
  /^(?:(?:25[0-5]|2[0-4][0-9]|1[0-9]{2}|[1-9]?[0-9])\.){3}(?:25[0-5]|2[0-4][0-9]|1[0-9]{2}|[1-9]?[0-9])$/;
const ipvFuturePattern = /^[vV][0-9A-Fa-f]+\.[A-Za-z0-9\-._~!$&'()*+,;=:]+$/;

const unreserved = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-._~';
const subDelims = "!$&'()*+,;=";

function asciiSet(chars: string): Uint8Array {
  const set = new Uint8Array(128);
  for (let i = 0; i < chars.length; i++) set[chars.charCodeAt(i)] = 1;
  return set;
}

const regNameChars = asciiSet(unreserved + subDelims);
const userinfoChars = asciiSet(unreserved + subDelims + ':');
const pathChars = asciiSet(unreserved + subDelims + ':@/');
const queryChars = asciiSet(unreserved + subDelims + ':@/?');
// Everything after the first '#' is the fragment, so a later '#' is unambiguous there; browsers
// keep it as written, and an intent: URI's extras start at its last one ("#Intent;").
const fragmentChars = asciiSet(unreserved + subDelims + ':@/?#');

function isHexDigit(code: number): boolean {
  return (
    (code >= 0x30 && code <= 0x39) ||
    (code >= 0x41 && code <= 0x46) ||
    (code >= 0x61 && code <= 0x66)
  );
}

function escapeByte(byte: number): string {
  return '%' + byte.toString(16).toUpperCase().padStart(2, '0');
}

function escapeCodePoint(cp: number): string {
  if (cp < 0x80) return escapeByte(cp);
  if (cp < 0x800) return escapeByte(0xc0 | (cp >> 6)) + escapeByte(0x80 | (cp & 0x3f));
  if (cp < 0x10000) {
    return (
      escapeByte(0xe0 | (cp >> 12)) +
      escapeByte(0x80 | ((cp >> 6) & 0x3f)) +
      escapeByte(0x80 | (cp & 0x3f))
    );
  }
  return (
    escapeByte(0xf0 | (cp >> 18)) +
    escapeByte(0x80 | ((cp >> 12) & 0x3f)) +
    escapeByte(0x80 | ((cp >> 6) & 0x3f)) +
    escapeByte(0x80 | (cp & 0x3f))
  );
}

/**
 * Percent-encodes (UTF-8) whatever may not stand in a part, instead of rejecting it. Valid
 * escapes stay as written; a stray '%' becomes "%25". A lone surrogate has no UTF-8 form, so it
 * goes out as U+FFFD, as TextEncoder would write it.
 */
function encodeLenient(text: string, allowed: Uint8Array): string {
  // Most parts need no escaping at all: hand them back untouched.
  let clean = 0;
  while (clean < text.length) {
    const code = text.charCodeAt(clean);
    if (code >= 0x80 || allowed[code] !== 1) break;
    clean += 1;
  }
  if (clean === text.length) return text;
  let out = text.slice(0, clean);
  for (let i = clean; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code === 0x25) {
      if (isHexDigit(text.charCodeAt(i + 1)) && isHexDigit(text.charCodeAt(i + 2))) {
        out += text.slice(i, i + 3);
        i += 2;
      } else {
        out += '%25';
      }
    } else if (code < 0x80 && allowed[code] === 1) {
      out += text.charAt(i);
    } else if (code >= 0xd800 && code <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += escapeCodePoint(0x10000 + ((code - 0xd800) << 10) + (next - 0xdc00));
        i += 1;
      } else {
        out += escapeCodePoint(0xfffd);
      }
    } else if (code >= 0xdc00 && code <= 0xdfff) {
      out += escapeCodePoint(0xfffd);
    } else {
      out += escapeCodePoint(code);
    }
  }
  return out;
}

// Host names compare case-insensitively, but the hex of an escape is part of the octet, not a
// letter of the name, so it is left alone.
function lowerCaseHost(host: string): string {
  return host.replace(/%[0-9A-Fa-f]{2}|[A-Z]+/g, (piece) =>
    piece.startsWith('%') ? piece : piece.toLowerCase(),
  );
}

/** The number of 16-bit pieces in one side of an IPv6 literal, or -1 when it is malformed. */
function countIpv6Pieces(part: string, mayEndInIpv4: boolean): number {
  if (part === '') return 0;
  const groups = part.split(':');
  let pieces = 0;
  for (let i = 0; i < groups.length; i++) {
    const group = groups[i] ?? '';
    if (h16Pattern.test(group)) pieces += 1;
    else if (mayEndInIpv4 && i === groups.length - 1 && ipv4Pattern.test(group)) pieces += 2;
    else return -1;
  }
  return pieces;
}

/** RFC 3986 IPv6address. Zone identifiers (RFC 6874) are not taken. */
function isIpv6Address(text: string): boolean {
  const sides = text.split('::');
  if (sides.length > 2) return false;
  const [head = '', tail] = sides;
  if (tail === undefined) return countIpv6Pieces(head, true) === 8;
  const left = countIpv6Pieces(head, false);
  const right = countIpv6Pieces(tail, true);
  // "::" stands for at least one zero piece.
  return left >= 0 && right >= 0 && left + right <= 7;
}

type Authority = Pick<ParsedUri, 'userinfo' | 'host' | 'port'>;

function parseAuthority(text: string): Authority | null {
  // Split at the last '@', as browsers do, so the host is the part a browser would connect to.
  const at = text.lastIndexOf('@');
  const userinfo = at < 0 ? undefined : encodeLenient(text.slice(0, at), userinfoChars);
  const hostPort = text.slice(at + 1);
  let host: string;
  let port: string | undefined;
  if (hostPort.startsWith('[')) {
    const close = hostPort.indexOf(']');
    if (close < 0) return null;
    const literal = hostPort.slice(1, close);
    if (!isIpv6Address(literal) && !ipvFuturePattern.test(literal)) return null;
    const rest = hostPort.slice(close + 1);
    if (rest !== '' && !rest.startsWith(':')) return null;
    host = '[' + literal.toLowerCase() + ']';
    port = rest === '' ? undefined : rest.slice(1);
  } else {
    if (hostPort.includes('[') || hostPort.includes(']')) return null;
    // A registered name cannot hold ':', so the first one starts the port.
    const colon = hostPort.indexOf(':');
    const name = colon < 0 ? hostPort : hostPort.slice(0, colon);
    host = lowerCaseHost(encodeLenient(name, regNameChars));
    port = colon < 0 ? undefined : hostPort.slice(colon + 1);
  }
  // An empty port after ':' is allowed by RFC 3986 and kept, so the text goes out as it came.
  if (port !== undefined && !portPattern.test(port)) return null;
  return {
    ...(userinfo !== undefined && { userinfo }),
    host,
    ...(port !== undefined && { port }),
  };
}

/**
 * Parses a URI reference leniently: misplaced characters are percent-encoded, and only a broken
 * structure (bad scheme, non-numeric port, bad IP literal, stray brackets in a host) gives null.
 *
 * Text whose part before the first ':' is not a valid scheme (say "1abc:x" or "a b:x") is
 * broken too, not a relative reference: RFC 3986 §4.2 bars ':' from the first segment of a
 * relative path, and encoding its way into one would only write out text that parses as
 * something else.
 */
export function parseUriReference(text: string): ParsedUri | null {
  const match = referencePattern.exec(text);
  if (match === null) return null;
  const [, , rawScheme, , rawAuthority, rawPath = '', , rawQuery, , rawFragment] = match;

  if (rawScheme !== undefined && !schemePattern.test(rawScheme)) return null;
  let authority: Authority | undefined;
  if (rawAuthority !== undefined) {
    const parsed = parseAuthority(rawAuthority);
    if (parsed === null) return null;
    authority = parsed;
  } else if (rawScheme === undefined && /^[^/]*:/.test(rawPath)) {
    return null;
  }

  return {
    ...(rawScheme !== undefined && { scheme: rawScheme.toLowerCase() }),
    ...authority,
    path: encodeLenient(rawPath, pathChars),
    ...(rawQuery !== undefined && { query: encodeLenient(rawQuery, queryChars) }),
    ...(rawFragment !== undefined && { fragment: encodeLenient(rawFragment, fragmentChars) }),
  };
}

/** Writes the parts out again as in RFC 3986 §5.3. */
export function serializeUri(uri: ParsedUri): string {
  let text = '';
  if (uri.scheme !== undefined) text += uri.scheme + ':';
  if (uri.host !== undefined) {
    text += '//';
    if (uri.userinfo !== undefined) text += uri.userinfo + '@';
    text += uri.host;
    if (uri.port !== undefined) text += ':' + uri.port;
  }
  text += uri.path;
  if (uri.query !== undefined) text += '?' + uri.query;
  if (uri.fragment !== undefined) text += '#' + uri.fragment;
  return text;
}
