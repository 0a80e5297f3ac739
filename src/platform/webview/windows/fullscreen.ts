import { BackHandler, type NativeEventSubscription } from 'react-native';

/** The chrome client's report (RNCWebViewManagerImpl's onShowCustomView and onHideCustomView). */
export type CustomViewChangeEvent = { nativeEvent: { shown?: boolean } };

/**
 * While the web view shows an element full screen, the back action takes it down instead of
 * stepping back through history. Only the native side says when one is shown: Chromium grants
 * full screen on a user gesture, and nothing a page posts reaches this.
 */
export class FullscreenBack {
  private subscription: NativeEventSubscription | undefined;

  constructor(private readonly hide: () => void) {}

  readonly onCustomViewChange = ({ nativeEvent }: CustomViewChangeEvent): void => {
    this.changed(nativeEvent.shown === true);
  };

  changed(shown: boolean): void {
    if (shown && this.subscription === undefined) {
      // Registered after the shell's listener, so it hears the back action first.
      this.subscription = BackHandler.addEventListener('hardwareBackPress', this.close);
    } else if (!shown) {
      this.subscription?.remove();
      this.subscription = undefined;
    }
  }

  private readonly close = (): boolean => {
    // Left at once: one press always ends it, whatever the native side answers.
    this.changed(false);
    this.hide();
    return true;
  };
}
