import { BackHandler, type NativeEventSubscription } from 'react-native';

import { exitFullscreenScript, fullscreenFlag } from './fullscreenScript';

/**
 * While the page shows an element full screen, the back action closes it instead of stepping
 * back through history. The library raises no event for this; the page script reports it.
 */
export class FullscreenBack {
  private subscription: NativeEventSubscription | undefined;

  constructor(private readonly inject: (script: string) => void) {}

  /** Takes a page message; false when it was not a full-screen report. */
  readonly onMessage = (data: string): boolean => {
    const fullscreen = fullscreenFlag(data);
    if (fullscreen === true && this.subscription === undefined) {
      // Registered after the shell's listener, so it hears the back action first.
      this.subscription = BackHandler.addEventListener('hardwareBackPress', this.close);
    } else if (fullscreen === false) {
      this.end();
    }
    return fullscreen !== undefined;
  };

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
