// Drives the real react-native-webview JavaScript the way its Android side does: native events
// fired on its host component, navigation locks through its callable module, commands observed
// where they leave for the native view.
import { act, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { Profiler } from 'react';
import { NativeModules, UIManager } from 'react-native';
import BatchedBridge from 'react-native/Libraries/BatchedBridge/BatchedBridge';

import { VelmoraApp } from '../src/main/VelmoraApp';
import type { ExternalOpener, WebFallback } from '../src/platform/externalOpener';
import type { WebViewEvents, WebViewController } from '../src/platform/webViewPort';
import type { IncomingLinks } from '../src/platform/incomingLinks';
import type { Connectivity } from '../src/platform/connectivity';
import type { Foreground } from '../src/platform/foreground';
import type { SignInTab } from '../src/platform/signInTab';
import {
  installConnectivity,
  installExternalOpener,
  installForeground,
  installIncomingLinks,
  installSignInTab,
  installSystemUi,
  installWebView,
  resetPlatform,
} from '../src/platform/registry';
import { reactNativeWebViewPort } from '../src/platform/webview/reactNativeWebView';
import { settle } from './settle';
import { FakeSystemUi } from './startupHarness';

export { FakeSystemUi, settle };

/**
 * Answers each hand-off with `answer`; `pending` holds hand-offs to settle by hand. As the
 * opener module does (HandOffs.open), one without the user's gesture starts no app: it gets only
 * a fallback page back, and is not in `received`, only in `untapped`.
 */
export class FakeOpener implements ExternalOpener {
  readonly received: string[] = [];
  readonly untapped: string[] = [];
  answer: boolean | WebFallback | 'manual' = true;
  readonly pending: { uri: string; settle: (taken: boolean | WebFallback) => void }[] = [];
  openUri(uri: string, userGesture: boolean): Promise<boolean | WebFallback> {
    if (!userGesture) {
      this.untapped.push(uri);
      return Promise.resolve(typeof this.answer === 'object' ? this.answer : false);
    }
    this.received.push(uri);
    if (this.answer !== 'manual') return Promise.resolve(this.answer);
    return new Promise((resolve) => this.pending.push({ uri, settle: resolve }));
  }
}

export interface PageEventPayload {
  url: string;
  loading?: boolean;
  canGoBack?: boolean;
  progress?: number;
  code?: number;
  description?: string;
  statusCode?: number;
  targetUrl?: string;
  data?: string;
  didCrash?: boolean;
  /** On start events of our patched library: true from onPageStarted, false from history updates. */
  pageStart?: boolean;
  /** On finish events of our patched library: true from the error path, false from onPageFinished. */
  loadFailed?: boolean;
  /** Our patched library's full-screen event: an element shown (true) or taken down. */
  shown?: boolean;
  /** Message events of our patched library: the frame facts of WebMessageListener.onPostMessage. */
  isMainFrame?: boolean;
  documentStartScript?: boolean;
  sourceOrigin?: string;
  /** Message, navigation and download events of our patch: the view's live tap (PageTaps). */
  tap?: number;
}

const nativeTag = 41;

/**
 * One web view straight from the port, outside the shell, with the test's own handlers (the rest
 * do nothing, and every navigation stays), loading `address` first.
 */
export function mountWebView(
  events: Partial<WebViewEvents>,
  address = 'https://example.com/',
): WebViewController {
  const controller = reactNativeWebViewPort.createWebView();
  controller.installEvents({
    pageStarted() {},
    progressChanged() {},
    pageFinished() {},
    loadFailed() {},
    navigationRequested: () => 'navigate',
    ...events,
  });
  controller.loadAddress(address);
  render(controller.webViewSurface(true), { createNodeMock: () => ({}) });
  return controller;
}

export function startApp(
  options: {
    opener?: FakeOpener;
    systemUi?: FakeSystemUi;
    incomingLinks?: IncomingLinks;
    connectivity?: Connectivity;
    foreground?: Foreground;
    signInTab?: SignInTab;
  } = {},
) {
  const opener = options.opener ?? new FakeOpener();
  const systemUi = options.systemUi ?? new FakeSystemUi();
  resetPlatform();
  installExternalOpener(opener);
  installSystemUi(systemUi);
  installWebView(reactNativeWebViewPort);
  if (options.incomingLinks) installIncomingLinks(options.incomingLinks);
  if (options.connectivity) installConnectivity(options.connectivity);
  if (options.foreground) installForeground(options.foreground);
  if (options.signInTab) installSignInTab(options.signInTab);
  render(
    <Profiler id="app" onRender={countCommit}>
      <VelmoraApp />
    </Profiler>,
    {
      // Host refs in the test renderer stand for native views.
      createNodeMock: () => ({ _nativeTag: nativeTag }),
    },
  );
  return { opener, systemUi };
}

let commits = 0;
function countCommit() {
  commits += 1;
}

/** How many times React committed the app's tree so far. */
export function commitCount(): number {
  return commits;
}

/** Names of the host's props whose values differ from `before`. */
export function changedHostProps(before: Record<string, unknown>): string[] {
  const now = webViewHost().props as Record<string, unknown>;
  return Object.keys({ ...before, ...now }).filter((key) => before[key] !== now[key]);
}

/** Whether the offline panel stands in for the web view. */
export function panelShown(): boolean {
  return screen.queryByTestId('offline-panel') !== null;
}

export function webViewHosts(): ReactTestInstance[] {
  return screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'RNCWebView');
}

