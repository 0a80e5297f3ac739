/**
 * The address schemes that the app's rules turn on, each list kept here once. The native side
 * holds copies that it cannot import (UnansweredNavigation in our patch of the web view library,
 * HandOffs in modules/velmora-opener); schemes.test.ts runs that Java against these lists.
 * Scheme names are lower case, as RFC 3986 normalises them.
 */
export const schemes: Readonly<
  Record<'webPage' | 'shown' | 'pageMade' | 'pageFile' | 'pageLocal', readonly string[]>
> = {
  /** Web pages: what the listed services' domains apply to, and what a view may go back to. */
  webPage: ['http', 'https'],
  /** What the web view shows itself, web pages and these two: any other scheme goes to an app. */
  shown: ['http', 'https', 'about', 'data'],
  /** Files a page makes itself: they live in the page, so no app and no download reaches them. */
  pageMade: ['blob', 'data'],
  /**
   * The page-made ones that the top of the web view never shows (it shows data:): a page that
   * sends itself there (`location.href = blobUrl`) is saving a file.
   */
  pageFile: ['blob'],
  /** Addresses that mean nothing outside the page that holds them: never shared. */
  pageLocal: ['about', 'blob', 'data', 'file'],
};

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

/**
 * Whether the address, as written, has one of `list`'s schemes: the text before its first ':',
 * in any case (android.net.Uri reads a scheme so).
 */
export function hasScheme(url: string, list: readonly string[]): boolean {
  const colon = url.indexOf(':');
  return colon > 0 && list.includes(url.slice(0, colon).toLowerCase());
}
