import { parseUriReference, serializeUri } from './uri';

/**
 * The address to load for a link handed to the app, or null when it is not one of the site's:
 * only https on `appHost`, at its default port (another port is another origin), with no user
 * information (credentials in the address). The parsed form is loaded, so the web view gets the
 * host that was checked, whatever the raw text would mean to another parser.
 */
export function acceptIncomingLink(url: string, appHost: string): string | null {
  let address;
  try {
    address = parseUriReference(url);
  } catch {
    return null;
  }
  if (address === null || address.scheme !== 'https') return null;
  if (appHost === '' || address.host !== appHost || address.userinfo !== undefined) return null;
  const { port, ...rest } = address;
  if (port !== undefined && port !== '' && port !== '443') return null;
  return serializeUri(rest);
}
