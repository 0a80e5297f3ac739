import type { LinkRequest, PendingDecision, WebViewEvents } from '../../webViewPort';
import { hasScheme, schemes } from '../../schemes';
import type { PageDownload } from '../downloads/downloads';
import { nativeTap } from '../pageBridge/nativeTaps';

type WebViewEvent<T> = { nativeEvent: T };

/**
 * Puts the web view's navigations to the shell's decision. The native side waits only briefly
 * for an answer, so every navigation is answered within the call: a decision still pending stops
 * the navigation, and a late `navigate` loads the address once, without a second decision (a
 * late `instead`, the other address it names).
 */
export class NavigationDecisions {
  constructor(
    private readonly events: () => WebViewEvents | undefined,
    /** `windowId`: a navigation of the page's pop-up window, which loads there. */
    private readonly load: (url: string, windowId?: number) => void,
    /** A file the page made, which the page hands over to be saved. */
    private readonly pageFile: (download: PageDownload) => void,
    /** The page's pop-up window, whose navigations `windowId` names. */
    private readonly popup: {
      /** A navigation of the window did not go ahead, now or late; an empty window closes. */
      closeEmptyWindow(windowId: number): void;
    },
  ) {}

  readonly onShouldStartLoadWithRequest = (request: {
    url: string;
    isTopFrame?: boolean;
    hasGesture?: boolean;
    windowId?: number;
    tap?: unknown;
  }): boolean => {
    // Our patch of the library sends the frame and the user's gesture; without it every
    // navigation counts as the top's. A frame sent to intent:, market: or an app's scheme (ads,
    // app-probing scripts) hands off only on a tap, and never falls back or loads in the top;
    // the rest, and a frame's own blob: page, is left to the web view.
    if (request.isTopFrame === false) {
      if (request.hasGesture !== true || hasScheme(request.url, schemes.pageFile)) return true;
      return this.decide({ url: request.url, mainFrame: false, userGesture: true }) === 'navigate';
    }
    // A page that sends itself to a file it made (`location.href = blobUrl`): no other app can
    // open a blob: address, so besides the decision the page hands the file over to be saved.
    if (hasScheme(request.url, schemes.pageFile))
      this.pageFile({ url: request.url, fileName: '', tap: nativeTap(request) });
    // A pop-up's first address comes with the gesture that opened the window (our patch's
    // PopupWindows.opening).
    const decision = this.decide({
      url: request.url,
      mainFrame: true,
      userGesture: request.hasGesture === true,
    });
    if (decision === 'navigate') return true;
    this.applyLater(decision, request.url, request.windowId);
    return false;
  };

  // Kept for Expo Go, which runs the library as published: it gives a new window a view of its own
  // that only reports its first address; the same rules apply, and what stays loads here. Our
  // patch opens real windows instead and never raises this.
  readonly onOpenWindow = ({ nativeEvent }: WebViewEvent<{ targetUrl: string }>): void => {
    const url = nativeEvent.targetUrl;
    const decision = this.decide({ url, mainFrame: true });
    if (decision === 'navigate') this.load(url);
    else this.applyLater(decision, url);
  };

  private applyLater(decision: PendingDecision, url: string, windowId?: number): void {
    const stopped = () => {
      if (windowId !== undefined) this.popup.closeEmptyWindow(windowId);
    };
    if (typeof decision === 'string') return stopped();
    void decision.then((late) => {
      if (late === 'navigate') this.load(url, windowId);
      else if (typeof late === 'object') this.load(late.instead, windowId);
      else stopped();
    });
  }

  private decide(request: LinkRequest): PendingDecision {
    return askDecision(this.events(), request);
  }
}

/**
 * The shell's decision, never failing: a handler that throws lets the web view go on, and a
 * pending decision that fails keeps it where it is.
 */
export function askDecision(
  events: WebViewEvents | undefined,
  request: LinkRequest,
): PendingDecision {
  if (events === undefined) return 'navigate';
  try {
    const decision = events.navigationRequested(request);
    return typeof decision === 'string' ? decision : decision.catch(() => 'prevent' as const);
  } catch {
    return 'navigate';
  }
}
