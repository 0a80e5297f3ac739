import { acceptIncomingLink } from './appLinkAcceptance';
import { parseUriReference, serializeUri } from './uri';

/** A provider's authorization page, by host and path. */
interface ProviderPage {
  readonly provider: 'Google' | 'Facebook';
  readonly host: string;
  readonly path: RegExp;
}

// Facebook's Login dialog, with or without the Graph API version in front ("/v21.0").
const facebookDialog = /^(\/v\d+\.\d+)?\/dialog\/oauth\/?$/;

/**
 * The pages of the sign-in providers that refuse to run in a web view, which open in the
 * browser's sign-in tab instead.
 * - Google: the OAuth 2.0 authorization endpoint (`/o/oauth2/v2/auth`, "Using OAuth 2.0 for Web
 *   Server Applications"), the older `/o/oauth2/auth` that server libraries still send, and the
 *   `/signin/oauth` pages the endpoint redirects through.
 * - Facebook: the Login dialog (`/dialog/oauth`, "Manually Build a Login Flow") on www and on the
 *   mobile site. Facebook's other links still go to its app; the app cannot hand a sign-in back.
 */
export const signInPages: readonly ProviderPage[] = Object.freeze([
  { provider: 'Google', host: 'accounts.google.com', path: /^\/o\/oauth2\/(v2\/)?auth(\/|$)/ },
  { provider: 'Google', host: 'accounts.google.com', path: /^\/signin\/oauth(\/|$)/ },
  { provider: 'Facebook', host: 'www.facebook.com', path: facebookDialog },
  { provider: 'Facebook', host: 'm.facebook.com', path: facebookDialog },
]);

/** Where the provider sends the user back: an https address on the app's host. */
export interface SignInRedirect {
  readonly host: string;
  /** Never empty: a redirect to the bare host is one to "/". */
  readonly path: string;
}

export interface SignInPage {
  /** The page to open in the tab, as parsed. */
  readonly url: string;
  /** From the request's `redirect_uri`; absent when the page carries none (a later step's). */
  readonly redirect?: SignInRedirect;
}

/** The values of every `name` parameter of a query, decoded; null for one that cannot be. */
function queryValues(query: string, name: string): (string | null)[] {
  const values: (string | null)[] = [];
  for (const pair of query.split('&')) {
    const at = pair.indexOf('=');
    if ((at === -1 ? pair : pair.slice(0, at)) !== name) continue;
    try {
      values.push(decodeURIComponent(pair.slice(at + 1).replace(/\+/g, ' ')));
    } catch {
      values.push(null);
    }
  }
  return values;
}

/**
 * Whether the address is a provider's sign-in page: null when it is none, `refused` when it is
 * one whose `redirect_uri` leads anywhere but the app's own host (the sign-in could never come
 * back to this app) or is given twice, else the page and its redirect.
 */
export function signInPage(url: string, appHost: string): SignInPage | 'refused' | null {
  let address;
  try {
    address = parseUriReference(url);
  } catch {
    return null;
  }
  if (address === null || address.scheme !== 'https' || address.host === undefined) return null;
  if (address.port !== undefined && address.port !== '' && address.port !== '443') return null;
  const host = address.host.toLowerCase();
  const path = address.path;
  if (!signInPages.some((page) => page.host === host && page.path.test(path))) return null;

  const page = serializeUri(address);
  const redirects = queryValues(address.query ?? '', 'redirect_uri');
  if (redirects.length === 0) return { url: page };
  // Two of them could each be read as the one that counts; one unreadable is none of ours.
  const [redirectUri] = redirects;
  if (redirects.length > 1 || redirectUri === null || redirectUri === undefined) return 'refused';
  const accepted = acceptIncomingLink(redirectUri, appHost);
  const redirect = accepted === null ? null : parseUriReference(accepted);
  if (redirect === null || redirect.host === undefined) return 'refused';
  return { url: page, redirect: { host: redirect.host, path: redirect.path || '/' } };
}
