import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { brand } from '../../config/brand';
import {
  changedHostProps,
  clearCommands,
  commitCount,
  commands,
  fire,
  type PageEventPayload,
  settle,
  startApp,
  startPage,
  webViewHost,
} from '../../test/shellHarness';

const site = 'https://example.com/';
/** The operator's accent (brand.json), as the styles give it. */
const accentCss = brand.accent.toLowerCase();

// The bar is kept out of TalkBack's reading order; these queries look at what is drawn.
const shown = { includeHiddenElements: true };

/** The bar's value in percent, or null when no bar is shown. */
function bar(): number | null {
  const found = screen.queryByTestId('page-progress', shown);
  return found === null ? null : found.props.accessibilityValue.now;
}

function progress(percent: number) {
  fire('onLoadingProgress', { url: site, progress: percent / 100, loading: percent < 100 });
}

function pressBack() {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

describe('progress bar', () => {
  it('follows the page events: empty at start, gone from 100 or on finish, back below 100', () => {
    startApp();
    expect(bar()).toBe(0);

    startPage(site);
    progress(99);
    expect(bar()).toBe(99);
    progress(100);
    expect(bar()).toBeNull();

    // A late report below 100 brings it back until the next finish.
    progress(60);
    expect(bar()).toBe(60);
    progress(40);
    fire('onLoadingFinish', { url: site, loadFailed: false });
    expect(bar()).toBeNull();

    // A new page start empties it, even after a high value.
    progress(90);
    startPage(`${site}next`);
    expect(bar()).toBe(0);
  });

  it('is drawn but kept out of TalkBack, which would read a bare percentage on every page', () => {
    startApp();
    progress(40);
    expect(bar()).toBe(40);
    expect(screen.queryAllByRole('progressbar')).toEqual([]);
    expect(screen.queryByTestId('page-progress')).toBeNull();
  });

  it('is 3 high over the top edge with a transparent track and the accent fill', () => {
    startApp();
    const flat = (style: unknown) => Object.assign({}, ...[style].flat(Infinity));
    const outer = screen.getByTestId('page-progress', shown);
    fireEvent(outer, 'layout', { nativeEvent: { layout: { width: 320, height: 3 } } });

    const track = outer.findAll((node) => typeof node.type === 'string' && node !== outer)[0]!;
    expect(flat(track.props.style)).toMatchObject({ height: 3, backgroundColor: 'transparent' });
    expect(flat(screen.getByTestId('page-progress-fill', shown).props.style)).toMatchObject({
      backgroundColor: accentCss,
    });
    // Laid over the page, not above it.
    let layer = outer.parent;
    while (layer !== null && typeof layer.type !== 'string') layer = layer.parent;
    expect(flat(layer?.props.style)).toMatchObject({
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
    });
  });
});

describe('page events reported by the web view', () => {
  // Each step is one event of the (patched) library's Android client, in the order it sends them.
  // At commit Chromium posts onPageStarted, then doUpdateVisitedHistory
  // (AwWebContentsObserver.didFinishNavigationInPrimaryMainFrame).
  type Step = [event: string, payload: PageEventPayload];
  const normalLoad: Step[] = [
    ['onLoadingProgress', { url: site, progress: 0.1 }], // onProgressChanged, before commit
    ['onLoadingStart', { url: site, loading: true, pageStart: true }], // onPageStarted
    ['onLoadingStart', { url: site, loading: true, pageStart: false }], // doUpdateVisitedHistory
    ['onLoadingProgress', { url: site, progress: 0.7 }], // onProgressChanged
    ['onLoadingProgress', { url: site, progress: 1 }], // onProgressChanged
    ['onLoadingFinish', { url: site, loading: false, loadFailed: false }], // onPageFinished
  ];
  // No onPageStarted for same-document changes. A router's pushState while the page still loads
  // comes with loading true; a fragment change also brings onPageFinished.
  const sameDocument: Step[] = [
    ['onLoadingStart', { url: `${site}app/cart`, loading: true, pageStart: false }], // pushState
    ['onLoadingStart', { url: `${site}#top`, loading: true, pageStart: false }], // fragment
    ['onLoadingFinish', { url: `${site}#top`, loading: false, loadFailed: false }], // onPageFinished, fragment
  ];
  const redirect: Step[] = [
    // shouldOverrideUrlLoading runs per hop; history is updated once, for the final address.
    ['onLoadingProgress', { url: 'https://example.com/old', progress: 0.1 }], // onProgressChanged
    ['onLoadingStart', { url: 'https://example.com/new', loading: true, pageStart: true }], // onPageStarted
    ['onLoadingStart', { url: 'https://example.com/new', loading: true, pageStart: false }], // doUpdateVisitedHistory
    ['onLoadingFinish', { url: 'https://example.com/new', loading: false, loadFailed: false }], // onPageFinished
  ];

  function run(steps: Step[]) {
    const seen: (number | null)[] = [];
    for (const [event, payload] of steps) {
      fire(event, payload);
      seen.push(bar());
    }
    return seen;
  }

  it.each([
    ['a normal load', normalLoad, [10, 0, 0, 70, null, null]],
    ['a redirect', redirect, [10, 0, 0, null]],
  ])('%s starts the page once and ends it', (_name, steps, expected) => {
    startApp();
    expect(run(steps)).toEqual(expected);
  });

  it('a same-document navigation does not reset the bar', () => {
    startApp();
    run(normalLoad);
    progress(50);
    expect(run(sameDocument)).toEqual([50, 50, null]);
  });

  it('reports progress as a whole percentage', () => {
    startApp();
    fire('onLoadingProgress', { url: site, progress: 0.456 });
    expect(bar()).toBe(46);
  });
});

describe('back', () => {
  it('steps back through the history while there is an earlier page, then leaves the app', async () => {
    const { systemUi } = startApp();
    startPage(`${site}a`, { canGoBack: true });
    clearCommands();

    pressBack();
    await settle();
    expect(commands().map(([name]) => name)).toEqual(['goBack']);
    expect(systemUi.left).toBe(0);

    startPage(site, { canGoBack: false });
    pressBack();
    await settle();
    expect(commands().map(([name]) => name)).toEqual(['goBack']);
    expect(systemUi.left).toBe(1);
  });

  it('two quick presses each act on their own answer', async () => {
    const { systemUi } = startApp();
    startPage(`${site}b`, { canGoBack: true });
    clearCommands();
    pressBack();
    pressBack();
    await settle();
    expect(commands().map(([name]) => name)).toEqual(['goBack', 'goBack']);
    expect(systemUi.left).toBe(0);
  });
  // Back while an element is full screen: src/platform/webview/fullscreen/fullscreen.test.tsx.
});

describe('the native web view', () => {
  it('is created with scripts on, the dark background and every setting in its first props', () => {
    startApp();
    const { props } = webViewHost();
    expect(props).toMatchObject({
      newSource: { uri: site },
      javaScriptEnabled: true,
      domStorageEnabled: true,
      javaScriptCanOpenWindowsAutomatically: true,
      setSupportMultipleWindows: true,
      scalesPageToFit: false,
      setBuiltInZoomControls: true,
      setDisplayZoomControls: false,
      geolocationEnabled: false,
      allowsFullscreenVideo: true,
      // RNCWebViewManagerImpl.setPaymentRequestEnabled, where WebViewFeature.PAYMENT_REQUEST.
      paymentRequestEnabled: true,
      hasOnOpenWindowEvent: true,
      messagingEnabled: true,
    });
    expect(Object.assign({}, ...[props.style].flat(Infinity))).toMatchObject({
      backgroundColor: '#080a09',
    });
  });

  it('takes no new prop and no command over a full load, composes once per event, and stays the same view', () => {
    startApp();
    const host = webViewHost();
    const before = { ...host.props };
    clearCommands();

    const commitsPerEvent: number[] = [];
    const counted = (step: () => void) => {
      const start = commitCount();
      step();
      commitsPerEvent.push(commitCount() - start);
    };
    counted(() => startPage(site));
    for (let percent = 1; percent <= 100; percent += 1) counted(() => progress(percent));
    counted(() => fire('onLoadingFinish', { url: site, loadFailed: false }));

    expect(webViewHost()).toBe(host);
    expect(changedHostProps(before)).toEqual([]);
    expect(commands()).toEqual([]);
    expect(new Set(commitsPerEvent)).toEqual(new Set([1]));
  });
});

describe('keyboard', () => {
  it('ends the page at the keyboard top edge and keeps the same web view', () => {
    startApp();
    const host = webViewHost();
    const frame = () =>
      Object.assign({}, ...[screen.getByTestId('shell-frame').props.style].flat());
    act(() => {
      DeviceEventEmitter.emit('keyboardDidShow', {
        endCoordinates: { height: 300, screenX: 0, screenY: 340, width: 320 },
      });
    });
    expect(frame().paddingBottom).toBe(300);
    // The progress bar is still at the top edge.
    expect(screen.getByTestId('page-progress', shown)).toBeTruthy();
    act(() => {
      DeviceEventEmitter.emit('keyboardDidHide', {
        endCoordinates: { height: 0, screenX: 0, screenY: 640, width: 320 },
      });
    });
    expect(frame().paddingBottom).toBeUndefined();
    expect(webViewHost()).toBe(host);
  });
});
