import type { ExternalOpener } from '../platform/externalOpener';
import { schemes } from '../platform/schemes';
import type { LateDecision, LinkRequest, PendingDecision } from '../platform/webViewPort';
import { parseUriReference, serializeUri, type ParsedUri } from './uri';

/** Services whose links belong in their own apps. Bare, lower-case host names. */
export const externalAppDomains: readonly string[] = Object.freeze([
  'wa.me',
  'api.whatsapp.com',
  'whatsapp.com',
  't.me',
  'telegram.me',
  'instagram.com',
  'facebook.com',
  'youtube.com',
  'youtu.be',
]);

/** True for the domain itself and any host under it. Case-sensitive: pass a lower-case host. */
export function domainMatches(host: string, domain: string): boolean {
  return host === domain || host.endsWith('.' + domain);
}

function asciiLowerCase(text: string): string {
  return text.replace(/[A-Z]+/g, (letters) => letters.toLowerCase());
}

/**
 * Hands the address to another app and waits for the answer. Whether an app took it or not, the
 * web view stays where it is, unless none did and the link names a web page for that case: then
 * that page's address. Never rejects.
 */
export async function openExternal(
  address: ParsedUri,
  opener: ExternalOpener | undefined,
  userGesture: boolean,
): Promise<string | undefined> {
  if (opener === undefined) return undefined;
  try {
    const text = serializeUri(address);
    // No app can take an empty address.
    if (text === '') return undefined;
    const answer = await opener.openUri(text, userGesture);
    return typeof answer === 'object' && typeof answer?.fallback === 'string'
      ? answer.fallback
      : undefined;
  } catch {
    // No app for the address, or the platform side unreachable: nothing to tell anyone.
    return undefined;
  }
}

async function handOff(
  address: ParsedUri,
  request: LinkRequest,
  appHost: string,
  opener: ExternalOpener | undefined,
): Promise<LateDecision> {
  const userGesture = request.userGesture === true;
  const fallback = await openExternal(address, opener, userGesture);
  // As in Chrome, a frame's link has no fallback page.
  if (fallback === undefined || !request.mainFrame) return 'prevent';
  const page = parseUriReference(fallback);
  // Only a web page with a host may load in the link's place.
  if (!schemes.webPage.includes(page?.scheme ?? '') || !page?.host) return 'prevent';
  // The page goes to the same decision, with the same gesture (a listed service's page opens in
  // its app only on a tap), and what it leads to never falls back again.
  const decision = decideNavigation(
    { url: fallback, mainFrame: true, userGesture },
    appHost,
    opener,
  );
  if (decision === 'navigate') return { instead: fallback };
  if (decision !== 'prevent') await decision;
  return 'prevent';
}

/**
 * Whether the web view may load the address or another app gets it. A decision known at once is
 * a plain value: the web view's native side waits only briefly for a synchronous answer.
 * Another app gets it only when the web view says the user's tap started the navigation: a
 * script, an ad or a redirect no one tapped for launches nothing (an intent's fallback page may
 * load instead).
 */
export function decideNavigation(
  request: LinkRequest,
  appHost: string,
  opener: ExternalOpener | undefined,
): PendingDecision {
  let address: ParsedUri | null;
  try {
    address = parseUriReference(request.url);
  } catch {
    // Whatever the parser cannot cope with counts as unparsable.
    address = null;
  }
  if (address === null) return 'navigate';

  const scheme = address.scheme ?? '';
  if (!schemes.webPage.includes(scheme)) {
    if (schemes.shown.includes(scheme)) return 'navigate';
    return handOff(address, request, appHost, opener);
  }
  const host = asciiLowerCase(address.host ?? '');
  if (!externalAppDomains.some((domain) => domainMatches(host, domain))) return 'navigate';
  if (host === appHost) return 'navigate';
  // A service's page that no tap asked for stays a web page here, as Chrome keeps it in the tab.
  if (request.userGesture !== true) return 'navigate';
  return handOff(address, request, appHost, opener);
}
