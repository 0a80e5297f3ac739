import { act, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import type { PendingDecision } from '../../webViewPort';
import {
  clearCommands,
  commands,
  FakeOpener,
  fire,
  mountWebView,
  navigate,
  type PageEventPayload,
  panelShown,
  settle,
  startApp,
  startPage,
} from '../../../../test/shellHarness';
import { compiledForTests, javaMember, libraryFile, standIn } from '../../../../test/javac';
import { fireRaised, kotlinMain } from '../../../../test/kotlinMain';
import { writableMapStandIns } from '../../../../test/standIns';
import { nativeCommands } from '../../../../test/viewCommands';

const site = 'https://example.com/';
const bank = 'https://acs.bank.example.net/challenge';

// PopupWindows.open (from RNCWebChromeClient.onCreateWindow, on a user's gesture and with no
// window open) adds the window over the page in the page's wrapper and raises topPopupWindow
// { windowId, open: true } before it hands the window to the opener (WebViewTransport). Its
// close (window.close() → onCloseWindow, back past its first page, its renderer's
// onRenderProcessGone) raises { windowId, open: false }.
const opens = (windowId = 1) => fire('onPopupWindow', { url: '', windowId, open: true } as Payload);
const closes = (windowId = 1) =>
  fire('onPopupWindow', { url: '', windowId, open: false } as Payload);

type Payload = PageEventPayload & { windowId?: number; open?: boolean };

// The window's own RNCWebViewClient and RNCWebChromeClient build their events like the page's
// (createWebViewEvent, onProgressChanged), to the page's wrapper's tag; RNCWebView.putWindowId
// adds the window's id. A document arriving: onPageStarted and doUpdateVisitedHistory at commit,
// onProgressChanged, then onPageFinished.
function popupPage(url: string, windowId = 1) {
  fire('onLoadingStart', {
    url,
    loading: true,
    pageStart: true,
    canGoBack: true,
    windowId,
  } as Payload);
  fire('onLoadingStart', {
    url,
    loading: true,
    pageStart: false,
    canGoBack: true,
    windowId,
  } as Payload);
}
const popupProgress = (percent: number, windowId = 1) =>
  fire('onLoadingProgress', { url: bank, progress: percent / 100, windowId } as Payload);
const popupFinish = (windowId = 1) =>
  fire('onLoadingFinish', { url: bank, canGoBack: true, windowId, loadFailed: false } as Payload);

/**
 * The window's navigation: its RNCWebViewClient.shouldOverrideUrlLoading, with its windowId; a
 * tapped link unless `hasGesture` says otherwise.
 */
const navigateInPopup = (url: string, windowId = 1, hasGesture = true) =>
  navigate(url, { isTopFrame: true, hasGesture, windowId } as { isTopFrame: boolean });

const shown = { includeHiddenElements: true };
function bar(): number | null {
  return screen.queryByTestId('page-progress', shown)?.props.accessibilityValue.now ?? null;
}

async function pressBack() {
  clearCommands();
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
  await settle();
  return commands().map(([name]) => name);
}

function pageWithHistory() {
  const started = startApp();
  startPage(`${site}checkout`, { canGoBack: true });
  fire('onLoadingFinish', { url: `${site}checkout`, canGoBack: true, loadFailed: false });
  return started;
}

describe('a pop-up window over the page', () => {
  it('keeps the page underneath: no load of the page, and back goes to the window first', async () => {
    const { systemUi } = pageWithHistory();
    clearCommands();
    opens();
    expect(navigateInPopup(bank)).toBe(true);
    popupPage(bank);
    popupFinish();
    // Nothing was loaded in the page's place.
    expect(commands()).toEqual([]);

    // The window's history is the native side's to resolve (goBack in it, or close it).
    expect(await pressBack()).toEqual(['windowBack']);
    expect(await pressBack()).toEqual(['windowBack']);
    closes();
    expect(await pressBack()).toEqual(['goBack']);
    expect(systemUi.left).toBe(0);
  });

  // PopupWindows shows the window's element through the page's chrome client
  // (RNCWebViewManagerImpl's onShowCustomView), which raises the page's onCustomViewChange.
  it('back takes down the full screen of an element in the window before it goes back in the window', async () => {
    pageWithHistory();
    opens();
    popupPage(bank);
    fire('onCustomViewChange', { shown: true } as unknown as Payload);
    expect(await pressBack()).toEqual(['hideCustomView']);
    fire('onCustomViewChange', { shown: false } as unknown as Payload);
    expect(await pressBack()).toEqual(['windowBack']);
  });

  // The page's full screen covers the whole activity, the window in the page's wrapper too.
  it('back takes down a full screen shown before the window opened, then goes to the window', async () => {
    pageWithHistory();
    fire('onCustomViewChange', { shown: true } as unknown as Payload);
    opens();
    popupPage(bank);
    expect(await pressBack()).toEqual(['hideCustomView']);
    expect(await pressBack()).toEqual(['windowBack']);
  });

  // The window's events say canGoBack true: none of it is the page's history.
  it('leaves the app on back once the window closed over a page without history', async () => {
    const { systemUi } = startApp();
    startPage(site);
    opens();
    popupPage(bank);
    expect(await pressBack()).toEqual(['windowBack']);
    closes();
    expect(await pressBack()).toEqual([]);
    expect(systemUi.left).toBe(1);
  });

  it('the progress bar follows the window, and shows the page again when it closes', () => {
    startApp();
    startPage(site);
    fire('onLoadingProgress', { url: site, progress: 0.7 });
    expect(bar()).toBe(70);
    opens();
    popupPage(bank);
    expect(bar()).toBe(0);
    popupProgress(40);
    expect(bar()).toBe(40);
    // The page's own steps wait while the window is on top.
    fire('onLoadingProgress', { url: site, progress: 0.8 });
    expect(bar()).toBe(40);
    popupFinish();
    expect(bar()).toBeNull();
    closes();
    expect(bar()).toBe(80);
  });

  it("a failed load in the window stays in it: no panel, no library error view, the page's panel kept", async () => {
    startApp();
    startPage(site);
    fire('onLoadingFinish', { url: site, loadFailed: false });
    opens();
    popupPage(bank);
    // RNCWebViewClient.onReceivedError of the window: a finish, then the error, in one call.
    popupFinish();
    const prevented = fire('onLoadingError', {
      url: bank,
      code: -2,
      description: 'net::ERR_NAME_NOT_RESOLVED',
      windowId: 1,
    } as Payload);
    await settle();
    expect(prevented).toBe(true);
    expect(panelShown()).toBe(false);
    expect(screen.queryByText('Error loading page')).toBeNull();

    // The page's own connection failure shows the panel; the window's next page leaves it up.
    fire('onLoadingStart', { url: `${site}next`, loading: true, pageStart: true });
    fire('onLoadingFinish', { url: `${site}next`, loadFailed: false });
    fire('onLoadingError', {
      url: `${site}next`,
      code: -2,
      description: 'net::ERR_NAME_NOT_RESOLVED',
    });
    await settle();
    expect(panelShown()).toBe(true);
    popupPage(bank);
    popupFinish();
    await settle();
    expect(panelShown()).toBe(true);
  });

  it("events of a closed window are dropped, and its close does not end the next one's", async () => {
    startApp();
    startPage(site);
    opens(1);
    closes(1);
    opens(2);
    popupProgress(30, 1);
    expect(bar()).toBe(0);
    closes(1);
    expect(await pressBack()).toEqual(['windowBack']);
  });

  it('leaves back to the rest of the app once the web view it belongs to is gone', async () => {
    const controller = mountWebView({});
    opens();
    screen.unmount();
    clearCommands();
    expect(await controller.hasHistoryBack()).toBe(false);
    expect(commands()).toEqual([]);
  });

  it("is forgotten when the page's renderer dies and a new view takes its place", async () => {
    startApp();
    startPage(site);
    fire('onLoadingFinish', { url: site, loadFailed: false });
    opens();
    // RNCWebViewClient.onRenderProcessGone of the page; the dropped view takes its window along
    // (RNCWebView.cleanupCallbacksAndDestroy → PopupWindows.pageGone), telling nobody.
    fire('onRenderProcessGone', { url: site, didCrash: true });
    expect(await pressBack()).not.toContain('windowBack');
  });
});

describe("the window's navigations", () => {
  // Through the library's Android path, as the page's: the lock is answered within the call.
  it.each([
    ['https://example.com/account', true, []],
    [bank, true, []],
    ['https://wa.me/15551234567', false, ['https://wa.me/15551234567']],
    ['tel:+15550100', false, ['tel:+15550100']],
    ['upi://pay?pa=shop@bank&am=10', false, ['upi://pay?pa=shop@bank&am=10']],
  ])('%s: loads in the window %s, handed off %j', async (url, stays, handedOff) => {
    const opener = new FakeOpener();
    startApp({ opener });
    startPage(site);
    opens();
    popupPage(bank);
    clearCommands();
    expect(navigateInPopup(url)).toBe(stays);
    await settle();
    expect(opener.received).toEqual(handedOff);
    // Nothing loads in the page; the native side keeps a window that showed a page.
    expect(commands()).toEqual(stays ? [] : [['closeEmptyWindow', [1]]]);
  });

  // A share button's window.open('https://wa.me/…'): the window's first navigation goes to
  // another app. Whether the window showed a page is the native side's to tell
  // (PopupWindows.closeIfEmpty, run with javac in popupWindows.test.ts): it is asked once the
  // navigation was handed off, whatever came in the window.
  it('asks the native side to close an empty window once its navigation was handed off', async () => {
    const opener = new FakeOpener();
    opener.answer = 'manual';
    startApp({ opener });
    startPage(site);
    opens(1);
    clearCommands();
    expect(navigateInPopup('https://wa.me/15551234567', 1)).toBe(false);
    await settle();
    expect(commands()).toEqual([]);
    opener.pending[0]!.settle(true);
    await settle();
    expect(commands()).toEqual([['closeEmptyWindow', [1]]]);
    closes(1);

    opens(2);
    popupPage(bank, 2);
    clearCommands();
    expect(navigateInPopup('tel:+15550100', 2)).toBe(false);
    opener.pending[1]!.settle(true);
    await settle();
    expect(commands()).toEqual([['closeEmptyWindow', [2]]]);
  });

  // A script in the window, once its page has shown, sends it on by itself: no tap, no app.
  it.each([
    ['https://wa.me/15551234567', true],
    ['upi://pay?pa=shop@bank&am=10', false],
  ])('%s without a tap, after its page, starts no app (loads: %s)', async (url, stays) => {
    const opener = new FakeOpener();
    startApp({ opener });
    startPage(site);
    opens();
    navigateInPopup(bank);
    popupPage(bank);
    clearCommands();
    expect(navigateInPopup(url, 1, false)).toBe(stays);
    await settle();
    expect(opener.received).toEqual([]);
  });

  it('a late go-ahead loads in that window, never in the page', async () => {
    let settleLate: (answer: 'navigate') => void = () => {};
    const late: PendingDecision = new Promise((resolve) => {
      settleLate = resolve;
    });
    mountWebView({ navigationRequested: () => late });
    opens(7);
    clearCommands();
    expect(navigateInPopup(bank, 7)).toBe(false);
    settleLate('navigate');
    await settle();
    expect(commands()).toEqual([['loadUrlInPopup', [7, bank]]]);
  });
});

// popupWindows.test.ts gives the events of the whole native PopupWindows to popups.ts; here
// they reach the app the way React Native routes them, by the event's name.
describe('the window event, as the native side raises it', () => {
  // PopupWindows.emit and TopPopupWindowEvent as the library has them, for the page's view in
  // the wrapper of tag 41 (PopupWindows.wrapperOf finds it through the view's parents).
  const raised = kotlinMain(
    ['TopPopupWindowEvent.kt'],
    [],
    [],
    'for (arg in args) PopupEvents().raise(arg.substringBefore(":").toInt(), arg.endsWith(":open"))',
    {
      'com/reactnativecommunity/webview/PopupEvents.java': `package com.reactnativecommunity.webview;
import com.facebook.react.bridge.Arguments;
import com.facebook.react.bridge.WritableMap;
import com.facebook.react.uimanager.UIManagerHelper;
import com.facebook.react.uimanager.events.EventDispatcher;
import com.reactnativecommunity.webview.events.TopPopupWindowEvent;
public class PopupEvents {
  private final RNCWebView page = new RNCWebView();
  private static RNCWebViewWrapper wrapperOf(RNCWebView view) { return new RNCWebViewWrapper(); }
  ${javaMember(libraryFile('PopupWindows.java'), 'private void emit(')}
  public void raise(int windowId, boolean open) { emit(windowId, open); }
}`,
    },
  );

  it('is followed: back goes to the open window, and to the page once it closed', async () => {
    const [opened, closed] = raised(['4:open', '4:closed']);
    pageWithHistory();
    fireRaised(opened!);
    popupPage(bank, 4);
    expect(await pressBack()).toEqual(['windowBack']);
    fireRaised(closed!);
    expect(await pressBack()).toEqual(['goBack']);
  });
});

describe("the window's page events, marked where the native side builds them", () => {
  // RNCWebView.putWindowId as the library has it: the window's clients call it on each event
  // they build (chromeClient.test.ts shows onProgressChanged's); a page's view has window 0.
  const marked = compiledForTests(() => ({
    ...writableMapStandIns,
    ...standIn(
      'com.reactnativecommunity.webview.RNCWebView',
      `import com.facebook.react.bridge.WritableMap;
public class RNCWebView {
  protected int windowId = 0;
  ${javaMember(libraryFile('RNCWebView.java'), 'void putWindowId(')}
  public static void main(String[] args) {
    for (String id : args) {
      RNCWebView view = new RNCWebView();
      view.windowId = Integer.parseInt(id);
      WritableMap event = com.facebook.react.bridge.Arguments.createMap();
      view.putWindowId(event);
      System.out.println(event);
    }
  }
}`,
    ),
  }));
  /** The fields putWindowId adds for each view's window id, as JavaScript gets them. */
  const fields = (...ids: number[]) =>
    marked('com.reactnativecommunity.webview.RNCWebView', ids.map(String)).map((line) =>
      Object.fromEntries(
        line
          .slice(1, -1)
          .split(', ')
          .filter((entry) => entry !== '')
          .map((entry) => entry.split('=') as [string, string])
          .map(([key, value]) => [key, Number(value)]),
      ),
    );

  it("go to the window's progress, and the page's to the page", () => {
    const [inWindow, inPage] = fields(3, 0);
    startApp();
    startPage(site);
    opens(3);
    popupPage(bank, 3);
    fire('onLoadingProgress', { url: bank, progress: 0.4, ...inWindow });
    expect(bar()).toBe(40);
    fire('onLoadingProgress', { url: site, progress: 0.8, ...inPage });
    expect(bar()).toBe(40);
    closes(3);
    expect(bar()).toBe(80);
  });
});

describe("the window's commands, as the native side takes them", () => {
  const reached = nativeCommands();

  it('back steps the window, and once it closed, the page', async () => {
    pageWithHistory();
    opens(3);
    popupPage(bank, 3);
    await pressBack();
    const sent = commands();
    closes(3);
    await pressBack();
    expect(reached([...sent, ...commands()])).toEqual(['popups.back', 'webView.goBack']);
  });

  it('a late go-ahead loads in the window it was decided for', async () => {
    let settleLate: (answer: 'navigate') => void = () => {};
    const late: PendingDecision = new Promise((resolve) => {
      settleLate = resolve;
    });
    mountWebView({ navigationRequested: () => late });
    opens(7);
    clearCommands();
    navigateInPopup(bank, 7);
    settleLate('navigate');
    await settle();
    expect(reached(commands())).toEqual([`popups.loadUrl 7 ${bank}`]);
  });

  it('a window left for another app is closed by the native side, if it showed nothing', async () => {
    startApp({ opener: new FakeOpener() });
    startPage(site);
    opens(4);
    clearCommands();
    navigateInPopup('tel:+15550100', 4);
    await settle();
    expect(reached(commands())).toEqual(['popups.closeIfEmpty 4']);
  });
});
