import type { SignInTab } from '../platform/signInTab';
import type { LateDecision, LinkRequest, PendingDecision } from '../platform/webViewPort';
import { acceptIncomingLink } from './appLinkAcceptance';
import { signInPage } from './signInPages';

/** One open sign-in tab, waiting for its callback. */
interface OpenTab {
  /** An App Link of the site that came back while the tab was up. */
  arrived?: string;
  /** Set once the tab said its callback comes as a link that has not arrived yet. */
  waiting?: (link: string | undefined) => void;
}

/**
 * Sign-in with Google or Facebook, which refuse to run in a web view: the provider's page opens
 * in the browser's sign-in tab, and the callback loads in the web view that asked (the page, or
 * the pop-up), where the site's state cookie is. Nothing else changes: a tab that closes without
 * a callback leaves that web view where it was.
 */
export class SignIns {
  private open: OpenTab | undefined;

  constructor(private readonly tab: () => SignInTab | undefined) {}

  /**
   * The decision for a provider's sign-in page, or undefined when the request is none or cannot
   * come back to this app (link routing decides then). Only on the user's tap: a page that a
   * script sends there by itself stays closed. A server's redirect to the provider keeps the
   * gesture of the tap that started its chain: the web view reports redirects without one, and
   * our patch's NavigationGestures carries the first request's over.
   */
  decide(request: LinkRequest, appHost: string): PendingDecision | undefined {
    if (!request.mainFrame) return undefined;
    const page = signInPage(request.url, appHost);
    if (page === null || page === 'refused') return undefined;
    const tab = this.tab();
    if (tab === undefined) return undefined;
    if (request.userGesture !== true) return 'prevent';
    return this.signIn(tab, page.url, page.redirect, appHost);
  }

  /**
   * True when the site's link is the open tab's callback: it then loads where the sign-in
   * started instead of in the page.
   */
  linkArrived(link: string): boolean {
    const open = this.open;
    if (open === undefined) return false;
    if (open.waiting !== undefined) {
      this.open = undefined;
      open.waiting(link);
    } else {
      open.arrived ??= link;
    }
    return true;
  }

  private async signIn(
    tab: SignInTab,
    url: string,
    redirect: Parameters<SignInTab['open']>[1],
    appHost: string,
  ): Promise<LateDecision> {
    // A newer tab replaces one whose link never came; the older sign-in ends where it was.
    this.open?.waiting?.(undefined);
    const open: OpenTab = {};
    this.open = open;
    let callback: string | undefined;
    try {
      const outcome = await tab.open(url, redirect);
      if (typeof outcome === 'object') callback = outcome.callback;
      else if (open.arrived !== undefined) callback = open.arrived;
      else if (outcome === 'link' && this.open === open) {
        callback = await new Promise<string | undefined>((resolve) => {
          open.waiting = resolve;
        });
      }
    } catch {
      // The tab's answers never fail; should one, the page stays.
    }
    if (this.open === open) this.open = undefined;
    const accepted = callback === undefined ? null : acceptIncomingLink(callback, appHost);
    return accepted === null ? 'prevent' : { instead: accepted };
  }
}