export function webViewHost(): ReactTestInstance {
  const hosts = webViewHosts();
  if (hosts.length !== 1) throw new Error(`expected one web view, found ${hosts.length}`);
  return hosts[0]!;
}

/** Fires one of the library's native events (e.g. `onLoadingStart`) on the host view. */
export function fire(name: string, payload: PageEventPayload): boolean {
  let prevented = false;
  const event = {
    nativeEvent: {
      title: '',
      canGoBack: false,
      canGoForward: false,
      loading: false,
      target: nativeTag,
      ...payload,
    },
    persist() {},
    preventDefault() {
      prevented = true;
    },
    isDefaultPrevented: () => prevented,
  };
  act(() => {
    webViewHost().props[name](event);
  });
  return prevented;
}

/**
 * A new document as our patched library reports it. Both are posted when the navigation commits
 * (AwWebContentsObserver.didFinishNavigationInPrimaryMainFrame): RNCWebViewClient.onPageStarted,
 * then RNCWebViewClient.doUpdateVisitedHistory.
 */
export function startPage(url: string, extra: Omit<PageEventPayload, 'url' | 'pageStart'> = {}) {
  fire('onLoadingStart', { url, loading: true, ...extra, pageStart: true });
  fire('onLoadingStart', { url, loading: true, ...extra, pageStart: false });
}

let nextLock = 1;

/**
 * A navigation as Android's shouldOverrideUrlLoading reports it (with our patch, the frame is in
 * `isTopFrame`: WebResourceRequest.isForMainFrame); returns the answer the library sent to the
 * native lock within the call (true: load, false: stop), or undefined if none.
 */
export function navigate(
  url: string,
  native: { isTopFrame?: boolean; hasGesture?: boolean; tap?: number } = {
    isTopFrame: true,
    hasGesture: true,
  },
): boolean | undefined {
  const lockIdentifier = nextLock++;
  const answer = NativeModules.RNCWebViewModule.shouldStartLoadWithLockIdentifier as jest.Mock;
  answer.mockClear();
  act(() => {
    const messaging = BatchedBridge.getCallableModule('RNCWebViewMessagingModule') as {
      onShouldStartLoadWithRequest(event: unknown): void;
    };
    messaging.onShouldStartLoadWithRequest({
      nativeEvent: { url, lockIdentifier, loading: true, title: '', canGoBack: false, ...native },
      messagingModuleName: webViewHost().props.messagingModuleName,
    });
  });
  const call = answer.mock.calls.find(([, lock]) => lock === lockIdentifier);
  return call === undefined ? undefined : (call[0] as boolean);
}

/** Commands sent to the native web view, as [name, args]. */
export function commands(): [string, unknown[]][] {
  // The app has one native view that takes commands: the web view.
  return (UIManager.dispatchViewManagerCommand as jest.Mock).mock.calls.map(([, name, args]) => [
    name as string,
    args as unknown[],
  ]);
}

