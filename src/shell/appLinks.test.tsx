// Links to the site that other apps hand to VELMORA, through React Native's own Linking JS; only
// its native side (the intent module and the device events it emits) is faked.
import { act } from '@testing-library/react-native';
import { DeviceEventEmitter, Linking, NativeModules } from 'react-native';

import { createLinkingIncomingLinks } from '../platform/linkingIncomingLinks';
import {
  clearCommands,
  commands,
  commitCount,
  fire,
  panelShown,
  settle,
  startApp,
  webViewHost,
  webViewHosts,
} from '../../test/shellHarness';
import { startAddress } from './startAddress';

jest.unmock('react-native/Libraries/Linking/Linking');

/** IntentModule: getInitialURL answers with the data of the VIEW intent that started the app. */
const intentModule = {
  getInitialURL: jest.fn<Promise<string | null>, []>(),
  openURL: jest.fn(async () => undefined),
  canOpenURL: jest.fn(async () => true),
  openSettings: jest.fn(async () => undefined),
  sendIntent: jest.fn(async () => undefined),
};
NativeModules.IntentAndroid = intentModule;

const site = new URL(startAddress);
const deepPage = `${site.origin}/orders/42?from=chat#top`;

beforeEach(() => {
  jest.clearAllMocks();
  clearCommands();
});

/** Starts the app as Android does when the activity's intent carries `initialUrl`. */
async function startWith(initialUrl: string | null) {
  intentModule.getInitialURL.mockResolvedValue(initialUrl);
  const started = startApp({ incomingLinks: createLinkingIncomingLinks(Linking) });
  await settle();
  return started;
}

/** A link that reaches the running activity: ReactHost.onNewIntent → emitNewIntentReceived. */
function linkArrives(url: string) {
  act(() => {
    DeviceEventEmitter.emit('url', { url });
  });
}

const firstSource = () => (webViewHost().props.source as { uri?: string } | undefined)?.uri;

function pageLoads(url: string, canGoBack: boolean) {
  fire('onLoadingStart', { url, loading: true, pageStart: true, canGoBack }); // onPageStarted
  fire('onLoadingStart', { url, loading: true, pageStart: false, canGoBack }); // doUpdateVisitedHistory
  fire('onLoadingProgress', { url, progress: 0.5, canGoBack }); // onProgressChanged
  fire('onLoadingFinish', { url, loading: false, canGoBack, loadFailed: false }); // onPageFinished
}

function pageFails(url: string) {
  fire('onLoadingStart', { url, loading: true, pageStart: true }); // onPageStarted
  fire('onLoadingFinish', { url, loading: false, loadFailed: true }); // onReceivedError → emitFinishEvent
  fire('onLoadingError', { url, code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' }); // onReceivedError
}

describe('a cold start by a link', () => {
  it('makes a link to the site the first load, with nothing loaded before it', async () => {
    intentModule.getInitialURL.mockResolvedValue(
      deepPage.replace(site.host, site.host.toUpperCase()),
    );
    startApp({ incomingLinks: createLinkingIncomingLinks(Linking) });
    // Until the intent module answers, the view has nothing to load.
    expect(firstSource()).toBeUndefined();
    expect(commands()).toEqual([]);
    await settle();
    expect(commands()).toEqual([['loadUrl', [deepPage]]]);
    expect(firstSource()).toBeUndefined();
  });

  it.each([
    ['no link', null],
    ['another host', 'https://elsewhere.example/orders/42'],
    ['a host that only ends like the site', `https://not${site.host}/`],
    ['plain http', `http://${site.host}/orders/42`],
    ['another scheme', `velmora://${site.host}/orders/42`],
    ['an unparsable address', `https://${site.host}:port/`],
    ['another port', `https://${site.host}:8443/orders/42`],
    ['credentials in it', `https://user:pw@${site.host}/orders/42`],
  ])('with %s opens the start address', async (_, url) => {
    await startWith(url);
    expect(commands()).toEqual([['loadUrl', [startAddress]]]);
  });

  it('opens the start address when the intent module fails', async () => {
    intentModule.getInitialURL.mockRejectedValue(new Error('Could not get the initial URL'));
    startApp({ incomingLinks: createLinkingIncomingLinks(Linking) });
    await settle();
    expect(commands()).toEqual([['loadUrl', [startAddress]]]);
  });

  it('hands nothing to another app and nothing back to Linking', async () => {
    const { opener } = await startWith('https://elsewhere.example/');
    expect(opener.received).toEqual([]);
    expect(intentModule.openURL).not.toHaveBeenCalled();
  });
});

describe('a link while the app runs', () => {
  it('loads with one command into the same native view, and back returns to the page before', async () => {
    const { systemUi } = await startWith(null);
    pageLoads(startAddress, false);
    const view = webViewHost();
    clearCommands();

    linkArrives(deepPage);
    expect(commands()).toEqual([['loadUrl', [deepPage]]]);
    pageLoads(deepPage, true);
    expect(webViewHosts()).toHaveLength(1);
    expect(webViewHost()).toBe(view);

    clearCommands();
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    await settle();
    expect(commands()).toEqual([['goBack', []]]);
    expect(systemUi.left).toBe(0);
  });

  it.each([
    ['another host', 'https://elsewhere.example/orders/42'],
    ['a listed service', 'https://wa.me/123'],
    ['plain http', `http://${site.host}/orders/42`],
    ['another scheme', `intent://${site.host}/#Intent;scheme=https;end`],
    ['an unparsable address', `https://${site.host}:port/`],
    ['another port', `https://${site.host}:8443/orders/42`],
    ['credentials in it', `https://user:pw@${site.host}/orders/42`],
    ['no address at all', ''],
  ])('changes nothing when it is %s', async (_, url) => {
    const { opener } = await startWith(null);
    pageLoads(startAddress, false);
    clearCommands();
    const commits = commitCount();

    linkArrives(url);
    await settle();
    expect(commands()).toEqual([]);
    expect(commitCount()).toBe(commits);
    expect(opener.received).toEqual([]);
    expect(intentModule.openURL).not.toHaveBeenCalled();
  });

  it('while the panel is up, loads and gives the panel up once its page arrives, as any load', async () => {
    await startWith(null);
    pageLoads(startAddress, false);
    pageFails(`${site.origin}/cart`);
    expect(panelShown()).toBe(true);
    clearCommands();

    linkArrives(deepPage);
    expect(commands()).toEqual([['loadUrl', [deepPage]]]);
    expect(panelShown()).toBe(true);
    fire('onLoadingStart', { url: deepPage, loading: true, pageStart: true, canGoBack: true }); // onPageStarted
    await settle();
    expect(panelShown()).toBe(true);
    fire('onLoadingFinish', { url: deepPage, loading: false, canGoBack: true, loadFailed: false }); // onPageFinished
    await settle();
    expect(panelShown()).toBe(false);
  });

  it('that comes before the intent module has answered is the first load', async () => {
    let answer: (url: string | null) => void = () => {};
    intentModule.getInitialURL.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    startApp({ incomingLinks: createLinkingIncomingLinks(Linking) });
    await settle();
    linkArrives(deepPage);
    answer(null);
    await settle();
    expect(commands()).toEqual([['loadUrl', [deepPage]]]);
  });
});
