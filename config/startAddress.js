// The start address rule, shared by the app config (loaded by plain Node, so no TypeScript here)
// and the app itself.
const { configError } = require('./configError');

/** Used when the build sets no start address of its own. */
const defaultStartAddress = 'https://example.com/';

/** The build-time variable through which an operator sets the start address. */
const startAddressVariable = 'EXPO_PUBLIC_START_ADDRESS';

/**
 * Why `value` cannot be the start address, or null when it can: it must be an absolute https
 * URL with a host and the path "/".
 */
function startAddressProblem(value) {
  const match = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]*)([^?#]*)(\?[^#]*)?(#.*)?$/.exec(value);
  if (match === null) return 'it is not an absolute URL with "//" and a host';
  const [, scheme = '', authority = '', path = '', query, fragment] = match;
  if (scheme.toLowerCase() !== 'https') return `its scheme is "${scheme}", not "https"`;
  if (authority.includes('@')) return 'it carries user information';
  // The port follows the first colon after a bracketed IPv6 literal, if any.
  const literalEnd = authority.startsWith('[') ? authority.indexOf(']') + 1 : 0;
  const colon = authority.indexOf(':', literalEnd);
  const host = colon === -1 ? authority : authority.slice(0, colon);
  const port = colon === -1 ? '' : authority.slice(colon + 1);
  if (host === '') return 'it has no host';
  if (/[\s%]/.test(host)) return `its host "${host}" is not a plain host name`;
  if (!/^\d*$/.test(port)) return 'its port is not a number';
  // Android verifies App Links on 443 only, and the app takes incoming links only there.
  if (port !== '' && port !== '443')
    return `its port is ${port}, and only 443 works with App Links`;
  // A bare host is the site's root: withRootPath adds the slash.
  if (path !== '/' && path !== '') return `its path is "${path}", not "/"`;
  if (query !== undefined || fragment !== undefined) return 'it has a query or a fragment';
  return null;
}

/** `https://shop.example` → `https://shop.example/`; any other text comes back as it is. */
function withRootPath(value) {
  return /^[A-Za-z][A-Za-z0-9+.-]*:\/\/[^/?#]*$/.test(value) ? `${value}/` : value;
}

/** Set once the default has been announced: the CLI reads the config several times per command. */
const defaultNotedVariable = 'VELMORA_DEFAULT_START_ADDRESS_NOTED';

/**
 * The start address a build shows; throws when the operator's value cannot be used. On EAS's
 * servers (`EAS_BUILD` set) the default is refused too: the shell's variable never gets there,
 * so a missing value means the EAS environment was not given one, not that the example site is
 * wanted. With `note`, the default is announced through it once per `env`, whose children (the
 * CLI's workers and later reads of the same command) inherit the mark.
 * @param {Record<string, string | undefined>} env
 * @param {(line: string) => void} [note]
 */
function effectiveStartAddress(env, note) {
  const value = env[startAddressVariable];
  if (value === undefined || value === '') {
    if (env.EAS_BUILD) {
      throw configError(
        `${startAddressVariable} is not set for this EAS build: set it in the build's EAS ` +
          `environment (eas env:set) or in the profile's "env" in eas.json, then build again.`,
      );
    }
    // Expo CLI loads .env only into variables the shell has not set: an empty one in the shell
    // would hide the address in .env.
    if (value === '') {
      throw configError(
        `${startAddressVariable} is set but empty in your shell, which hides any value in .env: ` +
          `run "unset ${startAddressVariable}", or set it to your site's https address.`,
      );
    }
    if (note !== undefined && !env[defaultNotedVariable]) {
      env[defaultNotedVariable] = '1';
      note(
        `${startAddressVariable} is not set, so this build opens ${defaultStartAddress}: ` +
          `set your site's address in .env or in your shell (README, "1. Set my site").`,
      );
    }
    return defaultStartAddress;
  }
  const problem = startAddressProblem(value);
  if (problem !== null) {
    throw configError(
      `${startAddressVariable}=${JSON.stringify(value)} cannot be the start address: ${problem}. ` +
        'Set it to an https address with the path "/", e.g. https://shop.example/',
    );
  }
  return withRootPath(value);
}

module.exports = {
  defaultStartAddress,
  startAddressVariable,
  startAddressProblem,
  withRootPath,
  effectiveStartAddress,
};
