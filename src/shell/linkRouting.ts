import type { ExternalOpener } from '../platform/externalOpener';
import type { LinkDecision, LinkRequest, PendingDecision } from '../platform/webViewPort';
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
 * Hands the address to another app and waits for the answer, which does not matter: whether an
 * app took it or not, the web view stays where it is. Never rejects.
 */
export async function openExternal(
  address: ParsedUri,
  opener: ExternalOpener | undefined,
): Promise<void> {
  if (opener === undefined) return;
  try {
    const text = serializeUri(address);
    // No app can take an empty address, and Linking.openURL throws on one.
    if (text === '') return;
    await opener.openUri(text);
  } catch {
    // No app for the address, or the platform side unreachable: nothing to tell anyone.
  }
}

function handOff(address: ParsedUri, opener: ExternalOpener | undefined): Promise<LinkDecision> {
  const prevent = (): LinkDecision => 'prevent';
  return openExternal(address, opener).then(prevent, prevent);
}

/**
 * Whether the web view may load the address or another app gets it. A decision known at once is
 * a plain value: the web view's native side waits only briefly for a synchronous answer.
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
  if (scheme !== 'http' && scheme !== 'https') {
    return scheme === 'about' || scheme === 'data' ? 'navigate' : handOff(address, opener);
  }
  const host = asciiLowerCase(address.host ?? '');
  if (!externalAppDomains.some((domain) => domainMatches(host, domain))) return 'navigate';
  if (host === appHost) return 'navigate';
  return handOff(address, opener);
}
