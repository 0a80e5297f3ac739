/** Used when the build sets no start address of its own. */
export const defaultStartAddress = 'https://example.com/';

/** The build-time variable through which an operator sets the start address. */
export const startAddressVariable = 'EXPO_PUBLIC_START_ADDRESS';

/**
 * Why `value` cannot be the start address, or null when it can: it must be an absolute https
 * URL with a host and the path "/".
 */
export function startAddressProblem(value: string): string | null {
  const match = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]*)([^?#]*)(\?[^#]*)?(#.*)?$/.exec(value);
  if (match === null) return 'it is not an absolute URL with "//" and a host';
  const [, scheme = '', authority = '', path = '', query, fragment] = match;
  if (scheme.toLowerCase() !== 'https') return `its scheme is "${scheme}", not "https"`;
  if (authority.includes('@')) return 'it carries user information';
  const host = authority.replace(/:\d*$/, '');
  if (host === '') return 'it has no host';
  if (/[\s%]/.test(host)) return `its host "${host}" is not a plain host name`;
  if (authority.slice(host.length) !== '' && !/^:\d+$/.test(authority.slice(host.length)))
    return 'its port is not a number';
  if (path !== '/') return `its path is "${path}", not "/"`;
  if (query !== undefined || fragment !== undefined) return 'it has a query or a fragment';
  return null;
}
