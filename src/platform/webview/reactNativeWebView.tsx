import { memo, type ReactElement, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import WebView, { type WebViewProps } from 'react-native-webview';
import type RNCWebView from 'react-native-webview/src/RNCWebViewNativeComponent';

import { alertConfirm } from '../confirm';
import { cssColor } from '../cssColor';
import { documentFolderStorage } from '../fileStorage';
import { toastNotice } from '../notice';
import { downloadTexts } from '../texts';
import type { WebViewEvents, WebViewController, WebViewOptions, WebViewPort } from '../webViewPort';
import { type BackStep, backStep } from './back';
import { Downloads } from './downloads/downloads';
import { HostCapture, HostCommands } from './host';
import { NavigationDecisions } from './navigation/navigationDecisions';
import { nativeTap } from './pageBridge/nativeTaps';
import { type PageMessageEvent, pageScriptPayload } from './pageBridge/pageMessages';
import { documentStartScript } from './pageBridge/pageScript';
import { newPageSecret } from './pageBridge/pageSecret';
import { PageEvents } from './navigation/pageEvents';
import { fileMessage, fileMessageLengthLimit } from './pageFiles/fileMessages';
import { PageFiles } from './pageFiles/pageFiles';
import { pageFilesScript } from './pageFiles/pageFilesScript';
import { RendererRecovery } from './rendererRecovery';
import { PageShare } from './share/pageShare';
import { shareMessageLengthLimit, shareRequest } from './share/shareData';
import { shareScript } from './share/shareScript';
import { FullscreenBack } from './fullscreen/fullscreen';
import { PopupWindows } from './windows/popups';

type WebViewEvent<T> = { nativeEvent: T };
type PageEvent = Parameters<PageEvents['onLoad']>[0];

// The page script's longest message is the longest that any of its features sends.
const pageMessageLengthLimit = Math.max(fileMessageLengthLimit, shareMessageLengthLimit);

/** One web view over react-native-webview: its settings, and the adapters of its events. */
class ReactNativeWebViewController implements WebViewController {
  private scripts = false;
  private background = '#ffffff';
  private events: WebViewEvents | undefined;
  /** What the current native view loads first, set with its other settings. */
  private source: string | undefined;
  /** Where a view goes whose renderer keeps dying: as given, else the first address asked for. */
  private startAddress: string | undefined;
  /** Bumped only when a dead renderer needs a new native view. */
  private generation = 0;
  private rendererDead = false;
  private readonly recovery = new RendererRecovery(() => this.startAddress);

  constructor(options: WebViewOptions = {}) {
    this.startAddress = options.startAddress;
  }

  private readonly host = new HostCommands();
  private readonly pageEvents = new PageEvents(() => this.events);
  private readonly navigation = new NavigationDecisions(
    () => this.events,
    (url, windowId) =>
      windowId === undefined ? this.loadAddress(url) : this.host.loadUrlInPopup(windowId, url),
    (url, tap) => this.pageFiles.saveFromPage({ url, fileName: '', mimeType: '', tap }),
    (windowId) => this.popups.stopped(windowId),
    (windowId) => this.popups.firstNavigation(windowId),
  );
  private readonly fullscreen = new FullscreenBack(() => this.host.hideCustomView());
  private readonly popups = new PopupWindows(
    () => this.events,
    () => this.host.windowBack(),
  );
  // Fresh for each app start: the page script's messages carry it, nothing else can.
  private readonly secret = newPageSecret();
  private readonly pageFiles = new PageFiles(
    (script) => this.host.injectJavaScript(script),
    documentFolderStorage(),
    toastNotice,
    alertConfirm,
  );
  private readonly share = new PageShare((script) => this.host.injectJavaScript(script));
  private readonly downloads = new Downloads(
    () => this.events,
    this.pageFiles.saveFromPage,
    alertConfirm,
  );

  private settingsVersion = 0;
  private readonly settingsListeners = new Set<() => void>();
  private element: ReactElement | undefined;
  private elementVersion = -1;
  private readonly surface: ReactElement[] = [];

  allowScripts(): void {
    this.scripts = true;
    this.settingsChanged();
  }

  setViewBackground(argb: number): void {
    this.background = cssColor(argb);
    this.settingsChanged();
  }

  installEvents(events: WebViewEvents): void {
    this.events = events;
  }

  loadAddress(uri: string): void {
    this.startAddress ??= uri;
    if (this.rendererDead) this.recreate(uri);
    // The first load goes out as the view's source, set together with every other setting.
    else if (!this.host.attached && this.source === undefined) this.source = uri;
    else this.host.loadUrl(uri);
  }

  hasHistoryBack(): Promise<boolean> {
    return Promise.resolve(this.backStep() !== 'none');
  }

  historyBack(): Promise<void> {
    const step = this.backStep();
    if (step === 'leaveFullScreen') this.fullscreen.leave();
    else if (step === 'window') this.popups.back();
    else if (step === 'history') this.host.goBack();
    return Promise.resolve();
  }

  private backStep(): BackStep {
    return backStep({
      view: this.host.attached,
      fullScreen: this.fullscreen.shown,
      window: this.popups.open,
      history: this.pageEvents.canGoBack,
    });
  }

  webViewSurface(visible: boolean): ReactElement {
    const index = visible ? 1 : 0;
    this.surface[index] ??= <WebViewSurface controller={this} visible={visible} />;
    return this.surface[index];
  }

  /** The library's web view, rebuilt only when a setting changed after the first frame. */
  webViewElement(): ReactElement {
    if (this.element === undefined || this.elementVersion !== this.settingsVersion) {
      this.elementVersion = this.settingsVersion;
      this.element = <WebView key={this.generation} {...this.props()} />;
    }
    return this.element;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.settingsListeners.add(listener);
    return () => this.settingsListeners.delete(listener);
  };

  readonly version = (): number => this.settingsVersion;

  /** A new native view with the same settings and handlers; the old one took its history along. */
  private recreate(uri: string): void {
    this.rendererDead = false;
    this.source = uri;
    this.generation += 1;
    this.pageEvents.canGoBack = false;
    // Whatever was full screen went with the old view.
    this.fullscreen.changed(false);
    this.pageFiles.pageGone();
    this.popups.reset();
    this.settingsChanged();
  }

  // RNCWebViewClient.onRenderProcessGone keeps the dead view in place: left alone it stays blank.
  private readonly onRenderProcessGone = ({
    nativeEvent,
  }: WebViewEvent<{ didCrash?: boolean }>): void => {
    const next = this.recovery.rendererGone();
    if (next !== undefined) {
      this.recreate(next);
      this.events?.rendererGone?.();
      return;
    }
    // Even the start address died before it finished: the shell's panel offers a retry, whose
    // load brings a new view.
    this.rendererDead = true;
    this.events?.loadFailed({
      mainFrame: true,
      code: 0,
      kind: 'renderer',
      description: nativeEvent.didCrash === true ? 'renderer crashed' : 'renderer killed',
    });
  };

  private readonly onLoadStart = (event: PageEvent): void => {
    if (this.popups.started(event.nativeEvent)) return;
    this.recovery.visited(event.nativeEvent.url);
    if ((event.nativeEvent as { pageStart?: boolean }).pageStart === true)
      this.pageFiles.pageGone();
    this.pageEvents.onLoadStart(event);
  };

  private readonly onLoadProgress: PageEvents['onLoadProgress'] = (event) => {
    if (!this.popups.progressed(event.nativeEvent)) this.pageEvents.onLoadProgress(event);
  };

  private readonly onLoad = (event: PageEvent): void => {
    if (this.popups.finished(event.nativeEvent)) return;
    this.recovery.finished(event.nativeEvent.url);
    this.pageEvents.onLoad(event);
  };

  private readonly onError: PageEvents['onError'] = (event) => {
    if (!this.popups.failed(event)) this.pageEvents.onError(event);
  };

  private settingsChanged(): void {
    this.settingsVersion += 1;
    this.settingsListeners.forEach((listener) => listener());
  }

  private props(): WebViewProps {
    const background = { backgroundColor: this.background };
    return {
      source: this.source === undefined ? undefined : { uri: this.source },
      style: background,
      containerStyle: background,
      javaScriptEnabled: this.scripts,
      domStorageEnabled: true,
      javaScriptCanOpenWindowsAutomatically: true,
      setSupportMultipleWindows: true,
      // Wide viewport off: pages lay out at the view's own width. Our patch of the library keeps
      // overview mode on whatever this says, so a page wider than the view is zoomed out to fit.
      scalesPageToFit: false,
      setBuiltInZoomControls: true,
      setDisplayZoomControls: false,
      geolocationEnabled: false,
      allowsFullscreenVideo: true,
      // Checkout pages find payment apps (UPI in India) through the Payment Request API, which
      // the web view keeps off unless asked; the library turns it on where the web view has it
      // (WebViewFeature.PAYMENT_REQUEST, web view 136 and later).
      paymentRequestEnabled: true,
      // Every scheme reaches the shell's own decision instead of the library's opener.
      originWhitelist: ['*'],
      injectedJavaScriptBeforeContentLoaded: documentStartScript(this.secret, [
        pageFilesScript,
        shareScript,
      ]),
      nativeConfig: {
        component: HostCapture as unknown as typeof RNCWebView,
        props: { hostRef: this.host.hostChanged },
      },
      onLoadStart: this.onLoadStart,
      onLoadProgress: this.onLoadProgress,
      onLoad: this.onLoad,
      onError: this.onError,
      onShouldStartLoadWithRequest: this.navigation.onShouldStartLoadWithRequest,
      onOpenWindow: this.navigation.onOpenWindow,
      onRenderProcessGone: this.onRenderProcessGone,
      onFileDownload: this.downloads.onFileDownload,
      // Raised by our patch of the library, so not in its published props.
      ...{ onCustomViewChange: this.fullscreen.onCustomViewChange },
      ...{ onPopupWindow: this.popups.onPopupWindow },
      // iOS only in the library as published; our patch gives Android its pull to refresh.
      pullToRefreshEnabled: true,
      // Shown by the library's own toasts (RNCWebViewModuleImpl.downloadFile and its permission
      // answer); the first is also the system download's description.
      downloadingMessage: downloadTexts.started,
      lackPermissionToDownloadMessage: downloadTexts.storageRefused,
      onMessage: this.onMessage,
    };
  }

  private readonly onMessage = ({ nativeEvent }: WebViewEvent<PageMessageEvent>): void => {
    try {
      const payload = pageScriptPayload(nativeEvent, this.secret, pageMessageLengthLimit);
      const tap = nativeTap(nativeEvent);
      const file = fileMessage(payload?.file);
      if (file !== undefined) this.pageFiles.take(file, tap);
      const share = shareRequest(payload?.share);
      if (share !== undefined) this.share.take(share, tap);
    } catch {
      // Whatever a page sends, the app goes on.
    }
  };
}

/**
 * Shows the web view, or keeps it mounted but out of layout and touch: unmounting would destroy
 * the native view with its page and history.
 */
const WebViewSurface = memo(function WebViewSurface({
  controller,
  visible,
}: {
  controller: ReactNativeWebViewController;
  visible: boolean;
}) {
  useSyncExternalStore(controller.subscribe, controller.version);
  return (
    <View
      testID="web-view-layer"
      style={visible ? StyleSheet.absoluteFill : styles.hidden}
      pointerEvents={visible ? 'auto' : 'none'}
      importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
    >
      {controller.webViewElement()}
    </View>
  );
});

const styles = StyleSheet.create({
  hidden: { display: 'none' },
});

export const reactNativeWebViewPort: WebViewPort = {
  createWebView: (options) => new ReactNativeWebViewController(options),
};
