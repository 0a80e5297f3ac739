import { BackHandler, type NativeEventSubscription } from 'react-native';

import { exitFullscreenScript } from './fullscreenScript';

/**
 * While the page shows an element full screen, the back action closes it instead of stepping
 * back through history. The library raises no event for this; the page script reports it.
 */
export class FullscreenBack {
  private subscription: NativeEventSubscription | undefined;

  constructor(private readonly inject: (script: string) => void) {}

  /** Takes the page script's report that an element entered or left full screen. */
  changed(fullscreen: boolean): void {
    if (fullscreen && this.subscription === undefined) {
      // Registered after the shell's listener, so it hears the back action first.
      this.subscription = BackHandler.addEventListener('hardwareBackPress', this.close);
    } else if (!fullscreen) {
      this.end();
    }
  }

  private readonly close = (): boolean => {
    // Forget the state at once, so a page that never leaves full screen cannot hold back hostage.
    this.end();
    this.inject(exitFullscreenScript);
    return true;
  };

  private end(): void {
    this.subscription?.remove();
    this.subscription = undefined;
  }
}
