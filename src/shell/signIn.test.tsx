// Sign-in with Google and Facebook through the browser's sign-in tab, driven through the real
// react-native-webview JS (navigations as its patched Android side reports them, with the frame
// and the user's gesture) and React Native's Linking JS for the App Link that brings a Custom
// Tab's redirect back. Only the tab itself is faked, with the answers the native module gives.
import { act } from '@testing-library/react-native';
import { DeviceEventEmitter, Linking, NativeModules } from 'react-native';

import { createLinkingIncomingLinks } from '../platform/linkingIncomingLinks';
import type { SignInOutcome, SignInReturn, SignInTab } from '../platform/signInTab';
import type { PageEventPayload } from '../../test/shellHarness';
import { clearCommands, commands, fire, navigate, settle, startApp } from '../../test/shellHarness';
import { startAddress } from './startAddress';

jest.unmock('react-native/Libraries/Linking/Linking');

// IntentModule.getInitialURL: the app started from the launcher.
NativeModules.IntentAndroid = {
  getInitialURL: jest.fn(async () => null),
  openURL: jest.fn(async () => undefined),
  canOpenURL: jest.fn(async () => true),
  openSettings: jest.fn(async () => undefined),
  sendIntent: jest.fn(async () => undefined),
};

const site = new URL(startAddress);
const callbackPath = '/auth/google/callback';
const callback = `${site.origin}${callbackPath}?code=4%2F0Ab&state=xyz`;
const google =
  'https://accounts.google.com/o/oauth2/v2/auth?client_id=1.apps.googleusercontent.com' +
  `&redirect_uri=${encodeURIComponent(site.origin + callbackPath)}&response_type=code&state=xyz`;
const facebookDialog = `https://www.facebook.com/v21.0/dialog/oauth?client_id=1&redirect_uri=${encodeURIComponent(`${site.origin}/fb`)}&state=xyz`;

/** A sign-in tab whose answer the test gives when it chooses. */
class FakeTab implements SignInTab {
  readonly opened: [url: string, redirect: SignInReturn | undefined][] = [];
  private answers: ((outcome: SignInOutcome) => void)[] = [];
  open(url: string, redirect: SignInReturn | undefined): Promise<SignInOutcome> {
    this.opened.push([url, redirect]);
    return new Promise((resolve) => this.answers.push(resolve));
  }
  async answer(outcome: SignInOutcome) {
    this.answers.shift()?.(outcome);
    await settle();
  }
}

const tapped = { isTopFrame: true, hasGesture: true };
const tappedInPopup = { ...tapped, windowId: 1 } as typeof tapped;

/** A pop-up window as our patch opens it: PopupWindows.open raises topPopupWindow. */
const popupOpens = () =>
  fire('onPopupWindow', { url: '', windowId: 1, open: true } as PageEventPayload);

/** A link that reaches the running activity: ReactHost.onNewIntent → emitNewIntentReceived. */
function linkArrives(url: string) {
  act(() => {
    DeviceEventEmitter.emit('url', { url });
  });
}

async function start() {
  const tab = new FakeTab();
  const started = startApp({ signInTab: tab, incomingLinks: createLinkingIncomingLinks(Linking) });
  await settle();
  clearCommands();
  return { tab, ...started };
}

beforeEach(() => jest.clearAllMocks());

describe("a provider's page that the user tapped opens in the sign-in tab", () => {
  it.each([
    ['Google', google, { host: site.host, path: callbackPath }],
    ['Facebook', facebookDialog, { host: site.host, path: '/fb' }],
  ])('%s: the web view stops, the tab gets the page and the redirect', async (_, url, redirect) => {
    const { tab, opener } = await start();
    expect(navigate(url, tapped)).toBe(false);
    expect(tab.opened).toEqual([[url, redirect]]);
    // Facebook's dialog is no link for the Facebook app.
    expect(opener.received).toEqual([]);
  });

  it("loads the Auth Tab's callback in the page", async () => {
    const { tab } = await start();
    navigate(google, tapped);
    await tab.answer({ callback });
    expect(commands()).toEqual([['loadUrl', [callback]]]);
  });

  it("loads the site's error page that the provider sent back too", async () => {
    const { tab } = await start();
    navigate(google, tapped);
    const denied = `${site.origin}${callbackPath}?error=access_denied&state=xyz`;
    await tab.answer({ callback: denied });
    expect(commands()).toEqual([['loadUrl', [denied]]]);
  });

  it('loads the callback in the pop-up that asked, where its page can reach the opener', async () => {
    const { tab } = await start();
    popupOpens();
    expect(navigate(google, tappedInPopup)).toBe(false);
    await tab.answer({ callback });
    expect(commands()).toEqual([['loadUrlInPopup', [1, callback]]]);
  });

  it.each<[string, SignInOutcome]>([
    ['the user closed the tab', 'closed'],
    ['the callback is on another host', { callback: 'https://other.example/cb?code=1&state=xyz' }],
    ['the callback is plain http', { callback: callback.replace('https:', 'http:') }],
  ])('leaves the page where it was when %s', async (_, outcome) => {
    const { tab } = await start();
    navigate(google, tapped);
    await tab.answer(outcome);
    expect(commands()).toEqual([]);
  });

  it("takes a pop-up's first navigation with the tap that opened the window, and no later one", async () => {
    const { tab } = await start();
    popupOpens();
    // The window's first navigation comes with the opening gesture (PopupWindows.opening).
    expect(navigate(google, tappedInPopup)).toBe(false);
    const untapped = { isTopFrame: true, windowId: 1 } as { isTopFrame: boolean };
    expect(tab.opened).toHaveLength(1);
    await tab.answer('closed');
    expect(navigate(google, untapped)).toBe(false);
    expect(tab.opened).toHaveLength(1);
  });

  it('closes the empty pop-up that asked when the tab brings nothing back', async () => {
    const { tab } = await start();
    popupOpens();
    navigate(google, tappedInPopup);
    await tab.answer('closed');
    // Natively, PopupWindows.closeIfEmpty closes it only if it showed no page.
    expect(commands()).toEqual([['closeEmptyWindow', [1]]]);
  });

  it('leaves the page where it was while no callback ever comes, and goes on deciding', async () => {
    const { tab } = await start();
    navigate(google, tapped);
    await settle();
    expect(commands()).toEqual([]);
    expect(navigate(`${site.origin}/cart`, tapped)).toBe(true);
    expect(tab.opened).toHaveLength(1);
  });
});

