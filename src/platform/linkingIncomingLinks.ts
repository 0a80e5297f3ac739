import type { IncomingLinks } from './incomingLinks';

/** The part of React Native `Linking` used here. */
export interface LinkingEvents {
  getInitialURL(): Promise<string | null | undefined>;
  addEventListener(type: 'url', listener: (event: { url: string }) => void): unknown;
}

/**
 * Links through `Linking`: `getInitialURL` answers with the data of the VIEW intent that started
 * the activity (IntentModule.getInitialURL), and a link that reaches the running activity comes
 * as a `url` event (ReactHost.onNewIntent).
 */
export function createLinkingIncomingLinks(linking: LinkingEvents): IncomingLinks {
  return {
    async firstAddress() {
      try {
        const url = await linking.getInitialURL();
        return typeof url === 'string' && url !== '' ? url : null;
      } catch {
        // No activity, or no intent module: started as if from the launcher.
        return null;
      }
    },
    listen(listener) {
      linking.addEventListener('url', (event) => {
        if (typeof event?.url === 'string') listener(event.url);
      });
    },
  };
}
