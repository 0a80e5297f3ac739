/** What the web view shows at the moment of a back press. */
export interface BackFacts {
  /** The native view is there; whatever covered its page went with it. */
  readonly view: boolean;
  /** An element is full screen, as the chrome client last reported. */
  readonly fullScreen: boolean;
  /** A pop-up window covers the page. */
  readonly window: boolean;
  /** The page's history has an earlier entry, from the last event that carried it. */
  readonly history: boolean;
}

/**
 * `leaveFullScreen`: take the element down. `window`: back in the pop-up window, whose own history
 * the native side resolves before closing it. `history`: one page back. `none`: nothing in the web
 * view to go back to.
 */
export type BackStep = 'leaveFullScreen' | 'window' | 'history' | 'none';

/**
 * The one step a back press takes: the topmost of what covers the page goes first. A full screen
 * element can belong to the pop-up window (it goes full screen through the page's chrome client),
 * and the page's own covers the window too, so full screen comes before the window.
 */
export function backStep({ view, fullScreen, window, history }: BackFacts): BackStep {
  if (!view) return 'none';
  if (fullScreen) return 'leaveFullScreen';
  if (window) return 'window';
  if (history) return 'history';
  return 'none';
}
