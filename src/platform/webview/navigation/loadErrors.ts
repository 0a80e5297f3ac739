import type { LoadError, LoadErrorKind } from '../../webViewPort';

/** What the library's error event carries. */
export interface LibraryLoadError {
  readonly code: number;
  readonly description: string;
}

/**
 * The library reports a top-level TLS certificate error (which it has already cancelled) through
 * the same event as network errors, with the certificate error's code (0 to 5) and a description
 * of its own. Network errors carry the web view's negative error codes.
 */
export function isCertificateError({ code, description }: LibraryLoadError): boolean {
  return code >= 0 && code <= 5 && description.startsWith('SSL error:');
}

/**
 * WebViewClient.ERROR_* codes a missing or broken connection produces, as Chromium's
 * ErrorCodeConversionHelper.convertErrorCode folds its net:: errors into them:
 * - ERROR_UNKNOWN (-1): every net:: error without a mapping of its own, among them
 *   ERR_NETWORK_CHANGED, ERR_NETWORK_ACCESS_DENIED, ERR_EMPTY_RESPONSE and QUIC/HTTP2 resets;
 * - ERROR_HOST_LOOKUP (-2): ERR_INTERNET_DISCONNECTED, ERR_NAME_NOT_RESOLVED, ERR_ADDRESS_UNREACHABLE;
 * - ERROR_PROXY_AUTHENTICATION (-5): ERR_PROXY_CONNECTION_FAILED and proxy auth failures;
 * - ERROR_CONNECT (-6): ERR_CONNECTION_REFUSED, _RESET, _CLOSED, _ABORTED, _FAILED;
 * - ERROR_IO (-7): ERR_NETWORK_IO_SUSPENDED;
 * - ERROR_TIMEOUT (-8): ERR_TIMED_OUT, ERR_CONNECTION_TIMED_OUT;
 * - ERROR_FAILED_SSL_HANDSHAKE (-11): ERR_TUNNEL_CONNECTION_FAILED and handshakes broken in transit.
 * Not a connection: authentication (-3, -4), redirect loop (-9), unsupported scheme (-10), bad
 * URL (-12), files (-13, -14), too many requests (-15), Safe Browsing block (-16).
 */
const connectionCodes: ReadonlySet<number> = new Set([-1, -2, -5, -6, -7, -8, -11]);

function kindOf(error: LibraryLoadError): LoadErrorKind {
  // Already cancelled natively: the page never loads, whatever the web view shows of it.
  if (isCertificateError(error)) return 'certificate';
  if (connectionCodes.has(error.code)) return 'connection';
  return error.code < 0 && error.code >= -16 ? 'page' : 'unknown';
}

/** A top-level load failure. */
export function toLoadError(error: LibraryLoadError): LoadError {
  return {
    mainFrame: true,
    code: error.code,
    kind: kindOf(error),
    description: error.description,
  };
}
