import type { ExternalOpener } from './externalOpener';

/**
 * The app's own native module (modules/velmora-opener): `openUri` answers HandOffs.open's
 * "opened", "none", or the http(s) page to show because no app took the link.
 */
export interface VelmoraOpenerModule {
  openUri(uri: string, userGesture: boolean): Promise<string>;
}

/** The opener over the native module; its answers never reject. */
export function createVelmoraOpener(native: VelmoraOpenerModule): ExternalOpener {
  return {
    async openUri(uri, userGesture) {
      try {
        const answer = await native.openUri(uri, userGesture);
        if (answer === 'opened') return true;
        return typeof answer === 'string' && answer !== 'none' ? { fallback: answer } : false;
      } catch {
        return false;
      }
    },
  };
}
