/** The chrome client's report (RNCWebViewManagerImpl's onShowCustomView and onHideCustomView). */
export type CustomViewChangeEvent = { nativeEvent: { shown?: boolean } };

/**
 * While the web view shows an element full screen, the back action takes it down instead of
 * stepping back through history. Only the native side says when one is shown: Chromium grants
 * full screen on a user gesture, and nothing a page posts reaches this.
 */
export class FullscreenBack {
  private isShown = false;

  /** `view`: where the element is taken down (the chrome client's onHideCustomView). */
  constructor(private readonly view: { hideCustomView(): void }) {}

  get shown(): boolean {
    return this.isShown;
  }

  readonly onCustomViewChange = ({ nativeEvent }: CustomViewChangeEvent): void => {
    this.changed(nativeEvent.shown === true);
  };

  changed(shown: boolean): void {
    this.isShown = shown;
  }

  /** Left at once: one press always ends it, whatever the native side answers. */
  leave(): void {
    this.changed(false);
    this.view.hideCustomView();
  }
}
