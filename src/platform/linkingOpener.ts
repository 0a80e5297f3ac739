import type { ExternalOpener } from './externalOpener';
import { translateIntentUri } from './intentUri';

/** The part of React Native `Linking` used here. */
export interface LinkingLike {
  openURL(url: string): Promise<unknown>;
}

/**
 * Opens URIs through `Linking.openURL`, which rejects when no app takes one. `canOpenURL` is
 * left alone: since Android 11 it answers false for apps the manifest does not list.
 */
export function createLinkingOpener(linking: LinkingLike): ExternalOpener {
  const open = async (url: string | null): Promise<boolean> => {
    // openURL throws synchronously on an empty URL.
    if (!url) return false;
    try {
      await linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  };

  return {
    async openUri(uri) {
      try {
        // Linking would send an intent: URI as a view of the scheme "intent", which no app takes.
        const intent = translateIntentUri(uri);
        if (intent === null) return await open(uri);
        return (await open(intent.target)) || (await open(intent.fallback));
      } catch {
        return false;
      }
    },
  };
}
