import type { SignInOutcome, SignInTab } from './signInTab';

/**
 * The app's own native module VelmoraSignIn (modules/velmora-opener): `open` answers
 * SignInTabs' "closed", "link", or the Auth Tab's callback address. An empty host and path ask
 * for no Auth Tab.
 */
export interface VelmoraSignInModule {
  open(url: string, redirectHost: string, redirectPath: string): Promise<string>;
}

/** The sign-in tab over the native module; its answers never reject. */
export function createVelmoraSignIn(native: VelmoraSignInModule): SignInTab {
  return {
    async open(url, redirect): Promise<SignInOutcome> {
      try {
        const answer = await native.open(url, redirect?.host ?? '', redirect?.path ?? '');
        if (answer === 'link') return 'link';
        return typeof answer === 'string' && /^https:/i.test(answer)
          ? { callback: answer }
          : 'closed';
      } catch {
        // No activity to start the tab from, or no browser at all: the page stays as it was.
        return 'closed';
      }
    },
  };
}
