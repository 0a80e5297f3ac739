/**
 * The address schemes that the app's rules turn on, each list kept here once. The native side
 * holds copies that it cannot import (UnansweredNavigation in our patch of the web view library,
 * HandOffs in modules/velmora-opener); schemes.test.ts runs that Java against these lists.
 * Scheme names are lower case, as RFC 3986 normalises them.
 */

/** Web pages: what the listed services' domains apply to, and what a view may go back to. */
export const webPageSchemes: readonly string[] = ['http', 'https'];

/** What the web view shows itself: a navigation to any other scheme goes to another app. */
export const shownSchemes: readonly string[] = [...webPageSchemes, 'about', 'data'];

/** Files a page makes itself: they live in the page, so neither an app nor a download reaches them. */
export const pageMadeSchemes: readonly string[] = ['blob', 'data'];

/**
 * Page-made addresses that the top of the web view never shows (it shows data:): a page that
 * sends itself there (`location.href = blobUrl`) is saving a file.
 */
export const pageFileSchemes: readonly string[] = pageMadeSchemes.filter(
  (scheme) => !shownSchemes.includes(scheme),
);

/** Addresses that mean nothing outside the page that holds them: never shared. */
export const pageLocalSchemes: readonly string[] = ['about', ...pageMadeSchemes, 'file'];

/**
 * Never handed to another app for a page, whatever app would take them:
 * - intent, android-app carry intents themselves; `intent` is refused only as an intent's
 *   target, since an `intent:` link is how a page names the app it means;
 * - javascript, vbscript, data, blob, filesystem, about, view-source are script, page-made
 *   content or browser internals, which would run or show in another app outside any site;
 * - file, content, android.resource reach data on the device or inside other apps.
 * The shell still hands them out (the web view must not load them either); the opener refuses.
 */
export const refusedSchemes: readonly string[] = [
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
];

const schemeSyntax = /^([a-z][a-z\d+.-]*):/i;

/** The scheme of an address as written, in lower case; undefined where it has none. */
export function schemeOf(url: string): string | undefined {
  return schemeSyntax.exec(url)?.[1]?.toLowerCase();
}

/** Whether the address, as written, has one of `schemes`. */
export function hasScheme(url: string, schemes: readonly string[]): boolean {
  const scheme = schemeOf(url);
  return scheme !== undefined && schemes.includes(scheme);
}

/**
 * A page that the web view may load in a link's place: a web scheme and a host. `address` as a
 * URI parser splits it, the scheme in lower case.
 */
export function isWebPage(address: { scheme?: string; host?: string } | null | undefined): boolean {
  return webPageSchemes.includes(address?.scheme ?? '') && !!address?.host;
}

/** An absolute address, without white space, that means something outside the page. */
export function isSharedAddress(url: string): boolean {
  return /^[a-z][a-z\d+.-]*:\S+$/i.test(url) && !hasScheme(url, pageLocalSchemes);
}
