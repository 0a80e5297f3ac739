import type { ReactElement } from 'react';

/** An imminent navigation as the web view reports it. */
export interface LinkRequest {
  readonly url: string;
  readonly mainFrame: boolean;
  /** The web view's own word that the user's tap started it; absent where it does not say. */
  readonly userGesture?: boolean;
}

export type LinkDecision = 'navigate' | 'prevent';

/**
 * A late decision may instead name another address to load in the navigation's place, already
 * decided on: a link's own web page for when no app takes it.
 */
export type LateDecision = LinkDecision | { readonly instead: string };

/**
 * A decision known at once is a plain value, so the web view can be answered within its
 * callback; a hand-off still waiting for another app is a promise.
 */
export type PendingDecision = LinkDecision | Promise<LateDecision>;

/**
 * `connection`: a missing or broken connection is the plausible cause. `page`: the address or the
 * page itself failed (scheme, URL, authentication, redirects, a Safe Browsing block), which no
 * connection would mend. `certificate`: the server's TLS certificate was refused and the load
 * cancelled (a captive portal that intercepts HTTPS looks like this). `renderer`: the page's
 * renderer kept dying and the view gave up on it.
 * `unknown`: a code the web view does not define.
 */
export type LoadErrorKind = 'connection' | 'certificate' | 'page' | 'renderer' | 'unknown';

/** One failed request. */
export interface LoadError {
  readonly mainFrame: boolean;
  readonly code: number;
  readonly kind: LoadErrorKind;
  readonly description: string;
}

/** How the web view reports to the shell. Handlers are never called from inside a port call. */
export interface WebViewEvents {
  pageStarted(url: string): void;
  progressChanged(percent: number): void;
  /**
   * A failed top-level load reports a finish too, then `loadFailed`. `loadFailed` here says which
   * finish this is: true for a failed load's, false for a page that arrived. Where the platform
   * cannot tell (undefined), the failure follows in the same turn of the event loop, before any
   * promise callback runs: the finish is a page that arrived only when no failure follows it
   * within that turn.
   */
  pageFinished(url: string, loadFailed?: boolean): void;
  loadFailed(error: LoadError): void;
  navigationRequested(request: LinkRequest): PendingDecision;
  /**
   * The page's renderer died. The view loads a page again by itself, with the usual events, or
   * gives up with a `loadFailed` of kind `renderer`.
   */
  rendererGone?(): void;
}

/** One embedded web view. Requests are applied in the order they are issued. */
export interface WebViewController {
  allowScripts(): void;
  /** 32-bit ARGB. */
  setViewBackground(argb: number): void;
  installEvents(events: WebViewEvents): void;
  loadAddress(uri: string, headers?: Readonly<Record<string, string>>): void;
  /**
   * Whether back has a step to take in the web view. An element shown full screen and a pop-up
   * window count as entries on top of the page's history.
   */
  hasHistoryBack(): Promise<boolean>;
  /**
   * The one step, decided when it is taken: out of full screen, else back in the pop-up window
   * (its own history, then it closes), else to the previous page.
   */
  historyBack(): Promise<void>;
  /**
   * The element that shows this web view. It is the same element every time, so composing it
   * again never re-creates the native view; `visible` false takes it out of layout and touch
   * while keeping it (and its page and history) alive.
   */
  webViewSurface(visible: boolean): ReactElement;
}

export interface WebViewOptions {
  /** Where a view goes whose renderer keeps dying; without it, the first address it loaded. */
  readonly startAddress?: string;
}

export interface WebViewPort {
  createWebView(options?: WebViewOptions): WebViewController;
}
