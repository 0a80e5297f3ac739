/*
 * Drives a mounted app through the events its native web view would send, kills the renderer at
 * chosen moments, and checks which address the replacement view loads and what the shell still
 * remembers of the old one. Most tests chain the same steps: start the app, report page loads, let
 * the renderer die, then look at the fresh view or at the commands sent after it. Commands are
 * cleared just before the step under test, so an earlier load cannot be taken for its result. The
 * last block calls the recovery class directly, without a view, to follow its death count over a
 * longer run.
 */
import { screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import {
  clearCommands,
  commands,
  fire,
  mountWebView,
  settle,
  startApp,
  webViewHost,
  webViewHosts,
} from '../../../test/shellHarness';
import { RendererRecovery } from './rendererRecovery';

const deepPage = 'http://example.com/shop/item?id=7';

const sourceOf = (host: ReactTestInstance): string | undefined =>
  (host.props.source as { uri?: string } | undefined)?.uri;

// RNCWebViewClient: onPageStarted → doUpdateVisitedHistory sends the start, onPageFinished the
// finish, both for the main frame only.
/** Starts the app and gives the address its web view loads first. */
function start() {
  const { systemUi } = startApp();
  const startAddress = sourceOf(webViewHost());
  if (startAddress === undefined) throw new Error('the web view got no first address');
  return { startAddress, systemUi };
}

function pageLoads(url: string) {
  fire('onLoadingStart', { url, loading: true });
  fire('onLoadingFinish', { url, loading: false, loadFailed: false });
}

// RNCWebViewClient.onRenderProcessGone: the renderer was killed (didCrash false) or crashed; the
// dead view stays in place and only this event tells.
function rendererDies(url: string, didCrash = false): ReactTestInstance {
  // Taken before the event, because the lookup afterwards finds the replacement. Comparing the two
  // hosts proves a real remount: a changed source on the same host would leave the dead view in
  // place.
  const dead = webViewHost();
  fire('onRenderProcessGone', { url, didCrash });
  expect(webViewHosts()).toHaveLength(1);
  const fresh = webViewHost();
  expect(fresh).not.toBe(dead);
  return fresh;
}

describe('a dead renderer', () => {
  it('brings a new web view on the page the user was on', () => {
    const { startAddress } = start();
    pageLoads(startAddress);
    pageLoads(deepPage);
    expect(sourceOf(rendererDies(deepPage))).toBe(deepPage);
    // The shell hears the new view as it heard the old one.
    fire('onLoadingProgress', { url: deepPage, progress: 0.4 });
    expect(
      screen.getByTestId('page-progress', { includeHiddenElements: true }).props.accessibilityValue
        .now,
    ).toBe(40);
  });

  it('goes to the start address when the new renderer dies before a page finished', () => {
    const { startAddress } = start();
    pageLoads(deepPage);
    rendererDies(deepPage);
    // A start alone does not reset the death count; only a finish does. The next death is
    // therefore the second in a row and gets the start address instead of the deep page.
    fire('onLoadingStart', { url: deepPage, loading: true });
    expect(sourceOf(rendererDies(deepPage, true))).toBe(startAddress);
  });

  it('loads the page again when the renderer of a recovered view dies after a finish', () => {
    start();
    pageLoads(deepPage);
    rendererDies(deepPage);
    // This finish sets the count back to 0, so the death after it counts as a first one and the
    // page itself is tried again.
    pageLoads(deepPage);
    expect(sourceOf(rendererDies(deepPage))).toBe(deepPage);
  });

  it('loads the start address when no web page was shown yet', () => {
    const { startAddress } = start();
    // A blank page is not remembered as the page the user was on, so the first death already falls
    // through to the start address.
    fire('onLoadingStart', { url: 'about:blank', loading: true });
    expect(sourceOf(rendererDies('about:blank'))).toBe(startAddress);
  });

  it('falls back to the start address, not the link that started the app', async () => {
    const link = 'https://example.com/orders/42';
    clearCommands();
    startApp({ incomingLinks: { firstAddress: async () => link, listen() {} } });
    // The link comes from an async function, so its load is sent only after pending promises have
    // run.
    await settle();
    expect(commands()).toEqual([['loadUrl', [link]]]);
    fire('onLoadingStart', { url: link, loading: true, pageStart: true });
    expect(sourceOf(rendererDies(link))).toBe(link);
    // Second death without a finish: the link had its one retry, and the fallback is the app's own
    // address even though the link was loaded first.
    expect(sourceOf(rendererDies(link, true))).toBe('https://example.com/');
  });

  it('tells the shell of each death it recovers from, and of the last one as a failure', () => {
    const seen: string[] = [];
    mountWebView({
      rendererGone: () => seen.push('gone'),
      loadFailed: (error) => seen.push(`failed: ${error.kind}`),
    });
    for (let death = 0; death < 3; death += 1)
      fire('onRenderProcessGone', { didCrash: true, url: '' });
    // No page finishes in between, so deaths 1 and 2 each get an address, and death 3 has none
    // left and is reported as a load failure instead of another recovery.
    expect(seen).toEqual(['gone', 'gone', 'failed: renderer']);
  });

  it('sends later commands to the new view', () => {
    start();
    pageLoads(deepPage);
    rendererDies(deepPage);
    clearCommands();
    // A new window that stays in the shell loads in the web view (RNCWebChromeClient.onCreateWindow).
    fire('onOpenWindow', { url: deepPage, targetUrl: 'https://example.com/popup' });
    expect(commands()).toEqual([['loadUrl', ['https://example.com/popup']]]);
  });

  it('starts the history again with the new view', async () => {
    const { startAddress, systemUi } = start();
    fire('onLoadingStart', { url: startAddress, loading: true });
    // The old view reports that it can go back. Were that kept after the death, the back press
    // below would send a command to a view without history instead of leaving the app.
    fire('onLoadingFinish', { url: deepPage, loading: false, canGoBack: true, loadFailed: false });
    rendererDies(deepPage);
    clearCommands();
    DeviceEventEmitter.emit('hardwareBackPress');
    await settle();
    expect(commands()).toEqual([]);
    expect(systemUi.left).toBe(1);
  });

  it('takes full screen down with it, so back is history again', async () => {
    const { systemUi } = start();
    pageLoads(deepPage);
    // RNCWebViewManagerImpl's onShowCustomView: an element went full screen in the old view.
    fire('onCustomViewChange', { url: deepPage, shown: true });
    rendererDies(deepPage);
    clearCommands();
    DeviceEventEmitter.emit('hardwareBackPress');
    await settle();
    // Nothing is sent to close a full screen that died with the old view.
    expect(commands()).toEqual([]);
    // Had the shell still believed in the full screen, this back press would have been spent on
    // closing it and the app would not have been left.
    expect(systemUi.left).toBe(1);
  });
});

describe('RendererRecovery', () => {
  // The count runs 1 (page a), 2 (start address), 3 and 4 (failure, worded by whether it crashed).
  // Finishing page b resets it to 0 and remembers b, so the next death is a first one again and
  // returns b.
  it('stops re-creating once the start address died before it finished, until a page finishes', () => {
    const recovery = new RendererRecovery('https://example.com/');
    recovery.visited('https://example.com/a');
    expect(recovery.rendererGone()).toBe('https://example.com/a');
    expect(recovery.rendererGone()).toBe('https://example.com/');
    expect(recovery.rendererGone()).toMatchObject({ kind: 'renderer' });
    expect(recovery.rendererGone(true)).toMatchObject({ description: 'renderer crashed' });
    recovery.finished('https://example.com/b');
    expect(recovery.rendererGone()).toBe('https://example.com/b');
  });
});