export function clearCommands(): void {
  (UIManager.dispatchViewManagerCommand as jest.Mock).mockClear();
}

/** The secret of the last app start: what CryptoModule.randomUUID answered the web view adapter. */
export function pageSecret(): string {
  const modules = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo
    .modules;
  const { results } = (modules.ExpoCrypto as { randomUUID: jest.Mock }).randomUUID.mock;
  const last = results[results.length - 1];
  if (last?.type !== 'return') throw new Error('no page secret was made');
  return last.value as string;
}

/** A payload in the envelope of the page script's bridge (pageBridge/pageScript.ts). */
export function pageMessage(payload: object, secret = pageSecret()): string {
  return `{"velmora":${JSON.stringify(secret)},"payload":${JSON.stringify(payload)}}`;
}

let nextTap = 1;

/** A tap of the user's that the web view itself received (our patch's PageTaps), not yet used. */
export const freshTap = () => nextTap++;

/**
 * `data` posted through the bridge, as our patched RNCWebView.createRNCWebViewBridge reports it
 * from WebMessageListener.onPostMessage: by default from the top frame of a view whose page
 * script runs at document start, on a fresh tap of the user's (`tap`, PageTaps.liveTap).
 */
export function postFromPage(
  data: string,
  facts: { isMainFrame?: boolean; documentStartScript?: boolean; tap?: number } = {
    isMainFrame: true,
    documentStartScript: true,
    tap: freshTap(),
  },
): void {
  fire('onMessage', { url: 'https://example.com/', data, ...facts });
}

/** One native event of the library, as `fire` takes it. */
export type PageStep = [event: string, payload: PageEventPayload];

// A failed top-level load: Chromium reports onPageStarted, onReceivedError, then onPageFinished
// (AwContentsClientBridge.onReceivedError). RNCWebViewClient.onReceivedError sends a finish event
// ahead of the error and drops onPageFinished's; the error page's commit is a history update only.
export const failedLoad = (url: string, code = -2): PageStep[] => [
  ['onLoadingStart', { url, loading: true, pageStart: true }], // onPageStarted
  ['onLoadingFinish', { url, loading: false, loadFailed: true }], // onReceivedError → emitFinishEvent
  ['onLoadingError', { url, code, description: 'net::ERR_NAME_NOT_RESOLVED' }], // onReceivedError
  ['onLoadingStart', { url, loading: false, pageStart: false }], // doUpdateVisitedHistory
];

// The same, in the batches JavaScript gets them in. RNCWebViewClient.onReceivedError dispatches
// the finish and the error in one call on the UI thread; Fabric's EventQueue holds both until the
// next frame's beat, and EventQueueProcessor.flushEvents hands the whole batch to JavaScript in
// one task, with no promise callback run between its events. A time-out's error comes seconds
// after the start, so the start is a batch of its own.
export const failedLoadBatches = (url: string, code = -2): PageStep[][] => {
  const [started, finish, error, history] = failedLoad(url, code);
  return [[started!], [finish!, error!], [history!]];
};

// A page that arrives: RNCWebViewClient.onPageStarted and doUpdateVisitedHistory at commit,
// RNCWebChromeClient.onProgressChanged, then RNCWebViewClient.onPageFinished, each in its frame.
export const arrivingLoad = (url: string): PageStep[][] => [
  [
    ['onLoadingStart', { url, loading: true, pageStart: true }], // onPageStarted
    ['onLoadingStart', { url, loading: true, pageStart: false }], // doUpdateVisitedHistory
  ],
  [['onLoadingProgress', { url, progress: 0.6 }]], // onProgressChanged
  [['onLoadingFinish', { url, loading: false, loadFailed: false }]], // onPageFinished
];

/** Fires each batch, then lets the promise callbacks queued in it run, as the end of its task. */
export async function runBatches(
  batches: PageStep[][],
  afterEach: () => void = () => {},
): Promise<void> {
  for (const batch of batches) {
    for (const [event, payload] of batch) {
      fire(event, payload);
      afterEach();
    }
    await settle();
    afterEach();
  }
}