describe("a Custom Tab's callback comes back as the App Link", () => {
  it.each([
    ['before the tab answers', true],
    ['after the tab answers', false],
  ])(
    'and loads in the pop-up that asked, not in the page, when it arrives %s',
    async (_, first) => {
      const { tab } = await start();
      popupOpens();
      navigate(google, tappedInPopup);
      if (first) linkArrives(callback);
      await tab.answer('link');
      if (!first) linkArrives(callback);
      await settle();
      expect(commands()).toEqual([['loadUrlInPopup', [1, callback]]]);
    },
  );

  it('after the sign-in, a link to the site loads in the page as before', async () => {
    const { tab } = await start();
    navigate(google, tapped);
    linkArrives(callback);
    await tab.answer('link');
    clearCommands();
    linkArrives(`${site.origin}/orders/1`);
    expect(commands()).toEqual([['loadUrl', [`${site.origin}/orders/1`]]]);
  });

  it('a new sign-in ends one whose link never came, whose empty pop-up closes', async () => {
    const { tab } = await start();
    popupOpens();
    navigate(google, tappedInPopup);
    await tab.answer('link');
    navigate(google, tapped);
    await settle();
    expect(commands()).toEqual([['closeEmptyWindow', [1]]]);
    clearCommands();
    linkArrives(callback);
    await tab.answer('link');
    expect(commands()).toEqual([['loadUrl', [callback]]]);
  });

  it("takes only the site's own links", async () => {
    const { tab } = await start();
    navigate(google, tapped);
    linkArrives('https://other.example/cb?code=1&state=xyz');
    await tab.answer('closed');
    expect(commands()).toEqual([]);
  });
});

describe('what stays as link routing decides', () => {
  it('a provider page that a script opens with no tap stays closed, and nothing loads', async () => {
    const { tab, opener } = await start();
    expect(navigate(google, { isTopFrame: true, hasGesture: false })).toBe(false);
    expect(navigate(facebookDialog, { isTopFrame: true })).toBe(false);
    await settle();
    expect(tab.opened).toEqual([]);
    expect(opener.received).toEqual([]);
    expect(commands()).toEqual([]);
  });

  it("a frame's navigation to a provider's page is not a sign-in", async () => {
    const { tab } = await start();
    expect(navigate(google, { isTopFrame: false, hasGesture: true })).toBe(true);
    expect(tab.opened).toEqual([]);
  });

  it("a sign-in whose redirect is not on the app's host never opens the tab", async () => {
    const { tab, opener } = await start();
    const elsewhere = encodeURIComponent('https://auth.other.example/cb');
    // Google's page stays in the web view, where Google refuses it; Facebook's goes to its app.
    expect(
      navigate(google.replace(/redirect_uri=[^&]*/, `redirect_uri=${elsewhere}`), tapped),
    ).toBe(true);
    const facebook = facebookDialog.replace(/redirect_uri=[^&]*/, `redirect_uri=${elsewhere}`);
    expect(navigate(facebook, tapped)).toBe(false);
    await settle();
    expect(tab.opened).toEqual([]);
    expect(opener.received).toEqual([facebook]);
  });

  it("Facebook's other links still go to its app", async () => {
    const { tab, opener } = await start();
    expect(navigate('https://www.facebook.com/shop.example', tapped)).toBe(false);
    await settle();
    expect(opener.received).toEqual(['https://www.facebook.com/shop.example']);
    expect(tab.opened).toEqual([]);
  });

  it('without the sign-in tab (Expo Go), the pages go as link routing sends them', async () => {
    const { opener } = startApp({});
    await settle();
    expect(navigate(google, tapped)).toBe(true);
    expect(navigate(facebookDialog, tapped)).toBe(false);
    await settle();
    expect(opener.received).toEqual([facebookDialog]);
  });
});
