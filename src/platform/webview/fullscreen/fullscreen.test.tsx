import { act } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import {
  clearCommands,
  commands,
  fire,
  settle,
  startApp,
  startPage,
} from '../../../../test/shellHarness';
import { javaMember, libraryFile } from '../../../../test/javac';
import { fireRaised, kotlinMain } from '../../../../test/kotlinMain';
import { nativeCommands } from '../../../../test/viewCommands';

const site = 'https://example.com/';

// RNCWebViewManagerImpl.setupWebChromeClient (allowsFullscreenVideo): onShowCustomView puts the
// element over the activity's content and then raises topCustomViewChange { shown: true };
// onHideCustomView puts the web view back, answers the CustomViewCallback and then raises
// { shown: false }. A show while one is shown is refused at once and raises nothing. The
// hideCustomView command runs that same onHideCustomView.
const shows = () => fire('onCustomViewChange', { url: site, shown: true });
const hides = () => fire('onCustomViewChange', { url: site, shown: false });

function pressBack() {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

/** What one back press sent to the native view, and whether the app left. */
async function back(systemUi: { left: number }) {
  clearCommands();
  const left = systemUi.left;
  pressBack();
  await settle();
  return { sent: commands().map(([name]) => name), left: systemUi.left > left };
}

function onPageWithHistory() {
  const started = startApp();
  startPage(`${site}video`, { canGoBack: true });
  return started;
}

describe('back while an element is full screen', () => {
  it('asks the native side to take it down, once: the next press is history again', async () => {
    const { systemUi } = onPageWithHistory();
    shows();
    expect(await back(systemUi)).toEqual({ sent: ['hideCustomView'], left: false });
    // Even before the native side confirms, and whether it ever does.
    expect(await back(systemUi)).toEqual({ sent: ['goBack'], left: false });
    hides();
    expect(await back(systemUi)).toEqual({ sent: ['goBack'], left: false });
  });

  it('is history again when the page or the video takes it down itself', async () => {
    const { systemUi } = onPageWithHistory();
    shows();
    hides();
    expect(await back(systemUi)).toEqual({ sent: ['goBack'], left: false });
  });

  it('takes down each later full screen too, and a repeated report holds no extra press', async () => {
    const { systemUi } = onPageWithHistory();
    shows();
    hides();
    shows();
    shows();
    expect(await back(systemUi)).toEqual({ sent: ['hideCustomView'], left: false });
    expect(await back(systemUi)).toEqual({ sent: ['goBack'], left: false });
  });

  // FullscreenBack takes the chrome client's event alone, and only its boolean shown.
  it.each([
    ['a string', 'true'],
    ['a number', 1],
    ['nothing', undefined],
  ])('is not entered from an event whose shown is %s', async (_, shown) => {
    const { systemUi } = onPageWithHistory();
    fire('onCustomViewChange', { url: site, shown } as unknown as { url: string });
    expect(await back(systemUi)).toEqual({ sent: ['goBack'], left: false });
  });
});

describe("the chrome client's event, as the native side raises it", () => {
  // RNCWebViewManagerImpl.raiseCustomViewChange and TopCustomViewChangeEvent as the library has
  // them, for each shown given.
  const raised = kotlinMain(
    ['TopCustomViewChangeEvent.kt'],
    [javaMember(libraryFile('RNCWebViewManagerImpl.kt'), 'private fun raiseCustomViewChange(')],
    [
      'com.facebook.react.bridge.Arguments',
      'com.facebook.react.uimanager.UIManagerHelper',
      'com.reactnativecommunity.webview.events.TopCustomViewChangeEvent',
    ],
    'for (shown in args) raiseCustomViewChange(RNCWebView(), shown == "true")',
  );

  it('is followed: back takes the element down while it is shown, and is history once it is not', async () => {
    const [shown, hidden] = raised(['true', 'false']);
    const { systemUi } = onPageWithHistory();
    fireRaised(shown!);
    expect(await back(systemUi)).toEqual({ sent: ['hideCustomView'], left: false });
    fireRaised(shown!);
    fireRaised(hidden!);
    expect(await back(systemUi)).toEqual({ sent: ['goBack'], left: false });
  });
});

describe('the command that takes full screen down, as the native side takes it', () => {
  const reached = nativeCommands();

  it("reaches the library's own hide, and the next back goes back in the page", async () => {
    const { systemUi } = onPageWithHistory();
    shows();
    clearCommands();
    pressBack();
    await settle();
    pressBack();
    await settle();
    expect(systemUi.left).toBe(0);
    expect(reached(commands())).toEqual(['manager.hideCustomView', 'webView.goBack']);
  });
});
