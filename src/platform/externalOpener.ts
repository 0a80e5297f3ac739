/**
 * No app took the URI, and the link names a web page for that case (an `intent:` link's
 * `S.browser_fallback_url`): the page to load in the URI's place, still to be decided on.
 */
export interface WebFallback {
  readonly fallback: string;
}

/** Hands a complete URI to another app on the device. */
export interface ExternalOpener {
  /**
   * True when an app took the URI; false, a rejection or a fallback page when none did.
   * `userGesture` false: no app is started, only the fallback page is given back. Nothing is
   * started either once the app is no longer in front when the platform comes to start it.
   */
  openUri(uri: string, userGesture: boolean): Promise<boolean | WebFallback>;
}
