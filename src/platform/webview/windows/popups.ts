import type { WebViewEvents } from '../../webViewPort';

/** Our patch of the library (PopupWindows.open and close): the page's pop-up window. */
export type PopupWindowEvent = { nativeEvent: { windowId?: number; open?: boolean } };

/** What the library's page events carry; a pop-up's own also carry its `windowId`. */
type WindowEvent = {
  windowId?: number;
  canGoBack?: boolean;
  pageStart?: boolean;
  progress?: number;
};

/** The library's page events, in the order a load reports them. */
export type WindowEventKind = 'start' | 'progress' | 'finish' | 'error';

/** A page event as the library hands it over; only the error event can be prevented. */
export type RoutedEvent = { nativeEvent: WindowEvent; preventDefault?(): void };

/**
 * The page's pop-up window: a second web view that the native side puts over the page and hands
 * to the opener. While it is open, back goes to it (its own history, then it closes) and the
 * progress bar follows it. Its page events end here: a failed load shows in the window itself,
 * and nothing of it reaches the page's history, offline state or renderer recovery.
 */
export class PopupWindows {
  private windowId: number | undefined;
  /** The page's own progress, shown again when the window closes. */
  private pageProgress = 0;

  constructor(
    private readonly events: () => WebViewEvents | undefined,
    /** `windowBack` is false when the command found no native view. */
    private readonly view: { windowBack(): boolean },
  ) {}

  readonly onPopupWindow = ({ nativeEvent: { windowId, open } }: PopupWindowEvent): void => {
    if (open === true && windowId !== undefined) this.windowId = windowId;
    else if (windowId !== undefined && windowId === this.windowId) {
      this.reset();
      this.events()?.progressChanged(this.pageProgress);
    }
  };

  /** Forgets the window: the native view that held it is gone. */
  reset(): void {
    this.windowId = undefined;
  }

  /** A window covers the page. */
  get open(): boolean {
    return this.windowId !== undefined;
  }

  /** Back in the window: its own history, then the native side closes it. */
  back(): void {
    this.view.windowBack();
  }

  /**
   * True for the window's own event (its `windowId`), which goes no further. The page's progress
   * waits too while the window is on top; the window's failure stays in it, as the web view's
   * own error page, not the library's.
   */
  takes(kind: WindowEventKind, event: RoutedEvent): boolean {
    const { nativeEvent } = event;
    switch (kind) {
      case 'start':
        return this.take(nativeEvent, nativeEvent.pageStart === true ? 0 : undefined);
      case 'progress':
        return (
          this.take(nativeEvent, Math.round((nativeEvent.progress ?? 0) * 100)) ||
          this.windowId !== undefined
        );
      case 'finish':
        return this.take(nativeEvent, 100);
      case 'error':
        if (nativeEvent.windowId === undefined) return false;
        event.preventDefault?.();
        return true;
    }
  }

  private take({ windowId }: WindowEvent, percent: number | undefined): boolean {
    if (windowId === undefined) {
      if (percent !== undefined) this.pageProgress = percent;
      return false;
    }
    // A closed window's last events are dropped.
    if (percent !== undefined && windowId === this.windowId)
      this.events()?.progressChanged(percent);
    return true;
  }
}
