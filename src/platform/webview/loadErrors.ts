import type { LoadError } from '../webViewPort';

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

/** A top-level load failure, or null for a certificate error, which reaches no handler. */
export function toLoadError(error: LibraryLoadError): LoadError | null {
  if (isCertificateError(error)) return null;
  return {
    mainFrame: true,
    code: error.code,
    kind: error.code < 0 && error.code >= -16 ? 'network' : 'unknown',
    description: error.description,
  };
}
