import { shellBackground } from '../theme/palette';
import type { Connectivity } from '../platform/connectivity';
import type { ExternalOpener } from '../platform/externalOpener';
import type { Foreground } from '../platform/foreground';
import type { IncomingLinks } from '../platform/incomingLinks';
import type { SignInTab } from '../platform/signInTab';
import type { SystemUi } from '../platform/systemUi';
import type {
  LinkRequest,
  LoadError,
  PendingDecision,
  WebViewController,
  WebViewPort,
} from '../platform/webViewPort';
import { AutoRetry } from './autoRetry';
import { acceptIncomingLink } from './appLinkAcceptance';
import { decideNavigation } from './linkRouting';
import { SignIns } from './signIn';
import { startAddress as builtInStartAddress } from './startAddress';
import { parseUriReference } from './uri';

/** What the shell reaches on the platform; looked up when used, as installed at start-up. */
export interface ShellPlatform {
  webView(): WebViewPort | undefined;
  opener(): ExternalOpener | undefined;
  systemUi(): SystemUi | undefined;
  incomingLinks?(): IncomingLinks | undefined;
  connectivity?(): Connectivity | undefined;
  foreground?(): Foreground | undefined;
  signInTab?(): SignInTab | undefined;
}

/**
 * How long Retry may stay busy. Longer than the web view's own give-up on a connection: net's
 * TransportConnectJob waits up to 240 s for a TCP connection and SSLConnectJob 30 s more for the
 * TLS handshake, after which the load fails with its own error.
 */
export const retryBoundMs = 300_000;

/**
 * The shell screen's state. It owns the web view for the app's life; every change goes through
 * `update`, which tells the screen to compose again.
 */
export class WebShellState {
  /** Unset only when the web view could not be installed on this device. */
  controller: WebViewController | undefined;
  /** Load progress in percent, exactly as reported. */
  progress = 0;
  /** The panel stands in for the web view: set by a failed top-level load, until a page arrives. */
  offline = false;
  /** A retry's load is on its way: the button waits for the page to arrive or fail. */
  retrying = false;

