import type { Foreground } from './foreground';

/** The part of React Native `AppState` used here. */
export interface AppStateEvents {
  currentState: string | null | undefined;
  addEventListener(type: 'change', listener: (state: string) => void): { remove(): void };
}

/**
 * Foreground through `AppState`: on Android AppStateModule says "active" from the activity's
 * onHostResume and "background" from onHostPause.
 */
export function createAppStateForeground(appState: AppStateEvents): Foreground {
  return {
    listen(listener) {
      try {
        listener(appState.currentState === 'active');
        const subscription = appState.addEventListener('change', (state) =>
          listener(state === 'active'),
        );
        return () => subscription.remove();
      } catch {
        // The state it was first reported in stays.
        return () => {};
      }
    },
  };
}
