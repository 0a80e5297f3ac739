/** Where the provider sends the user back, as the browser's Auth Tab matches it. */
export interface SignInReturn {
  readonly host: string;
  readonly path: string;
}

/**
 * How a sign-in tab ended:
 * - `{ callback }`: the Auth Tab caught the redirect and gives its address;
 * - `link`: the Custom Tab's redirect came back as an App Link, which arrives as an incoming link;
 * - `closed`: the user left the tab, or no tab could open, with no callback.
 */
export type SignInOutcome = { readonly callback: string } | 'link' | 'closed';

/** The browser's sign-in tab for a provider's page that refuses to run in a web view. */
export interface SignInTab {
  /**
   * Opens `url` in an Auth Tab that waits for `redirect`, or without one (or where the browser has
   * no Auth Tab) in a Custom Tab. Never rejects.
   */
  open(url: string, redirect: SignInReturn | undefined): Promise<SignInOutcome>;
}