  private appHost = '';
  private retryBound: ReturnType<typeof setTimeout> | undefined;
  /** A finish seen while offline, which the same turn may still show to be a failure's. */
  private arrival: object | undefined;
  private readonly autoRetry = new AutoRetry(
    () => this.offline && !this.retrying,
    () => this.retry(),
  );
  private readonly signIns = new SignIns(() => this.platform.signInTab?.());
  private firstLoadIssued = false;
  private revision = 0;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly platform: ShellPlatform,
    private readonly startAddress: string = builtInStartAddress,
  ) {}

  update(change: (state: WebShellState) => void): void {
    change(this);
    this.revision += 1;
    this.listeners.forEach((listener) => listener());
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Changes with every update: what the screen composes from. */
  readonly snapshot = (): number => this.revision;

  initialise(): void {
    this.appHost = parseUriReference(this.startAddress)?.host ?? '';
    const port = this.platform.webView();
    if (port === undefined) return;
    const controller = port.createWebView({ startAddress: this.startAddress });
    controller.allowScripts();
    controller.setViewBackground(shellBackground);
    controller.installEvents({
      pageStarted: this.pageStarted,
      progressChanged: this.progressChanged,
      pageFinished: this.pageFinished,
      loadFailed: this.loadFailed,
      navigationRequested: this.navigationRequested,
      rendererGone: this.rendererGone,
    });
    this.loadFirstAddress(controller);
    this.controller = controller;
  }

  /**
   * Retries by itself when the connection or the app comes back, until the returned function is
   * called, which also drops the timers that wait.
   */
  watchReturns(): () => void {
    const stops: (() => void)[] = [];
    try {
      const connectivity = this.platform.connectivity?.();
      if (connectivity) stops.push(connectivity.listen(this.autoRetry.connectionChanged));
      const foreground = this.platform.foreground?.();
      if (foreground) stops.push(foreground.listen(this.autoRetry.foregroundChanged));
    } catch {
      // Retry stays the user's to press.
    }
    return () => {
      stops.forEach((stop) => stop());
      this.autoRetry.stop();
      this.endRetry();
    };
  }

  /**
   * The start address, or the site's link that started the app. That link is known only
   * asynchronously, so when links can arrive the first load waits for the answer: loading the
   * start address first would leave it in the history behind the link.
   */
  private loadFirstAddress(controller: WebViewController): void {
    const links = this.platform.incomingLinks?.();
    if (links === undefined) {
      this.firstLoadIssued = true;
      controller.loadAddress(this.startAddress);
      return;
    }
    try {
      links.listen(this.linkArrived);
    } catch {
      // Links that arrive later are lost; the app works without them.
    }
    Promise.resolve()
      .then(() => links.firstAddress())
      .catch(() => null)
      .then((url) => {
        if (this.firstLoadIssued) return;
        this.firstLoadIssued = true;
        const link = url === null ? null : acceptIncomingLink(url, this.appHost);
        this.controller?.loadAddress(link ?? this.startAddress);
      })
      .catch(() => {
        // Nothing to show for it.
      });
  }

  /** A link handed to the running app: the site's own loads in the same web view, like a tap. */
  readonly linkArrived = (url: string): void => {
    const link = acceptIncomingLink(url, this.appHost);
    if (link === null) return;
    this.firstLoadIssued = true;
    // A sign-in tab's callback goes to the web view that opened it.
    if (this.signIns.linkArrived(link)) return;
    this.controller?.loadAddress(link);
  };

  /** A start alone is no arrival: a load that fails starts too, long before its error. */
  readonly pageStarted = (_url: string): void => {
    this.update((state) => {
      state.progress = 0;
    });
  };

  readonly progressChanged = (percent: number): void => {
    this.update((state) => {
      state.progress = percent;
    });
  };

  readonly pageFinished = (_url: string, loadFailed?: boolean): void => {
    this.update((state) => {
      state.progress = 100;
    });
    if (!this.offline || loadFailed === true) return;
    if (loadFailed === false) {
      this.arrived();
      return;
    }
    // Not told (the library as published, in Expo Go): a failed load's finish is followed by its
    // error in the same turn; a page that arrived is followed by nothing.
    const arrival = {};
    this.arrival = arrival;
    void Promise.resolve().then(() => {
      if (this.arrival === arrival) this.arrived();
    });
  };

  /** A page arrived, and takes the panel's place. */
  private arrived(): void {
    this.arrival = undefined;
    this.endRetry();
    this.update((state) => {
      state.offline = false;
      state.retrying = false;
    });
  }

  readonly loadFailed = (error: LoadError): void => {
    if (!error.mainFrame) return;
    // The panel is for a connection that is missing or broken (a certificate the page's server
    // does not hold is what a captive portal on public Wi-Fi looks like), and for a view whose
    // renderer kept dying. Any other failure (a scheme no app took, a bad address, a Safe
    // Browsing block) is the web view's own page to explain; no connection would mend it.
    const offline =
      error.kind === 'connection' || error.kind === 'certificate' || error.kind === 'renderer';
    this.arrival = undefined;
    this.endRetry();
    this.update((state) => {
      state.offline = offline;
      state.retrying = false;
    });
  };

  /** A provider's sign-in page goes to the sign-in tab; everything else to link routing. */
  readonly navigationRequested = (request: LinkRequest): PendingDecision =>
    this.signIns.decide(request, this.appHost) ??
    decideNavigation(request, this.appHost, this.platform.opener());

  /** The view starts again by itself, or gives up with a failure: either way this retry ended. */
  readonly rendererGone = (): void => {
    if (!this.retrying) return;
    this.endRetry();
    this.update((state) => {
      state.retrying = false;
    });
  };

  /**
   * Always a fresh load of the start address, whatever the failed page was. The panel stays
   * until that page has arrived, so the web view's own error page never shows in between. Busy
   * ends with the outcome, or after `retryBoundMs` when none is ever reported.
   */
  readonly retry = (): void => {
    const controller = this.controller;
    if (controller === undefined || this.retrying) return;
    this.update((state) => {
      state.retrying = true;
    });
    this.retryBound = setTimeout(() => {
      this.retryBound = undefined;
      this.update((state) => {
        state.retrying = false;
      });
    }, retryBoundMs);
    controller.loadAddress(this.startAddress);
  };

  private endRetry(): void {
    clearTimeout(this.retryBound);
    this.retryBound = undefined;
  }

  /** One step back in the web view, or out of the app. Presses are not serialised. */
  readonly handleBack = async (): Promise<void> => {
    const controller = this.controller;
    if (controller !== undefined) {
      try {
        if (await controller.hasHistoryBack()) {
          await controller.historyBack();
          return;
        }
      } catch {
        // Neither back nor out: the press is dropped.
        return;
      }
    }
    try {
      this.platform.systemUi()?.leaveApp();
    } catch {
      // Nothing else to do.
    }
  };
}
